/*
 * Checks the picture and video viewer through its rendered page: asking the host for parameters,
 * stepping through the items, fitting, zooming and dragging. A memory bridge plays the host, so
 * each test delivers a list and then acts by key, click, wheel or mouse. The test DOM does no
 * layout, so element sizes are faked from `areaSize`, which a test may change before it fires a
 * resize. The last block checks the zoom arithmetic alone.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel, type MediaViewerItem } from '../../../contract/bridge';
import type { MemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createTestEnvironment, renderWithEnvironment, type TestEnvironment } from '../../core/page/testing/testEnvironment';
import { ShowImgPage } from './ShowImgPage';
import { zoomStep } from './viewerSteps';

/**
 * Newest first: m3 is index 0 and m1 index 2, so going to an older item raises the index. The
 * sizes lie on either side of the 800×600 area, one smaller and one larger.
 */
const pics: MediaViewerItem[] = [
  { message_unique_id: 'm3', type: 1, url: 'https://x/new.png', width: 100, height: 80 },
  { message_unique_id: 'm2', type: 9, url: 'https://x/v.mp4' },
  { message_unique_id: 'm1', type: 1, url: 'https://x/old.png', width: 4000, height: 3000 },
];

let env: TestEnvironment;
let bridge: MemoryBridge;
/** The size a shown element measures; a hidden one (or one inside a hidden one) measures 0×0, as in a browser. */
let areaSize = { width: 800, height: 600 };
/**
 * Walks up through the parents, since an element inside a hidden one measures 0 even when its own
 * style shows it.
 */
