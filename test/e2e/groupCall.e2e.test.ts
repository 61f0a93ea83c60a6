/*
 * Runs group calls and meetings between real hosts over a local back end and messaging service,
 * and checks what each window shows: moving pictures, tile layout, toasts and window changes.
 * startServices sets up the shared services and a helper user, then startUser brings up one host
 * per account and waits until messages reach it. The first suite shares three hosts between a call
 * and a meeting; its second test needs the first to have released every call window. The last
 * suite starts its own services and one host without fake devices. Waiting goes mostly through
 * until, whose errors name the step and the value last seen.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../local-services/backend/auth/passwords';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { recordingHost, type RecordingHost } from '../../local-services/messaging/testKit';
import { signImUser } from '../../local-services/shared/imSign';
import type { ImReply } from '../../src/contract/messaging/types';
import { logInOnPage, startHostProcess, waitUntil, type HostProcess } from './harness';
import { startLoopbackNamespace, type LoopbackNamespace } from './loopbackNamespace';
import { onPageProps, readPageStore } from './pageStore';

/**
 * The messaging service, the helper and the hosts are all given this same id.
 */
const APP_ID = 1400000001;
/**
 * Call windows are told from a host's other windows by this address.
 */
const CALL_PAGE = 'https://quorvel.local/call.html';
/**
 * Chromium then supplies a generated picture and tone in place of real devices, and grants the
 * camera and microphone request without a prompt.
 */
const FAKE_MEDIA = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';
const ALICE = { phone: '13800000001', password: 'admin123456', id: 'qv10001' };
const BOB = { phone: '13800000002', password: 'staff123456', id: 'qv10002' };
/**
 * This login does not exist until startServices creates it; the other two are used without being
 * created here.
 */
const CAROL = { phone: '13800000003', password: 'carol123456', id: 'qv10003' };
/** A messaging user without a desktop: makes the group and greets each host. */
const HELPER = 'qv30003';
/**
 * Marks console lines written for the tests, so that the page's own output is not taken for a
 * toast.
 */
const TOAST_MARK = 'QVRL_TOAST:';

type Account = typeof ALICE;

interface User {
  id: string;
  host: HostProcess;
  main: Page;
}

interface Picture {
  currentTime: number;
  width: number;
  /**
   * Says why there is no picture, or in what state its track is, so that a timed-out wait explains
   * itself.
   */
  why: string;
}

async function until<T>(what: string, probe: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const value = await waitUntil(probe, ok, timeoutMs);
  // The value handed back is tested once more, so one that does not pass becomes an error with the
  // step's name and the last value, not a silent return.
  if (!ok(value)) throw new Error(`${what}: last seen ${JSON.stringify(value)}`);
  return value;
}

/** Data folder, back end with a third login, messaging service and a helper messaging user. */
async function startServices(name: string) {
  // One secret, new for each run, goes to both services and signs the helper's login; with
  // differing secrets a signature made by one side would not hold on the other.
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), `qvrl-${name}-e2e-`));
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The real address
  // is read from the running service afterwards.
  const backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
  const third = backend.services.users.create({
    username: CAROL.phone,
    phone: CAROL.phone,
    passwordHash: await hashPassword(CAROL.password),
    nickName: '运营小陈',
    realName: '运营小陈',
    imUserId: CAROL.id,
    companyIds: [1],
    authorityIds: [2],
    departId: 1,
  });
  backend.services.users.update(third.id, { is_auth: 1, id_card: '110***********0022' });
  const service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
  const helper = recordingHost(service);
  expect(await helper.host.call('initSdk')).toBe(0);
  helper.host.setAppId(APP_ID);
  // The helper logs in after the SDK is started and the app id is set. Each result is checked
  // here, so a broken setup fails at once and not later as a missing greeting.
  expect(((await helper.host.call('login', { userID: HELPER, userSig: signImUser(secret, HELPER, 3600, Date.now()) })) as ImReply).code).toBe(0);
  return { dataDir, backend, service, helper };
}

