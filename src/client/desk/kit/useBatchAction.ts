import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import type { Confirm, ConfirmOptions } from './ConfirmBox';
import { createPressGuard } from './pressGuard';
import { sayingUnanswered } from './unanswered';
import type { ToastApi } from './types';

export interface ActionSpec<Row> {
  /** The question; absent: the action goes at once. */
  confirm?: ConfirmOptions;
  send: (rows: Row[]) => Promise<ApiResponse<unknown>>;
  /** The list queries again and the selection stays (a row's own change that is not a batch). */
  keepSelection?: boolean;
  /** This action's texts for answers without `msg` and failed transports, over the page's. */
  fallback?: { success: string; error: string };
  /** How long its answer's toast stays, where the page names it. */
  toastSeconds?: number;
}

export interface BatchOptions {
  toast: ToastApi;
  confirm: Confirm;
  /** Runs after a success (the selection ends unless kept, and the list queries again). */
  onDone: (opts: { keepSelection?: boolean }) => void;
  /** What a batch with nothing selected says. */
  empty?: { kind: 'error' | 'warning'; text: string };
  /** Texts for answers without `msg` and failed transports (reset form); absent: `msg` alone. */
  fallback?: { success: string; error: string };
}

/**
 * Confirmed and batch actions: nothing selected says so, the box asks first, one request at a
 * time (a second press while one is out is ignored), success toasts and reloads.
 */
export function useBatchAction<Row>({ toast, confirm, onDone, empty, fallback }: BatchOptions) {
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const guard = useMemo(
    () => createPressGuard({ holdAfterAnswerMs: 0, holdOnSuccess: false, onChange: (b) => alive.current && setBusy(b) }),
    [],
  );

  const act = useCallback(
    async (targets: Row[], spec: ActionSpec<Row>) => {
      if (guard.busy) return;
      const texts = spec.fallback ?? fallback;
      if (spec.confirm && !(await confirm(spec.confirm))) return;
      const rule = texts ? { ownMessage: true as const, otherwise: spec.fallback?.error ?? '请求失败' } : undefined;
      const res = await guard.run(() => sayingUnanswered(spec.send(targets), toast, rule, spec.toastSeconds));
      if (!res) return;
      if (res.code === 0) {
        toast.success(res.msg || texts?.success || '', spec.toastSeconds);
        onDone({ keepSelection: spec.keepSelection });
      } else {
        toast.error(res.msg || texts?.error || '', spec.toastSeconds);
      }
    },
    [guard, confirm, toast, onDone, fallback],
  );

  const batch = useCallback(
    async (selected: Row[], spec: ActionSpec<Row>) => {
      if (selected.length === 0) {
        const e = empty ?? { kind: 'error', text: '至少选择一项' };
        if (e.kind === 'warning') toast.warning(e.text);
        else toast.error(e.text);
        return;
      }
      await act(selected, spec);
    },
    [empty, toast, act],
  );

  return { act, batch, busy };
}
