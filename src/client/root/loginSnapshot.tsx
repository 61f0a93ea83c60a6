import { renderToString } from 'react-dom/server';
import { UNSAFE_createMemoryHistory } from 'react-router';
import { createMemoryBridge } from '../../platform/shell/page/pageBridge';
import { createMemoryStorage } from '../core/page/memoryStorage';
import { createPageEnvironment } from '../core/page/pageEnvironment';
import { MainPage } from './startMainPage';
import { AUTO_LOGIN_KEY } from '../login/loginFlows';

export { SNAPSHOT_LOCK } from './snapshotLock';

/** The stored choice the snapshot's one user-dependent mark (the automatic-login box) follows. */
export const SNAPSHOT_CHOICE_KEY = AUTO_LOGIN_KEY;

export interface LoginSnapshotOptions {
  versionName: string;
  /** Whether the window's storage has automatic login chosen. */
  autoLogin: boolean;
}

/**
 * The main page's markup at the login route as a window first draws it, made without a window at
 * build time: the main window shows it before its scripts have run, and the page then takes it
 * over (hydrates it) as its own first draw. The stored names are not in it; the live page fills
 * them in as it always has, just after its first draw.
 */
export function renderLoginSnapshot({ versionName, autoLogin }: LoginSnapshotOptions): string {
  const env = createPageEnvironment({
    bridge: createMemoryBridge({ settings: { versionName } }),
    localStorage: createMemoryStorage(autoLogin ? { [AUTO_LOGIN_KEY]: 'true' } : {}),
    sessionStorage: createMemoryStorage(),
    history: UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }),
  });
  return renderToString(<MainPage env={env} />);
}
