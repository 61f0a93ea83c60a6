/*
 * Plays one-to-one calls between two real hosts with a user logged in on each, while a third user,
 * connected straight to the messaging service, sends messages and competing invitations. A call
 * starts in placeCall, rings in the other host's call window and is then refused, answered, left
 * to time out or broken off. Each outcome is checked in the windows, in the page stores and in the
 * records read from the service's database. Both hosts serve all the tests, so each test has to
 * end with one fresh hidden window per host and no call in progress, which is where the next one
 * begins.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { recordingHost, type RecordingHost } from '../../local-services/messaging/testKit';
import { signImUser } from '../../local-services/shared/imSign';
import { placeForOpen } from '../../src/app/callWindows/callWindowPlacement';
import type { CallData } from '../../src/contract/bridge';
import { ImChannel } from '../../src/contract/messaging/channels';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { ImReply } from '../../src/contract/messaging/types';
import { startHostProcess, waitUntil, type HostProcess } from './harness';
import { startLoopbackNamespace, type LoopbackNamespace } from './loopbackNamespace';
import { onPageProps, readPageStore } from './pageStore';

/**
 * Used by the service, both hosts and carol's connection alike; a login has to name the
 * application the service was started for.
 */
const APP_ID = 1400000001;
const CALL_PAGE = 'https://quorvel.local/call.html';
/**
 * Chromium then supplies a generated, moving test picture and sound, and grants camera and
 * microphone without asking, so calls work on a machine without either.
 */
const FAKE_MEDIA = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';
/**
 * The phone and password are for the login form; the id is the user's name in messaging and also
 * names the conversation in the other's list.
 */
const ALICE = { phone: '13800000001', password: 'admin123456', id: 'qv10001' };
const BOB = { phone: '13800000002', password: 'staff123456', id: 'qv10002' };
const CAROL = 'qv30003';
/** The action types of a signalling record. */
const Act = { invite: 1, cancel: 2, accept: 3, reject: 4, timeout: 5 } as const;

interface User {
  id: string;
  host: HostProcess;
  main: Page;
}

/**
 * One signalling message with its sender, after both layers of JSON have been parsed: the record
 * itself, and the `data` string inside it.
 */
interface HeldRecord {
  sender: string;
  inviteID: string;
  inviter: string;
  actionType: number;
  inviteeList: string[];
  data: Record<string, unknown>;
}

/**
 * One sample of the peer's video: its playing time, its real width, and the share of lit pixels
 * from 0 to 1.
 */
interface Picture {
  currentTime: number;
  width: number;
  lit: number;
}

/**
 * waitUntil hands back the last value even when it never passed, so the check is repeated here and
 * a failure names what was awaited and what was last seen.
 */
async function until<T>(what: string, probe: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const value = await waitUntil(probe, ok, timeoutMs);
  if (!ok(value)) throw new Error(`${what}: last seen ${JSON.stringify(value)}`);
  return value;
}

/** The text the conversation shows for an end-of-call record of up to an hour. */
const callEndText = (seconds: number) => `通话结束，通话时长${[Math.floor(seconds / 60), seconds % 60].map((n) => String(n).padStart(2, '0')).join(':')}`;

