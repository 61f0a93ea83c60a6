import { useMemo } from 'react';
import type { UpdateDeps } from '../update/updateDeps';
import { messageapi } from './messageapi';
import type { PageEnvironment } from './pageEnvironment';

/** The window's own objects as the update screens take them. */
export function useUpdateDeps(env: PageEnvironment): UpdateDeps {
  return useMemo(
    () => ({
      bridge: env.bridge(),
      updatedPcEXE: (request) => env.api.updatedPcEXE(request),
      toastError: (text) => void messageapi.open({ type: 'error', content: text }),
      version: env.config.versionName,
      minimizeWindow: env.windowActions.minimizeWindow,
      toggleMaximizeWindow: env.windowActions.toggleMaximizeWindow,
      hideToTray: env.windowActions.hideToTray,
    }),
    [env],
  );
}
