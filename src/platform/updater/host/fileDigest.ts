import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { Result } from './releaseFeed';

/** The base64 SHA-512 and size of a file on disk. */
export async function fileDigest(path: string): Promise<Result<{ size: number; sha512: string }>> {
  const hash = createHash('sha512');
  let size = 0;
  try {
    for await (const chunk of createReadStream(path)) {
      size += (chunk as Buffer).length;
      hash.update(chunk as Buffer);
    }
  } catch (e) {
    return { ok: false, error: `cannot read ${path}: ${(e as Error).message}` };
  }
  return { ok: true, value: { size, sha512: hash.digest('base64') } };
}

/** Checks a file against what the feed promised; the installer runs only when this says ok. */
export async function verifyFile(path: string, expected: { size: number; sha512: string }): Promise<Result<void>> {
  const d = await fileDigest(path);
  if (!d.ok) return d;
  if (d.value.size !== expected.size) return { ok: false, error: `size ${d.value.size} differs from the feed's ${expected.size}` };
  if (d.value.sha512 !== expected.sha512) return { ok: false, error: 'sha512 differs from the feed' };
  return { ok: true, value: undefined };
}
