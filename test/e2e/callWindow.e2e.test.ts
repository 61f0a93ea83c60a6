/*
 * Runs a real host process and follows its call window from idle, through an incoming call, to its
 * replacement after a refusal. The cases share one host and must run in order, because the last
 * one refuses the call and so ends the window the earlier ones look at. Messages go out and are
 * observed through the main window, while the call window is looked up by its URL. The idle check
 * reads the Linux process table rather than asking the page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Channel, type CallData } from '../../src/contract/bridge';
import { startHostProcess, waitUntil, type HostProcess } from './harness';

const CALL_PAGE = 'https://quorvel.local/call.html';

const toast: CallData = {
  windowType: 'notificationWindow',
  callType: '2',
  roomId: 42,
  inviteID: 'inv-e2e',
  userID: 'bob',
  userSig: 'sig',
  inviteList: ['alice', 'bob'],
  convInfo: { faceUrl: '', nickName: 'Alice', convType: 1, id: 'alice' },
  isInviter: false,
};

/** The utility sub-types (audio, capture, …) of the Chromium that runs on this profile. */
function chromiumServices(profileDir: string): string[] {
  const marker = `--user-data-dir=${join(profileDir, 'chromium')}`;
  const parentOf = new Map<number, number>();
  const args = new Map<number, string[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name in stat sits in parentheses and may itself hold spaces or ')', so fields
      // are counted after the last ')'. For "812 (a b) S 640" the slice starts at "S 640", and
      // index 1 yields parent 640.
      parentOf.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      args.set(Number(name), readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0'));
    } catch {
      // gone meanwhile
    }
  }
  // Chromium's child processes carry a --type= switch; the browser process is the one without it.
  const browser = [...args].find(([, a]) => a.includes(marker) && !a.some((x) => x.startsWith('--type=')))?.[0];
  if (browser === undefined) throw new Error('no Chromium on the profile');
  const below = (pid: number): boolean => {
    // Climbs from parent to parent; reaching pid 1, or a parent absent from this snapshot, means
    // the process is not the browser's.
    for (let p = parentOf.get(pid); p !== undefined && p > 1; p = parentOf.get(p)) if (p === browser) return true;
    return false;
  };
  return [...args].filter(([pid]) => below(pid)).flatMap(([, a]) => a.filter((x) => x.startsWith('--utility-sub-type=')).map((x) => x.slice('--utility-sub-type='.length)));
}

describe('the call window of a real host', () => {
  let host: HostProcess;
  let main: Page;

  beforeAll(async () => {
    host = await startHostProcess();
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
  });
  afterAll(() => host?.stop());

  const callPages = async () => (await host.windows()).filter((w) => w.page.url() === CALL_PAGE);
  const frame = (page: Page) => host.call<{ visible: boolean }>(page, { op: 'frameState' });

  it('keeps a hidden call window on the call page once the main window shows', async () => {
    const found = await waitUntil(callPages, (l) => l.length === 1, 20_000);
    expect(found).toHaveLength(1);
    expect((await frame(found[0].page)).visible).toBe(false);
  });

  it('the waiting call window starts neither the audio nor the capture service', async () => {
    const [call] = await callPages();
    await call.page.waitForLoadState('load');
    // The page's own start-up has run to its end once a task queued behind it runs.
    await call.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    const services = chromiumServices(host.profileDir);
    expect(services.filter((s) => /audio\.mojom|video_capture/.test(s))).toEqual([]);
  });

  it('shows the toast with the inviter; refusing closes it, tells the main window, and a fresh one is kept', async () => {
    const [first] = await callPages();
    // Both listeners are in place before the toast goes out, so neither message can pass unheard.
    const heard = await host.onMessage(main, Channel.callRefused);
    const closed = await host.onMessage(main, Channel.callWindowClosed);
    await host.call(main, { op: 'send', channel: Channel.openCallWindow, payload: toast });
    await first.page.getByText('邀请你进行视频通话').waitFor({ timeout: 10_000 });
    expect(await first.page.getByText('Alice').count()).toBe(1);
    await first.page.getByLabel('拒绝').click();
    expect(await waitUntil(() => heard.received(), (r) => r.length > 0)).toEqual(['inv-e2e']);
    expect(await waitUntil(() => closed.received(), (r) => r.length > 0)).toHaveLength(1);
    // The new window has the same URL as the old, so only a different id proves the replacement,
    // and the length of 1 proves the old one is gone.
    const fresh = await waitUntil(callPages, (l) => l.length === 1 && l[0].id !== first.id, 20_000);
    expect(fresh[0].id).not.toBe(first.id);
  });
});
