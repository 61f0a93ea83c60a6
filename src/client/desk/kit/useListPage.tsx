import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { message } from 'antd';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPressGuard } from './pressGuard';
import { useConfirmBox, type Confirm } from './ConfirmBox';
import { initialFilters, sendAsOf, type FilterDecl } from './filterDecl';
import { GENERATIONS, type Generation, type GenerationTraits, type ToastSource } from './generations';
import { useKitEnvironment } from './KitEnvironment';
import { backEndsOf, firstPerName, gamesOf, platformsOf, replyData, rowsOf } from './listReply';
import {
  buildExportRequest,
  buildListRequest,
  buildWhere,
  chosenBackEnds,
  chosenPlatformIds,
  WHERE_BODY,
  type BodyForm,
  type QueryParts,
} from './listRequest';
import { FIRST_PAGE_SIZE, pagerCaption, pagerCounts, type PagerForm } from './pager';
import { runExport } from './runExport';
import { EMPTY_SELECTION, selectionOf, type Selection } from './selection';
import type {
  AnyListRequest,
  ApiOp,
  BackEndEntry,
  CloseReason,
  FilterRecord,
  FilterValue,
  GameOption,
  IssuePlatform,
  KitRow,
  ListReply,
  ToastApi,
  WhereRecord,
} from './types';
import { useBatchAction, type ActionSpec } from './useBatchAction';
import { useReveal, type Reveal, type RevealSpec } from './useReveal';
import { rowActionsColumn, type RowAction, type RowActionsColumn } from './RowActions';
import type { ColumnType } from 'antd/es/table';

export type { ActionSpec } from './useBatchAction';
import { pickToast } from './pickToast';
import { createLatestOnly } from './latestOnly';

/** Where a list's game options come from. */
export interface GamesDecl {
  /** Another operation than `gameListApi` (the joint-operation pages have their own). */
  op?: ApiOp;
  /** Extra `where` sent with every game load (`noInterflow`, `group_relation_game_id`). */
  where?: WhereRecord;
  /** Offer every row of the answer instead of the first per name. */
  all?: boolean;
  /** Read `relation_game_id`/`relation_game_name` instead of `id`/`game_name`. */
  by?: 'game' | 'relation';
  /** Body of the single load of the platform variant. */
  onceBody?: Record<string, unknown>;
  /** The page reads its own option shape. */
  read?: (data: unknown) => GameOption[];
}

/** What a list declares; everything else the kit does. */
export interface ListDeclaration<Row extends KitRow = KitRow> {
  generation?: Generation;
  /** The list operation. */
  list: ApiOp<never>;
  /** The export operation, or `'list'` when the list operation also exports. */
  exportOp?: ApiOp<never> | 'list';
  body?: BodyForm;
  filters: FilterDecl[];
  /** Fields sent with every query whatever the bar holds. */
  fixedWhere?: WhereRecord;
  /** The page's own shaping of `where` after the kit built it. */
  toWhere?: (where: WhereRecord, values: FilterRecord) => WhereRecord;
  /** False for lists that need no back end chosen. */
  needsBackEnd?: boolean;
  /** Where "搜索" queries: page 1 (the rule) or the page shown. */
  searchPage?: 'first' | 'keep';
  /** Query when the list opens (only lists that need no back end). */
  queryOnOpen?: boolean;
  pager?: PagerForm;
  pageSize?: number;
  rowKey?: (row: Row, index: number) => string | number;
  /** Field that, with `dbName`, identifies a row for selection. */
  idField?: string;
  masked?: RevealSpec<Row>;
  games?: GamesDecl | false;
  /** Page changes are refused until a query has succeeded. */
  firstSearchRule?: boolean;
  /** Overrides of the generation's texts and toasts. */
  guardText?: string;
  toasts?: ToastSource;
  revealToasts?: ToastSource;
  /** Second-generation pages warn with their own text. */
  batchEmpty?: { kind: 'error' | 'warning'; text: string };
  /** Reset form: the page's texts for action answers without `msg`. */
  fallback?: { success: string; error: string };
  /** Load the back ends on opening even without a selector (for the dialogs' flat list). */
  loadBackEnds?: boolean;
}

export interface OpenDialog<Row> {
  name: string;
  row?: Row;
}

