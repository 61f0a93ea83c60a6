/*
 * Adapts a window's environment to the interface the update screens take.
 */
import { useMemo } from 'react';
import type { UpdateDeps } from '../update/updateDeps';
import type { PageEnvironment } from './pageEnvironment';

/** The window's own objects as the update screens take them. */
export function useUpdateDeps(env: PageEnvironment): UpdateDeps {
  // Keeps one object until `env` changes, so effects that depend on it don't run again on each
  // render.
  return useMemo(
    () => ({
      host: env.host,
      updatedPcEXE: (request) => env.api.updatedPcEXE(request),
      toastError: (text) => void env.toast.open({ type: 'error', content: text }),
      version: env.config.versionName,
      minimizeWindow: env.host.minimizeWindow,
      toggleMaximizeWindow: env.host.toggleMaximizeWindow,
      hideToTray: env.host.hideToTray,
    }),
    [env],
  );
}
