/*
 * Tests the grab, pick and cut sequence with a fixed picture and a scripted picker, and the
 * clamping of bounds by itself. The helper counts calls and gathers captures and errors; since
 * start returns nothing to await, the cases wait for a capture or for a fixed pause. Cropping is
 * not faked, so a delivered capture has gone through ImageMagick's convert, which also makes the
 * picture when the file loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import { imageSize } from 'image-size';
import { createRegionScreenshotTool } from './createRegionScreenshotTool';
import { clampBounds, describePng } from './imageTools';
import type { RegionBounds, RegionCapture } from '../common/types';

// A 64x48 picture standing in for the screen.
const SCREEN = describePng(execFileSync('convert', ['-size', '64x48', 'xc:red', 'png:-']));

function tool(pick: (n: number) => Promise<RegionBounds | null>, grab = () => Promise.resolve(SCREEN)) {
  const captures: RegionCapture[] = [];
  const errors: unknown[] = [];
  let grabs = 0;
  let picks = 0;
  const t = createRegionScreenshotTool({
    grab: () => {
      grabs++;
      return grab();
    },
    pickRegion: () => pick(picks++),
    logError: (...args) => errors.push(args),
  });
  t.onCapture((c) => captures.push(c));
  // Gives the unawaited capture 300 ms to run its course where no delivery marks the end.
  const settled = () => new Promise((r) => setTimeout(r, 300));
  return { t, captures, errors, settled, counts: () => ({ grabs, picks }) };
}

describe('region screenshot tool', () => {
  it('cuts the confirmed region out of the grab', async () => {
    const { t, captures } = tool(async () => ({ x: 10.4, y: 5, width: 20, height: 10 }));
    t.start();
    await vi.waitFor(() => expect(captures).toHaveLength(1), { timeout: 5000 });
    // The left edge 10.4 rounds to 10 and the right edge 30.4 to 30, so the width stays 20.
    expect(captures[0].bounds).toEqual({ x: 10, y: 5, width: 20, height: 10 });
    expect(imageSize(captures[0].png)).toMatchObject({ type: 'png', width: 20, height: 10 });
  });

  // The region at 100,100 has both corners clamped to 64,48, which leaves no width, so it ends
  // like a cancel with no error logged.
  it.each([
    ['cancelled', null],
    ['empty', { x: 5, y: 5, width: 0, height: 10 }],
    ['off the screen', { x: 100, y: 100, width: 10, height: 10 }],
  ])('delivers nothing when the selection is %s', async (_case, picked) => {
    const { t, captures, errors, settled } = tool(async () => picked);
    t.start();
    await settled();
    expect(captures).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens one selection at a time and a new one after it closed', async () => {
    let release: (b: RegionBounds | null) => void = () => {};
    // The pick stays pending until release is called, which keeps the tool busy across the second
    // start.
    const { t, settled, counts } = tool(() => new Promise((r) => (release = r)));
    t.start();
    t.start();
    await settled();
    expect(counts()).toEqual({ grabs: 1, picks: 1 });
    release(null);
    await settled();
    t.start();
    await settled();
    expect(counts()).toEqual({ grabs: 2, picks: 2 });
  });

  it('logs a failed grab and stays usable', async () => {
    let fail = true;
    const { t, captures, errors, settled } = tool(
      async () => ({ x: 0, y: 0, width: 8, height: 8 }),
      () => (fail ? Promise.reject(new Error('no display')) : Promise.resolve(SCREEN)),
    );
    t.start();
    await settled();
    expect(errors).toHaveLength(1);
    // The next start gets through because the busy flag is cleared after a failure too.
    fail = false;
    t.start();
    await vi.waitFor(() => expect(captures).toHaveLength(1), { timeout: 5000 });
  });
});

describe('clampBounds', () => {
  // Edges are cut, not shifted: -5 to 15 becomes 0 to 15, and 60 to 80 stops at 64, leaving a
  // width of 4.
  it.each([
    [{ x: -5, y: -5, width: 20, height: 20 }, { x: 0, y: 0, width: 15, height: 15 }],
    [{ x: 60, y: 40, width: 20, height: 20 }, { x: 60, y: 40, width: 4, height: 8 }],
    [{ x: Number.NaN, y: 0, width: 5, height: 5 }, null],
  ])('%j → %j inside 64x48', (b, out) => {
    expect(clampBounds(b, 64, 48)).toEqual(out);
  });
});
