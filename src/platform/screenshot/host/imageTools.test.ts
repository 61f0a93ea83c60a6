/*
 * Runs the X11 grab against a virtual X server started once for the file, and skips the suite
 * where Xvfb is absent. The display name the server reports is passed to the grab, so the result
 * does not depend on DISPLAY.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { grabX11Screen } from './imageTools';

const hasXvfb = existsSync('/usr/bin/Xvfb');
let xvfb: ChildProcess | undefined;
let display = '';

beforeAll(async () => {
  if (!hasXvfb) return;
  // -displayfd lets the server pick a free display and tell us which.
  xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '320x240x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  display = await new Promise<string>((resolve, reject) => {
    // The server prints a bare number, so 99 becomes the display name :99.
    xvfb?.stdout?.once('data', (b: Buffer) => resolve(`:${b.toString().trim()}`));
    // Fails the setup at once when the server ends before reporting a display; after a report this
    // reject has no effect.
    xvfb?.once('exit', () => reject(new Error('Xvfb ended')));
  });
});

afterAll(() => {
  xvfb?.kill();
});

describe.skipIf(!hasXvfb)('grabX11Screen', () => {
  it('takes the whole X screen as a PNG of its size', async () => {
    const screen = await grabX11Screen(display);
    expect(screen).toMatchObject({ width: 320, height: 240 });
    // Bytes 1 to 3 of the PNG signature spell PNG; byte 0 is not a letter.
    expect(Buffer.from(screen.png.subarray(1, 4)).toString()).toBe('PNG');
  });

  it('fails without a display', async () => {
    await expect(grabX11Screen(':9999')).rejects.toThrow();
  });
});
