/*
 * Checks both ends of the form's data path: the working record built from a list row, and the
 * request body made from that record and the field values. The body cases go through bodyOf, which
 * feeds the first function's result into the second, so a changed default in the initial record
 * can fail expectations here too. toMatchObject looks only at the keys it names, which is why
 * absent keys are asserted separately.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { GAME_RECORD } from '../gameListFixture';
import { buildGameBody, type FormValues } from './gameFormBody';
import { initialWorkingRecord, type GameFormMode } from './workingRecord';

/**
 * values stands for what the mounted fields hold, change for what the panes have patched into the
 * record. The fixture is cloned so that no case can alter it for the others.
 */
const bodyOf = (mode: GameFormMode, values: FormValues, change: Record<string, unknown> = {}) =>
  buildGameBody(mode, { ...initialWorkingRecord(mode, mode === 'add' ? undefined : structuredClone(GAME_RECORD)), ...change }, values);

describe('initial working record', () => {
  // Empty lists must start as one empty row because RowListField puts its add button on the first
  // row; with no rows there would be nothing to click. The key secret_field_not_shown stands for
  // data without an input, which must survive loading.
  it('edit: the loaded keys over the defaults, bans as texts, empty lists as one empty row, no ban times for 0', () => {
    const w = initialWorkingRecord('edit', structuredClone(GAME_RECORD));
    expect(w).toMatchObject({
      game_id: 2,
      super_address: 'https://sign.test/app',
      dow_status: 1,
      secret_field_not_shown: 'kept',
      ban_arr: { user_ids: 'u1,u2', devices: '', ips: '', promote_ids: [9], types: ['1'] },
      yuanbao: [{}],
      apple_in_app_set: [{}],
      tmb_kf_url: ['kf1'],
    });
    expect(w.start_time).toBeUndefined();
    expect(w.show_end_time).toBeUndefined();
  });

  // Both directions are run because the fixture itself holds only platform 2.
  it.each([
    [1, 2],
    [2, 1],
  ])('relate: platform %s becomes %s', (from, to) => {
    expect(initialWorkingRecord('relate', { ...GAME_RECORD, sdk_version: from }).sdk_version).toBe(to);
  });

  it('edit: ban times in seconds become pickers and their texts', () => {
    // The seconds are derived from a local time text, and the record formats them back in local
    // time, so the case holds in any time zone.
    const at = dayjs('2026-12-01 08:30:00').unix();
    const w = initialWorkingRecord('edit', { ...GAME_RECORD, ban_arr: { start_time: at, end_time: 0 } });
    expect(w.show_start_time).toBe('2026-12-01 08:30:00');
    // Compared by seconds, since the picker value is a separate Dayjs object.
    expect(w.start_time?.unix()).toBe(at);
    expect(w.show_end_time).toBeUndefined();
  });
});