describe('one-to-one calls between two hosts, two users', () => {
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-call1v1-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  let ns: LoopbackNamespace;
  let carol: RecordingHost;
  let alice: User;
  let bob: User;
  // Counted up before each use, so the first call gets room 101 and no call of this run shares a
  // room with an earlier one.
  let room = 100;

  const callPages = async (u: User) => (await u.host.windows()).filter((w) => w.page.url() === CALL_PAGE);
  // A window may close between being listed and being asked. The failed request then counts as not
  // visible instead of ending the surrounding wait.
  const visible = (u: User, page: Page) => u.host.call<{ visible: boolean }>(page, { op: 'frameState' }).then((f) => f.visible, () => false);
  const bounds = (page: Page) => page.evaluate(() => ({ x: screenX, y: screenY, width: outerWidth, height: outerHeight, screen: { width: screen.width, height: screen.height } }));
  /** The one call window of a host, once it is shown. */
  const shownCallWindow = async (u: User) => {
    // Hidden call windows are kept ready, so finding the page is not enough; the wait ends when
    // exactly one of them is visible.
    const shown = await until(
      `${u.id}'s shown call window`,
      async () => {
        const out: { id: number; page: Page }[] = [];
        for (const w of await callPages(u)) if (await visible(u, w.page)) out.push(w);
        return out;
      },
      (l) => l.length === 1,
    );
    return shown[0];
  };
  /** After a call: the used window is gone and exactly one fresh hidden one is kept. */
  const freshHiddenWindow = async (u: User, usedId: number, timeoutMs = 20_000) => {
    // The id is compared because the fresh window loads the same address as the used one; a window
    // that was merely hidden again would keep its id and not pass.
    const pages = await until(`${u.id}'s fresh call window`, () => callPages(u), (l) => l.length === 1 && l[0].id !== usedId, timeoutMs);
    expect(await visible(u, pages[0].page)).toBe(false);
  };

  /** The signalling records the service holds for the pair's conversation, oldest first. */
  const heldRecords = (): HeldRecord[] => {
    // Sorting gives both directions of a call the same key, here ["qv10001","qv10002"], so records
    // sent by either user are found together.
    const key = JSON.stringify([ALICE.id, BOB.id].sort());
    const rows = service.db.prepare('SELECT sender, elems FROM messages WHERE conv_type = 1 AND conv_key = ? ORDER BY seq').all(key) as { sender: string; elems: string }[];
    return rows.flatMap((r) => {
      const elem = (JSON.parse(r.elems) as { elem_type: number; custom_elem_data?: string }[])[0];
      // Messages whose first element is not a custom one, or carries no data, are not signalling
      // records and are left out.
      if (elem?.elem_type !== 3 || !elem.custom_elem_data) return [];
      const rec = JSON.parse(elem.custom_elem_data) as Omit<HeldRecord, 'sender' | 'data'> & { data: string };
      // The `data` field is JSON written as a string inside the JSON record, so it is parsed a
      // second time. A record without it gets an empty object, and checks on its fields need no
      // guard.
      return [{ ...rec, sender: r.sender, data: rec.data ? (JSON.parse(rec.data) as Record<string, unknown>) : {} }];
    });
  };
  const recordsOf = (inviteId: string) => heldRecords().filter((r) => r.inviteID === inviteId);
  // Compared with undefined, so that a call of zero seconds would count as well.
  const endRecords = () => heldRecords().filter((r) => r.data.call_end !== undefined);
  /** The service closes a call's room once everyone who met in it has left. */
  const roomEmptied = (inviteId: string) =>
    ((service.db.prepare('SELECT room_closed_ms FROM invitations WHERE invite_id = ?').get(inviteId) as { room_closed_ms: number } | undefined)?.room_closed_ms ?? 0) > 0;
  // The store's callingId names the other party during a call and is empty when there is none; the
  // tests wait for that before they finish.
  const callingId = (u: User) => readPageStore(u.main, (s) => (s.ui.callingStatus as { callingId: string }).callingId);

  // Starts a host, logs in through the form and returns once messaging works and the hidden call
  // window exists, so a test can call at once. carol has to be logged in already, as she sends the
  // message that proves it.
  async function startUser(account: typeof ALICE): Promise<User> {
    const host = await startHostProcess({
      env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID), QVRL_CHROMIUM_ARGS: FAKE_MEDIA },
      launchPrefix: ns.prefix,
      // The host runs behind the namespace's launch prefix, so its port can't be used directly
      // from the test. The address is kept and its port is replaced by the one that ns.reach gives
      // for it.
      async reachEndpoint(endpoint) {
        const url = new URL(endpoint);
        url.port = String(await ns.reach(Number(url.port)));
        return url.toString();
      },
    });
    await host.waitForOutput('QVRL_HOST_STARTED');
    const main = await host.window(1);
    await main.getByPlaceholder('请输入密码').waitFor({ timeout: 30_000 });
    // The login form has several tab panels with fields of the same name; restricting the search
    // to the one not hidden keeps the locators unambiguous.
    const tab = main.locator('[role="tabpanel"][aria-hidden="false"]');
    await tab.getByPlaceholder('请输入手机号').fill(account.phone);
    await tab.getByPlaceholder('请输入密码').fill(account.password);
    await tab.getByRole('button', { name: '登录' }).click();
    await main.waitForFunction(() => location.hash.startsWith('#/home/'), null, { timeout: 20_000 });
    // The conversation list is on this page, and the check for carol's message below reads it.
    await main.evaluate(() => (location.hash = '#/home/message'));
    const user = { id: account.id, host, main };
    // A message from carol shown in the list: the messaging login is done and its notifications arrive.
    const sent = (await carol.host.call('messageSendRecord', { conv_id: account.id, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: '在吗' }] } })) as ImReply;
    expect(sent.code, sent.desc).toBe(0);
    await main.locator(`.conversation-item[data-conv-id="${CAROL}"]`).waitFor({ timeout: 30_000 });
    // The call window is prepared in the background. Waiting for it here gives the first test the
    // same starting point as the later ones.
    await until(`${account.id}'s hidden call window`, () => callPages(user), (l) => l.length === 1, 30_000);
    return user;
  }

  /**
   * What the outgoing path does, driven below the chat header (its buttons are exercised by the group
   * call test): the invitation through the messaging layer, the call state, then the call window.
   */
  async function placeCall(from: User, to: string, callType: 1 | 2): Promise<string> {
    room += 1;
    const params = { userID: to, timeout: 30, senderID: from.id, data: JSON.stringify({ businessID: 'av_call', call_type: callType, room_id: room, version: 4 }) };
    // The host sends the invitation first because the service creates its id, which the call state
    // and the window data below depend on.
    const sent = await from.host.call<ImReply>(from.main, { op: 'invoke', channel: ImChannel.call, payload: { op: 'signalingInvite', params } });
    expect(sent.code, sent.desc).toBe(0);
    // The reply holds either one message or a list of them; both forms are reduced to a single
    // message.
    const messages = JSON.parse(String(sent.json_params)) as { message_elem_array: { custom_elem_data: string }[] } | { message_elem_array: { custom_elem_data: string }[] }[];
    const message = Array.isArray(messages) ? messages[0] : messages;
    // The invitation's id is inside the custom element's JSON, the same record that heldRecords()
    // later finds in the database.
    const inviteId = (JSON.parse(message.message_elem_array[0].custom_elem_data) as { inviteID: string }).inviteID;
    const userSig = await readPageStore(from.main, (s) => (s.userInfo as { userSig?: string }).userSig ?? '');
    // What the call window needs to join: the room, the invitation, and the caller's own id and
    // signature. isInviter marks this side as the one that placed the call.
    const data: CallData = {
      windowType: 'callWindow',
      callType,
      convId: to,
      convInfo: { faceUrl: '', nickName: to, convType: 1, id: to },
      roomId: room,
      inviteID: inviteId,
      userID: from.id,
      userSig: userSig ?? '',
      inviteList: [from.id, to],
      inviteListWithInfo: [],
      isInviter: true,
    };
    // The first function picks out the page object that holds both the store and the `once`
    // registry; the second uses it. What the second needs is passed in as the last argument rather
    // than taken from the surrounding scope.
    const placed = await onPageProps(
      from.main,
      (props) => {
        const env = props.value as { once?(key: string, make: () => unknown): unknown; store?: { dispatch(a: unknown): void } } | undefined;
        return env && typeof env.once === 'function' && env.store ? env : undefined;
      },
      (env, [d, status]: readonly [CallData, unknown]) => {
        // When the registry hands back no call object, the function returns false and the
        // expectation below fails, instead of an error on a missing method.
        const calls = env.once!('callInvitations', () => undefined) as { placeCall(data: unknown): void } | undefined;
        if (!calls) return false;
        // The state is set before the window is asked for, so the page already counts as being in
        // a call when the window opens.
        env.store!.dispatch({ type: 'UPDATE_CALLING_STATUS', payload: status });
        calls.placeCall(d);
        return true;
      },
      [data, { callingId: to, callingType: 1, inviteeList: [from.id, to], callType }] as const,
    );
    expect(placed).toBe(true);
    return inviteId;
  }

  /** The toast on `u`'s side, ringing for `inviteId`'s inviter. */
  async function ringing(u: User, callType: 1 | 2) {
    // The invitation shows up in the prepared call window, so the toast is simply that window once
    // visible. Its text also confirms that the type, voice or video, has arrived.
    const toast = await shownCallWindow(u);
    await toast.page.getByText(`邀请你进行${callType === 1 ? '语音' : '视频'}通话`).waitFor({ timeout: 15_000 });
    return toast;
  }

  /** The peer's picture in the call face: decoded, with its time and share of lit pixels. */
  const remotePicture = (page: Page) =>
    page.evaluate((): Picture | null => {
      const video = document.querySelector<HTMLVideoElement>('#call-remote-pane video');
      // videoWidth stays 0 until a first frame is decoded; null tells the caller to keep waiting.
      if (!video || !video.videoWidth) return null;
      const canvas = document.createElement('canvas');
      // The frame is shrunk to 64 by 36, 2304 pixels, which is enough to tell a picture from a
      // black surface and cheap to read repeatedly.
      canvas.width = 64;
      canvas.height = 36;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let lit = 0;
      // Each pixel takes four bytes, and the fourth, alpha, is left out. A pixel of 20, 20, 20
      // adds up to 60 and still counts as dark.
      for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 60) lit++;
      return { currentTime: video.currentTime, width: video.videoWidth, lit: lit / (data.length / 4) };
    });
  const moving = async (who: string, page: Page) => {
    // A first frame alone could be a frozen one, so a second sample has to show a later playing
    // time.
    const first = await until(`${who} draws the peer`, () => remotePicture(page), (p) => !!p && p.currentTime > 0, 30_000);
    return until(`${who}'s peer picture advances`, () => remotePicture(page), (p) => !!p && p.currentTime > first!.currentTime);
  };
  const timerText = (page: Page) => page.getByTestId('call-header').textContent();
  const seconds = (text: string | null) => {
    // "通话时间: 01 : 05" gives 65. Other header text gives -1, so a wait for at least one second also
    // waits through whatever the header shows before the call is connected.
    const m = /^通话时间: (\d\d) : (\d\d)$/.exec(text ?? '');
    return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
  };

  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    // The hosts run in a network namespace of their own; it is told the ports of the back end and
    // the messaging service, so both must be listening first.
    ns = await startLoopbackNamespace([backend.port, service.port]);
    // carol uses no host window: her connection talks to the service directly and records the
    // events it receives, which the tests read through next() and events.
    carol = recordingHost(service);
    expect(await carol.host.call('initSdk')).toBe(0);
    carol.host.setAppId(APP_ID);
    expect(((await carol.host.call('login', { userID: CAROL, userSig: signImUser(secret, CAROL, 3600, Date.now()) })) as ImReply).code).toBe(0);
    // Starting both at once shortens the setup; neither needs the other until the first call.
    [alice, bob] = await Promise.all([startUser(ALICE), startUser(BOB)]);
  }, 180_000);

  afterAll(async () => {
    // The hosts stop before the namespace and services they run on. Optional calls cover a setup
    // that did not get this far.
    await Promise.all([alice?.host.stop(), bob?.host.stop()]);
    carol?.host.close();
    await ns?.stop();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("B refuses: A's window closes, the pair's conversation holds the refusal, and both keep a fresh hidden window", async () => {
    const inviteId = await placeCall(alice, bob.id, 2);
    const aliceWindow = await shownCallWindow(alice);
    const toast = await ringing(bob, 2);
    await toast.page.getByLabel('拒绝').click();
    // Both windows are followed by their ids: bob's closes on his own click, alice's because the
    // refusal reached her.
    await freshHiddenWindow(bob, toast.id);
    await freshHiddenWindow(alice, aliceWindow.id);
    // The whole history of the call is compared, so an additional record, such as a cancellation
    // sent by alice's side, would fail here too.
    expect(recordsOf(inviteId).map((r) => [r.sender, r.actionType, r.inviteeList])).toEqual([
      [alice.id, Act.invite, [bob.id]],
      [bob.id, Act.reject, [bob.id]],
    ]);
    expect(recordsOf(inviteId)[1].data).toMatchObject({ businessID: 'av_call', call_type: 2 });
    expect(await until("alice's call state", () => callingId(alice), (id) => id === '')).toBe('');
    expect(await until("bob's call state", () => callingId(bob), (id) => id === '')).toBe('');
  });

  it('A calls B by video: toast, acceptance, 800x600 faces with live pictures and a running timer; a busy invitation is turned away; A hangs up', async () => {
    const inviteId = await placeCall(alice, bob.id, 2);
    const aliceWindow = await shownCallWindow(alice);
    const toast = await ringing(bob, 2);
    // the toast at the bottom right, where the manager places it for the display; the page hears
    // of its window's new bounds after the window system has applied them
    const expected = placeForOpen({ windowType: 'notificationWindow', callType: '2', roomId: room, inviteID: inviteId }, (await bounds(toast.page)).screen);
    // waitUntil does not throw, so if the window never reaches its place, the two expectations
    // below show the real size and position beside the expected ones.
    const at = await waitUntil(() => bounds(toast.page), (b) => b.width === 320 && b.height === 150 && b.x === expected.position?.x && b.y === expected.position?.y);
    expect({ width: at.width, height: at.height }).toEqual({ width: 320, height: 150 });
    expect({ x: at.x, y: at.y }).toEqual(expected.position);
    await toast.page.getByText(alice.id).waitFor();

    await toast.page.getByLabel('接听').click();
    // Accepting does not open another window: the toast itself grows into the call window and
    // keeps its id, which the later checks rely on.
    const bobWindow = toast;
    for (const [who, page] of [
      ['alice', aliceWindow.page],
      ['bob', bobWindow.page],
    ] as const) {
      // The size is checked before the picture because the window still has the toast's 320 by 150
      // when the button is clicked.
      await until(`${who}'s window is 800x600`, () => bounds(page), (b) => b.width === 800 && b.height === 600);
      const later = await moving(who, page);
      // More than a fifth of the sampled pixels, at least 461 of 2304, must be lit, which a black
      // video surface would not reach.
      expect(later!.lit).toBeGreaterThan(0.2);
    }
    await until('bob accepted', async () => recordsOf(inviteId).map((r) => r.actionType), (a) => a.includes(Act.accept));
    const ticking = await until("alice's timer", () => timerText(aliceWindow.page), (t) => seconds(t) >= 1);
    // The first reading is kept, and a later one has to be greater, so a timer stuck at its first
    // value fails.
    await until("alice's timer runs on", () => timerText(aliceWindow.page), (t) => seconds(t) > seconds(ticking));
    await until("bob's timer", () => timerText(bobWindow.page), (t) => seconds(t) >= 1);

    // carol's invitation while bob is in the call: a busy rejection with the live call's type
    const busy = (await carol.host.call('signalingInvite', { userID: bob.id, timeout: 30, data: JSON.stringify({ businessID: 'av_call', call_type: 1, room_id: 777, version: 4 }) })) as ImReply & { inviteID?: string };
    // The service accepts the invitation although bob is busy; the refusal comes separately, as an
    // event sent on behalf of bob's side.
    expect(busy.code, busy.desc).toBe(0);
    const [rejected] = await carol.next('signalingRejected', undefined, 15_000);
    // The event's first argument is a JSON list of messages, with the record again as JSON inside
    // the custom element.
    const record = JSON.parse((JSON.parse(rejected as string) as { message_elem_array: { custom_elem_data: string }[] }[])[0].message_elem_array[0].custom_elem_data) as { inviteID: string; data: string };
    expect(record.inviteID).toBe(busy.inviteID);
    expect(JSON.parse(record.data)).toMatchObject({ call_type: 2 });
    // the live call goes on untouched
    expect((await callPages(bob)).map((w) => w.id)).toEqual([bobWindow.id]);
    // The store must still name alice: handling carol's invitation may not overwrite the state of
    // the running call.
    expect(await callingId(bob)).toBe(alice.id);
    await moving('bob, after the busy rejection,', bobWindow.page);

    // a group named after the call's room gives carol no way into it
    const squat = (await carol.host.call('groupCreate', { params: { create_group_param_group_id: `${room}_meeting-group`, create_group_param_group_name: 'x', create_group_param_group_type: 2, create_group_param_add_option: 2 } })) as ImReply;
    // Two ways in are tried, a group with the room's name and a direct join, and each has its own
    // error code.
    expect(squat.code).toBe(ImCode.notPermitted);
    expect(((await carol.host.call('roomJoin', { room_id: room })) as ImReply).code).toBe(ImCode.roomNotInvited);
    // Looks through the events recorded for carol so far, so a room event that came during the
    // earlier steps would show up as well.
    expect(carol.events.some((e) => e.event.startsWith('room'))).toBe(false);
    await moving('alice, after the probe,', aliceWindow.page);
    await moving('bob, after the probe,', bobWindow.page);

    await aliceWindow.page.getByRole('button', { name: '挂断' }).click();
    // Only alice hangs up; bob's window has to close because the call has ended for him too.
    await freshHiddenWindow(alice, aliceWindow.id);
    await freshHiddenWindow(bob, bobWindow.id);
    const end = await until('the end-of-call record', async () => heldRecords().filter((r) => r.data.call_end !== undefined), (l) => l.length > 0);
    // Two sides leave the call, but the conversation may hold a single end record. The list covers
    // the pair's whole conversation, so the refused call of the test before must not have left one
    // either.
    expect(end).toHaveLength(1);
    expect(end[0].data).toMatchObject({ businessID: 'av_call', call_type: 2, version: 4 });
    const length = end[0].data.call_end as number;
    expect(length).toBeGreaterThanOrEqual(1);
    // The checks between acceptance and hanging up take a few seconds, so a length of ten or more
    // would mean the time was counted from the wrong moment or in another unit.
    expect(length).toBeLessThan(10);
    // the conversation shows the record as the call's length in minutes and seconds
    await alice.main.locator(`.conversation-item[data-conv-id="${bob.id}"]`).click();
    // A length of 7 is looked for as "通话结束，通话时长00:07", with both parts padded to two digits.
    await alice.main.locator('.custom-elem').getByText(callEndText(length), { exact: true }).waitFor({ timeout: 15_000 });
    // the lists give a custom element only its abstract
    for (const [u, peer] of [
      [alice, bob.id],
      [bob, alice.id],
    ] as const) {
      const last = () => u.main.locator(`.conversation-item[data-conv-id="${peer}"] .conversation-last`).textContent();
      // The list is updated after the record arrives, so the text is waited for on both sides,
      // each looking at the conversation with the other.
      expect(await until(`${u.id}'s list shows the record last`, last, (t) => t === '[自定义消息]')).toBe('[自定义消息]');
    }
    expect(await until("alice's call state", () => callingId(alice), (id) => id === '')).toBe('');
    expect(await until("bob's call state", () => callingId(bob), (id) => id === '')).toBe('');
  }, 150_000);

  it('an invitation cancelled and followed at once by another: the second one rings, ten rounds in a row', async () => {
    // Builds the `data` string of a video invitation; the room differs from round to round.
    const video = (roomId: number) => JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: roomId, version: 4 });
    const invite = async () => {
      // carol takes her rooms from the counter that placeCall uses, so the two can't collide.
      room += 1;
      return (await carol.host.call('signalingInvite', { userID: bob.id, timeout: 30, data: video(room) })) as ImReply & { inviteID?: string };
    };
    for (let round = 1; round <= 10; round++) {
      const first = await invite();
      expect(first.code, first.desc).toBe(0);
      const firstToast = await ringing(bob, 2);
      // the cancellation and the next invitation leave together: bob's host hears them back to back
      const [cancelled, second] = await Promise.all([
        carol.host.call('signalingCancel', { inviteID: first.inviteID, data: JSON.stringify({ version: 4, businessID: 'av_call', call_type: 2 }) }) as Promise<ImReply>,
        invite(),
      ]);
      // Both requests were started before either was awaited, the cancellation first, so the
      // second invitation can reach bob while the first toast is still being taken down.
      expect(cancelled.code, cancelled.desc).toBe(0);
      expect(second.code, second.desc).toBe(0);
      const secondToast = await until(
        `round ${round}: the second invitation's toast`,
        async () => {
          const shown: { id: number; page: Page }[] = [];
          for (const w of await callPages(bob)) {
            // The first toast's window may still be open, so it is excluded by its id. A window
            // that closes while being searched counts as one that doesn't ring.
            const rings = w.id !== firstToast.id && (await w.page.getByText('邀请你进行视频通话').count().catch(() => 0)) > 0;
            if (rings && (await visible(bob, w.page))) shown.push(w);
          }
          // Ids are returned rather than pages because the value is printed as JSON if the wait
          // fails.
          return shown.map((w) => w.id);
        },
        (l) => l.length === 1,
      );
      const secondWindow = (await callPages(bob)).find((w) => w.id === secondToast[0])!;
      // the toast answers for the second invitation: its refusal carries that id
      await secondWindow.page.getByLabel('拒绝').click();
      // Events of earlier rounds are recorded as well, so the wait picks the refusal by the second
      // invitation's id.
      await carol.next('signalingRejected', (args) => String(args[0]).includes(second.inviteID!), 15_000);
      // The first invitation was cancelled, not refused; a refusal with its id would mean the
      // click had answered the wrong one.
      expect(carol.events.some((e) => e.event === 'signalingRejected' && String(e.args[0]).includes(first.inviteID!))).toBe(false);
      // Each round has to leave bob as it found him, or the next first invitation would be taken
      // for a call while busy.
      await freshHiddenWindow(bob, secondWindow.id);
      expect(await until(`round ${round}: bob's call state`, () => callingId(bob), (id) => id === '')).toBe('');
    }
  }, 300_000);

  it('B does not answer for 30 s: the toast closes without a refusal and A sees the time-out', async () => {
    const inviteId = await placeCall(alice, bob.id, 1);
    const aliceWindow = await shownCallWindow(alice);
    const toast = await ringing(bob, 1);
    // Nobody acts here, so the wait must outlast the invitation's 30 seconds; 45 leave room for
    // closing the window and preparing the next.
    await freshHiddenWindow(bob, toast.id, 45_000);
    await freshHiddenWindow(alice, aliceWindow.id, 15_000);
    const actions = recordsOf(inviteId).map((r) => r.actionType);
    expect(actions).toContain(Act.timeout);
    expect(actions).not.toContain(Act.reject);
    // The time-out record names who did not answer, which is bob and not the caller.
    expect(recordsOf(inviteId).find((r) => r.actionType === Act.timeout)?.inviteeList).toEqual([bob.id]);
  }, 120_000);

  // Each row gives the words for the title and the way the window is lost. Closing lets the page
  // go in an orderly manner, while a crash leaves it no chance to run code of its own.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['is closed from outside', (page) => page.close()],
    [
      'crashes',
      async (page) => {
        const cdp = await page.context().newCDPSession(page);
        // answered never: the page it would answer from is gone
        void cdp.send('Page.crash').catch(() => undefined);
      },
    ],
  ])("B's call window %s during a call: A ends the call with its end-of-call record, and the room on the service is left empty", async (_case, end) => {
    const inviteId = await placeCall(alice, bob.id, 1);
    const aliceWindow = await shownCallWindow(alice);
    const toast = await ringing(bob, 1);
    await toast.page.getByLabel('接听').click();
    // Both timers must run before the window is lost, so that both users are known to be in the
    // room and the call has lasted at least a second.
    await until("alice's timer", () => timerText(aliceWindow.page), (t) => seconds(t) >= 1);
    await until("bob's timer", () => timerText(toast.page), (t) => seconds(t) >= 1);
    // The earlier video call and the previous row leave end records in the same conversation, so
    // only those beyond this count belong to the present call.
    const endsBefore = endRecords().length;

    await end(toast.page);
    // Bob's host has to replace the lost window although the page in it could not take part in
    // that.
    await freshHiddenWindow(bob, toast.id);
    // nobody hung up on either side: alice hears from the service that bob left
    await freshHiddenWindow(alice, aliceWindow.id);
    // Zero, or no row at all, reads as not closed, so the wait goes on until the service has
    // stored a closing time.
    expect(await until('the room emptied', async () => roomEmptied(inviteId), (e) => e)).toBe(true);
    const ends = await until('the end-of-call record', async () => endRecords(), (l) => l.length > endsBefore);
    expect(ends.slice(endsBefore)).toHaveLength(1);
    // With bob's window gone, the record has to come from alice, who placed the call and is the
    // one left in it.
    expect(ends.at(-1)).toMatchObject({ sender: alice.id, data: { businessID: 'av_call', call_type: 1 } });
    expect(ends.at(-1)!.data.call_end).toBeGreaterThanOrEqual(1);
    expect(await until("alice's call state", () => callingId(alice), (id) => id === '')).toBe('');
    expect(await until("bob's call state", () => callingId(bob), (id) => id === '')).toBe('');
  }, 120_000);
});
