/*
 * Measures how long two hosts in one room take to show each other's picture, and how many volume
 * reports one of them receives in a fixed window. Both hosts load a fixture bundle built once at
 * the start, run inside a loopback-only namespace and use fake media devices. Each run takes the
 * bare peer-connection floor first, then starts and logs in both users, sends an invite, enters
 * both into the room, counts reports and stops the hosts. The service, the namespace and the
 * temporary folder are shared by all runs and released at the end.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { Channel } from '../../src/contract/bridge';
import { ImChannel } from '../../src/contract/messaging/channels';
import type { ImReply } from '../../src/contract/messaging/types';
import { signImUser } from '../../local-services/shared/imSign';
import { startTestService, TEST_APP_ID, TEST_SECRET, type TestService } from '../../local-services/messaging/testKit';
import { findChromium } from '../../src/platform/shell/host/chromium/launchChromium';
import { APP_ROOT, startHostProcess, type HostProcess } from '../../test/e2e/harness';
import { startLoopbackNamespace, type LoopbackNamespace } from '../../test/e2e/loopbackNamespace';
import { bareArgs } from '../bareChromium';
import type { FigureRow } from '../FigureRow';

const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const VOLUME_INTERVAL_MS = 300;
/**
 * Together with the interval this sets the floor of the volume figure: 3000 / 300 = 10 reports.
 */
const VOLUME_WINDOW_MS = 3000;

interface User {
  id: string;
  host: HostProcess;
  page: Page;
}

type FixtureWindow = { rtcFixture: { client: Record<string, (...a: unknown[]) => unknown>; reports: { event: string; args: unknown[] }[] } };

/**
 * Starts a host in the namespace and returns it logged in to messaging. The calls run in order:
 * SDK initialised, app id set, then login.
 */
async function startUser(id: string, bundle: string, service: TestService, ns: LoopbackNamespace): Promise<User> {
  const servicePort = Number(new URL(service.url).port);
  // The host connects from inside the namespace, so the service's own port is replaced by the one
  // mapped to it there.
  const host = await startHostProcess({
    env: { QVRL_BUNDLE: bundle, QVRL_IM_URL: `ws://127.0.0.1:${ns.inner.get(servicePort)}/`, QVRL_CHROMIUM_ARGS: FAKE_MEDIA.join(' ') },
    launchPrefix: ns.prefix,
    // Works the other way round: the endpoint's port is swapped for one the harness can reach from
    // outside, while the rest of the address is kept.
    async reachEndpoint(endpoint) {
      const url = new URL(endpoint);
      url.port = String(await ns.reach(Number(url.port)));
      return url.toString();
    },
  });
  const page = await host.window(1, 60_000);
  // The window can exist before the fixture's script has run, and the later page code reads this
  // global without checking it.
  await page.waitForFunction(() => !!(window as unknown as Partial<FixtureWindow>).rtcFixture);
  const im = (op: string, params?: unknown) => host.call<ImReply>(page, { op: 'invoke', channel: ImChannel.call, payload: { op, params } });
  if ((await im('initSdk')) as unknown !== 0) throw new Error(`${id}: initSdk failed`);
  await host.call(page, { op: 'invoke', channel: Channel.setSdkAppId, payload: TEST_APP_ID });
  // The signature is dated by the service's own clock rather than by Date.now(), so its lifetime
  // is counted on the clock the service reports.
  const r = await im('login', { userID: id, userSig: signImUser(TEST_SECRET, id, 3600, service.nowMs()) });
  if (r.code !== 0) throw new Error(`${id}: login answered ${r.code} ${r.desc}`);
  return { id, host, page };
}

/**
 * Enters the room as a call face does (local audio and picture on entry, remote pictures drawn as
 * they become available); answers the milliseconds from the entry to the first remote frame drawn.
 */
