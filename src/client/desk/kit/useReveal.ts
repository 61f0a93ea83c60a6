import { useMemo } from 'react';
import { log } from '../../../contract/log';
import { useKitEnvironment } from './KitEnvironment';
import { applyPlain, mayReveal, plainValue, revealKey, NO_REVEALS, revealReducer, type RevealAction, type RevealGuard, type RevealState } from './reveal';
import type { ApiOp, KitRow, RevealRequest, ToastApi } from './types';
import { useCurrentReducer } from './useCurrentReducer';

const logger = log.for('list-kit');

/** How one page reveals its masked values. */
export interface RevealSpec<Row extends KitRow = KitRow> {
  /** Builds the request for a row (scene, fields, permission are the page's). */
  request: (row: Row) => RevealRequest;
  /** The row field the plain value goes into. */
  target: string;
  /** Which `plain` fields are read, first present wins. */
  plainOrder?: string[];
  /** One reveal per page at a time, one per row, or none kept (no in-flight mark, no loading link). */
  guard?: RevealGuard;
  /** Which rows the answer for `clicked` fills; absent: those of the same back end and id. */
  sameRecord?: (row: Row, clicked: Row) => boolean;
  /** Text of the reveal link. */
  linkText?: string;
  /** The id field of the row's key (`ID` on the gift records). */
  idField?: string;
  /** Another operation than `revealSensitiveApi`. */
  op?: ApiOp<RevealRequest>;
}

export interface Reveal<Row extends KitRow> {
  reveal: (row: Row) => void;
  isRevealing: (row: Row) => boolean;
  /** Forget the reveals in flight (a new search). */
  forget: () => void;
  linkText: string;
}

export interface Revealer<Row extends KitRow> {
  spec: RevealSpec<Row> | undefined;
  op: ApiOp<RevealRequest>;
  toast: ToastApi;
  read: () => RevealState;
  dispatch: (action: RevealAction) => void;
  /** The rows' updater, so the answer is written into the rows as they then are. */
  setRows: (update: (rows: Row[]) => Row[]) => void;
}

/** Reveals masked values one row at a time over a reveal state held by the caller. */
export function createReveal<Row extends KitRow>({ spec, op, toast, read, dispatch, setRows }: Revealer<Row>): Reveal<Row> {
  const idField = spec?.idField ?? 'id';
  return {
    reveal(row) {
      if (!spec || !mayReveal(row, new Set(read().out), spec.guard ?? 'page', idField)) return;
      const key = revealKey(row, idField);
      const { epoch } = read();
      const marked = spec.guard !== 'none';
      if (marked) dispatch({ type: 'revealSent', key });
      const matches = spec.sameRecord ? (r: Row) => spec.sameRecord!(r, row) : (r: Row) => revealKey(r, idField) === key;
      (spec.op ?? op)(spec.request(row))
        .then((res) => {
          if (epoch !== read().epoch) return;
          if (res.code !== 0) {
            toast.error(res.msg);
            return;
          }
          const plain = (res.data as { plain?: unknown } | null)?.plain;
          const value = plainValue(plain, spec.plainOrder ?? ['account', 'user_account']);
          if (value !== undefined) setRows((rows) => applyPlain(rows, matches, spec.target, value));
        })
        .catch((err: unknown) => logger.error('reveal request failed', err))
        .finally(() => marked && dispatch({ type: 'revealEnded', key, epoch }));
    },
    isRevealing: (row) => spec?.guard !== 'none' && read().out.includes(revealKey(row, idField)),
    forget: () => dispatch({ type: 'revealsForgotten' }),
    linkText: spec?.linkText ?? '--',
  };
}

/** Reveals for a page that keeps its rows itself (the list engine holds its reveals in its own state). */
export function useReveal<Row extends KitRow>(
  spec: RevealSpec<Row> | undefined,
  setRows: (update: (rows: Row[]) => Row[]) => void,
  toast: ToastApi,
): Reveal<Row> {
  const env = useKitEnvironment();
  const [state, dispatch, read] = useCurrentReducer(revealReducer, () => NO_REVEALS);
  const reveal = useMemo(
    () => createReveal({ spec, op: env.api.revealSensitiveApi, toast, read, dispatch, setRows }),
    [spec, env, toast, read, dispatch, setRows],
  );
  // A new object per reveal state, so cells showing `isRevealing` redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the reveal state is what makes the cells redraw
  return useMemo(() => ({ ...reveal }), [reveal, state]);
}
