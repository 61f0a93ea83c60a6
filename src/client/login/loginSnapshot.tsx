import { renderToString } from 'react-dom/server';
import { UNSAFE_createMemoryHistory } from 'react-router';
import { createMemoryBridge } from '../../platform/shell/page/pageBridge';
import { createMemoryStorage } from '../core/page/memoryStorage';
import { createPageEnvironment } from '../core/page/pageEnvironment';
import { PageProviders } from '../root/startPage';
import { LoginPage } from './LoginPage';
import { AUTO_LOGIN_KEY } from './loginFlows';

/** The stored choice the snapshot's one user-dependent mark (the automatic-login box) follows. */
export const SNAPSHOT_CHOICE_KEY = AUTO_LOGIN_KEY;

export interface LoginSnapshotOptions {
  versionName: string;
  /** Whether the window's storage has automatic login chosen. */
  autoLogin: boolean;
}

/**
 * The login page's markup as a window first draws it, made without a window at build time:
 * the main window shows it until its scripts have drawn the live page over it. The stored names
 * are not in it; the live page fills them in as it always has, just after its first draw.
 */
export function renderLoginSnapshot({ versionName, autoLogin }: LoginSnapshotOptions): string {
  const env = createPageEnvironment({
    bridge: createMemoryBridge({ settings: { versionName } }),
    localStorage: createMemoryStorage(autoLogin ? { [AUTO_LOGIN_KEY]: 'true' } : {}),
    sessionStorage: createMemoryStorage(),
    history: UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }),
  });
  // The frame's own element around the screen, as the root draws it.
  return renderToString(
    <PageProviders env={env}>
      <div id="app-container">
        <LoginPage />
      </div>
    </PageProviders>,
  );
}