function enterUntilFirstFrame(u: User, room: number): Promise<number> {
  // no named functions inside: the page lacks the helper tsx would name them with
  return u.page.evaluate(
    ([roomId, userId, interval]) =>
      new Promise<number>((done, fail) => {
        const { client } = (window as unknown as FixtureWindow).rtcFixture;
        // Removes any picture left in the container, so the poll below cannot take an old video
        // element for the new frame.
        document.querySelector('#remote-main')!.replaceChildren();
        // Both handlers are registered before enterRoom is called, so that no event of the entry
        // can be missed.
        client.on('onUserVideoAvailable', (user: unknown, on: unknown) => on && client.startRemoteView(user, document.getElementById('remote-main'), 0));
        client.on('onEnterRoom', (result: unknown) => {
          // A result of zero or below counts as a refused entry and rejects at once, rather than
          // waiting for the 30 s limit.
          if ((result as number) <= 0) return fail(new Error(`enterRoom answered ${String(result)}`));
          client.startLocalAudio();
          client.startLocalPreview(document.getElementById('local'));
          client.muteLocalVideo(false);
          client.enableAudioVolumeEvaluation(interval);
        });
        const t0 = performance.now();
        client.enterRoom({ sdkAppId: 1400000001, userId, userSig: 'sig', roomId }, 0);
        client.setVideoEncoderParam({ videoResolution: '640x360', resMode: 'landscape', videoFps: 25, videoBitrate: 600, minVideoBitrate: 0, enableAdjustRes: true });
        const started = performance.now();
        const poll = setInterval(() => {
          // A width shows that the picture's size is known, and a moving currentTime that playback
          // has begun; both are needed. Polling every 5 ms makes the measured time late by about
          // that much at most, unless the page is busy.
          const video = document.querySelector<HTMLVideoElement>('#remote-main video');
          if (video && video.videoWidth > 0 && video.currentTime > 0) {
            clearInterval(poll);
            done(performance.now() - t0);
          } else if (performance.now() - started > 30_000) {
            clearInterval(poll);
            fail(new Error('no remote frame within 30 s'));
          }
        }, 5);
      }),
    [room, u.id, VOLUME_INTERVAL_MS] as const,
  );
}

/**
 * Counts the reports gathered since the fixture started. The count is cumulative, so a caller has
 * to subtract an earlier reading to get those of a window.
 */
const volumeReports = (u: User) => u.page.evaluate(() => (window as unknown as FixtureWindow).rtcFixture.reports.filter((r) => r.event === 'onUserVoiceVolume').length);

/**
 * The floor: two peer connections in one bare Chromium page, in the same loopback-only namespace,
 * with the same fake devices; milliseconds from asking for the camera to the first remote frame.
 */
async function bareFirstFrameMs(ns: LoopbackNamespace, dir: string): Promise<number> {
  // Playwright launches a single executable, so this script puts the namespace command in front of
  // Chromium. "$@" hands on Playwright's flags unchanged, and exec replaces the shell, leaving no
  // extra process between them.
  const wrapper = join(dir, 'chromium-in-namespace.sh');
  writeFileSync(wrapper, `#!/bin/sh\nexec ${ns.prefix.map((w) => `'${w}'`).join(' ')} '${findChromium(process.env.QVRL_CHROMIUM)}' "$@"\n`);
  chmodSync(wrapper, 0o755);
  // The app-window flag is dropped because the page is opened through a new context instead.
  const args = [...bareArgs().filter((a) => !a.startsWith('--app=')), ...FAKE_MEDIA];
  const browser = await chromium.launch({ executablePath: wrapper, headless: !process.env.DISPLAY, args, chromiumSandbox: true, ignoreDefaultArgs: ['--enable-automation'] });
  try {
    const context = await browser.newContext();
    // a secure origin of our own, answered here, so the page may use the camera
    await context.route('https://bench.local/**', (route) => route.fulfill({ contentType: 'text/html', body: '<video id="v" autoplay muted playsinline></video>' }));
    const page = await context.newPage();
    await page.goto('https://bench.local/');
    return await page.evaluate(async () => {
      const t0 = performance.now();
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: { width: 640, height: 360 } });
      const a = new RTCPeerConnection({ iceServers: [] });
      const b = new RTCPeerConnection({ iceServers: [] });
      // The two connections live in one page, so candidates are handed over directly. The event
      // that ends gathering carries no candidate and is skipped.
      a.onicecandidate = (e) => e.candidate && void b.addIceCandidate(e.candidate);
      b.onicecandidate = (e) => e.candidate && void a.addIceCandidate(e.candidate);
      const video = document.getElementById('v') as HTMLVideoElement;
      b.ontrack = (e) => (video.srcObject = e.streams[0]);
      // Tracks are added before the offer is created, because the offer describes only the media
      // known at that moment. Passing the stream along is what fills e.streams[0] on the receiving
      // side.
      for (const track of stream.getTracks()) a.addTrack(track, stream);
      await a.setLocalDescription(await a.createOffer());
      await b.setRemoteDescription(a.localDescription!);
      await b.setLocalDescription(await b.createAnswer());
      await a.setRemoteDescription(b.localDescription!);
      // Uses the same test for a drawn frame and the same 5 ms step as the hosts' measurement, so
      // the two times can be compared.
      for (;;) {
        if (video.videoWidth > 0 && video.currentTime > 0) return performance.now() - t0;
        await new Promise((r) => setTimeout(r, 5));
      }
    });
  } finally {
    await browser.close();
  }
}

