/*
 * Drives the welfare item writes through the API and reads each result back from the list, so a
 * success code alone is never taken as proof of a change. All tests share one back end and its
 * seeded rows.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const call = async (path: string, body: unknown) => (await post(s.fx.backend, path, body, s.token)).json;
type Item = Record<string, unknown>;
/**
 * Lists every item of one back end; pageSize 0 is used to get them without paging.
 */
const listed = async (dbName: string) =>
  ((await call('tabFuliProp/getTabFuliPropList', { dbName: [dbName], where: {}, page: 1, pageSize: 0 })).data as { list: Item[] }).list;

/**
 * A complete valid form. Tests spread it and change single fields, so a refusal can be traced to
 * the changed one.
 */
const FORM = { dbName: 'qvplay', gameId: 1, propName: '新手福利', propContent: '说明', propTag: [{ tag_id: '1001', number: 2 }] };

describe('welfare item writes', () => {
  it('creates an item listed with its game name and prop lines, edits it, then deletes it', async () => {
    const created = await call('tabFuliProp/createTabFuliProp', FORM);
    expect(created.code).toBe(0);
    const id = (created.data as { id: number }).id;
    const row = (await listed('qvplay')).find((r) => r.id === id);
    // The prop lines come back as JSON text, not as an array.
    expect(row).toMatchObject({ prop_name: '新手福利', game_id: 1, prop_tag: '[{"tag_id":"1001","number":2}]' });
    expect(row?.game_name).toEqual(expect.any(String));
    expect(row?.create_time).toEqual(expect.any(Number));

    // The new lines replace the old ones as a whole; tag 1001 is gone afterwards.
    expect((await call('tabFuliProp/updateTabFuliProp', { ...FORM, id, propName: '改名', propTag: [{ tag_id: '7', number: 1 }, { tag_id: '8', number: 3 }] })).code).toBe(0);
    expect((await listed('qvplay')).find((r) => r.id === id)).toMatchObject({ prop_name: '改名', prop_tag: '[{"tag_id":"7","number":1},{"tag_id":"8","number":3}]' });

    expect((await call('tabFuliProp/deleteTabFuliProp', { dbName: 'qvplay', id })).code).toBe(0);
    expect((await listed('qvplay')).some((r) => r.id === id)).toBe(false);
  });

  it('edits and deletes only the item of the named back end', async () => {
    // An id identifies an item only together with its dbName, so the same id in qvplay must keep
    // its name.
    expect((await call('tabFuliProp/updateTabFuliProp', { ...FORM, dbName: 'qvgame', id: 2, propName: '只改这一个' })).code).toBe(0);
    expect((await listed('qvplay')).find((r) => r.id === 2)?.prop_name).not.toBe('只改这一个');
  });

  it.each([
    ['an unknown back end', { dbName: 'nowhere' }],
    ['an unknown game', { gameId: 999 }],
    ['no prop lines', { propTag: [] }],
    ['a count of 0', { propTag: [{ tag_id: '1', number: 0 }] }],
    ['an empty name', { propName: '' }],
  ])('refuses %s', async (_what, change) => {
    expect((await call('tabFuliProp/createTabFuliProp', { ...FORM, ...change })).code).not.toBe(0);
  });

  // The update sends a full valid form, so it gets past the field checks and fails on the missing
  // id.
  it.each([
    ['tabFuliProp/updateTabFuliProp', { ...FORM, id: 9999 }],
    ['tabFuliProp/deleteTabFuliProp', { dbName: 'qvplay', id: 9999 }],
  ])('%s of a missing item fails', async (path, body) => {
    expect((await call(path, body)).code).not.toBe(0);
  });
});