/** Starts a host, logs in on its login page and waits until the helper's greeting shows in its list. */
async function startUser(
  account: Account,
  s: { backend: RunningBackend; service: MessagingService; helper: RecordingHost },
  options: { ns?: LoopbackNamespace; fakeMedia: boolean },
): Promise<User> {
  const { ns } = options;
  // Settings that do not apply are left out altogether rather than passed as undefined, so the
  // host's own defaults stay in force.
  const host = await startHostProcess({
    env: { QVRL_BASE_URL: s.backend.baseUrl, QVRL_IM_URL: s.service.url, QVRL_SDK_APP_ID: String(APP_ID), ...(options.fakeMedia ? { QVRL_CHROMIUM_ARGS: FAKE_MEDIA } : {}) },
    ...(ns
      ? {
          launchPrefix: ns.prefix,
          async reachEndpoint(endpoint: string) {
            // The host's endpoint lies inside the namespace, so its port is swapped for one the
            // test can reach. If the endpoint has port 9222 and `reach` answers 40001, the result
            // has port 40001 and the rest of the address unchanged.
            const url = new URL(endpoint);
            url.port = String(await ns.reach(Number(url.port)));
            return url.toString();
          },
        }
      : {}),
  });
  await host.waitForOutput('QVRL_HOST_STARTED');
  const main = await host.window(1);
  await logInOnPage(main, account);
  // Conversation type 1 addresses a single user; the group's message further down uses type 2.
  // Seeing the greeting in the list proves that the host's messaging login works before a call
  // relies on it.
  const sent = (await s.helper.host.call('messageSendRecord', { conv_id: account.id, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: '在吗' }] } })) as ImReply;
  expect(sent.code, sent.desc).toBe(0);
  await main.locator(`.conversation-item[data-conv-id="${HELPER}"]`).waitFor({ timeout: 30_000 });
  const user = { id: account.id, host, main };
  // A host keeps one hidden call window ready. Waiting for it here gives the later checks a known
  // start: one window, not shown.
  await until(`${account.id}'s hidden call window`, () => callPages(user), (l) => l.length === 1, 30_000);
  return user;
}

const callPages = async (u: User) => (await u.host.windows()).filter((w) => w.page.url() === CALL_PAGE);
/**
 * A window may close between being listed and being asked; the failed question then counts as not
 * visible and does not end the wait.
 */
const visible = (u: User, page: Page) => u.host.call<{ visible: boolean }>(page, { op: 'frameState' }).then((f) => f.visible, () => false);

/** The one shown call window of a host. */
async function shownCallWindow(u: User, timeoutMs = 20_000) {
  const shown = await until(
    `${u.id}'s shown call window`,
    async () => {
      // The list is built anew on each probe and must hold exactly one window, so two shown at
      // once do not pass either.
      const out: { id: number; page: Page }[] = [];
      for (const w of await callPages(u)) if (await visible(u, w.page)) out.push(w);
      return out;
    },
    (l) => l.length === 1,
    timeoutMs,
  );
  return shown[0];
}

/** After a call or meeting: the used window is gone and one fresh hidden one is kept. */
async function freshHiddenWindow(u: User, usedId: number) {
  // Both conditions are needed: while the used window lingers beside the new one there are two,
  // and a single window with the old id is the used one itself.
  const pages = await until(`${u.id}'s fresh call window`, () => callPages(u), (l) => l.length === 1 && l[0].id !== usedId, 20_000);
  expect(await visible(u, pages[0].page)).toBe(false);
}

/**
 * Every toast a page shows, as the test sees it: noted through the console, so that a toast
 * shown just before its window closes is still heard.
 */
