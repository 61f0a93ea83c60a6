/*
 * Carries a list page's traffic with the back end: it builds request bodies from the state, sends
 * them, and turns the answers into reducer actions. The state itself lives in the store passed in,
 * and the callbacks read it through `current()` when they run, so they need not be rebuilt when a
 * filter or page changes. A refresh goes through `query`, which asks the guard and then `send`; a
 * caller that has already asked the guard may call `send` directly. Queries and game loads carry
 * rising tickets, because answers can arrive in another order than their requests left. A mount
 * effect starts the opening loads.
 */
import { useCallback, useEffect, useMemo } from 'react';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { log } from '../../../contract/log';
import { sendAsOf, wholeRanges, type FilterDecl } from './filterDecl';
import type { KitEnvironment } from './KitEnvironment';
import { OWN_MESSAGE, unansweredText, type UnansweredRule } from './unanswered';
import type { ListPageAction, ListPageState } from './listPageReducer';
import { backEndsOf, firstPerName, gamesOf, platformsOf, replyData, rowsOf } from './listReply';
import { buildExportRequest, buildListRequest, buildWhere, chosenBackEnds, chosenPlatformIds, type BodyForm, type QueryParts } from './listRequest';
import { pagerCounts, type PagerForm } from './pager';
import type { ListPreset } from './presets';
import { runExport } from './runExport';
import { rowIdentity } from './selection';
import type { AnyListRequest, ApiOp, KitRow, ToastApi, WhereRecord } from './types';
import type { GamesDecl, ListDeclaration } from './useListPage';
import { createReveal } from './useReveal';

const logger = log.for('list-kit');

/** What the engine settled from a declaration and its preset. */
export interface ListSetup<Row extends KitRow> {
  decl: ListDeclaration<Row>;
  preset: ListPreset;
  body: BodyForm;
  pagerForm: PagerForm;
  /**
   * True when the declaration leaves it out, so a list without this setting is guarded.
   */
  needsBackEnd: boolean;
  /** null: the list has no game filter or asks for no games. */
  gamesDecl: GamesDecl | null;
  idField: string;
  /**
   * null when the declaration has no `rowKey` and the preset keys by neither `id` nor the record's
   * `idField`.
   */
  rowKey: ((row: KitRow, index: number) => string | number) | null;
  toast: ToastApi;
  revealToast: ToastApi;
  /** The page's texts for action answers without `msg`, where the preset uses them. */
  fallback: { success: string; error: string } | undefined;
}

/**
 * `current` must show the effect of a `dispatch` as soon as it returns, before React renders; the
 * ticket checks and the one-change-per-row rule below depend on it.
 */
export interface ListStore<Row extends KitRow> {
  dispatch: (action: ListPageAction<Row>) => void;
  current: () => ListPageState<Row>;
}

const gameFields = (filters: ReadonlyArray<FilterDecl>): string[] => filters.flatMap((f) => (f.kind === 'game' ? [f.field] : []));

/** A query after a change: `keepSelection` leaves the selection as it was (the rule empties it). */
export type QueryOptions = { keepSelection?: boolean; quiet?: boolean };

/** What a list loads when it opens: its back ends, its platforms, its games once, its first query. */
export type OpeningLoad = 'backEnds' | 'platforms' | 'games' | 'query';
/**
 * Must hold every `OpeningLoad`: loads a page does not name are taken from here, so one absent
 * here would run only where a page names it.
 */
const OPENING: ReadonlyArray<OpeningLoad> = ['backEnds', 'platforms', 'games', 'query'];

/** A request that got no answer: the failure's own message where the page shows it, else the plain text. */
const ownMessageWhen = (ownMessage: boolean): UnansweredRule | undefined => (ownMessage ? OWN_MESSAGE : undefined);

/** The body the list sends for the bar as it stands now. */
function queryParts<Row extends KitRow>(setup: ListSetup<Row>, state: ListPageState<Row>, page: number, pageSize: number): QueryParts {
  const { decl, preset } = setup;
  // Both `buildWhere` and the page's `toWhere` get these values, not the raw ones from the state.
  const values = wholeRanges(decl.filters, state.values);
  let where: WhereRecord = buildWhere(values, { onlyFilled: preset.onlyFilled, sendAs: sendAsOf(decl.filters), fixed: decl.fixedWhere });
  // Runs last and its result replaces `where`, so a page can also change or drop what `fixedWhere`
  // put in.
  if (decl.toWhere) where = decl.toWhere(where, values);
  return {
    where,
    backEnds: chosenBackEnds(state.backEnds),
    platformIds: chosenPlatformIds(state.platforms, state.platformList),
    page,
    pageSize,
  };
}