describe('request body', () => {
  // The gift default of one empty row gives [null] in both parallel lists, while the untouched
  // price tier stays an empty object.
  it('add without opening the other tabs: the defaults travel, bans and times are absent, empty rows are null entries', () => {
    const body = bodyOf('add', { dbName: 'db_a', game_name: '新', game_type_id: [1], cp_id: 2, tmb_kf_url: [undefined] });
    expect(body).toMatchObject({
      dbName: 'db_a',
      ratio: 0,
      money: 0,
      opus_ratio: 0,
      bind_recharge_discount: 10,
      bind_continue_recharge_discount: 10,
      discount: 10,
      continue_discount: 10,
      recommend_status: ['0'],
      yuanbao: [null],
      yuanbao_name: [null],
      tmb_kf_url: [null],
      apple_in_app_set: [{}],
      ban_arr: {},
    });
    // The keys themselves must be gone: one still present with the value undefined would fail this
    // check.
    for (const key of ['game_id', 'start_time', 'end_time', 'show_start_time', 'show_end_time']) expect(body).not.toHaveProperty(key);
  });

  // The second gift row has no amount, so null holds its place and '周卡' stays aligned with its own
  // entry. The text '40.5' is parsed to a number, and 9.5 is cut to 9.
  it.each<[string, FormValues, Record<string, unknown>]>([
    ['decimals stay, discounts are cut to whole numbers, an empty discount is null', { ratio: '40.5', money: 2.25, discount: 9.5, continue_discount: null }, { ratio: 40.5, money: 2.25, discount: 9, continue_discount: null }],
    ['gift rows become two parallel lists in row order', { yuanbao: [{ yuanbao_name: '首充', yuanbao_num: '6' }, { yuanbao_name: '周卡' }] }, { yuanbao: ['6', null], yuanbao_name: ['首充', '周卡'] }],
    ['tiers go as typed, an untouched one as a record without values', { apple_in_app_set: [{ title: 'T1', product_id: 'p1', us: '0.99', cn: '6' }, { title: undefined }] }, { apple_in_app_set: [{ title: 'T1', product_id: 'p1', us: '0.99', cn: '6' }, {}] }],
  ])('%s', (_name, values, expected) => {
    expect(bodyOf('add', values)).toMatchObject(expected);
  });

  // The last column names keys that must be missing from ban_arr. In the edit case user_ids is not
  // among the field values, so 'u1,u2' from the loaded record is split instead, whereas the
  // explicitly empty devices overrides it with an empty list.
  it.each<[string, GameFormMode, FormValues['ban_arr'], Record<string, unknown>, string[]]>([
    ['split at every comma, blanks and empty entries kept', 'add', { user_ids: 'a,,b , c' }, { user_ids: ['a', '', 'b ', ' c'] }, ['devices', 'ips', 'promote_ids', 'types']],
    ['add: empty texts and untouched channels are absent', 'add', { user_ids: '', promote_ids: undefined }, {}, ['user_ids', 'promote_ids']],
    ['add: chosen channels go as texts', 'add', { promote_ids: [9, 12], types: ['1', '3'] }, { promote_ids: ['9', '12'], types: ['1', '3'] }, []],
    ['edit: empty texts are empty lists, channels always a list', 'edit', { devices: '', promote_ids: undefined }, { user_ids: ['u1', 'u2'], devices: [], ips: [], promote_ids: [], types: ['1'] }, []],
  ])('bans: %s', (_name, mode, bans, expected, absent) => {
    const sent = bodyOf(mode, { ban_arr: bans }).ban_arr as Record<string, unknown>;
    expect(sent).toMatchObject(expected);
    for (const key of absent) expect(sent).not.toHaveProperty(key);
  });

  // The picker goes in as a field value and its text as a patched record key, as BanTab delivers
  // them. The end is null with no text, so it must appear nowhere.
  it('ban times: texts inside ban_arr and beside it, the pickers as UTC ISO texts', () => {
    const start = dayjs('2026-12-01 00:00:00');
    const body = bodyOf('add', { start_time: start, end_time: null }, { show_start_time: '2026-12-01 00:00:00' });
    expect(body.ban_arr).toEqual({ start_time: '2026-12-01 00:00:00' });
    expect(body.show_start_time).toBe('2026-12-01 00:00:00');
    // Computed from the same Dayjs because the UTC text depends on the local time zone; the
    // pattern on the next line then pins its shape.
    expect(body.start_time).toBe(start.toISOString());
    expect(String(body.start_time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(body).not.toHaveProperty('end_time');
    expect(body).not.toHaveProperty('show_end_time');
  });

  // game_id is taken from the record's id. Relate is called with no field values, so its whole
  // body comes from the working record, with platform 2 flipped to 1.
  it('edit and relate send every loaded key, the game id, the signing address; relate the flipped platform', () => {
    const edit = bodyOf('edit', { game_name: '龙门' });
    expect(edit).toMatchObject({ id: 2, game_id: 2, image_url: 'https://files.test/', secret_field_not_shown: 'kept', super_address: 'https://sign.test/app', ios_game_address: 'https://sign.test/app', sdk_version: 2 });
    expect(bodyOf('relate', {})).toMatchObject({ id: 2, game_id: 2, sdk_version: 1, dbName: 'db_a' });
  });

  // Which fields exist is the form's business (its own test hides one); here: what the body reads for a key.
  it.each<[string, GameFormMode, FormValues, Record<string, unknown>, unknown]>([
    ['a value the form holds wins over the loaded one', 'edit', { add_game_address: 'https://new.test/pkg' }, { add_game_address: 'https://old.test/pkg' }, 'https://new.test/pkg'],
    ['a key the form does not hold keeps the loaded value', 'edit', { down_port: 1 }, { add_game_address: 'https://old.test/pkg' }, 'https://old.test/pkg'],
    ['a new game without the key sends none', 'add', { down_port: 1 }, {}, undefined],
  ])('%s', (_what, mode, values, working, address) => {
    // Reading a missing key gives undefined, which is what the add case expects.
    expect(bodyOf(mode, values, working).add_game_address).toBe(address);
  });
});