export interface ListKit<Row extends KitRow = KitRow> {
  traits: GenerationTraits;
  generation: Generation;
  idField: string;
  filters: FilterDecl[];
  values: FilterRecord;
  setFilter: (field: string, value: FilterValue) => void;
  setFilters: (values: FilterRecord) => void;
  backEnds: string[] | undefined;
  setBackEnds: (value: ReadonlyArray<string | number> | undefined) => void;
  backEndList: BackEndEntry[];
  platforms: Array<string | number> | undefined;
  setPlatforms: (value: ReadonlyArray<string | number> | undefined) => void;
  platformList: IssuePlatform[];
  games: GameOption[];
  rows: Row[];
  setRows: (update: (rows: Row[]) => Row[]) => void;
  loading: boolean;
  exportBusy: boolean;
  page: number;
  pageSize: number;
  itemCount: number;
  total: number;
  caption: string;
  /** The last successful answer's data; null before the first. */
  summary: ListReply | null;
  selection: Selection<Row>;
  select: (rows: Row[]) => void;
  clearSelection: () => void;
  search: () => void;
  clear: () => void;
  changePage: (page: number, pageSize: number) => void;
  refresh: () => void;
  exportList: () => void;
  reveal: Reveal<Row>;
  toast: ToastApi;
  confirm: Confirm;
  dialog: OpenDialog<Row> | null;
  openDialog: (name: string, row?: Row) => void;
  /** Closes the open dialog; "submit" (or `always`) clears the selection and queries again. */
  closeDialog: (reason?: CloseReason, refresh?: 'submit' | 'always' | 'never') => void;
  /** A row's or the toolbar's confirmed action on given rows. */
  act: (rows: Row[], spec: ActionSpec<Row>) => Promise<void>;
  /** A batch action on the selected rows. */
  batch: (spec: ActionSpec<Row>) => Promise<void>;
  /** A switch or select in a row that sets one field at once. */
  cellAction: (send: () => Promise<ApiResponse<unknown>>) => Promise<void>;
  busyAction: boolean;
  /** The "操作" column: `kit.rowActions([{ label: '编辑', dialog: 'edit' }, { label: '删除', confirm, send }])`. */
  rowActions: (actions: ReadonlyArray<RowAction<Row>>, column?: RowActionsColumn<Row>) => ColumnType<Row>;
  /** Render once in the page: toast and confirm holders. */
  holders: ReactNode;
  /** Builds the body the list would send now. */
  currentRequest: () => AnyListRequest;
}

const gameFields = (filters: ReadonlyArray<FilterDecl>): string[] =>
  filters.flatMap((f) => (f.kind === 'game' ? [f.field] : []));

