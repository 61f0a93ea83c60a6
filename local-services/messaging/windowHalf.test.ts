/*
 * Tests the messaging client of a window against a running test service, with an in-memory bridge
 * in place of a real shell. A client call goes over the bridge to the handlers registered by
 * `attachToShell`, then through the host to the service; notifications come back through the
 * window's `send`. Alice uses the windows, while bob is connected through a host of his own and
 * plays the other side. The tests share one login and build on each other in order: the first logs
 * alice in, and the last closes the main window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachToShell, type ShellMessaging } from '../../src/platform/messaging/host/attachToShell';
import { createImHost } from '../../src/platform/messaging/host/ImHost';
import { createImWindow, type ImWindowClient } from '../../src/platform/messaging/page/ImWindow';
import type { ImReply, Message } from '../../src/contract/messaging/types';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { PageBridge } from '../../src/platform/shell/page/pageBridge';
import type { Shell, ShellWindow } from '../../src/platform/shell/host/types';
import { signImUser } from '../shared/imSign';
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFileGrants, type FileGrants } from '../../src/platform/shell/host/FileGrants';
import { loggedIn, startTestService, TEST_APP_ID, TEST_SECRET, type RecordingHost, type TestService } from './testKit';

type Handler = (payload: unknown, sender: ShellWindow) => unknown;

/** A shell that only answers the bridge, and windows whose pages are window halves; payloads are cloned as a bridge would. */
function fakeShell() {
  // One handler per channel: registering a channel again replaces the earlier handler.
  const handlers = new Map<string, Handler>();
  const files = createFileGrants();
  const shell = {
    handle(channel: string, handler: Handler) {
      handlers.set(channel, handler);
      return () => void handlers.delete(channel);
    },
    files,
  } as unknown as Pick<Shell, 'handle' | 'files'>;
  let nextId = 1;
  const openWindow = () => {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const closedListeners: (() => void)[] = [];
    let destroyed = false;
    const window = {
      id: nextId++,
      // Each listener gets its own clone, and a channel without listeners drops the payload.
      // `structuredClone` throws on functions, so a callback left in a payload would fail here.
      send: (channel: string, payload: unknown) => listeners.get(channel)?.forEach((l) => l(structuredClone(payload))),
      isDestroyed: () => destroyed,
      // Records listeners for 'closed' and ignores other events.
      once: (event: string, fn: () => void) => (event === 'closed' ? closedListeners.push(fn) : undefined),
    } as unknown as ShellWindow;
    const bridge: Pick<PageBridge, 'invoke' | 'on'> = {
      // Passes the window as the sender, which lets the host half tell windows apart. Both the
      // payload and the answer are cloned; a channel with no handler makes the call reject.
      invoke: async (channel: string, payload?: unknown) => structuredClone(await handlers.get(channel)!(structuredClone(payload), window)) as never,
      on: (channel: string, listener: (payload: never) => void) => {
        if (!listeners.has(channel)) listeners.set(channel, new Set());
        listeners.get(channel)!.add(listener as (payload: unknown) => void);
        return () => void listeners.get(channel)!.delete(listener as (payload: unknown) => void);
      },
    };
    const close = () => {
      // Set before the listeners run, so a closing listener already sees the window as destroyed.
      destroyed = true;
      closedListeners.forEach((fn) => fn());
    };
    return { window, client: createImWindow(bridge), close };
  };
  return { shell, files, openWindow };
}

let service: TestService;
let bob: RecordingHost;
let messaging: ShellMessaging;
let main: ReturnType<ReturnType<typeof fakeShell>['openWindow']>;
let popup: ReturnType<ReturnType<typeof fakeShell>['openWindow']>;
let files: FileGrants;
let folder: string;
let openWindow: ReturnType<typeof fakeShell>['openWindow'];

/**
 * Type 1 is a one-to-one conversation, so `conv_id` is the other user's id.
 */
const textTo = (peer: string, content: string) => ({ conv_id: peer, conv_type: 1 as const, params: { message_elem_array: [{ elem_type: 0, text_elem_content: content }] } });

beforeAll(async () => {
  service = await startTestService();
  bob = await loggedIn(service, 'bob');
  const fake = fakeShell();
  files = fake.files;
  folder = await mkdtemp(join(tmpdir(), 'qv-window-half-'));
  // The host starts with app id 1; the first test switches it to `TEST_APP_ID` before logging in.
  messaging = attachToShell(fake.shell, createImHost({ appId: 1, serviceUrl: service.url }));
  openWindow = fake.openWindow;
  main = fake.openWindow();
  popup = fake.openWindow();
  // Just the main window is enabled. The popup stays out so that the tests can compare what
  // reaches an enabled window and one that is not.
  messaging.enable(main.window);
});

