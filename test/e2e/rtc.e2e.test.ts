/*
 * Drives audio and video calls between two host processes, first on one shared loopback and then
 * across two linked network namespaces. Each user is a host with the fixture page open: a test
 * tells the page's client what to do through `evaluate`, then polls the reports the page has
 * gathered until the expected event shows. Messaging operations go through the host to a local
 * test service, where an invitation must name the room before both sides enter it. The tests of
 * one `describe` share their users and depend on order: the first enters the room, the later ones
 * use that call, and the last one breaks it up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Channel } from '../../src/contract/bridge';
import { ImChannel } from '../../src/contract/messaging/channels';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { ImReply } from '../../src/contract/messaging/types';
import { signImUser } from '../../local-services/shared/imSign';
import { loggedIn, reply, startTestService, TEST_APP_ID, TEST_SECRET, type RecordingHost, type TestService } from '../../local-services/messaging/testKit';
import { startHostProcess, waitUntil, type HostProcess } from './harness';
import { startLinkedNamespaces, startLoopbackNamespace, type LoopbackNamespace } from './loopbackNamespace';
import type { FramePicture, RtcFixture, RtcReport } from './rtcFixture/main';

/**
 * Meant for casts inside `evaluate` callbacks. Those are serialised and run in the page, so they
 * may name this type, which is erased, but cannot reach a value of this module; values go in as
 * arguments.
 */
type FixtureWindow = Window & { rtcFixture: RtcFixture };

/**
 * The page's `enterRoom`, the invitation and the direct `roomJoin` and `roomSignal` calls all take
 * this number. If the invitation named another room, the two users would have nothing tying them
 * to the one they enter.
 */
const ROOM = 42;
/**
 * Chromium then supplies a synthetic camera and microphone and accepts the media permission
 * request by itself, so the calls need neither hardware nor a click.
 */
const FAKE_MEDIA = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';

interface User {
  id: string;
  host: HostProcess;
  page: Page;
}

/**
 * Resolves with the reply and does not look at its code, so each caller has to check for 0 itself.
 */
const im = (u: User, op: string, params?: unknown) => u.host.call<ImReply>(u.page, { op: 'invoke', channel: ImChannel.call, payload: { op, params } });
/**
 * Fetches the whole list on each call. The page appends to it and never clears it, so a length
 * read earlier can serve as a start mark for `slice`.
 */
const reportsOf = (u: User) => u.page.evaluate(() => (window as unknown as FixtureWindow).rtcFixture.reports.map((r) => ({ ...r })));
const pictureOf = (u: User, view: string) => u.page.evaluate((v) => (window as unknown as FixtureWindow).rtcFixture.picture(v), view);
/**
 * Arguments are compared by position and as JSON, and those left out are not looked at: `has(r,
 * 'onUserVideoAvailable', 'bob', 1)` accepts further arguments after the 1, and `has(r,
 * 'onExitRoom')` accepts that event with any arguments.
 */
const has = (reports: RtcReport[], event: RtcReport['event'], ...args: unknown[]) =>
  reports.some((r) => r.event === event && args.every((a, i) => JSON.stringify(r.args[i]) === JSON.stringify(a)));

/**
 * The condition is tested once more after the wait, so a value that never met it fails here, with
 * its last state in the message, instead of reaching the caller.
 */
async function until<T>(what: string, probe: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const value = await waitUntil(probe, ok, timeoutMs);
  if (!ok(value)) throw new Error(`${what}: last seen ${JSON.stringify(value)}`);
  return value;
}

/** A picture that is decoded and moving: two looks a moment apart, the later one further on. */
async function moving(u: User, view: string): Promise<[FramePicture, FramePicture]> {
  // `picture` gives null until the video has a size, so null counts as not ready. A first look at
  // 1.2 s obliges the second to exceed 1.2 s; a frozen picture therefore runs into the timeout.
  const first = await until(`${u.id}'s ${view} draws`, () => pictureOf(u, view), (p) => !!p && p.currentTime > 0);
  const later = await until(`${u.id}'s ${view} advances`, () => pictureOf(u, view), (p) => !!p && p.currentTime > first!.currentTime);
  return [first!, later!];
}

/**
 * A host on the fixture page in `ns`, logged in as `id`, drawing remote pictures as a call face
 * would. `env` adds host settings (the harness keeps calls on loopback unless told otherwise).
 */