async function collectToasts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // The listener is in place before the script runs in the page, so toasts already on show at that
  // moment are heard too.
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith(TOAST_MARK)) seen.push(text.slice(TOAST_MARK.length));
  });
  await page.evaluate((mark) => {
    const told = new WeakSet<Element>();
    const look = () => {
      for (const el of document.querySelectorAll('.ant-message-notice')) {
        // An element is reported once. One that is still empty is not marked, so it is looked at
        // again when its text arrives, which is why text changes are observed as well.
        if (told.has(el) || !el.textContent) continue;
        told.add(el);
        console.log(mark + el.textContent);
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
    // The observer reports changes from now on; this first look picks up what is already there.
    look();
  }, TOAST_MARK);
  // The array is live: lines heard later are added to it, so callers can poll the same array
  // without asking the page again.
  return seen;
}

/** A picture in a call window: its time and width once decoded and shown, else why not. */
const pictureIn = (page: Page, selector: string) =>
  page.evaluate((sel): Picture => {
    const video = document.querySelector<HTMLVideoElement>(sel);
    if (!video) return { currentTime: 0, width: 0, why: 'no picture element' };
    const track = (video.srcObject as MediaStream | null)?.getVideoTracks()[0];
    const why = `track ${track ? `${track.readyState}${track.muted ? ' muted' : ''}` : 'none'}, shown ${video.offsetParent !== null}`;
    // A hidden element may go on decoding, so it is reported with zero width and time and cannot
    // pass as a picture on show.
    if (video.offsetParent === null) return { currentTime: 0, width: 0, why };
    return { currentTime: video.currentTime, width: video.videoWidth, why };
  }, selector);
async function moving(what: string, page: Page, selector: string) {
  // One decoded frame is not enough, because a frozen picture has a width and a time too. The
  // second wait asks for progress: after a first time of 1.2, a reading of 1.2 fails and 1.3
  // passes.
  const first = await until(`${what} draws`, () => pictureIn(page, selector), (p) => p.width > 0 && p.currentTime > 0, 30_000);
  return until(`${what} advances`, () => pictureIn(page, selector), (p) => p.width > 0 && p.currentTime > first.currentTime);
}
/**
 * Picks the video in the tile of one user, whatever place the tile has on the page.
 */
const tileVideo = (userId: string) => `.group-video-tile[data-user="${userId}"] .group-video-surface video`;

/** The tiles of the shown page: user, size and speaking frame. */
const tiles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.group-video-page')]
      .filter((p) => p.style.display !== 'none')
      .flatMap((p) => [...p.querySelectorAll<HTMLElement>('.group-video-tile')])
      .map((t) => ({ user: t.dataset.user ?? '', width: t.style.width, height: t.style.height, speaking: t.dataset.speaking === 'true' })),
  );
/**
 * Turns each tile into text such as 'qv10001 50%x50%' and sorts the list, so that layouts compare
 * equal whatever order the tiles stand in.
 */
const tileLayout = (page: Page) => tiles(page).then((l) => l.map((t) => `${t.user} ${t.width}x${t.height}`).sort());

/**
 * What the meeting footer does on "确认共享", done on the call window's own audio/video client:
 * the group call face offers no share button, yet its view must show a peer's share.
 */
const screenShare = async (page: Page, on: boolean) =>
  (await onPageProps(
    page,
    (props) => {
      type Rtc = { selectScreenCaptureTarget(...a: unknown[]): void; startScreenCapture(...a: unknown[]): void; stopScreenCapture(): void };
      const value = props.value as { rtc?: Rtc; bus?: unknown } | undefined;
      // A value counts as the call's own when it has both a client and a bus; other props are
      // passed over.
      return value?.rtc && value.bus ? value.rtc : undefined;
    },
    (rtc, start: boolean) => {
      // Stopping returns nothing. That still counts as done, because just a null result makes
      // `screenShare` answer false.
      if (!start) return rtc.stopScreenCapture();
      const empty = { width: 0, height: 0, dataUrl: '' };
      rtc.selectScreenCaptureTarget({ type: 'screen', sourceId: 'screen:0', sourceName: '屏幕 1', thumbnail: empty, icon: empty, isMainScreen: true }, { left: 0, top: 0, right: 0, bottom: 0 }, { enableCaptureMouse: true, enableHighLight: true });
      rtc.startScreenCapture(null, 2, { videoResolution: '1280x720', resMode: 'landscape', videoFps: 15, videoBitrate: 1600, minVideoBitrate: 0, enableAdjustRes: true });
    },
    on,
  )) !== null;