/**
 * The list's conversations with the back end: queries, game and option loads, export, cell
 * changes and reveals. Each reads the state as it stands when it runs and hands its answers to the reducer.
 */
export function useListPageEffects<Row extends KitRow>(setup: ListSetup<Row>, env: KitEnvironment, { dispatch, current }: ListStore<Row>) {
  const { decl, preset, body, pagerForm, needsBackEnd, gamesDecl, toast, rowKey } = setup;

  // Returns true when the request must not go out, and has then already shown the toast, so
  // callers simply return.
  const guardRefuses = useCallback((ownText?: string): boolean => {
    if (!needsBackEnd) return false;
    const state = current();
    // Lists whose body is of the platform kind are guarded by the chosen platforms, the others by
    // back ends. Undefined and an empty array both count as nothing chosen.
    const chosen = body.kind === 'platform' ? state.platforms : state.backEnds;
    if (chosen && chosen.length > 0) return false;
    const text = ownText ?? preset.guard.text;
    // the seconds belong to the query's guard text; an export's own text keeps the toast's time
    const seconds = ownText === undefined ? decl.guardSeconds : undefined;
    if (preset.guard.kind === 'warning') toast.warning(text, seconds);
    else toast.error(text, seconds);
    return true;
  }, [needsBackEnd, current, body.kind, decl.guardSeconds, preset.guard, toast]);

  const currentRequest = useCallback(() => {
    const state = current();
    // `fixedBody` is spread last, so its fields win over built ones of the same name; `send` and
    // `exportList` do the same.
    return { ...buildListRequest(body, queryParts(setup, state, state.page, state.pageSize)), ...decl.fixedBody } as AnyListRequest;
  }, [current, body, setup, decl.fixedBody]);

  const readCounts = decl.counts;
  const loadingCapMs = decl.loadingCapMs;
  /** A query the guard has let through. */
  const send = useCallback(
    async (page: number, pageSize: number, opts: QueryOptions = {}) => {
      // With ticket 4 still out, a second query takes 5; when 4 answers, `newest()` compares 4
      // with 5 and the answer is dropped.
      const ticket = current().queryTicket + 1;
      dispatch({ type: 'queryBegun', ticket, page, pageSize, keepSelection: opts.keepSelection, quiet: opts.quiet });
      // The timer is not cancelled when the answer comes first, so this action can arrive after
      // the query is over; its ticket tells the reducer which query it means.
      if (loadingCapMs !== undefined) setTimeout(() => dispatch({ type: 'queryEnded', ticket }), loadingCapMs);
      // The state is read again after `queryBegun`, while page and size come from the arguments,
      // so the body asks for exactly the page this call was given.
      const request = { ...buildListRequest(body, queryParts(setup, current(), page, pageSize)), ...decl.fixedBody } as AnyListRequest;
      const newest = () => current().queryTicket === ticket;
      let res: ApiResponse<unknown>;
      try {
        res = await (decl.list as ApiOp<AnyListRequest>)(request);
      } catch (err) {
        logger.error('list request failed', err);
        // An overtaken query fails without a toast, since the user is already waiting for a later
        // one.
        if (newest()) toast.error(unansweredText(err, ownMessageWhen(preset.unanswered === 'ownMessage')));
        dispatch({ type: 'queryEnded', ticket });
        return;
      }
      // Covers refusals as well as rows: an overtaken answer neither shows its message nor touches
      // the table.
      if (!newest()) return;
      if (res.code !== 0) {
        // With neither a `msg` nor a preset fallback the refusal stays silent, but loading still
        // ends.
        const text = res.msg || preset.listFallback;
        if (text) toast.error(text);
        dispatch({ type: 'queryEnded', ticket });
        return;
      }
      const data = replyData(res.data);
      // If page 7 was asked for and the answer says `page: 3`, 3 is handed on; a missing page, or
      // one sent as the string "3", leaves the requested 7.
      const answered = preset.pageFromAnswer
        ? { page: typeof data.page === 'number' ? data.page : page, pageSize: typeof data.pageSize === 'number' ? data.pageSize : pageSize }
        : undefined;
      const rows = rowsOf(res.data, rowKey) as Row[];
      const shapeRows = decl.shapeRows;
      dispatch({ type: 'queryAnswered', ticket, rows: shapeRows ? shapeRows(rows, data) : rows, counts: readCounts ? readCounts(data) : pagerCounts(pagerForm, data), data, page: answered });
    },
    [current, dispatch, body, setup, decl.list, decl.shapeRows, decl.fixedBody, readCounts, loadingCapMs, preset, toast, rowKey, pagerForm],
  );

  const query = useCallback(
    async (page: number, pageSize: number, opts: QueryOptions = {}) => {
      // Asked before `send`, so a refused query takes no ticket and leaves a query already out as
      // the newest.
      if (guardRefuses()) return;
      await send(page, pageSize, opts);
    },
    [guardRefuses, send],
  );

  const refresh = useCallback(
    (opts: QueryOptions = {}) => {
      const { page, pageSize } = current();
      void query(page, pageSize, opts);
    },
    [current, query],
  );

  const loadGames = useCallback(
    (request: Record<string, unknown>) => {
      // Nothing is sent, and no ticket taken, for lists without game options.
      if (!gamesDecl) return;
      const op = gamesDecl.op ?? env.api.gameListApi;
      const ticket = current().gameTicket + 1;
      dispatch({ type: 'gameLoadBegun', ticket });
      // The declared `where` replaces any `where` already in the request; the two are not merged.
      op(gamesDecl.where ? { ...request, where: gamesDecl.where } : request)
        .then((res) => {
          if (res.code !== 0) {
            if (gamesDecl.refusalShown && res.msg) toast.error(res.msg);
            return;
          }
          const list = gamesDecl.read ? gamesDecl.read(res.data) : gamesOf(res.data, gamesDecl.by);
          // The ticket goes along so the reducer can tell an overtaken load from the newest. A
          // refused or failed load dispatches nothing here.
          dispatch({ type: 'gamesLoaded', ticket, games: gamesDecl.all ? list : firstPerName(list) });
        })
        .catch((err: unknown) => logger.error('game list request failed', err));
    },
    [gamesDecl, env, current, dispatch, toast],
  );

  const setBackEnds = useCallback(
    (value: ReadonlyArray<string | number> | undefined) => {
      // Undefined is kept apart from an empty choice in the state, though the guard treats both
      // alike.
      const keys = value === undefined ? undefined : chosenBackEnds(value);
      const empties = gamesDecl !== null && preset.games === 'clearThenReloadWhenChosen';
      dispatch({ type: 'backEndsChosen', backEnds: keys, emptyGames: empties ? { fields: gameFields(decl.filters) } : undefined });
      if (!gamesDecl) return;
      // This preset reloads even when nothing is chosen, with an empty `dbName`. The other branch
      // asks only for a real choice: two chosen back ends empty the games and load for both, while
      // an empty choice only empties them.
      if (preset.games === 'reloadKeepChoice') loadGames({ dbName: keys ?? [] });
      else if (empties && keys && keys.length) loadGames({ dbName: keys });
    },
    [gamesDecl, preset.games, dispatch, decl.filters, loadGames],
  );

  const setPlatforms = useCallback(
    (value: ReadonlyArray<string | number> | undefined) => {
      // Copied, so the state does not share an array the caller may still change.
      const platforms = value === undefined ? undefined : [...value];
      const policy = decl.filters.find((f) => f.kind === 'platform')?.gamesOnChange ?? 'clear';
      // Under `clearWhenEmptied`, choosing platform 3 keeps the game choice and removing the last
      // platform clears it. Without a declared policy, every change clears it.
      const empties = policy === 'clear' || (policy === 'clearWhenEmptied' && !platforms?.length);
      dispatch({ type: 'platformsChosen', platforms, gameFields: empties ? gameFields(decl.filters) : [] });
    },
    [dispatch, decl.filters],
  );

  // Opening: the back ends (or platforms), the games once where the preset loads them so, and the
  // first query of lists that need no back end, in the page's order where it names one.
  useEffect(() => {
    const loads: Record<OpeningLoad, () => void> = {
      backEnds: () => {
        if (!decl.loadBackEnds && !decl.filters.some((f) => f.kind === 'backEnd')) return;
        env.api
          .dbListApi()
          .then((res) => res.code === 0 && dispatch({ type: 'backEndListLoaded', list: backEndsOf(res.data) }))
          .catch((err: unknown) => logger.error('back-end list request failed', err));
      },
      platforms: () => {
        if (!decl.filters.some((f) => f.kind === 'platform')) return;
        env.api
          .platformListApi()
          .then((res) => res.code === 0 && dispatch({ type: 'platformListLoaded', list: platformsOf(res.data) }))
          .catch((err: unknown) => logger.error('platform list request failed', err));
      },
      games: () => {
        if (preset.games === 'loadOnce') loadGames(gamesDecl?.onceBody ?? {});
      },
      query: () => {
        if (decl.queryOnOpen && !needsBackEnd) refresh();
      },
    };
    const named = decl.openingOrder ?? [];
    // Named loads go first, then the rest in the kit's order: `['query']` gives query, backEnds,
    // platforms, games. The loads are started in this order but not awaited, so their answers may
    // come in any order.
    for (const load of [...named, ...OPENING.filter((l) => !named.includes(l))]) loads[load]();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- opening runs once per mount
  }, []);

  const { toExportWhere, exportGuardText } = decl;
  const exportList = useCallback(() => {
    if (!decl.exportOp) return;
    // Without an export text of its own this passes undefined, and the guard falls back to the
    // query's text and seconds.
    if (guardRefuses(exportGuardText)) return;
    const op = (decl.exportOp === 'list' ? decl.list : decl.exportOp) as ApiOp<AnyListRequest>;
    const state = current();
    const parts = queryParts(setup, state, state.page, state.pageSize);
    // Receives `where` after `toWhere` has shaped it, so an export that renames filters must start
    // from the list's names. `parts` is built anew for each export, so replacing its `where` does
    // not reach the state.
    if (toExportWhere) parts.where = toExportWhere(parts.where, wholeRanges(decl.filters, state.values));
    const request = { ...buildExportRequest(decl.exportBody ?? body, parts), ...decl.fixedBody } as AnyListRequest;
    void runExport({
      send: () => op(request),
      toast,
      download: env.download,
      setBusy: (busy) => dispatch({ type: 'exportBusy', busy }),
      holdMs: preset.exportHoldMs,
      failureHoldMs: decl.exportFailureHoldMs,
      fallback: preset.exportFallback,
    });
  }, [decl.exportFailureHoldMs, decl.exportOp, decl.exportBody, decl.fixedBody, decl.filters, exportGuardText, toExportWhere, decl.list, guardRefuses, current, body, setup, toast, env, dispatch, preset.exportHoldMs, preset.exportFallback]);

  // A switch or select in a row acts at once; while a row's change is out that row sends
  // nothing more, other rows go at once.
  const cellAction = useCallback(
    async (row: Row, send: () => Promise<ApiResponse<unknown>>, opts: QueryOptions = {}) => {
      const key = rowIdentity(row, setup.idField);
      // The check and the `cellSent` below run without an await between them, so a second click
      // before the next render already finds the key and sends nothing.
      if (current().cellsOut.includes(key)) return;
      dispatch({ type: 'cellSent', key });
      let res: ApiResponse<unknown>;
      try {
        res = await send();
      } catch (err) {
        logger.error('cell change request failed', err);
        // The row is released on failure too; otherwise its key would stay in `cellsOut` and the
        // row would refuse further changes.
        dispatch({ type: 'cellAnswered', key });
        toast.error(unansweredText(err, ownMessageWhen(setup.fallback !== undefined)));
        return;
      }
      dispatch({ type: 'cellAnswered', key });
      if (res.code === 0) {
        toast.success(res.msg || setup.fallback?.success || '');
        // Only an accepted change queries again; after a refusal the rows stay as they are.
        refresh(opts);
      } else toast.error(res.msg || setup.fallback?.error || '');
    },
    [setup.idField, setup.fallback, current, dispatch, toast, refresh],
  );

  // Takes a function rather than rows, so the update is applied to the rows the reducer holds at
  // that moment.
  const setRows = useCallback((update: (rows: Row[]) => Row[]) => dispatch({ type: 'rowsUpdated', update }), [dispatch]);
  // Reads through `current` instead of taking the reveals as a dependency, so the `reveal` object
  // below is not rebuilt each time a reveal changes.
  const readReveals = useCallback(() => current().reveals, [current]);
  const reveal = useMemo(
    () => createReveal({ spec: decl.masked, op: env.api.revealSensitiveApi, toast: setup.revealToast, read: readReveals, dispatch, setRows }),
    [decl.masked, env, setup.revealToast, readReveals, dispatch, setRows],
  );

  // Keeps the same object until a member changes, so callers can depend on it without running
  // again on every render.
  return useMemo(
    () => ({ guardRefuses, currentRequest, send, query, refresh, setBackEnds, setPlatforms, exportList, cellAction, setRows, reveal }),
    [guardRefuses, currentRequest, send, query, refresh, setBackEnds, setPlatforms, exportList, cellAction, setRows, reveal],
  );
}