export function useListPage<Row extends KitRow = KitRow>(decl: ListDeclaration<Row>): ListKit<Row> {
  const env = useKitEnvironment();
  const generation = decl.generation ?? 'first';
  const traits = GENERATIONS[generation];
  const body = decl.body ?? (generation === 'platform' ? ({ kind: 'platform' } as const) : WHERE_BODY);
  const pagerForm = decl.pager ?? traits.pager;
  const needsBackEnd = decl.needsBackEnd ?? true;
  const hasGameFilter = decl.filters.some((f) => f.kind === 'game');
  const gamesDecl: GamesDecl | null = decl.games === false || !hasGameFilter ? null : (decl.games ?? {});
  const idField = decl.idField ?? 'id';
  // The platform variant keys its rows by id, else by position.
  const rowKey =
    (decl.rowKey as ((row: KitRow, index: number) => string | number) | undefined) ??
    (generation === 'platform' ? (row: KitRow, index: number) => (row.id ?? index) as string | number : null);

  const [own, ownHolder] = message.useMessage();
  const toast = pickToast(decl.toasts ?? traits.toasts, env.toast, own);
  const revealToast = pickToast(decl.revealToasts ?? 'own', env.toast, own);
  const [confirm, confirmHolder] = useConfirmBox();

  const [values, setValues] = useState<FilterRecord>(() => initialFilters(decl.filters));
  const [backEnds, setBackEndsState] = useState<string[] | undefined>(undefined);
  const [platforms, setPlatformsState] = useState<Array<string | number> | undefined>(undefined);
  const [backEndList, setBackEndList] = useState<BackEndEntry[]>([]);
  const [platformList, setPlatformList] = useState<IssuePlatform[]>([]);
  const [games, setGames] = useState<GameOption[]>([]);
  const [rows, setRowsState] = useState<Row[]>([]);
  const [loading, setLoading] = useState(false);
  const [exportBusy, setExportBusy] = useState(false);
  const [pageState, setPageState] = useState({ page: 1, pageSize: decl.pageSize ?? FIRST_PAGE_SIZE });
  const [counts, setCounts] = useState({ itemCount: 0, total: 0 });
  const [summary, setSummary] = useState<ListReply | null>(null);
  const [selection, setSelection] = useState<Selection<Row>>(EMPTY_SELECTION);
  const [dialog, setDialog] = useState<OpenDialog<Row> | null>(null);

  // Queries read the bar as it stands now, not as it stood at the last render.
  const latest = useRef({ values, backEnds, platforms, platformList, selection, page: pageState });
  latest.current = { ...latest.current, values, backEnds, platforms, platformList, selection };
  const searched = useRef(false);
  // Only the newest answer is shown: an older one arriving late would put another page's rows
  // under the pager, or another back end's games in the game filter.
  const [queries] = useState(createLatestOnly);
  const [gameLoads] = useState(createLatestOnly);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setRows = useCallback((update: (rows: Row[]) => Row[]) => setRowsState((r) => update(r)), []);
  const reveal = useReveal<Row>(decl.masked, setRows, revealToast);

  const guardRefuses = useCallback((): boolean => {
    if (!needsBackEnd) return false;
    const chosen = body.kind === 'platform' ? latest.current.platforms : latest.current.backEnds;
    if (chosen && chosen.length > 0) return false;
    const text = decl.guardText ?? traits.guard.text;
    if (traits.guard.kind === 'warning') toast.warning(text);
    else toast.error(text);
    return true;
  }, [needsBackEnd, body.kind, decl.guardText, traits.guard, toast]);

  const parts = useCallback(
    (page: number, pageSize: number): QueryParts => {
      const cur = latest.current;
      let where = buildWhere(cur.values, {
        onlyFilled: traits.onlyFilled,
        sendAs: sendAsOf(decl.filters),
        fixed: decl.fixedWhere,
      });
      if (decl.toWhere) where = decl.toWhere(where, cur.values);
      return {
        where,
        backEnds: chosenBackEnds(cur.backEnds),
        platformIds: chosenPlatformIds(cur.platforms, cur.platformList),
        page,
        pageSize,
      };
    },
    [traits.onlyFilled, decl.filters, decl.fixedWhere, decl.toWhere],
  );

  const currentRequest = useCallback(
    () => buildListRequest(body, parts(latest.current.page.page, latest.current.page.pageSize)),
    [body, parts],
  );

  const query = useCallback(
    async (page: number, pageSize: number) => {
      if (guardRefuses()) return;
      latest.current.page = { page, pageSize };
      setPageState({ page, pageSize });
      setSelection(EMPTY_SELECTION);
      setLoading(true);
      const request = buildListRequest(body, parts(page, pageSize));
      const newest = queries.begin();
      try {
        const res = await (decl.list as ApiOp<AnyListRequest>)(request);
        if (!newest()) return;
        if (res.code === 0) {
          const data = replyData(res.data);
          setRowsState(rowsOf(res.data, rowKey) as Row[]);
          setCounts(pagerCounts(pagerForm, data));
          setSummary(data);
          searched.current = true;
          if (generation === 'resetForm') {
            const p = { page: typeof data.page === 'number' ? data.page : page, pageSize: typeof data.pageSize === 'number' ? data.pageSize : pageSize };
            latest.current.page = p;
            setPageState(p);
          }
        } else {
          const text = res.msg || traits.listFallback;
          if (text) toast.error(text);
        }
      } catch (err) {
        console.error('请求出错：', err);
        if (newest() && generation === 'resetForm') toast.error((err instanceof Error && err.message) || '请求失败');
      } finally {
        if (newest()) setLoading(false);
      }
    },
    [guardRefuses, body, parts, decl.list, rowKey, pagerForm, generation, traits.listFallback, toast, queries],
  );

  const refresh = useCallback(() => void query(latest.current.page.page, latest.current.page.pageSize), [query]);

  const search = useCallback(() => {
    if (decl.masked) {
      reveal.forget();
      setRowsState([]);
    }
    const { page, pageSize } = latest.current.page;
    void query(decl.searchPage === 'keep' ? page : 1, pageSize);
  }, [decl.masked, decl.searchPage, reveal, query]);

  const changePage = useCallback(
    (page: number, pageSize: number) => {
      if (decl.firstSearchRule && !searched.current) {
        toast.info('请先点击搜索后再翻页');
        return;
      }
      void query(page, pageSize);
    },
    [decl.firstSearchRule, toast, query],
  );

  const clear = useCallback(() => {
    const fresh = initialFilters(decl.filters);
    setValues(fresh);
    latest.current.values = fresh;
    setBackEndsState(undefined);
    latest.current.backEnds = undefined;
    setPlatformsState(undefined);
    latest.current.platforms = undefined;
    if (generation === 'resetForm') {
      const p = { page: 1, pageSize: latest.current.page.pageSize };
      latest.current.page = p;
      setPageState(p);
      setRowsState([]);
      setSelection(EMPTY_SELECTION);
      setCounts({ itemCount: 0, total: 0 });
      setSummary(null);
      searched.current = false;
    }
  }, [decl.filters, generation]);

  const setFilter = useCallback((field: string, value: FilterValue) => {
    setValues((v) => {
      const next = { ...v, [field]: value };
      latest.current.values = next;
      return next;
    });
  }, []);

  const setFilters = useCallback((more: FilterRecord) => {
    setValues((v) => {
      const next = { ...v, ...more };
      latest.current.values = next;
      return next;
    });
  }, []);

  const loadGames = useCallback(
    (request: Record<string, unknown>) => {
      if (!gamesDecl) return;
      const op = gamesDecl.op ?? env.api.gameListApi;
      const newest = gameLoads.begin();
      op(gamesDecl.where ? { ...request, where: gamesDecl.where } : request)
        .then((res) => {
          if (res.code !== 0 || !newest()) return;
          const list = gamesDecl.read ? gamesDecl.read(res.data) : gamesOf(res.data, gamesDecl.by);
          setGames(gamesDecl.all ? list : firstPerName(list));
        })
        .catch((err: unknown) => console.error('请求出错：', err));
    },
    [env, decl.games, hasGameFilter],
  );

  const emptyGameChoice = useCallback(() => {
    const fields = gameFields(decl.filters);
    if (fields.length) setFilters(Object.fromEntries(fields.map((f) => [f, undefined])));
  }, [decl.filters, setFilters]);

  const setBackEnds = useCallback(
    (value: ReadonlyArray<string | number> | undefined) => {
      const keys = value === undefined ? undefined : chosenBackEnds(value);
      latest.current.backEnds = keys;
      setBackEndsState(keys);
      if (!gamesDecl) return;
      if (traits.games === 'reloadKeepChoice') loadGames({ dbName: keys ?? [] });
      else if (traits.games === 'clearThenReloadWhenChosen') {
        setGames([]);
        emptyGameChoice();
        if (keys && keys.length) loadGames({ dbName: keys });
        // No back end left: a load still out must not fill the emptied list.
        else gameLoads.begin();
      }
    },
    [traits.games, loadGames, emptyGameChoice, decl.games, hasGameFilter, gameLoads],
  );

  const setPlatforms = useCallback(
    (value: ReadonlyArray<string | number> | undefined) => {
      const next = value === undefined ? undefined : [...value];
      latest.current.platforms = next;
      setPlatformsState(next);
      emptyGameChoice();
    },
    [emptyGameChoice],
  );

  // Opening: the back ends (or platforms) and, on the platform variant, the games once.
  useEffect(() => {
    const wantsBackEnds = decl.loadBackEnds || decl.filters.some((f) => f.kind === 'backEnd');
    const wantsPlatforms = decl.filters.some((f) => f.kind === 'platform');
    if (wantsBackEnds) {
      env.api
        .dbListApi()
        .then((res) => res.code === 0 && alive.current && setBackEndList(backEndsOf(res.data)))
        .catch((err: unknown) => console.error('请求出错：', err));
    }
    if (wantsPlatforms) {
      env.api
        .platformListApi()
        .then((res) => {
          if (res.code !== 0 || !alive.current) return;
          const list = platformsOf(res.data);
          latest.current.platformList = list;
          setPlatformList(list);
        })
        .catch((err: unknown) => console.error('请求出错：', err));
    }
    if (traits.games === 'loadOnce') loadGames(gamesDecl?.onceBody ?? {});
    if (decl.queryOnOpen && !needsBackEnd) refresh();
    // Opening runs once per mount.
  }, []);

  const exportList = useCallback(() => {
    if (!decl.exportOp) return;
    if (guardRefuses()) return;
    const op = (decl.exportOp === 'list' ? decl.list : decl.exportOp) as ApiOp<AnyListRequest>;
    const request = buildExportRequest(body, parts(latest.current.page.page, latest.current.page.pageSize));
    void runExport({
      send: () => op(request),
      toast,
      download: env.download,
      setBusy: (b) => alive.current && setExportBusy(b),
      holdMs: traits.exportHoldMs,
      fallback: traits.exportFallback,
    });
  }, [decl.exportOp, decl.list, guardRefuses, body, parts, toast, env, traits.exportHoldMs, traits.exportFallback]);

  const select = useCallback((picked: Row[]) => setSelection(selectionOf(picked, idField)), [idField]);
  const clearSelection = useCallback(() => setSelection(EMPTY_SELECTION), []);

  const openDialog = useCallback((name: string, row?: Row) => setDialog({ name, row }), []);
  const closeDialog = useCallback(
    (reason: CloseReason = 'cancel', when: 'submit' | 'always' | 'never' = 'submit') => {
      setDialog(null);
      if (when === 'always' || (when === 'submit' && reason === 'submit')) {
        setSelection(EMPTY_SELECTION);
        refresh();
      }
    },
    [refresh],
  );

  const fallback = generation === 'resetForm' ? decl.fallback : undefined;
  const actions = useBatchAction<Row>({ toast, confirm, onDone: refresh, empty: decl.batchEmpty, fallback });
  const batch = useCallback((spec: ActionSpec<Row>) => actions.batch(latest.current.selection.rows, spec), [actions]);

  // Row switches and selects act at once: one of them out at a time, so a second flick sends nothing.
  const cellGuard = useMemo(() => createPressGuard({ holdAfterAnswerMs: 0, holdOnSuccess: false }), []);
  const cellAction = useCallback(
    async (send: () => Promise<ApiResponse<unknown>>) => {
      let transportError: unknown;
      const res = await cellGuard.run(() =>
        send().catch((err: unknown) => {
          transportError = err ?? new Error('请求失败');
          throw err;
        }),
      );
      if (!res) {
        if (transportError && fallback) toast.error((transportError instanceof Error && transportError.message) || '请求失败');
        return;
      }
      if (res.code === 0) {
        toast.success(res.msg || fallback?.success || '');
        refresh();
      } else toast.error(res.msg || fallback?.error || '');
    },
    [cellGuard, toast, refresh, fallback],
  );

  const act = actions.act;
  const rowActions = useCallback(
    (list: ReadonlyArray<RowAction<Row>>, column?: RowActionsColumn<Row>) => rowActionsColumn({ openDialog, act }, list, column),
    [openDialog, act],
  );

  return {
    traits,
    generation,
    idField,
    filters: decl.filters,
    values,
    setFilter,
    setFilters,
    backEnds,
    setBackEnds,
    backEndList,
    platforms,
    setPlatforms,
    platformList,
    games,
    rows,
    setRows,
    loading,
    exportBusy,
    page: pageState.page,
    pageSize: pageState.pageSize,
    itemCount: counts.itemCount,
    total: counts.total,
    caption: pagerCaption(pagerForm, counts.total),
    summary,
    selection,
    select,
    clearSelection,
    search,
    clear,
    changePage,
    refresh,
    exportList,
    reveal,
    toast,
    confirm,
    dialog,
    openDialog,
    closeDialog,
    act,
    batch,
    cellAction,
    busyAction: actions.busy,
    rowActions,
    holders: (
      <>
        {ownHolder}
        {confirmHolder}
      </>
    ),
    currentRequest,
  };
}
