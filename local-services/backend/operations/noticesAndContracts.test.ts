/*
 * Exercises the announcement and contract operations over HTTP against a running backend, signed
 * in as the demo administrator. Requests go through `call`, which yields the parsed answer
 * envelope, so success is checked as `code` 0 and refusal as another code. Most cases write
 * through one operation and read back through another, and the settings cases also look at the
 * `config` row, because the answers mask the key. The restart case starts its own fixture, since
 * it has to close the backend and open it again on the same data.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN, loginAs, post, startFixture, useAdminBackend } from '../testing/backendFixture';
import { SECRET_PLACEHOLDER } from './noticesAndContracts';

/**
 * `s` is read inside each call and not destructured here, so `fx` and `token` are looked up when a
 * test runs, not while the module loads.
 */
const s = useAdminBackend();
const call = async (path: string, body: unknown) => (await post(s.fx.backend, path, body, s.token)).json;

/**
 * Goes through the real upload endpoint, because a save accepts a template only if its file is on
 * disk. The bytes are no real document; the settings check looks at the key and the file's
 * presence, not the content.
 */
async function uploadTemplate(name: string, plat = 'qvgame'): Promise<string> {
  const form = new FormData();
  form.set('plat', plat);
  form.set('app', 'promote');
  form.set('file', new Blob(['docx-bytes']), name);
  // No content type is set by hand: `fetch` derives it from the `FormData`, including the
  // multipart boundary the server needs.
  const res = await fetch(`${s.fx.backend.baseUrl}fileUploadAndDownload/uploadPlatOSS`, { method: 'POST', headers: { 'x-token': s.token }, body: form });
  return ((await res.json()) as { data: { file: { key: string } } }).data.file.key;
}

describe('announcement reviews', () => {
  type Notice = Record<string, unknown>;
  const detail = async (id: number) => (await call('tabPromoteNotice/getTabPromoteNotice', { id, dbName: 'qvgame' })).data as Notice;

  it('reads the whole record and keeps a verdict with its time; a rejection keeps its reason, an approval without one keeps the old', async () => {
    const before = await detail(3);
    // The escaped `&lt;` shows that the content is answered as stored, without being turned back
    // into markup.
    expect(before).toMatchObject({ id: 3, dbName: 'qvgame', status: 1, content: expect.stringContaining('&lt;') });

    // Sends the full record as the review does; the later keys override the ones spread from
    // `before`.
    expect(await call('tabPromoteNotice/auditTabPromoteNotice', { ...before, status: -1, reject_reason: '图片违规' })).toMatchObject({ code: 0 });
    const rejected = await detail(3);
    expect(rejected).toMatchObject({ status: -1, reject_reason: '图片违规' });
    expect(rejected.audit_time).toBeGreaterThan(0);

    // An undefined `reject_reason` stays out of the patch, so the earlier reason survives the
    // change from -1 to 2.
    expect(await call('tabPromoteNotice/auditTabPromoteNotice', { ...rejected, reject_reason: undefined, status: 2 })).toMatchObject({ code: 0 });
    expect(await detail(3)).toMatchObject({ status: 2, reject_reason: '图片违规' });
    // the other back end's announcement with the same id is untouched
    expect(((await call('tabPromoteNotice/getTabPromoteNotice', { id: 3, dbName: 'qvplay' })).data as Notice).status).toBe(1);
  });

  it.each([
    ['a verdict other than 2 or -1', { id: 1, dbName: 'qvgame', status: 1 }],
    ['an announcement that is not there', { id: 999, dbName: 'qvgame', status: 2 }],
    ['an unknown back end', { id: 1, dbName: 'nope', status: 2 }],
  ])('refuses %s', async (_what, body) => {
    // Only a non-zero code is expected, because the refusals arise differently: a bad verdict or
    // back end throws, while a missing announcement is answered with code 1.
    expect((await call('tabPromoteNotice/auditTabPromoteNotice', body)).code).not.toBe(0);
  });
});

describe('contracts', () => {
  it('answers a contract\'s detail by its contract id and keeps a remark that the list shows', async () => {
    // 203 is the `contract_id`, not the row's own `id`, and it is looked up within qvgame only.
    const { data } = await call('tabPromoteContract/detail', { dbName: 'qvgame', id: 203 });
    expect((data as { detail: Record<string, unknown> }).detail).toMatchObject({ promoteAccount: 'tg_charlie', contractStatus: 2, type: 1, contractUrl: expect.stringMatching(/^http:/) });
    expect(await call('tabPromoteContract/updateTabPromoteContract', { dbName: 'qvgame', id: 203, remark: '已核对' })).toMatchObject({ code: 0 });
    const list = (await call('tabPromote/contractList', { dbName: ['qvgame'], where: { contract_status: 2 }, page: 1, pageSize: 0 })).data as { list: Record<string, unknown>[] };
    // The remark is sent as `remark` but stored and listed as `contract_remark`, so this checks
    // the renaming as well as the write.
    expect(list.list.find((r) => r.contract_id === 203)?.contract_remark).toBe('已核对');
    expect((await call('tabPromoteContract/detail', { dbName: 'qvgame', id: 1 })).code).not.toBe(0);
  });
});

