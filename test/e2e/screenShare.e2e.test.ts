/*
 * Shares a virtual display's screen from the call window and checks that the capture is that
 * display, with no error reported. The setup starts Xvfb, passes the display it chose to the host,
 * and waits for the call window. The test then borrows the client from the page's own component
 * props, asks it for sources, captures the one offered, and polls the resulting video and the
 * errors collected on `window`. The whole suite is skipped where Xvfb is not installed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostProcess, waitUntil, type HostProcess } from './harness';
import { onPageProps } from './pageStore';

const CALL_PAGE = 'https://quorvel.local/call.html';
const hasXvfb = existsSync('/usr/bin/Xvfb');

type Source = { type: string; sourceId: string; sourceName: string };
type Rtc = {
  getScreenCaptureSources(thumb: unknown, icon: unknown): Promise<Source[]>;
  selectScreenCaptureTarget(...a: unknown[]): void;
  startScreenCapture(...a: unknown[]): void;
  stopScreenCapture(): void;
  on(event: string, handler: (...a: unknown[]) => void): void;
};
/** The call window's own audio/video client, as its root hands it down. */
const rtcOf = (props: Record<string, unknown>) => {
  // Other components may have a `value` prop too; asking for both `rtc` and `bus` picks out the
  // one that carries the client.
  const value = props.value as { rtc?: Rtc; bus?: unknown } | undefined;
  return value?.rtc && value.bus ? value.rtc : undefined;
};

/**
 * On a real display (a virtual one this file starts) Chromium has its own capture picker. The
 * program's picker offers the screen; sharing it must capture it without Chromium asking again.
 */
describe.skipIf(!hasXvfb)('screen share on a display', () => {
  let xvfb: ChildProcess | undefined;
  let host: HostProcess;
  let call: Page;

  beforeAll(async () => {
    // `-displayfd 1` makes Xvfb choose a free display number and print it on stdout once it is
    // ready, so runs side by side do not collide.
    xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x720x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    const display = await new Promise<string>((resolve, reject) => {
      // The printed number becomes a display name: `99` and a newline turn into `:99`.
      xvfb?.stdout?.once('data', (b: Buffer) => resolve(`:${b.toString().trim()}`));
      // Without this an Xvfb that fails to start would leave the setup hanging until its timeout.
      // After the display is known, a later exit changes nothing, as the promise is already
      // settled.
      xvfb?.once('exit', () => reject(new Error('Xvfb ended')));
    });
    host = await startHostProcess({ env: { DISPLAY: display } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    const pages = await waitUntil(
      async () => (await host.windows()).filter((w) => w.page.url() === CALL_PAGE),
      (l) => l.length === 1,
      30_000,
    );
    call = pages[0].page;
  });

  afterAll(async () => {
    // The host goes first because its windows live on this display.
    await host?.stop();
    xvfb?.kill();
  });

  it("captures the one screen the program's picker offers, with no second picker", async () => {
    // Null means the client was not found in the props yet, so the wait goes on until the page has
    // rendered it.
    const sources = await waitUntil(
      () => onPageProps(call, rtcOf, async (rtc) => (await rtc.getScreenCaptureSources({ width: 300, height: 200 }, { width: 30, height: 30 })).map((s) => ({ type: s.type, sourceId: s.sourceId, sourceName: s.sourceName })), null),
      (l) => l !== null,
      20_000,
    );
    expect(sources?.map((s) => s.type)).toEqual(['screen']);
    const started = await onPageProps(
      call,
      rtcOf,
      (rtc, source: Source) => {
        // Kept on `window` because the later `evaluate` calls share nothing else with this one.
        // The handler is added before the capture starts, so an early error is not lost.
        const seen = ((window as unknown as { captureErrors: unknown[] }).captureErrors = [] as unknown[]);
        rtc.on('onError', (...args: unknown[]) => void seen.push(args));
        // a view of its own, so that the capture can be seen here (the meeting shares with none)
        const view = document.createElement('div');
        view.id = 'capture-view';
        document.body.append(view);
        rtc.selectScreenCaptureTarget(source, { left: 0, top: 0, right: 0, bottom: 0 }, { enableCaptureMouse: true, enableHighLight: true });
        rtc.startScreenCapture(view, 2, { videoResolution: '1280x720', resMode: 'landscape', videoFps: 15, videoBitrate: 1600, minVideoBitrate: 0, enableAdjustRes: true });
        return true;
      },
      sources![0],
    );
    expect(started).toBe(true);
    // Ends on a picture or on an error, whichever comes first, so a refused capture fails at once
    // with its errors instead of after 20 seconds.
    const captured = await waitUntil(
      () =>
        call.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>('#capture-view video');
          const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
          return { track: track?.label ?? '', surface: track?.getSettings().displaySurface ?? '', width: video?.videoWidth ?? 0, errors: (window as unknown as { captureErrors: unknown[] }).captureErrors };
        }),
      (c) => (c.track !== '' && c.width > 0) || c.errors.length > 0,
      20_000,
    );
    expect(captured.errors).toEqual([]);
    // `monitor` tells a whole screen from a window or a tab, and 1280 is the width Xvfb was
    // started with.
    expect(captured).toMatchObject({ surface: 'monitor', width: 1280 });
    expect(captured.track).toMatch(/^screen:/);
    await onPageProps(call, rtcOf, (rtc) => rtc.stopScreenCapture(), null);
  });
});