async function startUser(id: string, service: TestService, bundle: string, ns: LoopbackNamespace, env: Record<string, string> = {}): Promise<User> {
  // The service listens outside the namespace. `inner` translates its port to the one under which
  // the host finds it on the namespace's own 127.0.0.1.
  const servicePort = Number(new URL(service.url).port);
  // `env` is spread last, so a caller's setting replaces one of the same name given here.
  const host = await startHostProcess({
    env: { QVRL_BUNDLE: bundle, QVRL_IM_URL: `ws://127.0.0.1:${ns.inner.get(servicePort)}/`, QVRL_CHROMIUM_ARGS: FAKE_MEDIA, ...env },
    launchPrefix: ns.prefix,
    // The opposite direction: an endpoint the host opens inside the namespace is not reachable by
    // its own port from the test process, so the port is exchanged for one that is. The rest of
    // the URL stays as it was.
    async reachEndpoint(endpoint) {
      const url = new URL(endpoint);
      url.port = String(await ns.reach(Number(url.port)));
      return url.toString();
    },
  });
  const page = await host.window(1);
  // The page sets `rtcFixture` in its last statement, so once it exists the client is made and its
  // reports are being gathered.
  await page.waitForFunction(() => !!(window as unknown as Partial<FixtureWindow>).rtcFixture);
  const user = { id, host, page };
  // This operation answers with a bare 0, unlike `login` below, which answers with a reply object
  // holding a code.
  expect(await im(user, 'initSdk')).toBe(0);
  await host.call(page, { op: 'invoke', channel: Channel.setSdkAppId, payload: TEST_APP_ID });
  // The signature is dated by the service's clock, so that its 3600 seconds count from the time
  // the service itself goes by.
  expect((await im(user, 'login', { userID: id, userSig: signImUser(TEST_SECRET, id, 3600, service.nowMs()) })).code).toBe(0);
  // what a call face and its view do: remote pictures drawn as they become available
  await page.evaluate(() => {
    // Registered before the user enters a room, so that no stream can become available without a
    // handler to draw it.
    const { client } = (window as unknown as FixtureWindow).rtcFixture;
    const view = (id: string) => document.getElementById(id)!;
    client.on('onUserVideoAvailable', (user, on) => on && client.startRemoteView(user, view('remote-main'), 0));
    // The 2 is the stream type that `startScreenCapture` is given when alice shares, which keeps
    // the share apart from the camera's 0 and in an element of its own.
    client.on('onUserSubStreamAvailable', (user, on) => (on ? client.startRemoteView(user, view('remote-sub'), 2) : client.stopRemoteView(user, 2)));
  });
  return user;
}

/** What the call face does to enter a room: the room, then on entry the microphone, camera and volume reports. */
const enter = (u: User) =>
  u.page.evaluate(
    ([room, userId]) => {
      const { client } = (window as unknown as FixtureWindow).rtcFixture;
      // Has to be in place before `enterRoom` is called, or the result could arrive with nobody
      // listening.
      client.on('onEnterRoom', (result) => {
        // Zero or less means the room was not entered. Nothing is then switched on, and the tests
        // fail by waiting in vain for the other side's video.
        if (result <= 0) return;
        client.startLocalAudio();
        client.startLocalPreview(document.getElementById('local')!);
        client.setLocalRenderParams({ rotation: 0, fillMode: 0, mirror: false });
        client.muteLocalVideo(false);
        // Starts the volume reports that the hearing, mute and recording tests poll and count.
        client.enableAudioVolumeEvaluation(300);
      });
      client.enterRoom({ sdkAppId: 1400000001, userId, userSig: 'sig', roomId: room }, 0);
      // Called without waiting for the entry result. The 640x360 given here is the upper bound the
      // first test puts on the received width.
      client.setVideoEncoderParam({ videoResolution: '640x360', resMode: 'landscape', videoFps: 25, videoBitrate: 600, minVideoBitrate: 0, enableAdjustRes: true });
    },
    [ROOM, u.id] as const,
  );

const buildFixture = async () => {
  const out = mkdtempSync(join(tmpdir(), 'qvrl-rtc-'));
  // Relative asset paths (`base: './'`) let the bundle load from whatever address the host serves
  // it under. The output directory lies outside the Vite root, where Vite empties it only when
  // told to. The caller removes it at the end.
  await build({ root: resolve(import.meta.dirname, 'rtcFixture'), base: './', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
  return out;
};

/** The call invitation that ties both users to the room. */
const invite = async (from: User, to: string) => {
  // The room travels inside the `data` string, as JSON of its own within the invitation. Nothing
  // here accepts the invitation: being invited is enough for bob to join.
  const sent = await im(from, 'signalingInvite', { userID: to, timeout: 600, data: JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: ROOM, version: 4 }) });
  // The description is passed as the assertion's message, so a refusal shows the service's reason
  // beside the code.
  expect(sent.code, sent.desc).toBe(0);
};

