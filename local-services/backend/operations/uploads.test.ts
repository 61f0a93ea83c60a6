/*
 * Exercises file uploads over HTTP against running back ends: where a file lands, who may write
 * there, how much an account may store and what can be fetched again. Most refusals are proved by
 * taking a snapshot of the stored files and their records before the request and comparing it
 * afterwards, so a partial write or a changed file shows up as well as a wrong reply. The main
 * cases share one back end and its data folder, while the limit cases use back ends of their own
 * with small limits. Files stored by one test therefore stay for the next ones in the same group.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../../src/contract/api/ApiResponse';
import { hashPasswordSync } from '../auth/passwords';
import type { RunningBackend } from '../server';
import { loginAs, useAdminBackend } from '../testing/backendFixture';
import { NO_RIGHT_MSG } from './callerRights';

const s = useAdminBackend();

type FileReply = ApiResponse<{ file: { url: string; name: string; key?: string } }>;
type Form = Record<string, string>;

/**
 * The path is appended as it is, so it carries no leading slash. No content type is set, because
 * fetch must write the multipart boundary itself.
 */
async function send(backend: RunningBackend, token: string, path: string, form: FormData): Promise<{ status: number; json: FileReply }> {
  const res = await fetch(`${backend.baseUrl}${path}`, { method: 'POST', headers: { 'x-token': token }, body: form });
  return { status: res.status, json: (await res.json()) as FileReply };
}

/**
 * Puts the text fields ahead of the file, so they come first in the request body.
 */
function formOf(name: string, fields: Form, bytes: string): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  form.set('file', new Blob([bytes]), name);
  return form;
}

/**
 * The default token is read at each call, not when the function is defined, so it is there once
 * the back end has started.
 */
async function upload(path: string, name: string, fields: Form = {}, bytes = 'payload', token = s.token): Promise<FileReply> {
  return (await send(s.fx.backend, token, path, formOf(name, fields, bytes))).json;
}

const PLAT_OSS = 'fileUploadAndDownload/uploadPlatOSS';
const GENERAL = 'fileUploadAndDownload/upload';
/**
 * Shared by all back ends in these tests, which keeps phone numbers and IM ids unique whichever
 * one an account is created on.
 */
let accounts = 0;

/** A fresh account holding the given positions (1 is the administrator's, 2 the staff member's). */
async function accountWith(backend: RunningBackend, authorityIds: number[]): Promise<{ id: number; token: string }> {
  accounts += 1;
  // The counter is padded to four digits: the first account gets 13700000001.
  const phone = `1370000${String(accounts).padStart(4, '0')}`;
  // Created through the service and not the API, so a test can pick any set of positions, even
  // none. The login that follows still takes the normal path.
  const { id } = backend.services.users.create({
    username: phone, phone, passwordHash: hashPasswordSync('pass-word'), nickName: phone, realName: phone,
    imUserId: `qv3${String(accounts).padStart(4, '0')}`, companyIds: [1], authorityIds,
  });
  return { id, token: await loginAs(backend, phone, 'pass-word') };
}

/** Every stored upload: files under uploads/ and their records. */
function storage(backend: RunningBackend, dataDir: string) {
  const root = join(dataDir, 'uploads');
  // Before the first upload the folder may not exist, which counts as empty.
  const files = (existsSync(root) ? readdirSync(root, { recursive: true, withFileTypes: true }) : [])
    .filter((e) => e.isFile())
    .map((e) => `${join(e.parentPath, e.name)}:${readFileSync(join(e.parentPath, e.name), 'utf8')}`)
    .sort();
  return { files, rows: backend.services.db.prepare('SELECT * FROM uploads ORDER BY key').all() };
}
/**
 * Names left in the incoming folder; a refused upload must leave none.
 */
const incoming = (dataDir: string) => (existsSync(join(dataDir, 'incoming')) ? readdirSync(join(dataDir, 'incoming')) : []);

