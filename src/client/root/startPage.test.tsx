import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { UNSAFE_createMemoryHistory } from 'react-router';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, type LogLine } from '../../contract/log';
import { createMemoryBridge } from '../../platform/shell/page/pageBridge';
import { createMemoryStorage } from '../core/page/memoryStorage';
import { createPageEnvironment } from '../core/page/pageEnvironment';
import { AppRoot } from './AppRoot';
import { renderLoginSnapshot } from './loginSnapshot';
import { SNAPSHOT_LOCK } from './snapshotLock';
import { startPage } from './startPage';

const BUILT_VERSION = '1.2.5';
const noUpdate = async () => Response.json({ code: 0, data: { app_version: '' }, msg: '' });

let started: Root | undefined;
const lines: LogLine[] = [];
const previousSink = log.setSink((line) => void lines.push(line));
// Development React reports the lock attributes the copy carries until it is taken over (production
// does not look at them); what these tests read is whether the nodes stayed.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(async () => {
  await act(async () => started?.unmount());
  started = undefined;
  lines.length = 0;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});
afterAll(() => log.setSink(previousSink));

/** The main page's HTML as built: the login copy in the root, locked as the parse-time script locks it. */
function builtPage() {
  document.body.innerHTML = `<div id="root">${renderLoginSnapshot({ versionName: BUILT_VERSION, autoLogin: false })}</div>`;
  const root = document.getElementById('root')!;
  for (const input of root.querySelectorAll('input')) {
    input.setAttribute('readonly', '');
    input.setAttribute(SNAPSHOT_LOCK, '');
  }
  root.firstElementChild!.setAttribute('inert', '');
  root.firstElementChild!.setAttribute(SNAPSHOT_LOCK, '');
  return root;
}

function start(versionName: string) {
  const env = createPageEnvironment({
    bridge: createMemoryBridge({ settings: { versionName } }),
    localStorage: createMemoryStorage(),
    sessionStorage: createMemoryStorage(),
    history: UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }),
    fetch: noUpdate,
  });
  act(() => {
    started = startPage(env, <AppRoot />);
  });
}

const password = () => screen.getByPlaceholderText<HTMLInputElement>('请输入密码');
const redrawWarnings = () => lines.filter((line) => line.tag === 'start' && line.level === 'warn');

describe('startPage over the built login markup', () => {
  it('takes the markup over as its first draw: the painted nodes stay, and the fields take input once it has', async () => {
    const root = builtPage();
    const title = root.querySelector('.login-title');
    start(BUILT_VERSION);
    await waitFor(() => expect(password().hasAttribute('readonly')).toBe(false));
    expect(root.querySelector('.login-title')).toBe(title);
    expect(root.querySelector(`[${SNAPSHOT_LOCK}]`)).toBeNull();
    expect(root.firstElementChild!.hasAttribute('inert')).toBe(false);
    expect(redrawWarnings()).toEqual([]);
  });

  it('draws anew, with a warning, where the window differs from the build (another version)', async () => {
    builtPage();
    start('2.0.0');
    await waitFor(() => expect(screen.getByText('当前版本：2.0.0')).toBeTruthy());
    expect(password().hasAttribute('readonly')).toBe(false);
    expect(redrawWarnings()).toHaveLength(1);
  });

  it('draws the page itself into an empty root, as every other window does', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    start(BUILT_VERSION);
    await waitFor(() => expect(password()).toBeTruthy());
    expect(redrawWarnings()).toEqual([]);
  });
});
