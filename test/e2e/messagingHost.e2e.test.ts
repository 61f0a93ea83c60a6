/*
 * Runs the host process against a messaging service started for the test, and checks what the page
 * of each window may call and which events reach it. The main window logs in as alice, while bob
 * is connected to the same service from the test process, so messages can be followed in both
 * directions by their ids. Service, host and windows are shared: the first test initialises and
 * logs in the main window, and the second goes on with the same window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Channel } from '../../src/contract/bridge';
import { ImChannel } from '../../src/contract/messaging/channels';
import type { ImReply, Message } from '../../src/contract/messaging/types';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { signImUser } from '../../local-services/shared/imSign';
import { loggedIn, startTestService, TEST_APP_ID, TEST_SECRET, type RecordingHost, type TestService } from '../../local-services/messaging/testKit';
import { startHostProcess, waitUntil, type HostProcess } from './harness';

// The real host's messaging instance, reached from its windows' pages over the bridge.
describe('messaging through the host', () => {
  let service: TestService;
  let bob: RecordingHost;
  let host: HostProcess;
  let main: Page;
  let viewer: Page;
  // The result comes back untyped because its shape depends on op: initSdk gives a bare 0, login a
  // reply with a code, messageSend an id. sendToken is needed just where a completion must be
  // matched to its call.
  const im = (page: Page, op: string, params?: unknown, sendToken?: number) =>
    host.call<unknown>(page, { op: 'invoke', channel: ImChannel.call, payload: { op, params, sendToken } });

  // The service comes first, since bob connects to it and the host gets its address through the
  // environment.
  beforeAll(async () => {
    service = await startTestService();
    bob = await loggedIn(service, 'bob');
    host = await startHostProcess({ env: { QVRL_IM_URL: service.url } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    viewer = await host.waitForWindow((url) => url.endsWith('#/showImg'));
  });
  // If the setup failed halfway, the later variables are still unset, hence the optional calls.
  // Both clients go before the service they use.
  afterAll(async () => {
    await host?.stop();
    bob?.host.close();
    await service?.stop();
  });

  it('logs in after the application-id request and brings notifications and completions to the main window only', async () => {
    expect(await im(main, 'initSdk')).toBe(0);
    await host.call(main, { op: 'invoke', channel: Channel.setSdkAppId, payload: TEST_APP_ID });
    const login = (await im(main, 'login', { userID: 'alice', userSig: signImUser(TEST_SECRET, 'alice', 3600, service.nowMs()) })) as ImReply;
    expect(login.code).toBe(0);

    // Both listeners are attached before bob sends, so neither window can miss the delivery.
    const inMain = await host.onMessage(main, ImChannel.event);
    const inViewer = await host.onMessage(viewer, ImChannel.event);
    const sent = (await bob.host.call('messageSendRecord', {
      conv_id: 'alice',
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 0, text_elem_content: 'hello from bob' }] },
    })) as ImReply<string>;
    const id = (JSON.parse(sent.json_params!) as Message).message_msg_id;
    const events = await waitUntil(inMain.received, (r) => r.some((e) => (e as { event: string }).event === 'newMessages'));
    const delivered = events.find((e) => (e as { event: string }).event === 'newMessages') as { args: [string] };
    expect((JSON.parse(delivered.args[0]) as Message[])[0].message_msg_id).toBe(id);
    // This is read after the main window has its event; checked earlier, an empty list would prove
    // nothing.
    expect(await inViewer.received()).toEqual([]);

    // The unread popup is not enabled, yet the calls its page makes are served; the viewer makes none.
    const popup = await host.waitForWindow((url) => url.endsWith('#/trayNewMessageTip'));
    expect(((await im(popup, 'conversationReportRead', { conv_id: 'bob', conv_type: 1 })) as ImReply).code).toBe(0);
    await expect(im(viewer, 'conversationReportRead', { conv_id: 'bob', conv_type: 1 })).rejects.toThrow(/not allowed/);

    // messageSend answers with the new message id, and its outcome arrives separately on this
    // channel under the token passed in, here 7. Listening has to begin before the send.
    const done = await host.onMessage(main, ImChannel.sendDone);
    const newId = await im(main, 'messageSend', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: 'hi bob' }] } }, 7);
    const completions = (await waitUntil(done.received, (r) => r.length > 0)) as { token: number; replies: ImReply<string>[] }[];
    expect(completions[0].token).toBe(7);
    expect(JSON.parse(completions[0].replies[0].json_params!).message_msg_id).toBe(newId);
    await bob.next('newMessages', (args) => (args[0] as string).includes(newId as string));
  });

  it('uploads no file the main window was not handed, and opens none outside the program’s folders', async () => {
    const sent = (await im(main, 'messageSendRecord', {
      conv_id: 'bob',
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 4, file_elem_file_path: '/etc/passwd', file_elem_file_name: 'passwd' }] },
    })) as ImReply;
    // The refusal is a reply code, not a rejected call. The empty files table then shows that
    // nothing was uploaded before it.
    expect(sent.code).toBe(ImCode.invalidParams);
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM files').get()).toEqual({ n: 0 });
    expect(await host.call(main, { op: 'openPath', path: '/etc/passwd' })).toMatch(/opens only files/);
  });
});