describe('uploads', () => {
  it('stores a general upload under a generated name and serves the same bytes back', async () => {
    const reply = await upload('fileUploadAndDownload/upload', '头像.png', {}, 'png-bytes');
    expect(reply.code).toBe(0);
    expect(reply.data.file.name).toBe('头像.png');
    // The generated name is 36 characters of hex digits and dashes; only the extension comes from
    // the sent name, while the original name travels in the reply.
    expect(reply.data.file.url).toMatch(new RegExp(`^${s.fx.backend.origin}/uploads/general/[0-9a-f-]{36}\\.png$`));
    const back = await fetch(reply.data.file.url);
    expect(await back.text()).toBe('png-bytes');
    expect(back.headers.get('content-type')).toBe('image/png');
  });

  it('answers the storage key of a back end upload', async () => {
    const reply = await upload('fileUploadAndDownload/uploadPlatOSS', 'icon.jpg', { plat: 'qvgame', app: 'game' });
    expect(reply.data.file.key).toMatch(/^qvgame\/game\/[0-9a-f-]{36}\.jpg$/);
    expect(reply.data.file.url).toBe(`${s.fx.backend.origin}/uploads/${reply.data.file.key}`);
  });

  // Covers both ways of naming a stored file, since only fixed uploads build the name from the one
  // sent. Backslashes matter because they separate folders on Windows.
  it.each([
    ['generated names', { plat: 'qvplay', app: 'game' }, '../../../escape.sh'],
    ['generated names with backslashes', { plat: 'qvplay', app: 'game' }, '..\\..\\escape.bat'],
    ['fixed release names', { plat: 'vq', app: 'site', fixed: 'yes' }, '../../../../escape.yml'],
    ['fixed names that are only dots', { plat: 'vq', app: 'site', fixed: 'yes' }, '..'],
  ])('keeps a path in the file name inside the uploads folder (%s)', async (_label, fields, name) => {
    const reply = await upload('fileUploadAndDownload/uploadPlatOSS', name, fields);
    expect(reply.code).toBe(0);
    // Exactly three parts, with no slash or backslash in the last one.
    expect(reply.data.file.key).toMatch(new RegExp(`^${fields.plat}/${fields.app}/[^/\\\\]+$`));
    // No part of the key may be "." or "..", which the pattern above would accept as a name.
    expect(reply.data.file.key).not.toMatch(/(^|\/)\.\.?($|\/)/);
    expect(existsSync(join(s.fx.dataDir, 'uploads', reply.data.file.key ?? ''))).toBe(true);
    // Nothing may land beside or above the data folder either.
    for (const dir of [s.fx.dataDir, dirname(s.fx.dataDir), join(s.fx.dataDir, 'uploads'), join(s.fx.dataDir, 'uploads', fields.plat)]) {
      expect(readdirSync(dir).filter((f) => f.startsWith('escape')), dir).toEqual([]);
    }
  });

  it('keeps the cleaned name of a fixed release file', async () => {
    // Only the part after the last backslash survives, so a full Windows path becomes latest.yml.
    const reply = await upload('fileUploadAndDownload/uploadPlatOSS', 'C:\\build\\latest.yml', { plat: 'vq', app: 'site', fixed: 'yes' });
    expect(reply.data.file.key).toBe('vq/site/latest.yml');
    expect(existsSync(join(s.fx.dataDir, 'uploads', 'vq', 'site', 'latest.yml'))).toBe(true);
  });

  it('keeps the site\'s files in the main storage "vq", and only them', async () => {
    const reply = await upload('fileUploadAndDownload/uploadPlatOSS', 'qvrl-setup.exe', { plat: 'vq', app: 'site', fixed: 'yes' });
    expect(reply.data.file.key).toBe('vq/site/qvrl-setup.exe');
    // "vq" counts as a storage only together with app "site". With any other app it is looked up
    // among the back ends, where it isn't found.
    expect(await upload('fileUploadAndDownload/uploadPlatOSS', 'a.png', { plat: 'vq', app: 'game' })).toMatchObject({ code: 1, msg: '未知的平台 plat' });
  });

  // The platform is checked before the app, so the second case needs a known back end to reach the
  // app message.
  it.each([
    ['an unknown back end', { plat: '../etc', app: 'game' }, '未知的平台 plat'],
    ['an unknown storage area', { plat: 'qvgame', app: 'secrets' }, '字段 app 应为 game、promote 或 site'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect(await upload('fileUploadAndDownload/uploadPlatOSS', 'a.png', fields)).toMatchObject({ code: 1, msg });
  });

  it('refuses a form without a file and leaves nothing behind', async () => {
    // Has a text field but no file, so the request is a valid form that fails only on the missing
    // file.
    const form = new FormData();
    form.set('plat', 'qvgame');
    const res = await fetch(`${s.fx.backend.baseUrl}fileUploadAndDownload/upload`, { method: 'POST', headers: { 'x-token': s.token }, body: form });
    expect(await res.json()).toMatchObject({ code: 1, msg: '缺少上传文件 file' });
    expect(readdirSync(join(s.fx.dataDir, 'incoming'))).toEqual([]);
  });

  // The separators are percent-encoded because fetch would resolve a plain "../" before sending,
  // and the server would never see it.
  it.each(['/uploads/..%2f..%2fbackend.sqlite', '/uploads/%2e%2e/backend.sqlite', '/uploads/general/..%5c..%5cim-sign-secret', '/update/..%2fim-sign-secret'])(
    'serves nothing outside its folder for %s',
    async (path) => {
      const res = await fetch(`${s.fx.backend.origin}${path}`);
      expect(res.status).toBe(404);
    },
  );
});

describe('who may write where', () => {
  let staff: string;
  let outsider: string;
  let releaser: { id: number; token: string };
  // Logins need the running back end, so the tokens are made here and not in the describe body.
  beforeAll(async () => {
    staff = await loginAs(s.fx.backend, '13800000002', 'staff123456');
    outsider = (await accountWith(s.fx.backend, [])).token;
    // Holds the administrator's position under another user id: the same rights, but not the same
    // owner.
    releaser = await accountWith(s.fx.backend, [1]);
  });
  // Functions rather than values, because the case table is built before any token exists.
  const as = { admin: () => s.token, staff: () => staff, outsider: () => outsider };

  // The staff cases fail on the version page right, which both the site app and a fixed name
  // require. The administrator passes that check and is then refused because fixed names exist
  // only in the site's storage.
  it.each([
    ['an account without a position', 'outsider', { plat: 'qvgame', app: 'promote' }, NO_RIGHT_MSG],
    ['staff without the version page keeping a release name', 'staff', { plat: 'vq', app: 'site', fixed: 'yes' }, NO_RIGHT_MSG],
    ["staff without the version page in the site's storage", 'staff', { plat: 'vq', app: 'site' }, NO_RIGHT_MSG],
    ['staff keeping the name of a game picture', 'staff', { plat: 'qvgame', app: 'game', fixed: 'yes' }, NO_RIGHT_MSG],
    ["the version page keeping a name outside the site's storage", 'admin', { plat: 'qvgame', app: 'game', fixed: 'yes' }, '只有站点文件（plat vq、app site）可以保留原文件名'],
  ] as const)('refuses %s and stores nothing', async (_what, who, fields, msg) => {
    // Taken inside each case, since earlier tests have already stored files here.
    const before = storage(s.fx.backend, s.fx.dataDir);
    expect(await upload(PLAT_OSS, 'qvrl_1.0.0_amd64.deb', fields, 'forged', as[who]())).toMatchObject({ code: 1, msg });
    expect(storage(s.fx.backend, s.fx.dataDir)).toEqual(before);
    expect(incoming(s.fx.dataDir)).toEqual([]);
  });

  it('lets staff store the pictures of their pages under new names', async () => {
    const reply = await upload(PLAT_OSS, 'icon.png', { plat: 'qvgame', app: 'game' }, 'icon', staff);
    expect(reply.code).toBe(0);
    expect(reply.data.file.key).toMatch(/^qvgame\/game\/[0-9a-f-]{36}\.png$/);
  });

  it('replaces a release file only for the account that stored it', async () => {
    const name = 'qvrl_1.2.3_amd64.deb';
    const first = await upload(PLAT_OSS, name, { plat: 'vq', app: 'site', fixed: 'yes' }, 'first');
    expect(first.data.file.key).toBe(`vq/site/${name}`);
    const before = storage(s.fx.backend, s.fx.dataDir);
    // The second account may publish release files too, so this refusal is about who stored the
    // file and not about rights.
    expect(await upload(PLAT_OSS, name, { plat: 'vq', app: 'site', fixed: 'yes' }, 'other', releaser.token)).toMatchObject({
      code: 1,
      msg: '同名文件已由其他账号上传，不能覆盖；请改名后再上传',
    });
    expect(storage(s.fx.backend, s.fx.dataDir)).toEqual(before);
    // Fetches the file as a client would, to show that the first bytes are still being served.
    expect(await (await fetch(first.data.file.url)).text()).toBe('first');
    // The owner may send the same name again, and the new bytes replace the old under the same
    // address.
    expect((await upload(PLAT_OSS, name, { plat: 'vq', app: 'site', fixed: 'yes' }, 'again')).code).toBe(0);
    expect(await (await fetch(first.data.file.url)).text()).toBe('again');
  });

  it('never replaces a file in the site\'s storage that nobody is recorded to have stored', async () => {
    const dir = join(s.fx.dataDir, 'uploads', 'vq', 'site');
    mkdirSync(dir, { recursive: true });
    // Written straight to disk, so the file exists without a record of who stored it. Even the
    // administrator can't replace it.
    writeFileSync(join(dir, 'latest-linux.json'), '{"version":"1.0.0"}');
    const before = storage(s.fx.backend, s.fx.dataDir);
    expect((await upload(PLAT_OSS, 'latest-linux.json', { plat: 'vq', app: 'site', fixed: 'yes' }, '{"version":"9.9.9"}')).code).toBe(1);
    expect(storage(s.fx.backend, s.fx.dataDir)).toEqual(before);
  });
});

describe('limits per account', () => {
  const MINUTE = 60_000;
  // The back end reads this variable through its clock function, so adding to it moves time for
  // the rate limit without waiting.
  let clock = Date.now();
  // Three uploads at once, one more earned per minute, and 2000 bytes of storage per account. Ten
  // minutes between cases is more than enough to refill three.
  const limited = useAdminBackend({ now: () => clock, uploadLimits: { uploads: { burst: 3, perMinute: 1 }, uploadBytes: 2000 } });
  // Each case starts with full buckets.
  beforeEach(() => void (clock += 10 * MINUTE));
  const general = (token: string, bytes: string) => send(limited.fx.backend, token, GENERAL, formOf('notes.txt', {}, bytes));

  it('refuses uploads past the rate, stores none of them, and holds no other account', async () => {
    // New accounts in every case, because stored bytes stay counted when the clock moves on.
    const mallory = await accountWith(limited.fx.backend, []);
    const alice = await accountWith(limited.fx.backend, []);
    // Spends the whole burst, so the next upload at the same clock time is the first over the
    // rate.
    for (let i = 0; i < 3; i++) expect((await general(mallory.token, 'x')).json.code).toBe(0);
    const before = storage(limited.fx.backend, limited.fx.dataDir);
    expect((await general(mallory.token, 'x')).json).toMatchObject({ code: 1, msg: '上传过于频繁，请稍后再试' });
    expect(storage(limited.fx.backend, limited.fx.dataDir)).toEqual(before);
    expect((await general(alice.token, 'x')).json.code).toBe(0);
    // One minute earns exactly one upload, which the next line uses.
    clock += MINUTE;
    expect((await general(mallory.token, 'x')).json.code).toBe(0);
  });

  it('refuses an upload past the account\'s storage, keeps none of it, and leaves others their room', async () => {
    const mallory = await accountWith(limited.fx.backend, []);
    const alice = await accountWith(limited.fx.backend, []);
    // Leaves 800 of the 2000 bytes, so a second file of 1200 doesn't fit although it would on its
    // own.
    expect((await general(mallory.token, 'a'.repeat(1200))).json.code).toBe(0);
    const before = storage(limited.fx.backend, limited.fx.dataDir);
    expect((await general(mallory.token, 'b'.repeat(1200))).json).toMatchObject({ code: 1, msg: '上传存储空间已满，无法再上传文件' });
    expect(storage(limited.fx.backend, limited.fx.dataDir)).toEqual(before);
    expect(incoming(limited.fx.dataDir)).toEqual([]);
    expect((await general(alice.token, 'c'.repeat(1200))).json.code).toBe(0);
  });

  it('counts uploads sent at once together', async () => {
    const mallory = await accountWith(limited.fx.backend, []);
    // Either file fits alone, but both make 2400 bytes. Two uploads are within the burst of three,
    // so the refusal can only come from the storage limit.
    const replies = await Promise.all([general(mallory.token, 'd'.repeat(1200)), general(mallory.token, 'e'.repeat(1200))]);
    // Sorted because either request may win.
    expect(replies.map((r) => r.json.code).sort()).toEqual([0, 1]);
    expect(limited.fx.backend.services.files.storedBytes(mallory.id)).toBe(1200);
  });
});

describe('update feed', () => {
  it('serves files placed in the feed folder under /update/', async () => {
    // Files in this folder are served by name without an upload or a record; recursive also keeps
    // mkdir from failing if the folder exists.
    mkdirSync(join(s.fx.dataDir, 'update-feed'), { recursive: true });
    writeFileSync(join(s.fx.dataDir, 'update-feed', 'latest.yml'), 'version: 1.2.6\n');
    const res = await fetch(`${s.fx.backend.origin}/update/latest.yml`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('version: 1.2.6\n');
  });
});

describe('bodies over the size limit', () => {
  // Large enough that a refused form is still arriving in several chunks.
  const small = useAdminBackend({ maxBodyBytes: 16 * 1024 });
  // Returns a function, so a case builds its form only when it runs. Files are added with append
  // because set would keep just the last one under the same field.
  const files = (count: number, size: number, fields: Form = {}) => () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.set(k, v);
    for (let i = 0; i < count; i++) form.append('file', new Blob(['z'.repeat(size)]), `part${i}.bin`);
    return form;
  };

  // The limit of 16 KiB applies to the whole body: twenty files of 15 KiB each pass alone but make
  // 300 KiB, and a 2 KiB file with a 15 KiB field makes 17.
  it.each([
    ['a JSON record', 'base/login', () => JSON.stringify({ username: 'x'.repeat(32 * 1024), password: 'y' }), '请求体过大'],
    ['an upload', GENERAL, files(1, 64 * 1024), '上传文件过大'],
    ['twenty files each under the limit', GENERAL, files(20, 15 * 1024), '上传文件过大'],
    ['a small file with fields over the limit', PLAT_OSS, files(1, 2048, { plat: 'qvgame', app: 'game', note: 'n'.repeat(15 * 1024) }), '上传文件过大'],
  ])('answer 413 with a failure envelope for %s and keep nothing', async (_label, path, body, msg) => {
    const before = storage(small.fx.backend, small.fx.dataDir);
    const payload = body();
    // Only the JSON case names its content type; for a form fetch has to add the boundary itself.
    const res = await fetch(`${small.fx.backend.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'x-token': small.token, ...(typeof payload === 'string' ? { 'Content-Type': 'application/json' } : {}) },
      body: payload,
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ code: 1, msg });
    expect(incoming(small.fx.dataDir)).toEqual([]);
    expect(storage(small.fx.backend, small.fx.dataDir)).toEqual(before);
  });

  it('still takes a form within the limit, fields and file together', async () => {
    // 4 KiB of file and 4 KiB of fields stay under 16 KiB even with the multipart headers.
    const { status, json } = await send(small.fx.backend, small.token, PLAT_OSS, files(1, 4096, { plat: 'qvgame', app: 'game', note: 'n'.repeat(4096) })());
    expect(status).toBe(200);
    expect(json.code).toBe(0);
  });
});
