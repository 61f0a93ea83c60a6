/*
 * Checks, with real files in a temporary folder, which paths a window may name once they are
 * granted or kept. Windows are reduced to an id and a close event. A later run of the program is
 * played by a second grants object over the same kept file, so only what that file holds carries
 * over; grants and openable folders live in the object and are lost.
 */
import { mkdir, mkdtemp, rm, stat, symlink, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFileGrants } from './FileGrants';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'qv-grants-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/** A window as far as grants care: an id and a way to close. */
function windowOf(id: number) {
  let closed: (() => void) | undefined;
  // Holds a single listener, which is enough: grant subscribes only when it makes the set for a
  // window id.
  return { id, once: (_event: 'closed', listener: () => void) => void (closed = listener), close: () => closed?.() };
}

const file = async (name: string, content = name) => {
  const path = join(root, name);
  await writeFile(path, content);
  return path;
};

describe('files handed to a window', () => {
  it('resolve for that window only, and no longer once it closes', async () => {
    const grants = createFileGrants();
    const [main, popup] = [windowOf(1), windowOf(2)];
    const picked = await file('picked.txt');
    // grant answers the resolved path, so this equality needs a temporary folder whose own path
    // goes through no link.
    expect(await grants.grant(main, picked)).toBe(picked);
    expect(await grants.resolve(1, picked)).toBe(picked);
    expect(await grants.resolve(2, picked)).toBeUndefined();
    main.close();
    expect(await grants.resolve(1, picked)).toBeUndefined();
    expect(popup.id).toBe(2);
  });

  it('refuse a path that was never handed out', async () => {
    const grants = createFileGrants();
    await grants.grant(windowOf(1), await file('picked.txt'));
    expect(await grants.resolve(1, await file('id_rsa', 'KEY'))).toBeUndefined();
  });

  it('refuse a picked link that was pointed elsewhere after the pick', async () => {
    const grants = createFileGrants();
    const picked = await file('picked.txt');
    const secret = await file('id_rsa', 'KEY');
    const link = join(root, 'link.txt');
    await symlink(picked, link);
    await grants.grant(windowOf(1), link);
    // The grant stored both the link and its target, and the answer is the target.
    expect(await grants.resolve(1, link)).toBe(picked);
    await unlink(link);
    await symlink(secret, link);
    // The link's path is still in the window's set, but it now resolves to id_rsa, which is not,
    // so the lookup yields undefined.
    expect(await grants.resolve(1, link)).toBeUndefined();
  });

  it('hand out nothing for a path that is no file', async () => {
    const grants = createFileGrants();
    // A folder fails the isFile check, and a relative path is turned down before the disk is
    // touched.
    expect(await grants.grant(windowOf(1), root)).toBeUndefined();
    expect(await grants.grant(windowOf(1), 'relative.txt')).toBeUndefined();
    expect(await grants.resolve(1, root)).toBeUndefined();
  });
});

describe('draft attachments', () => {
  it('are kept across runs for files the window was handed, and re-checked when sent', async () => {
    const keptFile = join(root, 'profile', 'draft-files.json');
    const first = createFileGrants({ keptFile });
    const picked = await file('draft.pdf');
    const secret = await file('id_rsa', 'KEY');
    expect(await first.keepForDraft(1, secret)).toBe(false);
    await first.grant(windowOf(1), picked);
    expect(await first.keepForDraft(1, picked)).toBe(true);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // alone.
    expect((await stat(keptFile)).mode & 0o777).toBe(0o600);

    // the next run: a fresh page of any window may send it
    const next = createFileGrants({ keptFile });
    // Window 7 has no grants here, so resolve falls through to the record, where the path must
    // still lead to the real file noted beside it.
    expect(await next.resolve(7, picked)).toBe(picked);
    expect(await next.resolve(7, secret)).toBeUndefined();
    // swapped for a link to another file: no longer the file that was kept
    await unlink(picked);
    await symlink(secret, picked);
    expect(await createFileGrants({ keptFile }).resolve(7, picked)).toBeUndefined();
  });

  it('keep nothing from an unreadable record, and only well-formed entries of a readable one', async () => {
    const keptFile = join(root, 'draft-files.json');
    const picked = await file('draft.pdf');
    await writeFile(keptFile, '{not json');
    expect(await createFileGrants({ keptFile }).resolve(1, picked)).toBeUndefined();
    await writeFile(keptFile, JSON.stringify([[picked, picked], ['relative', picked], 'loose']));
    // The record is read once per grants object, so the rewritten file needs a new one. Of its
    // three entries only the first is a pair of absolute paths.
    expect(await createFileGrants({ keptFile }).resolve(1, picked)).toBe(picked);
  });
});

describe('files whose folder a window may show', () => {
  it('are the ones the program saved, or the window was handed or sent (in this run or an earlier one), and no others', async () => {
    const keptFile = join(root, 'profile', 'draft-files.json');
    const downloads = join(root, 'Download');
    await mkdir(downloads);
    const downloaded = join(downloads, 'report.xlsx');
    await writeFile(downloaded, 'x');
    const sent = await file('sent.pdf');
    const handed = await file('picked.png');
    const other = await file('other.txt');

    const first = createFileGrants({ keptFile });
    first.allowOpenUnder(downloads);
    await first.grant(windowOf(1), sent);
    await first.grant(windowOf(1), handed);
    expect(await first.keepSent(1, sent)).toBe(true);
    expect(await first.keepSent(1, other)).toBe(false);
    expect(await first.revealable(1, handed)).toBe(handed);
    expect(await first.revealable(2, handed)).toBeUndefined();

    const next = createFileGrants({ keptFile });
    next.allowOpenUnder(downloads);
    const shown = await Promise.all([downloaded, sent, handed, other, downloads, root].map((p) => next.revealable(1, p)));
    // The download passes by its folder and sent.pdf by the record; picked.png was only granted in
    // the first run, other.txt never, and the last two are folders.
    expect(shown).toEqual([downloaded, sent, undefined, undefined, undefined, undefined]);
  });
});
