import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../../src/contract/api/ApiResponse';
import { useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();

type FileReply = ApiResponse<{ file: { url: string; name: string; key?: string } }>;

async function upload(path: string, name: string, fields: Record<string, string> = {}, bytes = 'payload'): Promise<FileReply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  form.set('file', new Blob([bytes]), name);
  const res = await fetch(`${s.fx.backend.baseUrl}${path}`, { method: 'POST', headers: { 'x-token': s.token }, body: form });
  return (await res.json()) as FileReply;
}

describe('uploads', () => {
  it('stores a general upload under a generated name and serves the same bytes back', async () => {
    const reply = await upload('fileUploadAndDownload/upload', '头像.png', {}, 'png-bytes');
    expect(reply.code).toBe(0);
    expect(reply.data.file.name).toBe('头像.png');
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

  it.each([
    ['generated names', {}, '../../../escape.sh'],
    ['generated names with backslashes', {}, '..\\..\\escape.bat'],
    ['fixed release names', { fixed: 'yes' }, '../../../../escape.yml'],
    ['fixed names that are only dots', { fixed: 'yes' }, '..'],
  ])('keeps a path in the file name inside the uploads folder (%s)', async (_label, extra, name) => {
    const reply = await upload('fileUploadAndDownload/uploadPlatOSS', name, { plat: 'qvplay', app: 'site', ...extra });
    expect(reply.code).toBe(0);
    expect(reply.data.file.key).toMatch(/^qvplay\/site\/[^/\\]+$/);
    expect(reply.data.file.key).not.toMatch(/(^|\/)\.\.?($|\/)/);
    expect(existsSync(join(s.fx.dataDir, 'uploads', reply.data.file.key ?? ''))).toBe(true);
    // Nothing may land beside or above the data folder either.
    for (const dir of [s.fx.dataDir, dirname(s.fx.dataDir), join(s.fx.dataDir, 'uploads'), join(s.fx.dataDir, 'uploads', 'qvplay')]) {
      expect(readdirSync(dir).filter((f) => f.startsWith('escape')), dir).toEqual([]);
    }
  });

  it('keeps the cleaned name of a fixed release file', async () => {
    const reply = await upload('fileUploadAndDownload/uploadPlatOSS', 'C:\\build\\latest.yml', { plat: 'qvgame', app: 'site', fixed: 'yes' });
    expect(reply.data.file.key).toBe('qvgame/site/latest.yml');
    expect(existsSync(join(s.fx.dataDir, 'uploads', 'qvgame', 'site', 'latest.yml'))).toBe(true);
  });

  it('keeps the site\'s files in the main storage "vq", and only them', async () => {
    const reply = await upload('fileUploadAndDownload/uploadPlatOSS', 'qvrl-setup.exe', { plat: 'vq', app: 'site', fixed: 'yes' });
    expect(reply.data.file.key).toBe('vq/site/qvrl-setup.exe');
    expect(await upload('fileUploadAndDownload/uploadPlatOSS', 'a.png', { plat: 'vq', app: 'game' })).toMatchObject({ code: 1, msg: '未知的平台 plat' });
  });

  it.each([
    ['an unknown back end', { plat: '../etc', app: 'game' }, '未知的平台 plat'],
    ['an unknown storage area', { plat: 'qvgame', app: 'secrets' }, '字段 app 应为 game、promote 或 site'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect(await upload('fileUploadAndDownload/uploadPlatOSS', 'a.png', fields)).toMatchObject({ code: 1, msg });
  });

  it('refuses a form without a file and leaves nothing behind', async () => {
    const form = new FormData();
    form.set('plat', 'qvgame');
    const res = await fetch(`${s.fx.backend.baseUrl}fileUploadAndDownload/upload`, { method: 'POST', headers: { 'x-token': s.token }, body: form });
    expect(await res.json()).toMatchObject({ code: 1, msg: '缺少上传文件 file' });
    expect(readdirSync(join(s.fx.dataDir, 'incoming'))).toEqual([]);
  });

  it.each(['/uploads/..%2f..%2fbackend.sqlite', '/uploads/%2e%2e/backend.sqlite', '/uploads/general/..%5c..%5cim-sign-secret', '/update/..%2fim-sign-secret'])(
    'serves nothing outside its folder for %s',
    async (path) => {
      const res = await fetch(`${s.fx.backend.origin}${path}`);
      expect(res.status).toBe(404);
    },
  );
});

describe('update feed', () => {
  it('serves files placed in the feed folder under /update/', async () => {
    mkdirSync(join(s.fx.dataDir, 'update-feed'), { recursive: true });
    writeFileSync(join(s.fx.dataDir, 'update-feed', 'latest.yml'), 'version: 1.2.6\n');
    const res = await fetch(`${s.fx.backend.origin}/update/latest.yml`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('version: 1.2.6\n');
  });
});

describe('bodies over the size limit', () => {
  const small = useAdminBackend({ maxBodyBytes: 1024 });

  it.each([
    ['a JSON record', 'base/login', () => JSON.stringify({ username: 'x'.repeat(2048), password: 'y' }), '请求体过大'],
    ['an upload', 'fileUploadAndDownload/upload', () => {
      const form = new FormData();
      form.set('file', new Blob(['z'.repeat(4096)]), 'big.bin');
      return form;
    }, '上传文件过大'],
  ])('answer 413 with a failure envelope for %s and keep nothing', async (_label, path, body, msg) => {
    const payload = body();
    const res = await fetch(`${small.fx.backend.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'x-token': small.token, ...(typeof payload === 'string' ? { 'Content-Type': 'application/json' } : {}) },
      body: payload,
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ code: 1, msg });
    const incoming = join(small.fx.dataDir, 'incoming');
    expect(existsSync(incoming) ? readdirSync(incoming) : []).toEqual([]);
  });
});
