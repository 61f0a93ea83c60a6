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

  it('shows the toast with the inviter; refusing closes it, tells the main window, and a fresh one is kept', async () => {
    const [first] = await callPages();
    const heard = await host.onMessage(main, Channel.callRefused);
    const closed = await host.onMessage(main, Channel.callWindowClosed);
    await host.call(main, { op: 'send', channel: Channel.openCallWindow, payload: toast });
    await first.page.getByText('邀请你进行视频通话').waitFor({ timeout: 10_000 });
    expect(await first.page.getByText('Alice').count()).toBe(1);
    await first.page.getByLabel('拒绝').click();
    expect(await waitUntil(() => heard.received(), (r) => r.length > 0)).toEqual(['inv-e2e']);
    expect(await waitUntil(() => closed.received(), (r) => r.length > 0)).toHaveLength(1);
    const fresh = await waitUntil(callPages, (l) => l.length === 1 && l[0].id !== first.id, 20_000);
    expect(fresh[0].id).not.toBe(first.id);
  });
});