// The optional calls let the clean-up run when the set-up failed halfway. The hosts close before
// the service they are connected to stops.
afterAll(async () => {
  messaging?.close();
  bob?.host.close();
  await service?.stop();
  if (folder) await rm(folder, { recursive: true, force: true });
});

/**
 * Keeps the arguments of each call, so a test can check both how often a callback ran and with
 * what.
 */
const collect = () => {
  const calls: unknown[][] = [];
  return { calls, callback: (...args: unknown[]) => calls.push(args) };
};

describe('window half over the bridge', () => {
  it('initialises, follows the application-id request and logs in through the host half', async () => {
    expect(await main.client.initSdk()).toBe(0);
    // Has to come before the login, which is signed for the test application. The signature takes
    // its time from the service's clock.
    messaging.setSdkAppId(TEST_APP_ID);
    const reply = (await main.client.login({ userID: 'alice', userSig: signImUser(TEST_SECRET, 'alice', 3600, service.nowMs()) })) as ImReply;
    expect(reply.code).toBe(0);
    // The popup did not log in itself: the login belongs to the host half and is shared by the
    // windows.
    expect(((await popup.client.getLoginUserId()) as ImReply).json_param).toBe('alice');
  });

  it('brings notifications to enabled windows only, once per registration', async () => {
    const first = collect();
    const second = collect();
    const inPopup = collect();
    await main.client.addNewMessagesListener({ callback: first.callback, user_data: 'a' });
    // A forced restart removes the receive callback before adding it again: one delivery each.
    await main.client.removeNewMessagesListener({});
    await main.client.addNewMessagesListener({ callback: second.callback, user_data: 'b' });
    await popup.client.addNewMessagesListener({ callback: inPopup.callback });
    const unreadOld = collect();
    const unreadNew = collect();
    // Setting this listener twice replaces the first one, unlike the message listener, where the
    // test removes the old callback itself.
    await main.client.setTotalUnreadChangedListener({ callback: unreadOld.callback });
    await main.client.setTotalUnreadChangedListener({ callback: unreadNew.callback });

    const reply = (await bob.host.call('messageSendRecord', textTo('alice', 'hello alice'))) as ImReply<string>;
    const id = (JSON.parse(reply.json_params!) as Message).message_msg_id;
    // The sender's reply and alice's notification travel separately, so the arrival is polled for.
    // Exactly one call shows that the removed registration does not cause a second delivery.
    await expect.poll(() => second.calls.length).toBe(1);
    const [json, userData] = second.calls[0];
    expect(userData).toBe('b');
    expect((JSON.parse(json as string) as Message[])[0].message_msg_id).toBe(id);
    await expect.poll(() => unreadNew.calls.length).toBeGreaterThan(0);
    // The silent callbacks are checked after the expected ones have run, so an empty list is not
    // just a matter of looking too early.
    expect(first.calls).toEqual([]);
    expect(unreadOld.calls).toEqual([]);
    expect(inPopup.calls).toEqual([]);

    // Calls from a window that is not enabled are still served.
    expect(((await popup.client.conversationReportRead({ conv_id: 'bob', conv_type: 1 })) as ImReply).code).toBe(0);
  });

  it('answers a send at once with the id and brings its completion back to the sending window', async () => {
    const done = collect();
    // The call resolves to the bare message id, not to a reply; the result of the send comes later
    // through the callback.
    const id = await main.client.messageSend({ ...textTo('bob', 'from the window'), callback: done.callback as never });
    expect(typeof id).toBe('string');
    await expect.poll(() => done.calls.length).toBe(1);
    const [replies] = done.calls[0] as [ImReply<string>[]];
    expect(replies[0].code).toBe(0);
    expect(JSON.parse(replies[0].json_params!).message_msg_id).toBe(id);
    // Bob receives other messages in this suite too, so the wait is for the one carrying this id.
    const atBob = await bob.next('newMessages', (args) => (args[0] as string).includes(id as string));
    expect((JSON.parse(atBob[0] as string) as Message[])[0].message_msg_id).toBe(id);
  });

  it("hands a send's callback the service's answer as given, its user_data included", async () => {
    const done = collect();
    await main.client.messageSend({ ...textTo('bob', 'with user data'), user_data: 'mine', callback: done.callback as never });
    await expect.poll(() => done.calls.length).toBe(1);
    // The callback's first argument is a list of replies, here with one entry.
    const [[reply]] = done.calls[0] as [ImReply<string>[]];
    expect(reply).toMatchObject({ code: 0, desc: '', user_data: 'mine' });
  });

  it('answers a refused send with a reply and never calls its callback', async () => {
    const done = collect();
    // An empty element list is refused, so the caller gets a reply object where an accepted send
    // gives an id.
    const reply = await main.client.messageSend({ conv_id: 'bob', conv_type: 1, params: { message_elem_array: [] }, callback: done.callback as never });
    expect(reply).toMatchObject({ code: ImCode.invalidParams });
    // A whole later send passes before the check, which leaves time for an unwanted callback to
    // show up.
    await main.client.messageSendRecord(textTo('bob', 'a later send'));
    expect(done.calls).toEqual([]);
  });

  it('uploads only a file the host handed to the sending window', async () => {
    const secret = join(folder, 'id_rsa');
    const picked = join(folder, 'report.txt');
    await writeFile(secret, 'PRIVATE KEY');
    await writeFile(picked, 'quarterly numbers');
    // Grants the picked file to the main window and to no other; the key file is granted to none.
    await files.grant(main.window, picked);
    // The declared size is 1 although the picked file holds 17 bytes. The last check reads all 17
    // back, so the upload does not stop at the declared size.
    const fileTo = (path: string) => ({
      conv_id: 'bob',
      conv_type: 1 as const,
      params: { message_elem_array: [{ elem_type: 4, file_elem_file_path: path, file_elem_file_name: 'f.txt', file_elem_file_size: 1 }] },
    });
    // The first entry of each tuple describes the case to the reader; the loop skips it.
    const attempts: [string, typeof main, string][] = [
      ['a path nobody picked', main, secret],
      ['a file picked by another window', popup, picked],
      ['a link to a file nobody picked, planted beside a picked one', main, join(folder, 'link')],
    ];
    // The list above holds just the path, so the link may be made now, but it has to exist before
    // the loop reaches it.
    await symlink(secret, join(folder, 'link'));
    for (const [, window, path] of attempts) {
      const reply = (await window.client.messageSendRecord(fileTo(path))) as ImReply;
      expect(reply.code).toBe(ImCode.invalidParams);
      // The refusal must not repeat the path.
      expect(reply.desc).not.toContain(path);
    }
    // the picked file itself goes out
    const sent = (await main.client.messageSendRecord(fileTo(picked))) as ImReply<string>;
    expect(sent.code).toBe(0);
    const url = (JSON.parse(sent.json_params!) as Message).message_elem_array[0].file_elem_url as string;
    // Fetching the address from the sent message checks the stored contents, not just the reply.
    expect(await (await fetch(url)).text()).toBe('quarterly numbers');
  });

  it('keeps in a draft only files the window was handed, and refuses the draft otherwise', async () => {
    const secret = join(folder, 'draft-secret');
    const picked = join(folder, 'draft-picked.txt');
    await writeFile(secret, 'PRIVATE');
    await writeFile(picked, 'draft attachment');
    await files.grant(main.window, picked);
    const draftOf = (path: string) => ({
      convId: 'bob',
      convType: 1 as const,
      user_data: 'd',
      draftParam: { draft_edit_time: 1, draft_msg: { message_elem_array: [{ elem_type: 4, file_elem_file_path: path, file_elem_file_name: 'f' }] }, draft_user_define: '' },
    });
    // A refused draft still returns the caller's `user_data`.
    const refused = (await main.client.conversationSetDraft(draftOf(secret))) as ImReply;
    expect(refused).toMatchObject({ code: ImCode.invalidParams, user_data: 'd' });
    // Reads the row straight from the database, so the check does not depend on what the client
    // reports. A missing row and a null draft both count as no draft.
    const stored = () => service.db.prepare("SELECT draft FROM conversations WHERE owner = 'alice' AND conv_id = 'bob'").get() as { draft: string | null } | undefined;
    expect(stored()?.draft ?? null).toBeNull();
    expect(((await main.client.conversationSetDraft(draftOf(picked))) as ImReply).code).toBe(0);
    expect(stored()?.draft).toContain('draft-picked.txt');
    // Removes the draft again so that it does not stay in alice's conversation for the tests after
    // this one.
    await main.client.conversationCancelDraft({ convId: 'bob', convType: 1 });
  });

  it("brings an audio/video room's notices to the window that entered it, not to the enabled ones", async () => {
    const inMain = collect();
    const inCall = collect();
    await main.client.setRoomMemberJoinedListener({ callback: inMain.callback });
    await popup.client.setRoomMemberJoinedListener({ callback: inCall.callback });
    // Only a call ties users to a room.
    const call = (await bob.host.call('signalingInvite', { userID: 'alice', timeout: 30, data: '{"businessID":"av_call","call_type":2,"room_id":7,"version":4}' })) as ImReply;
    expect(call.code).toBe(0);
    // The popup enters first, so that it is already inside when bob's joining is announced.
    expect(((await popup.client.roomJoin({ room_id: 7 })) as ImReply).code).toBe(0);
    await bob.host.call('roomJoin', { room_id: 7 });
    await expect.poll(() => inCall.calls.length).toBe(1);
    // The room id was sent as the number 7 and comes back as the string '7'.
    expect(JSON.parse(inCall.calls[0][0] as string)).toEqual({ room_id: '7', user_id: 'bob' });
    // The main window is enabled and has a listener, yet gets nothing because it did not enter the
    // room.
    expect(inMain.calls).toEqual([]);
    // Both sides leave, so the next test starts with neither user in this room.
    await bob.host.call('roomLeave', { room_id: 7 });
    await popup.client.roomLeave({ room_id: 7 });
  });

  it('leaves a room on the service once the last window inside it closes without leaving', async () => {
    const call = (await bob.host.call('signalingInvite', { userID: 'alice', timeout: 30, data: '{"businessID":"av_call","call_type":2,"room_id":9,"version":4}' })) as ImReply;
    expect(call.code).toBe(0);
    // Windows of their own, so that closing them leaves the main window and the popup usable.
    const [first, second] = [openWindow(), openWindow()];
    const inSecond = collect();
    await second.client.setRoomSignalListener({ callback: inSecond.callback });
    // Both windows join as alice, so the service sees one member while the host half has two
    // windows inside.
    for (const w of [first, second]) expect(((await w.client.roomJoin({ room_id: 9 })) as ImReply).code).toBe(0);
    await bob.host.call('roomJoin', { room_id: 9 });
    // Filtered by room, because bob's recorded events cover the whole suite.
    const leftNotices = () => bob.events.filter((e) => e.event === 'roomMemberLeft' && String(e.args[0]).includes('"room_id":"9"'));

    first.close();
    // alice is still inside through the other window: bob's signal reaches it
    await bob.host.call('roomSignal', { room_id: 9, to_user: 'alice', signal: { type: 'streams', audio: true } });
    await expect.poll(() => inSecond.calls.length).toBe(1);
    // By now a signal has made the full trip to the second window, so a leave notice caused by the
    // first closing would have had time to arrive.
    expect(leftNotices()).toEqual([]);

    second.close();
    // Neither window called `roomLeave`: closing the second is what takes alice out, and bob is
    // told.
    expect(JSON.parse((await bob.next('roomMemberLeft', (args) => String(args[0]).includes('"room_id":"9"')))[0] as string)).toEqual({ room_id: '9', user_id: 'alice' });
    // The service now treats alice as outside the room, so a signal addressed to her is refused.
    expect(((await bob.host.call('roomSignal', { room_id: 9, to_user: 'alice', signal: { type: 'streams' } })) as ImReply).code).toBe(ImCode.notMember);
    await bob.host.call('roomLeave', { room_id: 9 });
  });

  it('rejects an operation that does not exist', async () => {
    // `call` takes the operation's name as a string. An unknown name rejects the promise, while a
    // refused operation resolves to a reply with an error code.
    await expect((main.client as ImWindowClient).call('noSuchOperation', {})).rejects.toThrow(/unknown messaging operation/);
  });

  // Closes the window that the other tests use, so this test has to stay last.
  it('stops sending to a window once it has closed', async () => {
    const late = collect();
    await main.client.addNewMessagesListener({ callback: late.callback });
    main.close();
    // Checked right after closing, with no wait: the window stops being enabled as part of the
    // close itself.
    expect(messaging.isEnabled(main.window)).toBe(false);
    await bob.host.call('messageSendRecord', textTo('alice', 'after close'));
    // An absence cannot be polled for, so the test gives a stray delivery 100 ms to arrive after
    // bob's send has been answered.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(late.calls).toEqual([]);
  });
});