describe('audio and video between two hosts on one machine', () => {
  let out: string;
  let service: TestService;
  let ns: LoopbackNamespace;
  let carol: RecordingHost;
  let alice: User;
  let bob: User;

  beforeAll(async () => {
    out = await buildFixture();
    service = await startTestService();
    ns = await startLoopbackNamespace([Number(new URL(service.url).port)]);
    // Carol is logged in on the messaging side alone, with no page and no invitation. She stays
    // connected through all the tests, so any room event sent to her by mistake would be on record
    // by the time her own test looks.
    carol = await loggedIn(service, 'carol');
    [alice, bob] = await Promise.all([startUser('alice', service, out, ns), startUser('bob', service, out, ns)]);
    // Sent once both are logged in and before either enters, since joining is refused to a user
    // whom nothing ties to the room.
    await invite(alice, 'bob');
  }, 180_000);

  afterAll(async () => {
    // The optional calls here cover a setup that failed half way. Hosts stop before the namespace
    // they run in, and the service they are connected to goes last.
    await Promise.all([alice?.host.stop(), bob?.host.stop()]);
    carol?.host.close();
    await ns?.stop();
    await service?.stop();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('enters room 42 on both sides; each sees the other, moving and not black, and hears the other', async () => {
    await enter(alice);
    await enter(bob);
    for (const [u, other] of [
      [alice, 'bob'],
      [bob, 'alice'],
    ] as const) {
      // Both reports must name the other user, and the 1 means available: a video report ending in
      // 0 would not do.
      const reports = await until(`${u.id} meets ${other}`, () => reportsOf(u), (r) => has(r, 'onRemoteUserEnterRoom', other) && has(r, 'onUserVideoAvailable', other, 1));
      expect(reports.find((r) => r.event === 'onEnterRoom')?.args[0]).toBeGreaterThan(0);
      const [, later] = await moving(u, 'remote-main');
      // the encoder's 640 x 360 landscape, or less while the link's estimate is still rising
      expect(later.width).toBeLessThanOrEqual(640);
      // One decimal allows a difference below 0.05. A picture scaled down to 320 x 180 gives 1.778
      // and passes, while 640 x 480 gives 1.333 and fails.
      expect(later.width / later.height).toBeCloseTo(16 / 9, 1);
      // A black picture advances as well, so movement alone proves little. Of the 64 x 36 = 2304
      // sampled pixels at least 461 must be lit.
      expect(later.lit).toBeGreaterThan(0.2);
      // the fake microphone's tone, as the other side's volume report gives it
      await until(`${u.id} hears ${other}`, () => reportsOf(u), (r) => r.some((x) => x.event === 'onUserVoiceVolume' && (x.args[0] as { userId: string; volume: number }[]).some((v) => v.userId === other && v.volume > 0)));
    }
  });

  it('lists the devices, granted to our origin without a prompt, with one of each kind in use', async () => {
    const devices = await alice.page.evaluate(async () => {
      const { client } = (window as unknown as FixtureWindow).rtcFixture;
      // The list getters below answer at once from what the client holds, so the refresh has to
      // finish first.
      await client.refreshDevices();
      return {
        cameras: client.getCameraDevicesList().length,
        mics: client.getMicDevicesList().length,
        speakers: client.getSpeakerDevicesList().length,
        current: [client.getCurrentCameraDevice(), client.getCurrentMicDevice(), client.getCurrentSpeakerDevice()].map((d) => d.deviceId !== '' && d.deviceName !== ''),
      };
    });
    // Browsers leave device names blank until media access is granted, so a name that is not empty
    // also shows that access was given.
    expect(devices).toMatchObject({ cameras: expect.any(Number), current: [true, true, true] });
    expect(Math.min(devices.cameras, devices.mics, devices.speakers)).toBeGreaterThan(0);
  });

  it('keeps every selected candidate pair on 127.0.0.1', async () => {
    for (const u of [alice, bob]) {
      // Waits for at least one pair, because the loop below would pass over an empty list without
      // checking anything.
      const pairs = await until(`${u.id}'s selected pairs`, () => u.page.evaluate(() => (window as unknown as FixtureWindow).rtcFixture.selectedPairs()), (p) => p.length > 0);
      for (const pair of pairs) expect(pair).toMatchObject({ local: '127.0.0.1', remote: '127.0.0.1' });
    }
  });

  it("mutes alice: bob's volume reports leave her out and her audio is reported unavailable", async () => {
    await alice.page.evaluate(() => (window as unknown as FixtureWindow).rtcFixture.client.muteLocalAudio(true));
    const atMute = await until('bob hears of the mute', () => reportsOf(bob), (r) => has(r, 'onUserAudioAvailable', 'alice', 0));
    // Earlier reports rightly name alice, so the check starts after those already present when the
    // mute became known.
    const from = atMute.length;
    // Three reports must arrive before her absence counts; with none, the loop below would have
    // nothing to contradict it.
    const after = await until('three more volume reports', () => reportsOf(bob), (r) => r.slice(from).filter((x) => x.event === 'onUserVoiceVolume').length >= 3);
    const volumes = after.slice(from).filter((x) => x.event === 'onUserVoiceVolume');
    for (const v of volumes) expect((v.args[0] as { userId: string }[]).map((x) => x.userId)).not.toContain('alice');
  });

  it("shares alice's screen into bob's auxiliary view", async () => {
    await alice.page.evaluate(() => {
      const { client } = (window as unknown as FixtureWindow).rtcFixture;
      const empty = { width: 0, height: 0, dataUrl: '' };
      // Written out by hand instead of being picked from the client's source list, with blank
      // pictures in place of a thumbnail and an icon.
      const screen = { type: 'screen' as const, sourceId: 'screen:0', sourceName: '屏幕 1', thumbnail: empty, icon: empty, isMainScreen: true };
      client.selectScreenCaptureTarget(screen, { left: 0, top: 0, right: 0, bottom: 0 }, { enableCaptureMouse: true, enableHighLight: true });
      // No local view is given, so the share is seen at bob's end alone, where stream type 2 is
      // drawn into `remote-sub`.
      client.startScreenCapture(null, 2, { videoResolution: '1280x720', resMode: 'landscape', videoFps: 15, videoBitrate: 1600, minVideoBitrate: 0, enableAdjustRes: true });
    });
    await until('bob hears of the share', () => reportsOf(bob), (r) => has(r, 'onUserSubStreamAvailable', 'alice', 1));
    const [, later] = await moving(bob, 'remote-sub');
    expect(later.width).toBeGreaterThan(0);
  });

  it('records the microphone as 16 kHz, 16-bit mono sound', async () => {
    // Alice is still muted from the earlier test. The sound expected below therefore shows that
    // recording does not depend on her being audible in the call.
    expect(await alice.page.evaluate(() => (window as unknown as FixtureWindow).rtcFixture.recorder.start())).toEqual({ ok: true });
    // the fake microphone beeps only now and then: six of bob's volume reports span several beeps
    const from = (await reportsOf(bob)).length;
    await until('six volume reports', () => reportsOf(bob), (r) => r.slice(from).filter((x) => x.event === 'onUserVoiceVolume').length >= 6);
    const wav = await alice.page.evaluate(async () => {
      const done = await (window as unknown as FixtureWindow).rtcFixture.recorder.stop();
      if (!done.ok) return done;
      // Offsets count from the start of the underlying buffer, so the recording must begin at its
      // first byte for the header fields to be read from the right places.
      const view = new DataView(done.wav.buffer);
      let loudest = 0;
      // Samples follow the 44-byte WAV header as little-endian 16-bit numbers, two bytes each. A
      // recording of 32,044 bytes thus holds 16,000 samples, one second at 16 kHz.
      for (let at = 44; at < done.wav.length; at += 2) loudest = Math.max(loudest, Math.abs(view.getInt16(at, true)));
      return { rate: view.getUint32(24, true), channels: view.getUint16(22, true), bits: view.getUint16(34, true), samples: (done.wav.length - 44) / 2, loudest };
    });
    expect(wav).toMatchObject({ rate: 16_000, channels: 1, bits: 16 });
    expect((wav as { samples: number }).samples).toBeGreaterThan(0);
    // Full scale is 32,767, so this asks for about 3 percent of it: enough to tell a beep from
    // silence.
    expect((wav as { loudest: number }).loudest).toBeGreaterThan(1000);
  });

  it('refuses carol, whom nothing ties to the room, and tells her nothing of its signalling', async () => {
    const refused = await reply(carol, 'roomJoin', { room_id: ROOM });
    expect(refused.code).toBe(ImCode.roomNotInvited);
    expect(carol.events.filter((e) => e.event.startsWith('room'))).toEqual([]);
  });

  it('lets alice leave: bob is told she left', async () => {
    await alice.page.evaluate(() => (window as unknown as FixtureWindow).rtcFixture.client.exitRoom());
    await until('alice has left', () => reportsOf(alice), (r) => has(r, 'onExitRoom'));
    await until('bob hears alice left', () => reportsOf(bob), (r) => has(r, 'onRemoteUserLeaveRoom', 'alice'));
    // Nobody stopped the share, so leaving must have ended it. There is no wait here: the report
    // has to be in the list no later than the one about alice leaving.
    expect(await reportsOf(bob)).toEqual(expect.arrayContaining([{ event: 'onUserSubStreamAvailable', args: ['alice', 0] }]));
  });
});

describe('audio and video between two machines of one network, with the default settings', () => {
  const ADDRESSES = ['10.77.0.1', '10.77.0.2'] as const;
  let out: string;
  let service: TestService;
  // Starts as an empty list so that the teardown can copy and reverse it even when the setup
  // failed before the namespaces were made.
  let nets: LoopbackNamespace[] = [];
  let alice: User;
  let bob: User;
  const pairsOf = (u: User) => until(`${u.id}'s selected pairs`, () => u.page.evaluate(() => (window as unknown as FixtureWindow).rtcFixture.selectedPairs()), (p) => p.length > 0);
  const candidatesOf = (u: User) => u.page.evaluate(() => (window as unknown as FixtureWindow).rtcFixture.candidateAddresses());

  beforeAll(async () => {
    out = await buildFixture();
    service = await startTestService();
    // each host on a machine of its own: loopback and one private address, no other way out
    nets = await startLinkedNamespaces([Number(new URL(service.url).port)], [`${ADDRESSES[0]}/24`, `${ADDRESSES[1]}/24`]);
    // Replaces the harness's loopback setting, so that candidates on the private addresses can be
    // offered.
    const defaults = { QVRL_RTC_LOOPBACK_ONLY: '0' };
    [alice, bob] = await Promise.all([startUser('alice', service, out, nets[0], defaults), startUser('bob', service, out, nets[1], defaults)]);
    await invite(alice, 'bob');
  }, 180_000);

  afterAll(async () => {
    await Promise.all([alice?.host.stop(), bob?.host.stop()]);
    for (const ns of [...nets].reverse()) await ns.stop();
    await service?.stop();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('connects over the private addresses, each side offering its own and no loopback candidate', async () => {
    await enter(alice);
    await enter(bob);
    for (const [u, other] of [
      [alice, bob],
      [bob, alice],
    ] as const) {
      await until(`${u.id} meets ${other.id}`, () => reportsOf(u), (r) => has(r, 'onRemoteUserEnterRoom', other.id) && has(r, 'onUserVideoAvailable', other.id, 1));
      const [, later] = await moving(u, 'remote-main');
      expect(later.lit).toBeGreaterThan(0.2);
    }
    for (const [u, own, other] of [
      [alice, ADDRESSES[0], ADDRESSES[1]],
      [bob, ADDRESSES[1], ADDRESSES[0]],
    ] as const) {
      for (const pair of await pairsOf(u)) expect(pair).toMatchObject({ local: own, remote: other });
      const { local, remote } = await candidatesOf(u);
      expect(local).toContain(own);
      expect(remote).toContain(other);
      for (const address of [...local, ...remote]) expect(address).not.toMatch(/^127\.|^::1$|\.local$/);
    }
  });

  it('reports bob gone when his page dies and the link fails, though the service still counts him in the room', async () => {
    // The crash takes the page down without letting it run any leaving code, so bob's client
    // cannot announce that he goes.
    const cdp = await bob.page.context().newCDPSession(bob.page);
    // answered never: the page it would answer from is gone
    void cdp.send('Page.crash').catch(() => undefined);
    // Alice learns of it when the link is given up, which takes far longer than a message. The 90
    // seconds stay below the test's own 120, so a miss fails with the message from `until`.
    const reports = await until('alice hears bob is gone', () => reportsOf(alice), (r) => has(r, 'onRemoteUserLeaveRoom', 'bob'), 90_000);
    // Compares the full list, so a second report of the same departure would fail too.
    expect(reports.filter((r) => r.event === 'onRemoteUserLeaveRoom')).toEqual([{ event: 'onRemoteUserLeaveRoom', args: ['bob', 0] }]);
    // bob's host is still connected and never left: only the failed link told alice
    const inside = await im(alice, 'roomSignal', { room_id: ROOM, to_user: 'bob', signal: { type: 'streams' } });
    expect(inside.code).toBe(0);
  }, 120_000);
});
