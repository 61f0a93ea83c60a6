import * as XLSX from '@e965/xlsx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, useAdminBackend, type BackendFixture } from '../testing/backendFixture';
import { tableDigest } from '../testing/tableDigest';
import { allSubsystems } from './allSubsystems';
import { channels } from './channels';
import { MASKED_LOOKUP_KEYS } from './maskedLookups';
import { maskRow, tablePath, type TableSpec } from './tables';

type Row = Record<string, unknown>;

// Lists of one player's or one statement's records, named by its id: they take no filters.
const PER_RECORD = new Set<ApiName>(['memberSmallListApi', 'jieSuanDaKuanDetailApi']);
// Filters whose key differs from the masked field they read.
const OTHER_KEYS: [ApiName, string, string][] = [
  ['bangBiRechargeListApi', 'userAccount', 'user_account'],
  ['pingTaiBiPlayChongZhiListApi', 'account', 'user_account'],
  ['pingTaiBiPlayShouHuiListApi', 'userAccount', 'user_account'],
  ['pingTaiBiUserSendApi', 'userAccount', 'user_account'],
  ['bangBiShouHuiListApi', 'userAccount', 'user_account'],
  ['hezibiTiXianListApi', 'userAccount', 'user_account'],
];
// Answers that write a file of the list's rows, beside the list itself.
const EXPORTS: [ApiName, TableSpec][] = [
  ['channelListXLSXApi', channels],
  ['memberListXLSXApi', allSubsystems.flatMap((s) => s.tables ?? []).find((t) => t.list === 'memberListApi')!],
];

interface Case {
  /** What is asked: a list, an export or the channel picker. */
  name: ApiName;
  spec: TableSpec;
  key: string;
  field: string;
}

const masked = allSubsystems.flatMap((s) => s.tables ?? []).filter((t) => t.masked && !PER_RECORD.has(t.list));
const fieldsOf = (spec: TableSpec) => Object.keys(spec.masked ?? {});
const CASES: Case[] = [
  ...masked.flatMap((spec) => fieldsOf(spec).map((field) => ({ name: spec.list, spec, key: field, field }))),
  ...OTHER_KEYS.map(([name, key, field]) => ({ name, spec: masked.find((t) => t.list === name)!, key, field })),
  ...EXPORTS.flatMap(([name, spec]) => fieldsOf(spec).map((field) => ({ name, spec, key: field, field }))),
  // The duplicate search: the picker answers no number, and finds a channel by one whole.
  ...fieldsOf(channels).map((field) => ({ name: 'promoteListApi' as ApiName, spec: channels, key: field, field })),
];

let fx: BackendFixture;
let admin: ApiCaller;

/** The first stored row of the table holding a value under `field`, and that value. */
function storedOf({ spec, field }: Case): { row: Row; plain: string } {
  const row = fx.backend.services.lists.listed(tablePath(spec)).find((r) => typeof r[field] === 'string' && (r[field] as string).length >= 2);
  if (!row) throw new Error(`${spec.list} stores no ${field}`);
  return { row, plain: row[field] as string };
}

beforeAll(async () => {
  // Every masked filter is walked here many times over; the rate of such look-ups has its own cases below.
  fx = await startFixture({ maskedLookups: { burst: 1_000_000, perMinute: 1_000_000 } });
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  // Fields the demo data leaves empty on every row get a value on one, so each can be searched.
  for (const c of CASES) {
    const path = tablePath(c.spec);
    const rows = fx.backend.services.lists.listed(path);
    if (rows.some((r) => typeof r[c.field] === 'string' && (r[c.field] as string).length >= 2)) continue;
    const first = rows[0];
    fx.backend.services.lists.update(path, (r) => r.id === first.id && r.dbName === first.dbName, { [c.field]: '91110000MA01ABCD2X' });
  }
});
afterAll(() => fx.stop());

/** The rows a filter finds: a list's, or those of the file an export wrote. */
async function found({ name, spec }: Case, filter: Row): Promise<Row[]> {
  const paging = { page: 1, pageSize: 0 };
  const body = name === 'promoteListApi' ? { dbName: [], where: filter } : spec.flatQuery ? { ...filter, ...paging } : { where: { ...filter, ...(name.endsWith('XLSXApi') ? { export: 1 } : {}) }, ...paging };
  const reply = await admin.call(name, body as never);
  expect(reply, JSON.stringify(filter)).toMatchObject({ code: 0 });
  if (typeof reply.data !== 'string') return (reply.data as { list: Row[] }).list;
  const book = XLSX.read(new Uint8Array(await (await fetch(reply.data)).arrayBuffer()));
  const sheet = book.Sheets[book.SheetNames[0]];
  return XLSX.utils.sheet_to_json<Row>(sheet).filter((r) => !('暂无数据' in r));
}

const label = (c: Case) => `${c.name} by ${c.key === c.field ? c.key : `${c.key} (${c.field})`}`;