const shownSize = (el: HTMLElement, side: 'width' | 'height') => {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) if (at.style.display === 'none') return 0;
  return areaSize[side];
};
beforeEach(() => {
  // The viewer writes its position to localStorage, which would otherwise carry over into the next
  // test.
  localStorage.clear();
  env = createTestEnvironment({ windowId: 3, localStorage });
  bridge = env.bridge;
  areaSize = { width: 800, height: 600 };
  // Replaced on the prototype so that elements created later are covered too. The mock is a plain
  // function because it needs the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return shownSize(this, 'width');
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return shownSize(this, 'height');
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Draws the page and delivers the parameters as the host would. `picture` and `video` look the
 * element up on each call, because stepping can replace or remove it.
 */
function viewer(currentid = 'm3', list = pics) {
  const view = renderWithEnvironment(<ShowImgPage />, { env });
  act(() => bridge.deliver(Channel.mediaViewerParams, { currentid, pics: list }));
  const picture = () => view.container.querySelector<HTMLElement>('.show-img-picture');
  const video = () => view.container.querySelector<HTMLVideoElement>('.show-img-video')!;
  const key = (keyCode: number) => act(() => void fireEvent.keyDown(window, { keyCode }));
  // Gives what the user sees: the picture's CSS background if there is a picture, else the video's
  // address if the video is not hidden, else null.
  return { view, picture, video, key, shown: () => picture()?.style.backgroundImage ?? (video().style.display !== 'none' ? video().getAttribute('src') : null) };
}

describe('ShowImgPage', () => {
  it('asks the host for its parameters once, after the first frame', async () => {
    renderWithEnvironment(<ShowImgPage />, { env });
    // Nothing may be sent during the draw itself; the request belongs to the first frame.
    expect(bridge.sent).toEqual([]);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // The extra wait gives a second request time to show up, so the single channel below proves
    // that it is sent once.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(bridge.sent.map((s) => s.channel)).toEqual([Channel.mediaViewerParamsRequest]);
  });

  it('steps with the arrow keys from the newest item and stops at both ends', () => {
    const { shown, key } = viewer('m3');
    expect(shown()).toBe('url("https://x/new.png")');
    // 39 is the right arrow, towards newer items, and 37 the left arrow, towards older ones. m3 is
    // the newest, so this press changes nothing.
    key(39);
    expect(shown()).toBe('url("https://x/new.png")');
    key(37);
    expect(shown()).toBe('https://x/v.mp4');
    key(37);
    expect(shown()).toBe('url("https://x/old.png")');
    key(37);
    expect(shown()).toBe('url("https://x/old.png")');
    // The index stayed at 2 although the left arrow was pressed three times; the press at the end
    // neither wraps round nor counts on.
    expect(localStorage.getItem('imageIndex')).toBe('2');
    key(39);
    expect(shown()).toBe('https://x/v.mp4');
  });

  it('shows a local picture whose name holds quotes', () => {
    const { shown } = viewer('q', [{ message_unique_id: 'q', type: 1, url: 'file:///tmp/say"hi".png', width: 10, height: 10 }]);
    // A bare double quote would end the CSS url("...") early, so each one must be written as %22.
    expect(shown()).toBe('url("file:///tmp/say%22hi%22.png")');
  });

  it('steps with the on-screen arrows', () => {
    const { view, shown } = viewer('m1');
    fireEvent.click(view.container.querySelector('.show-img-prev')!);
    expect(shown()).toBe('url("https://x/old.png")');
    fireEvent.click(view.container.querySelector('.show-img-next')!);
    expect(shown()).toBe('https://x/v.mp4');
  });

  it('fits a larger image into the area and keeps a smaller one at its natural size', () => {
    const { picture, key } = viewer('m3');
    // 100×80 fits into 800×600 and is not enlarged; two steps on, 4000×3000 is larger than the
    // area and is shrunk to it.
    expect(picture()!.style.backgroundSize).toBe('auto');
    key(37);
    key(37);
    expect(picture()!.style.backgroundSize).toBe('contain');
  });

  it('measures the fit when a picture follows a video, whose area was hidden', () => {
    const { picture, key, shown } = viewer('m2');
    expect(shown()).toBe('https://x/v.mp4');
    // The picture area is hidden while the video shows and measures 0×0. Judged by that size even
    // 100×80 would be too large, so the measuring has to wait until the area is visible.
    key(39);
    expect(shown()).toBe('url("https://x/new.png")');
    expect(picture()!.style.backgroundSize).toBe('auto');
  });

  it('measures the fit again when the window is resized', () => {
    const { picture } = viewer('m3');
    expect(picture()!.style.backgroundSize).toBe('auto');
    // The picture is 100 wide, so a width of 90 is enough to make it shrink, though the height
    // still fits.
    areaSize = { width: 90, height: 600 };
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(picture()!.style.backgroundSize).toBe('contain');
    areaSize = { width: 800, height: 600 };
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(picture()!.style.backgroundSize).toBe('auto');
  });

  it('zooms by wheel steps, and a shown-again image starts unzoomed and centred', () => {
    const { picture, key } = viewer('m3');
    const img = picture()!;
    // Only the direction of the wheel counts, not the distance: -3 and -100 are one step of 0.05
    // each and 0 is none, giving 1.1.
    fireEvent.wheel(img, { deltaY: -3 });
    fireEvent.wheel(img, { deltaY: -100 });
    fireEvent.wheel(img, { deltaY: 0 });
    expect(img.style.transform).toBe('scale(1.1)');
    fireEvent.mouseDown(img, { clientX: 10, clientY: 10 });
    fireEvent.mouseMove(img, { clientX: 60, clientY: 30 });
    fireEvent.mouseUp(img);
    // A move after the button is released must not drag. The offset stays at 60 - 10 = 50 and 30 -
    // 10 = 20.
    fireEvent.mouseMove(img, { clientX: 500, clientY: 500 });
    expect([img.style.left, img.style.top]).toEqual(['50px', '20px']);
    // Stepping away and back shows the same item again, but its zoom and offset are not
    // remembered.
    key(37);
    key(39);
    expect(picture()!.style.transform).toBe('scale(1)');
    expect([picture()!.style.left, picture()!.style.top]).toEqual(['0px', '0px']);
  });

  it('plays a lone video and both arrows do nothing', () => {
    const { video, key, shown } = viewer('v', [{ message_unique_id: 'v', type: 9, url: 'https://x/only.mp4' }]);
    expect(video().style.display).toBe('block');
    expect(video().autoplay).toBe(true);
    // A single item is both the first and the last, so each arrow is already at its end.
    key(37);
    key(39);
    expect(shown()).toBe('https://x/only.mp4');
  });

  it('suppresses the default action of every key', () => {
    viewer();
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const space = new KeyboardEvent('keydown', { key: ' ', keyCode: 32, cancelable: true });
    window.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
  });
});

describe('zoomStep', () => {
  it('ten steps towards the user end at half size and stay there; the other way has no limit', () => {
    let scale = 1;
    for (let i = 0; i < 12; i++) scale = zoomStep(scale, 1);
    // Ten steps of 0.05 lead from 1 to 0.5, and the two further ones must not go below it. toBe
    // compares exactly, so rounding drift would fail here.
    expect(scale).toBe(0.5);
    for (let i = 0; i < 30; i++) scale = zoomStep(scale, -1);
    // Thirty steps the other way add 1.5 to 0.5.
    expect(scale).toBe(2);
  });
});
