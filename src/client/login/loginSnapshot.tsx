import { renderToString } from 'react-dom/server';
import { UNSAFE_createMemoryHistory } from 'react-router';
import { createMemoryBridge } from '../../platform/shell/page/pageBridge';
import { createMemoryStorage } from '../core/page/memoryStorage';
import { createPageEnvironment } from '../core/page/pageEnvironment';
import { PageProviders } from '../root/startPage';
import { LoginPage } from './LoginPage';

/**
 * The login page's markup as a new window first draws it, made without a window at build time:
 * the main window shows it until its scripts have drawn the live page over it. Nothing of the
 * user's is in it (empty storage, no version; the live page fills those in).
 */
export function renderLoginSnapshot(): string {
  const env = createPageEnvironment({
    bridge: createMemoryBridge({ settings: { versionName: '' } }),
    localStorage: createMemoryStorage(),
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
