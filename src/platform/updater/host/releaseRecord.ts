/*
 * Builds the update record for a version, going through the installers in the order given and
 * stopping at the first digest that fails.
 */
import { stat } from 'node:fs/promises';
import { basename } from 'node:path';
import { fileDigest } from './fileDigest';
import type { Result, UpdateInfo } from './releaseFeed';

/** The latest-release record for installers lying beside it in the feed folder. */
export async function releaseRecord(version: string, installerPaths: string[], releaseDate: Date): Promise<Result<UpdateInfo>> {
  const files = [];
  for (const p of installerPaths) {
    // A missing installer rejects the promise here, whereas a digest failure is returned as a
    // result.
    await stat(p);
    const d = await fileDigest(p);
    if (!d.ok) return d;
    files.push({ url: encodeURIComponent(basename(p)), size: d.value.size, sha512: d.value.sha512 });
  }
  return { ok: true, value: { version, files, releaseDate: releaseDate.toISOString() } };
}