/** Enter-room to first remote frame between two hosts, and the volume reports over 3 s. */
export async function rtcFigures(runs: number): Promise<FigureRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-bench-rtc-'));
  const bundle = join(dir, 'bundle');
  await build({ root: resolve(APP_ROOT, 'test/e2e/rtcFixture'), base: './', logLevel: 'silent', build: { outDir: bundle, emptyOutDir: true } });
  const service = await startTestService();
  const ns = await startLoopbackNamespace([Number(new URL(service.url).port)]);
  // Holds the hosts now running, so that the cleanup can stop them if a run throws halfway.
  const users: User[] = [];
  const firstFrame: number[] = [];
  const floor: number[] = [];
  const volumes: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      floor.push(await bareFirstFrameMs(ns, dir));
      // fresh hosts each run: a window that has been in a room keeps its devices warm
      const [alice, bob] = await Promise.all([startUser('alice', bundle, service, ns), startUser('bob', bundle, service, ns)]);
      users.push(alice, bob);
      // Each run gets its own room: 100 for the first, 101 for the second. The invite carries the
      // same number that both users then enter.
      const room = 100 + i;
      const invite = await alice.host.call<ImReply>(alice.page, {
        op: 'invoke',
        channel: ImChannel.call,
        payload: { op: 'signalingInvite', params: { userID: 'bob', timeout: 600, data: JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: room, version: 4 }) } },
      });
      if (invite.code !== 0) throw new Error(`invite answered ${invite.code} ${invite.desc}`);
      // Both must enter at the same time, since each waits for the other's picture; awaiting one
      // before starting the other would end in the 30 s timeout. Every run therefore adds two
      // samples here but one to the floor.
      const [aliceMs, bobMs] = await Promise.all([enterUntilFirstFrame(alice, room), enterUntilFirstFrame(bob, room)]);
      firstFrame.push(aliceMs, bobMs);
      // Read once both pictures are showing, so reports from the entry are left out: 4 before and
      // 14 after would give 10.
      const from = await volumeReports(bob);
      await new Promise((r) => setTimeout(r, VOLUME_WINDOW_MS));
      volumes.push((await volumeReports(bob)) - from);
      await Promise.all([alice.host.stop(), bob.host.stop()]);
      // Emptied once both hosts have stopped, so the cleanup does not stop them a second time.
      users.length = 0;
    }
  } finally {
    // The hosts go first, because they run inside the namespace and talk to the service. The
    // folder goes last, as it holds the bundle they load.
    await Promise.all(users.map((u) => u.host.stop()));
    await ns.stop();
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  return [
    {
      figure: 'enter-room to the first remote frame, two hosts on loopback',
      unit: 'ms',
      better: 'lower',
      samples: firstFrame,
      floor: { what: 'two bare peer connections in one bare Chromium page, camera asked to first remote frame', samples: floor },
    },
    {
      figure: `volume reports received over ${VOLUME_WINDOW_MS / 1000} s, one every ${VOLUME_INTERVAL_MS} ms asked`,
      unit: 'reports',
      better: 'higher',
      samples: volumes,
      floor: { what: 'the count the interval asks for', samples: [VOLUME_WINDOW_MS / VOLUME_INTERVAL_MS] },
    },
  ];
}
