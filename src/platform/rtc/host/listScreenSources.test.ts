/*
 * Covers the path from a window's request to the list of screens: the picture sizes, the entry
 * built from them and the answer on the channel. A fake desktop replaces the display reading, the
 * capture and the scaling, and a test overrides one of these functions to make that step fail. The
 * serving tests go through an in-memory shell, so malformed requests can be sent the way a window
 * would send them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryShell } from '../../shell/host/createMemoryShell';
import { RtcChannel, type ScreenSourcesReply } from '../common/rtcChannels';
import { fitInside } from './fitInside';
import { listScreenSources, type ScreenSourceDeps } from './listScreenSources';
import { serveScreenSources } from './serveScreenSources';

/**
 * The fake scaler ignores these bytes, so they need not form a complete picture.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

/** A 1920 x 1080 screen whose scaled pictures name their size. */
function fakeDesktop(overrides: Partial<ScreenSourceDeps> = {}): ScreenSourceDeps & { scaled: string[] } {
  const scaled: string[] = [];
  return {
    scaled,
    displaySize: async () => ({ width: 1920, height: 1080 }),
    grab: async () => ({ png: PNG, width: 1920, height: 1080 }),
    scale: async (_png, size) => {
      // The size goes into the log and also becomes the returned bytes, so a data URL tells which
      // scaling made it and the log tells whether any ran.
      scaled.push(`${size.width}x${size.height}`);
      return new TextEncoder().encode(`${size.width}x${size.height}`);
    },
    ...overrides,
  };
}

describe('fitInside', () => {
  // The smaller of the two ratios wins: 1920 x 1080 in 300 x 200 scales by 300 / 1920, giving a
  // height of 168.75, cut to 168. A 10000 x 1 strip would shrink to a height of 0 and is held at
  // 1, while a picture with a zero side gives 0 x 0.
  it.each([
    [{ width: 1920, height: 1080 }, { width: 300, height: 200 }, { width: 300, height: 168 }],
    [{ width: 1080, height: 1920 }, { width: 300, height: 200 }, { width: 112, height: 200 }],
    [{ width: 1920, height: 1080 }, { width: 30, height: 30 }, { width: 30, height: 16 }],
    [{ width: 100, height: 50 }, { width: 400, height: 400 }, { width: 400, height: 200 }],
    [{ width: 10000, height: 1 }, { width: 30, height: 30 }, { width: 30, height: 1 }],
    [{ width: 0, height: 1080 }, { width: 30, height: 30 }, { width: 0, height: 0 }],
  ])('%o in %o is %o', (picture, box, size) => {
    expect(fitInside(picture, box)).toEqual(size);
  });
});

describe('listScreenSources', () => {
  const request = { thumbSize: { width: 300, height: 200 }, iconSize: { width: 30, height: 30 } };

  it('offers the screen with its picture scaled into each asked size', async () => {
    const desktop = fakeDesktop();
    const reply = await listScreenSources(desktop, request);
    // A failed reply makes the left side false, which cannot equal the list, so this checks
    // success and content together.
    expect(reply.ok && reply.sources).toEqual([
      {
        type: 'screen',
        sourceId: 'screen:0',
        sourceName: '屏幕 1',
        thumbnail: { width: 300, height: 168, dataUrl: `data:image/png;base64,${btoa('300x168')}` },
        icon: { width: 30, height: 16, dataUrl: `data:image/png;base64,${btoa('30x16')}` },
        isMainScreen: true,
      },
    ]);
  });

  it('still offers the screen when no picture can be taken, with empty pictures of its shape', async () => {
    const reply = await listScreenSources(fakeDesktop({ grab: () => Promise.reject(new Error('no X display')) }), request);
    // The thumbnail keeps 300 x 168 although the capture failed, so its shape cannot depend on a
    // captured picture.
    expect(reply.ok && reply.sources[0]).toMatchObject({ sourceId: 'screen:0', thumbnail: { width: 300, height: 168, dataUrl: '' }, icon: { dataUrl: '' } });
  });

  it('fails as a value when the display cannot be read', async () => {
    const reply = await listScreenSources(fakeDesktop({ displaySize: () => Promise.reject(new Error('gone')) }), request);
    // The rejection comes back as a resolved reply, with the failing step named before the error's
    // own message.
    expect(reply).toEqual({ ok: false, error: 'display size: gone' });
  });
});

describe('serveScreenSources', () => {
  it.each<[string, unknown, boolean]>([
    ['sizes', { thumbSize: { width: 300, height: 200 }, iconSize: { width: 30, height: 30 } }, true],
    ['no icon size', { thumbSize: { width: 300, height: 200 } }, false],
    ['a zero size', { thumbSize: { width: 0, height: 200 }, iconSize: { width: 30, height: 30 } }, false],
    ['a huge size', { thumbSize: { width: 1e6, height: 200 }, iconSize: { width: 30, height: 30 } }, false],
    ['nothing', null, false],
  ])('answers a window asking with %s', async (_case, payload, ok) => {
    const shell = createMemoryShell();
    // Each row gets its own desktop, because the log of scaled sizes grows with use and is read
    // below.
    const desktop = fakeDesktop();
    serveScreenSources(shell, desktop);
    const win = shell.createWindow({ width: 800, height: 600 });
    const reply = (await shell.invoke(RtcChannel.screenSources, payload as never, win)) as ScreenSourcesReply;
    expect(reply.ok).toBe(ok);
    // a refused request takes no picture
    expect(desktop.scaled.length > 0).toBe(ok);
  });
});
