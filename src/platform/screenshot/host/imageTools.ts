/*
 * Takes, measures and cuts PNG pictures by running outside programs and reading the bytes they
 * print, so no temporary files are needed here. A grab goes from runForBytes to describePng, which
 * checks the format and reads the size. That size later limits a chosen region in clampBounds,
 * whose whole-pixel box is the form cropPng needs.
 */
import { spawn } from 'node:child_process';
import { imageSize } from 'image-size';
import type { RegionBounds } from '../common/types';

export interface ScreenImage {
  png: Uint8Array;
  width: number;
  height: number;
}

/** Runs a program with an argument list (never a shell), feeding `input` and collecting stdout. */
export function runForBytes(cmd: string, args: string[], input?: Uint8Array, timeoutMs = 30_000): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    // The kill leads to a close event with SIGKILL as its signal, so a timeout rejects along the
    // same path as a failing exit code.
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => err.push(b));
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    // Unlike exit, close comes after the output streams have ended, so the collected bytes are
    // complete.
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`${cmd} ended with ${signal ?? code}: ${Buffer.concat(err).toString().trim()}`));
    });
    // A program that quits before reading its input makes this stream emit an error, which would
    // be thrown as uncaught without a handler; the exit code decides the outcome instead.
    child.stdin.on('error', () => {});
    child.stdin.end(input ? Buffer.from(input) : undefined);
  });
}

export function describePng(png: Uint8Array): ScreenImage {
  const dims = imageSize(png);
  if (dims.type !== 'png' || !dims.width || !dims.height) throw new Error('screen grab is not a PNG');
  return { png, width: dims.width, height: dims.height };
}

/** Whole pixels inside the image; null when nothing is left to cut. */
export function clampBounds(bounds: RegionBounds, width: number, height: number): RegionBounds | null {
  // Edges are rounded and clamped first and the size is taken from their difference, so the box
  // cannot reach past the image: x -5 with width 20 gives edges 0 and 15.
  const x0 = Math.max(0, Math.min(width, Math.round(bounds.x)));
  const y0 = Math.max(0, Math.min(height, Math.round(bounds.y)));
  const x1 = Math.max(0, Math.min(width, Math.round(bounds.x + bounds.width)));
  const y1 = Math.max(0, Math.min(height, Math.round(bounds.y + bounds.height)));
  // NaN passes through Math.min and Math.max unchanged, so it has to be caught here.
  if (![x0, y0, x1, y1].every(Number.isFinite) || x1 <= x0 || y1 <= y0) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The whole X screen as PNG: ImageMagick's import, else ffmpeg's x11grab. */
export async function grabX11Screen(display = process.env.DISPLAY ?? ':0'): Promise<ScreenImage> {
  try {
    return describePng(await runForBytes('import', ['-display', display, '-window', 'root', 'png:-']));
  } catch (first) {
    try {
      const png = await runForBytes('ffmpeg', [
        '-nostdin', '-hide_banner', '-loglevel', 'error', '-f', 'x11grab', '-i', display,
        '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', '-',
      ]);
      return describePng(png);
    } catch {
      // When ffmpeg fails as well, the caller sees the error from import.
      throw first;
    }
  }
}

export async function cropPng(png: Uint8Array, b: RegionBounds): Promise<Uint8Array> {
  // A 20x10 box at 10,5 becomes 20x10+10+5; +repage then drops the offset that a crop would
  // otherwise keep in the PNG.
  return runForBytes('convert', ['png:-', '-crop', `${b.width}x${b.height}+${b.x}+${b.y}`, '+repage', 'png:-'], png);
}
