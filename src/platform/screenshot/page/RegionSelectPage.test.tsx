/*
 * Renders the selection page on an in-memory bridge, delivers a picture, plays pointer, key and
 * menu events, and reads what the page sent. The surface's box is fixed at 400x200, so with the
 * 800x400 picture both scales are 2 whatever the layout.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryBridge } from '../../shell/page/pageBridge';
import { RegionSelectPage } from './RegionSelectPage';
import { RegionChannel } from '../common/regionChannels';

// The grab is twice the size of the window that shows it.
function open() {
  const bridge = createMemoryBridge({ windowId: 7 });
  render(<RegionSelectPage bridge={bridge} />);
  const surface = screen.getByTestId('region-surface');
  surface.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 200, right: 400, bottom: 200, x: 0, y: 0, toJSON: () => ({}) });
  // act flushes the state update, so the picture is in place before a case drags; the page ignores
  // a release without one.
  act(() => bridge.deliver(RegionChannel.image, { src: 'data:image/png;base64,AA==', width: 800, height: 400 }));
  const done = () => bridge.sent.filter((m) => m.channel === RegionChannel.done).map((m) => m.payload);
  const drag = (from: [number, number], to: [number, number]) => {
    fireEvent.pointerDown(surface, { button: 0, clientX: from[0], clientY: from[1] });
    fireEvent.pointerMove(surface, { clientX: to[0], clientY: to[1] });
    fireEvent.pointerUp(surface, { clientX: to[0], clientY: to[1] });
  };
  return { bridge, surface, done, drag };
}

describe('RegionSelectPage', () => {
  it('asks for the picture once drawn and shows it', () => {
    const { bridge, surface } = open();
    expect(bridge.sent[0]).toEqual({ channel: RegionChannel.ready, payload: undefined });
    expect(surface.style.backgroundImage).toContain('data:image/png;base64,AA==');
  });

  it('sends a drag in any direction as a region in picture pixels, once', () => {
    const { done, drag } = open();
    drag([110, 60], [10, 10]);
    drag([0, 0], [50, 50]);
    // The first drag spans 10,10 to 110,60, a 100x50 box that doubles to 200x100 at 20,20. The
    // second adds nothing because the page has already answered.
    expect(done()).toEqual([{ x: 20, y: 20, width: 200, height: 100 }]);
  });

  it('ignores a click without a drag', () => {
    const { done, drag } = open();
    // This moves 1 by 2 pixels, below the 4-pixel minimum on both sides.
    drag([10, 10], [11, 12]);
    expect(done()).toEqual([]);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a right-click', (s: HTMLElement) => fireEvent.contextMenu(s)],
  ])('cancels on %s', (_how, cancel) => {
    const { done, surface } = open();
    cancel(surface);
    expect(done()).toEqual([null]);
  });
});