describe('a field a list shows masked, searched', () => {
  it.each(CASES.map((c) => [label(c), c] as const))('%s: by a fragment, the masked text, a list of candidates or a record finds nothing, and nothing changes', async (_what, c) => {
    const { plain } = storedOf(c);
    const shown = String(maskRow({ [c.field]: plain }, c.spec.masked)[c.field]);
    const attempts: unknown[] = [
      plain.slice(0, -1),
      plain.slice(1),
      plain.slice(0, 3),
      plain.toUpperCase() === plain ? plain.toLowerCase() : plain.toUpperCase(),
      shown,
      [plain],
      [plain, `${plain}0`],
      { in: [plain] },
      { $like: `${plain.slice(0, 3)}%` },
    ].filter((a) => a !== plain);
    const before = tableDigest(fx.backend.services.db);
    for (const attempt of attempts) expect(await found(c, { [c.key]: attempt }), JSON.stringify(attempt)).toEqual([]);
    expect(tableDigest(fx.backend.services.db)).toBe(before);
  });

  it.each(CASES.map((c) => [label(c), c] as const))('%s: by the whole stored value finds its row, still masked', async (_what, c) => {
    const { row, plain } = storedOf(c);
    const rows = await found(c, { [c.key]: plain });
    expect(rows.map((r) => `${String(r.dbName)}:${String(r.id)}`)).toContain(`${String(row.dbName)}:${String(row.id)}`);
    expect(JSON.stringify(rows)).not.toContain(plain);
  });
});

describe('look-ups by a field the caller sees masked', () => {
  const MINUTE = 60_000;
  const REFUSED = '按脱敏字段查询过于频繁（每分钟 30 次），请稍后再试';
  const STAFF = '13800000002';
  let clock = Date.now();
  const limited = useAdminBackend({ now: () => clock });
  let made = 0;
  /**
   * A login of a new account holding the positions and companies of the demo account `like`: the
   * rate is per account, so no other test's look-ups (one cut off by its time-out goes on sending)
   * count against it.
   */
  function accountLike(like: string): ApiCaller {
    const { users, sessions } = limited.fx.backend.services;
    const model = users.byLogin(like)!;
    made += 1;
    const phone = `1370000${String(made).padStart(4, '0')}`;
    const account = users.create({
      username: phone, phone, passwordHash: '', nickName: phone, realName: phone, imUserId: `qv7${String(made).padStart(5, '0')}`,
      companyIds: JSON.parse(model.company_ids) as number[], authorityIds: JSON.parse(model.authority_ids) as number[],
    });
    return apiCaller(limited.fx.backend.baseUrl, sessions.issue(account.id, account.current_company_id));
  }
  const paging = { page: 1, pageSize: 10 };

  // 10,010 requests over HTTP: seconds alone, many times that with every core busy.
  it('answers ten in a minute, and refuses most of the 10,000 candidates for the four digits a phone hides, saying why', { timeout: 120_000 }, async ({ signal }) => {
    const caller = accountLike(DEMO_ADMIN.username);
    const byPhone = (phone: string) => caller.call('channelListApi', { where: { mobile_phone: phone }, ...paging } as never);
    clock += 10 * MINUTE;
    for (let i = 0; i < 10; i++) {
      clock += 6_000;
      expect(await byPhone(`139000010${String(i).padStart(2, '0')}`)).toMatchObject({ code: 0 });
    }
    clock += 10 * MINUTE;
    const msgs: string[] = [];
    for (let start = 0; start < 10_000; start += 250) {
      // a test cut off by its time-out sends no more
      signal.throwIfAborted();
      const batch = Array.from({ length: 250 }, (_, i) => byPhone(`1390000${String(start + i).padStart(4, '0')}`));
      msgs.push(...(await Promise.all(batch)).map((r) => (r.code === 0 ? 'answered' : r.msg)));
    }
    expect(msgs.filter((m) => m === 'answered').length).toBeLessThanOrEqual(30);
    expect(msgs.filter((m) => m === REFUSED).length).toBeGreaterThanOrEqual(9_970);
    // Lists filtered by what the caller sees plain are not counted.
    expect(await caller.call('channelListApi', { where: { account: 'a' }, ...paging } as never)).toMatchObject({ code: 0 });
  });

  it.each<[string, string, ApiName, (candidate: string) => Row]>([
    ['a list by a masked field', DEMO_ADMIN.username, 'channelListApi', (c) => ({ where: { id_card_no: c }, ...paging })],
    ['a list by a filter reading a masked field', DEMO_ADMIN.username, 'bangBiRechargeListApi', (c) => ({ where: { userAccount: c }, ...paging })],
    ['an export by a masked field', DEMO_ADMIN.username, 'channelListXLSXApi', (c) => ({ where: { mobile_phone: c, export: 1 }, ...paging })],
    ['the staff search by a phone the caller does not see', STAFF, 'accountListApi', (c) => ({ phone: c, ...paging })],
    // Each operation that finds one record by such a value, found or not.
    ...Object.entries(MASKED_LOOKUP_KEYS).flatMap(([name, keys]) =>
      keys!.map((key): [string, string, ApiName, (candidate: string) => Row] => [`${name} by ${key}`, name === 'findImGroupsByAccount' ? STAFF : DEMO_ADMIN.username, name as ApiName, (c) => ({ dbName: 'qvgame', gameId: 1, [key]: c })]),
    ),
  ])('counts %s, per account, and refills', async (_what, like, name, body) => {
    const who = accountLike(like);
    clock += 10 * MINUTE;
    const ask = async (candidate: string) => (await who.call(name, body(candidate) as never)).msg;
    const msgs: string[] = [];
    for (let i = 0; i < 31; i++) msgs.push(await ask(`1390000${String(i).padStart(4, '0')}`));
    expect(msgs.slice(0, 30)).not.toContain(REFUSED);
    expect(msgs[30]).toBe(REFUSED);
    // Another account is not held by it.
    const other = accountLike(like === STAFF ? DEMO_ADMIN.username : STAFF);
    expect((await other.call('accountListApi', { phone: '13900001000', ...paging } as never)).msg).not.toBe(REFUSED);
    clock += 2_000;
    expect(await ask('13900009999')).not.toBe(REFUSED);
  });
});
