import { useCallback, useRef, useState } from 'react';
import { useKitEnvironment } from './KitEnvironment';
import { applyPlain, mayReveal, plainValue, revealKey, type RevealGuard } from './reveal';
import type { ApiOp, KitRow, RevealRequest, ToastApi } from './types';
import { log } from '../../../contract/log';

const logger = log.for('list-kit');

/** How one page reveals its masked values. */
export interface RevealSpec<Row extends KitRow = KitRow> {
  /** Builds the request for a row (scene, fields, permission are the page's). */
  request: (row: Row) => RevealRequest;
  /** The row field the plain value goes into. */
  target: string;
  /** Which `plain` fields are read, first present wins. */
  plainOrder?: string[];
  /** One reveal per page at a time, or one per row. */
  guard?: RevealGuard;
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

/**
 * Reveals masked values one row at a time. `setRows` is the rows' updater so the answer is
 * written into the rows as they then are.
 */
export function useReveal<Row extends KitRow>(
  spec: RevealSpec<Row> | undefined,
  setRows: (update: (rows: Row[]) => Row[]) => void,
  toast: ToastApi,
): Reveal<Row> {
  const env = useKitEnvironment();
  const inFlight = useRef(new Set<string>());
  // Answers of a reveal forgotten by a new search must not land in the new rows.
  const epoch = useRef(0);
  const [, redraw] = useState(0);
  const idField = spec?.idField ?? 'id';

  const setFlight = (key: string, on: boolean) => {
    if (on) inFlight.current.add(key);
    else inFlight.current.delete(key);
    redraw((n) => n + 1);
  };

  const reveal = useCallback(
    (row: Row) => {
      if (!spec || !mayReveal(row, inFlight.current, spec.guard ?? 'page', idField)) return;
      const key = revealKey(row, idField);
      const mine = epoch.current;
      setFlight(key, true);
      const op = spec.op ?? env.api.revealSensitiveApi;
      op(spec.request(row))
        .then((res) => {
          if (mine !== epoch.current) return;
          if (res.code !== 0) {
            toast.error(res.msg);
            return;
          }
          const plain = (res.data as { plain?: unknown } | null)?.plain;
          const value = plainValue(plain, spec.plainOrder ?? ['account', 'user_account']);
          if (value !== undefined) setRows((rows) => applyPlain(rows, key, spec.target, value, idField));
        })
        .catch((err: unknown) => logger.error('reveal request failed', err))
        .finally(() => {
          if (mine === epoch.current) setFlight(key, false);
        });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [spec, env, toast, setRows, idField],
  );

  const isRevealing = useCallback((row: Row) => inFlight.current.has(revealKey(row, idField)), [idField]);

  const forget = useCallback(() => {
    epoch.current += 1;
    inFlight.current.clear();
    redraw((n) => n + 1);
  }, []);

  return { reveal, isRevealing, forget, linkText: spec?.linkText ?? '--' };
}
