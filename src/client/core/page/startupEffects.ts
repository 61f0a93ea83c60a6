import type { PageEnvironment } from './pageEnvironment';
import { log } from '../../../contract/log';

const logger = log.for('startup');

/** Session key that keeps each window from asking for an update check twice. */
export const UPDATE_CHECKED_KEY = 'oa-update-checked';
/** "false" while the composer holds text; the conversation list then ignores switching. */
export const IN_CHAT_LIST_KEY = 'inchatlist';

type StartupEnv = Pick<PageEnvironment, 'host' | 'localStorage' | 'sessionStorage' | 'monitor' | 'services' | 'saveHistory'>;

/** The root's start-up work, in order; the listeners stay for the page's life. */
export function runStartupEffects(env: StartupEnv, openUpdateNotice: () => void): void {
  const { host } = env;
  env.localStorage.setItem(IN_CHAT_LIST_KEY, 'true');
  env.services.callWindowReplies?.();
  // The write leaves at once; the host ends the process shortly after hearing how it went. The
  // window is hidden by then, so the host is the one to tell the user of a save that was not kept.
  host.onSaveHistory(() => {
    void env.saveHistory().then(
      (notKept) => host.historySaved(notKept),
      (err: unknown) => {
        logger.error('history save before closing:', err);
        host.historySaved((err instanceof Error && err.message) || 'the history save failed');
      },
    );
  });
  env.monitor?.report('init');
  host.onUpdateAvailable(() => openUpdateNotice());
  if (!env.sessionStorage.getItem(UPDATE_CHECKED_KEY)) {
    env.sessionStorage.setItem(UPDATE_CHECKED_KEY, '1');
    host.checkForUpdate();
  }
}

/** Runs the start-up work once per page, however often the root is drawn or mounted. */
export function runStartupEffectsOnce(env: StartupEnv & Pick<PageEnvironment, 'once'>, openUpdateNotice: () => void): void {
  env.once('startup effects', () => runStartupEffects(env, openUpdateNotice));
}

/** The messaging SDK starts in the main window only, once there is an application id. */
export function startMessaging(env: Pick<PageEnvironment, 'host' | 'services' | 'history'>, sdkappId: string): void {
  if (!sdkappId || env.host.windowId !== 1) return;
  env.services.imBootstrap?.(env.history, true);
}