describe('group calls and meetings between three hosts', () => {
  let s: Awaited<ReturnType<typeof startServices>>;
  let ns: LoopbackNamespace;
  let alice: User;
  let bob: User;
  let carol: User;
  // Filled by beforeAll once the helper has made the group, and used to find its conversation.
  let groupId = '';

  beforeAll(async () => {
    s = await startServices('group-call');
    // The namespace needs the ports of both services, so it starts after them, and before the
    // hosts that are launched inside it.
    ns = await startLoopbackNamespace([s.backend.port, s.service.port]);
    // The hosts start side by side to save time; `Promise.all` keeps the order of the accounts, so
    // each name gets its own host.
    [alice, bob, carol] = await Promise.all([ALICE, BOB, CAROL].map((a) => startUser(a, s, { ns, fakeMedia: true })));
    // The helper makes the group, which has all three as members. The reply's description is
    // passed to the check, so a refusal shows its reason.
    const made = (await s.helper.host.call('groupCreate', {
      params: {
        create_group_param_group_name: '发行小组',
        create_group_param_group_type: 0,
        create_group_param_add_option: 2,
        create_group_param_group_member_array: [ALICE, BOB, CAROL].map((a) => ({ group_member_info_identifier: a.id, group_member_info_member_role: 200 })),
      },
    })) as ImReply;
    expect(made.code, made.desc).toBe(0);
    groupId = String((made.json_param as { create_group_result_groupid: string }).create_group_result_groupid);
    // A message in the group gives the members a conversation to open; the first test begins with
    // its row in alice's list.
    const hello = (await s.helper.host.call('messageSendRecord', { conv_id: groupId, conv_type: 2, params: { message_elem_array: [{ elem_type: 0, text_elem_content: '开会啦' }] } })) as ImReply;
    expect(hello.code, hello.desc).toBe(0);
  }, 240_000);

  // Hosts stop first, while the services they talk to still run, and the data folder goes last,
  // after the services writing to it are closed. The optional calls cover a start that failed
  // halfway.
  afterAll(async () => {
    await Promise.all([alice?.host.stop(), bob?.host.stop(), carol?.host.stop()]);
    s?.helper.host.close();
    await ns?.stop();
    await s?.service.close();
    await s?.backend.close();
    if (s) rmSync(s.dataDir, { recursive: true, force: true });
  });

  it("a group video call from the chat header: live tiles, C's voice framed, B's screen in place of the tiles, C leaves and the tiles re-flow", async () => {
    const row = alice.main.locator(`.conversation-item[data-conv-id="${groupId}"]`);
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    await alice.main.getByRole('button', { name: '视频通话' }).click();
    const picker = alice.main.locator('.forward-popup');
    await picker.waitFor({ timeout: 15_000 });
    // the own user is not offered
    await picker.locator(`.group-call-member[data-user="${BOB.id}"]`).waitFor();
    expect(await picker.locator(`.group-call-member[data-user="${ALICE.id}"]`).count()).toBe(0);
    await picker.locator(`.group-call-member[data-user="${BOB.id}"]`).click();
    await picker.locator(`.group-call-member[data-user="${CAROL.id}"]`).click();
    // The label may carry the space antd puts between two characters.
    await picker.getByRole('button', { name: /^确\s*定$/ }).click();

    const aliceWindow = await shownCallWindow(alice);
    // the invited wait in their tiles until they enter
    await aliceWindow.page.getByText('正在等待对方接受邀请...').first().waitFor({ timeout: 20_000 });
    // Keeps each user's call window with its id; after hanging up, that id tells the used window
    // from its replacement.
    const windows: Record<string, { id: number; page: Page }> = { [ALICE.id]: aliceWindow };
    for (const u of [bob, carol]) {
      // The invitation is shown in the call window itself, and the same window carries the call
      // once it is answered, so its page stays in use below.
      const toast = await shownCallWindow(u);
      await toast.page.getByText('邀请你进行视频通话').waitFor({ timeout: 15_000 });
      await toast.page.getByLabel('接听').click();
      windows[u.id] = toast;
    }

    const everyone = [ALICE.id, BOB.id, CAROL.id];
    for (const me of everyone) {
      const page = windows[me].page;
      // Three users share a grid of quarters, the own tile included. All three windows must reach
      // the same layout: each of the three ids with 50%x50%.
      await until(`${me}'s three tiles`, () => tileLayout(page), (l) => l.join() === everyone.map((id) => `${id} 50%x50%`).sort().join());
      // Each window must show both others moving, which makes six pictures over the three windows.
      for (const other of everyone.filter((id) => id !== me)) await moving(`${me}'s tile of ${other}`, page, tileVideo(other));
      expect(await page.locator('.group-video-waiting').count()).toBe(0);
    }

    // the fake microphone's tone: carol's tile on alice's side gets the speaking frame
    await until("carol's speaking frame on alice's side", () => tiles(aliceWindow.page), (l) => l.some((t) => t.user === CAROL.id && t.speaking));

    expect(await screenShare(windows[BOB.id].page, true)).toBe(true);
    for (const me of [ALICE.id, CAROL.id]) {
      const page = windows[me].page;
      // The tiles stay in the document during a share and are just not displayed, so the computed
      // style is read instead of counting elements.
      await until(`${me}'s tiles give way`, () => page.locator('.group-video-pages').evaluate((el) => getComputedStyle(el).display), (d) => d === 'none');
      await moving(`${me}'s view of bob's screen`, page, '.group-video-share video');
    }
    expect(await screenShare(windows[BOB.id].page, false)).toBe(true);
    for (const me of [ALICE.id, CAROL.id]) {
      const page = windows[me].page;
      await until(`${me}'s tiles return`, () => page.locator('.group-video-pages').evaluate((el) => getComputedStyle(el).display), (d) => d === 'block');
    }

    await windows[CAROL.id].page.getByRole('button', { name: '挂断' }).click();
    // Carol's host must replace the used window with a new hidden one, ready for the meeting in
    // the next test.
    await freshHiddenWindow(carol, windows[CAROL.id].id);
    for (const me of [ALICE.id, BOB.id]) {
      const page = windows[me].page;
      // With two users left each tile takes half the width and the full height, so 50%x50% turns
      // into 50%x100%.
      await until(`${me}'s tiles re-flow`, () => tileLayout(page), (l) => l.join() === [ALICE.id, BOB.id].map((id) => `${id} 50%x100%`).sort().join());
      await moving(`${me}'s remaining peer`, page, tileVideo(me === ALICE.id ? BOB.id : ALICE.id));
    }

    // alice hangs up: bob, alone in the room, is let go too
    await windows[ALICE.id].page.getByRole('button', { name: '挂断' }).click();
    await freshHiddenWindow(alice, windows[ALICE.id].id);
    await freshHiddenWindow(bob, windows[BOB.id].id);
    for (const u of [alice, bob, carol]) {
      // The main window's store holds the call state apart from the call window, so it is checked
      // too, for carol as well, who left earlier.
      await until(`${u.id}'s call state`, () => readPageStore(u.main, (st) => (st.ui.callingStatus as { callingId: string }).callingId), (id) => id === '');
    }
  }, 240_000);

  it('a meeting from the lobby: B and C join by its id, B shares the screen, A mutes all, A hands over to B, B ends it for everyone', async () => {
    // Moves the main window to the meeting lobby by its hash and waits for the bar with the create
    // and join buttons.
    const lobby = async (u: User) => {
      await u.main.evaluate(() => (location.hash = '#/home/meeting'));
      await u.main.locator('.meeting-feature-bar').waitFor({ timeout: 15_000 });
    };
    await lobby(alice);
    await alice.main.locator('.meeting-feature-bar').getByRole('button', { name: '创建会议' }).click();
    await alice.main.locator('.meeting-modal-body').getByRole('button', { name: '开始会议' }).click();
    const aliceWindow = await shownCallWindow(alice);
    const header = aliceWindow.page.getByTestId('meeting-header');
    // The count is asked first because reading the text of a missing element would block; null
    // simply fails this probe. A header such as 'ID: 123 456 789  | 00 : 05' passes once the clock
    // is running.
    const headerText = await until('the meeting header', async () => (await header.count()) ? header.textContent() : null, (t) => /^ID: \d{3} \d{3} \d{3} {2}\| {2}\d\d : \d\d/.test(t ?? ''));
    // The id is kept with its spaces, 123 456 789, because the meeting's group is stored under
    // that form, as the last check shows. The match cannot be null here, since the wait above
    // already required the same beginning.
    const meetingId = /^ID: (\d{3} \d{3} \d{3})/.exec(headerText ?? '')![1];
    // the title bar carries the home frame's header: who is signed in, over the window's own store
    expect(await header.locator('.main-header .main-header__nick').textContent()).toBe('管理员');
    const title = (page: Page) => page.locator('.meeting-members-title').textContent();
    // The title differs by role: the host's list is headed as managing members, the others' as
    // members, each with the count.
    await until("alice's member list", () => title(aliceWindow.page), (t) => t === '管理成员 (1)');

    const windows: Record<string, { id: number; page: Page }> = { [ALICE.id]: aliceWindow };
    for (const u of [bob, carol]) {
      await lobby(u);
      await u.main.locator('.meeting-feature-bar').getByRole('button', { name: '加入会议' }).click();
      const body = u.main.locator('.meeting-modal-body');
      await body.getByPlaceholder('请输入会议ID').fill(meetingId.replaceAll(' ', ''));
      // The id is typed as nine plain digits and the field groups them itself: 123456789 has to
      // read 123 456 789.
      expect(await body.getByPlaceholder('请输入会议ID').inputValue()).toBe(meetingId);
      await body.getByRole('button', { name: '加入会议' }).click();
      windows[u.id] = await shownCallWindow(u);
      // bob in before carol: the order of the hand-over below
      await until(`alice sees ${u.id}`, () => aliceWindow.page.locator(`.meeting-member[data-user="${u.id}"]`).count(), (n) => n === 1);
    }
    const toasts: Record<string, string[]> = {};
    // Listening starts once all three are in and before the first step that raises a toast the
    // test waits for.
    for (const [id, w] of Object.entries(windows)) toasts[id] = await collectToasts(w.page);
    for (const [id, w] of Object.entries(windows)) {
      await until(`${id}'s member list`, () => title(w.page), (t) => t === (id === ALICE.id ? '管理成员 (3)' : '成员 (3)'));
      for (const other of [ALICE.id, BOB.id, CAROL.id].filter((o) => o !== id)) await moving(`${id}'s tile of ${other}`, w.page, tileVideo(other));
    }
    // Bob is an ordinary member and must not see the button for muting everyone. The same button
    // is awaited on his side after he becomes host.
    expect(await windows[BOB.id].page.getByRole('button', { name: '全员禁言' }).count()).toBe(0);

    // bob shares his screen through the picker; the others' tiles give way to it until he ends it
    const bobWin = windows[BOB.id].page;
    await bobWin.getByRole('button', { name: '共享屏幕' }).click();
    const picker = bobWin.locator('.ant-modal').filter({ hasText: '请选择共享的屏幕' });
    // Confirming stays disabled until a screen has been chosen.
    await expect(picker.getByRole('button', { name: '确认共享' }).isDisabled()).resolves.toBe(true);
    await picker.locator('.share-screen-source').first().click({ timeout: 15_000 });
    await picker.getByRole('button', { name: '确认共享' }).click();
    await bobWin.getByRole('button', { name: '结束共享' }).waitFor({ timeout: 10_000 });
    for (const id of [ALICE.id, CAROL.id]) {
      const page = windows[id].page;
      await until(`${id}'s tiles give way`, () => page.locator('.group-video-pages').evaluate((el) => getComputedStyle(el).display), (d) => d === 'none');
      await moving(`${id}'s view of bob's screen`, page, '.group-video-share video');
    }
    // A second press while sharing must answer with a message; ending the running share goes
    // through its own button.
    await bobWin.getByRole('button', { name: '共享屏幕' }).click();
    await until('bob is told he shares already', async () => toasts[BOB.id], (t) => t.includes('正在分享屏幕'));
    await bobWin.getByRole('button', { name: '结束共享' }).click();
    // The button for leaving is back in the footer once the share has ended, so bob's side is done
    // before the others are checked.
    await bobWin.getByRole('button', { name: '离开会议' }).waitFor({ timeout: 10_000 });
    for (const id of [ALICE.id, CAROL.id]) {
      const page = windows[id].page;
      await until(`${id}'s tiles return`, () => page.locator('.group-video-pages').evaluate((el) => getComputedStyle(el).display), (d) => d === 'block');
    }

    await aliceWindow.page.getByRole('button', { name: '全员禁言' }).click();
    for (const id of [BOB.id, CAROL.id]) {
      const page = windows[id].page;
      await until(`${id} hears why`, async () => toasts[id], (t) => t.includes('管理员已禁言'));
      // The button now offers to turn the microphone on, so the member's own window knows it is
      // off.
      await page.getByRole('button', { name: '打开麦克风' }).waitFor({ timeout: 10_000 });
      // the microphone is off in the room: alice's tile of them shows it crossed out
      await until(`alice sees ${id} muted`, () => aliceWindow.page.locator(`.group-video-tile[data-user="${id}"] .group-video-mic`).getAttribute('data-open'), (o) => o === 'false');
    }
    // the block holds: turning the microphone on is refused
    await windows[BOB.id].page.getByRole('button', { name: '打开麦克风' }).click();
    // The first of these toasts came with the muting, so a second one is needed to prove that
    // bob's own attempt was refused.
    await until('bob is refused', async () => toasts[BOB.id].filter((t) => t === '管理员已禁言').length, (n) => n >= 2);
    expect(await windows[BOB.id].page.getByRole('button', { name: '打开麦克风' }).count()).toBe(1);

    await aliceWindow.page.getByRole('button', { name: '结束会议' }).click();
    const dialog = aliceWindow.page.locator('.ant-modal').filter({ hasText: '如果您不想结束会议' });
    // The dialog offers both leaving and ending. Alice leaves, so the meeting goes on and needs a
    // new host.
    await dialog.getByRole('button', { name: '离开会议' }).click();
    await freshHiddenWindow(alice, aliceWindow.id);
    await until('bob becomes host', async () => toasts[BOB.id], (t) => t.includes('您成为新的主持人'));
    // Bob is addressed directly, while carol's message starts with the new host's name; hence the
    // comparison by its ending.
    await until("carol hears of bob's hand-over", async () => toasts[CAROL.id], (t) => t.some((x) => x.endsWith(' 成为新的主持人')));
    const bobPage = windows[BOB.id].page;
    // Heading and count change together: bob has the host's heading, and two members remain after
    // alice has left.
    await until("bob's member list", () => title(bobPage), (t) => t === '管理成员 (2)');
    await bobPage.getByRole('button', { name: '全员禁言' }).waitFor();

    await bobPage.getByRole('button', { name: '结束会议' }).click();
    // The same dialog as before, this time with the choice that closes the meeting for everyone
    // still in it.
    await bobPage.locator('.ant-modal').filter({ hasText: '如果您不想结束会议' }).getByRole('button', { name: '结束会议' }).click();
    await freshHiddenWindow(carol, windows[CAROL.id].id);
    // the console line of a toast reaches the test on its own way, not before the window is replaced
    await until('carol hears the meeting ended', async () => toasts[CAROL.id], (t) => t.includes('主持人已结束会议'));
    await freshHiddenWindow(bob, windows[BOB.id].id);
    // the meeting's group is gone
    expect(s.service.db.prepare('SELECT COUNT(*) AS n FROM groups WHERE group_id = ?').get(`${meetingId}_meeting-group`)).toEqual({ n: 0 });
  }, 240_000);
});

