/*
 * Fetches the plain form of one masked value on request and keeps it in component state until it
 * is reset. Each reset raises an epoch number, and an answer changes the state only if the epoch
 * it started under is still current. The state is not tied to the target, so switching to another
 * player in the same mounted component needs a reset.
 */
import { useCallback, useState } from 'react';
import { log } from '../../../../contract/log';
import { plainValue, useKitEnvironment, type RevealRequest, type ToastApi } from '../../kit';

const logger = log.for('player-dialogs');

export interface HeaderRevealSpec {
  fields: string[];
  permission: string;
  /** `plain` fields read, first present wins. */
  plainOrder: string[];
  /** False: no loading state and no in-flight mark, so every click while masked asks again. */
  guarded?: boolean;
}

export interface HeaderReveal {
  plain: string | undefined;
  out: boolean;
  reveal: () => void;
  reset: () => void;
}

/** Reveals one masked value of one player (a dialog's header or one item of the portrait). */
export function useHeaderReveal(target: { dbName: string; id: number | string }, spec: HeaderRevealSpec, toast: ToastApi): HeaderReveal {
  const env = useKitEnvironment();
  const [state, setState] = useState<{ plain?: string; out: boolean; epoch: number }>({ out: false, epoch: 0 });
  const guarded = spec.guarded ?? true;
  // A value already shown is not asked for again. The in-flight check applies only to guarded
  // specs.
  const reveal = useCallback(() => {
    if (state.plain !== undefined || (guarded && state.out)) return;
    // Taken before the request leaves: if it starts in epoch 0 and a reset makes it 1, the late
    // answer finds 0 !== 1 and leaves the state alone.
    const epoch = state.epoch;
    if (guarded) setState((s) => ({ ...s, out: true }));
    const request: RevealRequest = { dbName: target.dbName, scene: 'tab_user', targetId: target.id, fields: spec.fields, permission: spec.permission };
    env.api
      .revealSensitiveApi(request)
      .then((res) => {
        if (res.code !== 0) {
          toast.error(res.msg);
          return;
        }
        const value = plainValue((res.data as { plain?: unknown } | null)?.plain, spec.plainOrder);
        // An answer without a usable value keeps the mask, and a later click can ask again.
        if (value !== undefined) setState((s) => (s.epoch === epoch ? { ...s, plain: value } : s));
      })
      .catch((err: unknown) => logger.error('reveal request failed', err))
      .finally(() => setState((s) => (s.epoch === epoch ? { ...s, out: false } : s)));
  }, [state, guarded, target.dbName, target.id, spec, env, toast]);
  // Raising the epoch, rather than returning it to 0, is what makes older requests recognisable.
  const reset = useCallback(() => setState((s) => ({ out: false, epoch: s.epoch + 1 })), []);
  return { plain: state.plain, out: state.out, reveal, reset };
}
