import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { Channel } from '../../src/contract/bridge';
import { ImChannel } from '../../src/contract/messaging/channels';
import { HOST_BINDING } from '../../src/platform/shell/common/wire';
import { startHostProcess, waitUntil, type HostProcess } from './harness';

const APP_ID = 1400000001;

/**
 * Records a window's bridge calls from the start of its document. The page runtime looks the
 * host's binding up on the page's global at each call; wrapping it sees the calls without
 * touching the program's own bridge.
 */
function tapBridge(name: string): void {
  const g = globalThis as unknown as Record<string, unknown>;
  if (g.__e2eBridgeCalls) return;
  const calls: string[] = [];
  g.__e2eBridgeCalls = calls;
  const binding = g[name];
  if (typeof binding !== 'function') return;
  g[name] = (payload: string) => {
    calls.push(payload);
    return (binding as (p: string) => unknown)(payload);
  };
}

/** The program's bridge calls of a window, each its message as JSON text. */
async function bridgeCalls(page: Page): Promise<string[]> {
  const raw = await page.evaluate(() => [...((globalThis as unknown as { __e2eBridgeCalls?: string[] }).__e2eBridgeCalls ?? [])]);
  return raw.map((text) => JSON.stringify((JSON.parse(text) as { message: unknown }).message));
}

/** The calls that start the messaging layer: its initialisation, asked of the host half. */
const messagingStarts = (calls: string[]) => calls.filter((c) => c.includes(JSON.stringify(ImChannel.call)) && c.includes('"initSdk"'));

describe('the messaging layer of a process', () => {
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-window-one-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  let host: HostProcess;
  let main: Page;

  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    // Windows opened from now on; the ones already open are tapped one by one before a reload.
    await host.browser.contexts()[0].addInitScript(tapBridge, HOST_BINDING);
    // The main window starts again under the tap.
    await main.addInitScript(tapBridge, HOST_BINDING);
    await main.reload();
  });

  afterAll(async () => {
    await host?.stop();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('is started by window 1', async () => {
    const calls = await waitUntil(() => bridgeCalls(main), (c) => messagingStarts(c).length > 0, 20_000);
    expect(messagingStarts(calls)).toHaveLength(1);
  });

  // The root is drawn: its start-up effects follow at once.
  const rootDrawn = async (page: Page) => {
    await page.locator('#app-container').waitFor({ state: 'attached', timeout: 20_000 });
    return page;
  };
  const openPageWindow = async () => {
    await host.call(main, { op: 'send', channel: Channel.openPageWindow, payload: { name: '游戏列表', newWinPath: '/gameList', winIcon: 'yxlb' } });
    return rootDrawn(await host.waitForWindow((url) => url.endsWith('#/gameList')));
  };
  /** A window the host made at its start, started again under the tap. */
  const restarted = (hash: string) => async () => {
    const page = await host.waitForWindow((url) => url.endsWith(hash));
    await page.addInitScript(tapBridge, HOST_BINDING);
    await page.reload();
    return rootDrawn(page);
  };

  it.each([
    ['a page window that the main window opens', openPageWindow],
    ['the unread popup', restarted('#/trayNewMessageTip')],
    ['the media viewer', restarted('#/showImg')],
  ])('is not started by %s', async (_name, open) => {
    const page = await open();
    expect(await host.windowId(page)).not.toBe(1);
    // The tap is in this window's document, and its start-up has had time to run.
    await host.call(page, { op: 'frameState' });
    expect((await bridgeCalls(page)).some((c) => c.includes('"frameState"'))).toBe(true);
    await new Promise((r) => setTimeout(r, 1500));
    expect(messagingStarts(await bridgeCalls(page))).toEqual([]);
  });
});