describe('a call attempt without camera and microphone', () => {
  let s: Awaited<ReturnType<typeof startServices>>;
  let alice: User;

  beforeAll(async () => {
    s = await startServices('no-device');
    // Neither fake devices nor a namespace are used here. The test relies on a machine without
    // camera and microphone, since real ones would be found and the expected message would not
    // come.
    alice = await startUser(ALICE, s, { fakeMedia: false });
  }, 120_000);

  // Same order as above: host, helper, services, and the data folder once nothing writes to it any
  // more.
  afterAll(async () => {
    await alice?.host.stop();
    s?.helper.host.close();
    await s?.service.close();
    await s?.backend.close();
    if (s) rmSync(s.dataDir, { recursive: true, force: true });
  });

  it('shows the device message and sends no invitation', async () => {
    const toasts = await collectToasts(alice.main);
    await alice.main.locator(`.conversation-item[data-conv-id="${HELPER}"]`).click();
    for (const name of ['视频通话', '语音通话']) {
      // Remembers how many toasts were seen so far. The voice call raises the same message as the
      // video call, so just those after this point may satisfy the wait.
      const before = toasts.length;
      await alice.main.getByRole('button', { name }).click();
      await until(`the device message after ${name}`, async () => toasts.slice(before), (t) => t.includes('找不到可用的摄像头和麦克风。请安装摄像头和麦克风后再试'));
    }
    // nothing of a call went out: no signalling record, no call state, no call window shown
    expect(s.service.db.prepare('SELECT COUNT(*) AS n FROM invitations').get()).toEqual({ n: 0 });
    // Looks for a custom message sent by alice, in case an invitation went out as a message
    // without leaving a signalling record.
    expect(s.service.db.prepare("SELECT COUNT(*) AS n FROM messages WHERE sender = ? AND elems LIKE '%custom_elem_data%'").get(ALICE.id)).toEqual({ n: 0 });
    expect(await readPageStore(alice.main, (st) => (st.ui.callingStatus as { callingId: string }).callingId)).toBe('');
    for (const w of await callPages(alice)) expect(await visible(alice, w.page)).toBe(false);
    // The helper is the one being called, so its recorded events show whether anything reached the
    // other side.
    expect(s.helper.events.filter((e) => e.event.startsWith('signaling'))).toEqual([]);
  });
});
