import { execFile } from 'node:child_process';
import type { Size } from '../common/rtcTypes';

/** ImageMagick's resize of a PNG to exactly `size` (the caller keeps the shape). */
export function scalePng(png: Uint8Array, size: Size): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'convert',
      ['png:-', '-resize', `${size.width}x${size.height}!`, 'png:-'],
      { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024, timeout: 30_000 },
      (error, stdout) => (error ? reject(error) : resolve(new Uint8Array(stdout))),
    );
    child.stdin?.end(Buffer.from(png));
  });
}
