/*
 * Checks that times written by the game pages are kept in unix seconds. Each case performs one
 * write through the HTTP routes, reads the row back from its list and compares a single time
 * field. The clock is fixed, so creation times have one exact expected value, while times typed as
 * text are compared with the same moment in +08:00.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

// A clock well away from the seeded rows, so a time in milliseconds or a seeded row cannot pass.
const NOW_MS = 1_900_000_000_123;
/**
 * 1_900_000_000_123 ms floors to 1_900_000_000 s; the odd 123 ms would show up in a value divided
 * but not rounded.
 */
const NOW_S = Math.floor(NOW_MS / 1000);
// the pages' wall times are the business's (+08:00 by default), whatever zone the machine is in
const TEXT_S = Date.parse('2027-01-05T08:30:00+08:00') / 1000;

const state = useAdminBackend({ now: () => NOW_MS });
const call = async (path: string, body: unknown) => (await post(state.fx.backend, path, body, state.token)).json;
/**
 * Reads take a list of back ends, whereas the writes below name a single one.
 */
const rows = async (path: string, where: Record<string, unknown>) =>
  ((await call(path, { dbName: ['qvbox'], where, page: 1, pageSize: 50 })).data as { list: Array<Record<string, unknown>> }).list;

/**
 * Uploads a small file and returns its key, which the source package case needs as its file_url.
 */
async function uploadedSource(): Promise<string> {
  const form = new FormData();
  form.set('plat', 'qvbox');
  form.set('app', 'game');
  form.set('file', new Blob(['apk-bytes']), 'game.apk');
  const res = await fetch(`${state.fx.backend.baseUrl}fileUploadAndDownload/uploadPlatOSS`, { method: 'POST', headers: { 'x-token': state.token }, body: form });
  return ((await res.json()) as { data: { file: { key: string } } }).data.file.key;
}

describe('stored times of the game pages', () => {
  it.each([
    {
      what: 'a created game',
      // Every act is a function because state.fx and the token are read only when the test runs,
      // not while this table is being built.
      act: () => call('tabGame/createTabGame', { dbName: 'qvbox', game_name: '计时游戏', sdk_version: 1 }),
      list: 'tabGame/getTabGameList',
      where: { game_name: '计时游戏' },
      field: 'create_time',
      seconds: NOW_S,
    },
    {
      what: 'a rename log entry',
      // The filter uses the new name, and the log list accepts the game_status it is sent without
      // comparing it.
      act: () => call('tabGame/changeGameName', { dbName: 'qvbox', game_id: 3, game_name: '仙侠情缘二' }),
      list: 'tabGameChangeNameLog/getTabGameChangeNameLogList',
      where: { game_name: '仙侠情缘二', game_status: 0 },
      field: 'create_time',
      seconds: NOW_S,
    },
    {
      what: 'a source package (操作时间)',
      act: async () =>
        call('tabGameSource/createTabGameSource', {
          dbName: 'qvbox',
          game_id: 4,
          file_url: await uploadedSource(),
          bao_name: 'com.qvrl.timed',
          source_version: 3,
          source_name: '3.0',
        }),
      list: 'tabGameSource/getTabGameSourceList',
      where: { game_id: 4 },
      field: 'create_time',
      seconds: NOW_S,
    },
    {
      what: 'a support ban (添加时间)',
      act: () => call('tabGameBanSupport/createTabGameBanSupport', { dbName: 'qvbox', gameId: 3, promoteId: 2, amountLimit: 1, status: 1 }),
      list: 'tabGameBanSupport/getTabGameBanSupportList',
      where: { status: 0, game_id: 3 },
      field: 'create_time',
      seconds: NOW_S,
    },
    {
      what: 'a server opening time given as text',
      act: () => call('gameServer/add', { data: [{ dbName: 'qvbox', game_id: 2, server_name: '计时一区', start_time: '2027-01-05 08:30:00', status: '1' }] }),
      list: 'gameServer/list',
      where: { server_name: '计时一区' },
      field: 'start_time',
      seconds: TEXT_S,
    },
    {
      what: 'a support reset time given as text',
      // 1003 is a relation id, that of the game seeded at index 3, not a game id.
      act: () => call('tabSupportZeroLog/setZero', { dbName: 'qvbox', relationGameId: 1003, zeroTime: '2027-01-05 08:30:00', remark: '' }),
      list: 'tabSupportZeroLog/getLog',
      where: { relationGameId: 1003 },
      field: 'zeroTime',
      seconds: TEXT_S,
    },
  ])('$what is stored in unix seconds', async ({ act, list, where, field, seconds }) => {
    // The write must succeed first, so a refused request is not mistaken for a wrong time.
    expect(await act()).toMatchObject({ code: 0 });
    const found = await rows(list, where);
    // Comparing the whole array also demands exactly one matching row.
    expect(found.map((r) => r[field])).toEqual([seconds]);
  });
});