describe('contract settings', () => {
  type Settings = Record<string, unknown>;
  const read = async (dbName: string) => (await call('tabPromoteContract/findTabPromoteContract', { dbName })).data as { rePromoteContract: Settings; image_url: string };
  // The default `set_type` comes before the spread, so a case can replace it, as the 'another
  // set_type' row does.
  const save = (body: Settings) => call('tabPromoteContract/setPromoteContract', { set_type: 'contract_set', ...body });

  it('answers a stored key only as the placeholder; the placeholder keeps it, a typed key replaces it, nothing stored reads empty', async () => {
    const first = await read('qvgame');
    expect(first.rePromoteContract).toMatchObject({ contract_status: 1, channel_id: 'esign_qvgame_01', secret_key: SECRET_PLACEHOLDER });
    // Searches the whole serialized answer, so the key would be caught under any field name, not
    // just `secret_key`.
    expect(JSON.stringify(first)).not.toContain('local-demo-contract-key');
    expect((await read('qvplay')).rePromoteContract).toEqual({});

    // Returns what was read, placeholder included, as a form would. The emptied keyword must be
    // stored as empty while the placeholder leaves the real key in place.
    expect(await save({ dbName: 'qvgame', ...first.rePromoteContract, kh_keyword_gr: '' })).toMatchObject({ code: 0 });
    // Reads the stored row directly, since the read operation shows the same placeholder whichever
    // key is stored.
    expect(s.fx.backend.services.db.prepare("SELECT value FROM config WHERE key = 'contract_set:qvgame'").get()).toMatchObject({
      value: expect.stringContaining('"secret_key":"local-demo-contract-key"'),
    });
    expect((await read('qvgame')).rePromoteContract).toMatchObject({ kh_keyword_gr: '', secret_key: SECRET_PLACEHOLDER });

    await save({ dbName: 'qvgame', secret_key: 'new-key' });
    expect(s.fx.backend.services.db.prepare("SELECT value FROM config WHERE key = 'contract_set:qvgame'").get()).toMatchObject({ value: expect.stringContaining('"secret_key":"new-key"') });
    // An empty key is stored as an empty string, and the read then leaves the property out instead
    // of showing a placeholder.
    await save({ dbName: 'qvgame', secret_key: '' });
    expect((await read('qvgame')).rePromoteContract).not.toHaveProperty('secret_key');
  });

  it('keeps an uploaded .docx template as its storage key, with the prefix that makes it an address', async () => {
    // The upload and the save must name the same back end: a key outside `qvplay/promote/` would
    // be refused below.
    const key = await uploadTemplate('个人合同.docx', 'qvplay');
    expect(await save({ dbName: 'qvplay', contract_status: 0, contract_url_gr: key })).toMatchObject({ code: 0 });
    const back = await read('qvplay');
    expect(back.rePromoteContract).toMatchObject({ contract_status: 0, contract_url_gr: key });
    // `image_url` ends in a slash and the key has none in front, so plain concatenation gives the
    // address.
    expect((await fetch(back.image_url + key)).status).toBe(200);
  });

  // The fields come from functions because this table is built while tests are collected, before a
  // backend is available for uploading; each function runs inside its test.
  it.each([
    ['a template that is not .docx', async () => ({ contract_url_qy: await uploadTemplate('合同.pdf') })],
    ['a template of another back end', async () => ({ contract_url_qy: await uploadTemplate('合同.docx', 'qvbox') })],
    ['a template path leaving the storage', async () => ({ contract_url_qy: 'qvgame/promote/../../x.docx' })],
    ['a template never uploaded', async () => ({ contract_url_qy: 'qvgame/promote/missing.docx' })],
    ['a switch other than 0 or 1', async () => ({ contract_status: 3 })],
    ['another set_type', async () => ({ set_type: 'other' })],
  ])('refuses %s and keeps what was stored', async (_what, fields) => {
    const before = await read('qvgame');
    expect((await save({ dbName: 'qvgame', ...(await fields()) })).code).not.toBe(0);
    // Compares the full answer, so a refused save that had already written some fields would fail
    // here.
    expect(await read('qvgame')).toEqual(before);
  });

  it('keeps the settings over a restart', async () => {
    // Uses a fixture of its own, because closing the backend shared through `s` would break the
    // other tests.
    const fx = await startFixture();
    try {
      const token = await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
      await post(fx.backend, 'tabPromoteContract/setPromoteContract', { dbName: 'qvbox', set_type: 'contract_set', channel_id: 'box-1', secret_key: 'k' }, token);
      // The first backend is closed before the second opens the same data directory, so the
      // settings read later can only come from disk.
      await fx.backend.close();
      const again = await startFixture({ dataDir: fx.dataDir });
      const t = await loginAs(again.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
      const { json } = await post(again.backend, 'tabPromoteContract/findTabPromoteContract', { dbName: 'qvbox' }, t);
      // `toEqual` also proves that nothing was added: a back end other than the first gets no
      // seeded fields, just the two saved here.
      expect((json.data as { rePromoteContract: Settings }).rePromoteContract).toEqual({ channel_id: 'box-1', secret_key: SECRET_PLACEHOLDER });
      await again.stop();
    } finally {
      // Runs even when an expectation fails, and `force` tolerates a directory that is already
      // gone.
      rmSync(fx.dataDir, { recursive: true, force: true });
    }
  });
});
