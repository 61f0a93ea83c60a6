import * as XLSX from '@e965/xlsx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { callerHolding } from '../testing/positions';
import { contracts } from './channelSideTables';
import { channels } from './channels';
import { members } from './playerTables';
import { tablePath, type TableSpec } from './tables';

type Row = Record<string, unknown>;
// A person's number (18 characters, the last may be X) or a company's (18 letters and digits).
const WHOLE_NUMBER = /(?<![\dA-Z])(\d{17}[\dXx]|9\d{7}[0-9A-Z]{10})(?![\dA-Za-z])/;

let fx: BackendFixture;
let staff: ApiCaller;
let admin: ApiCaller;

beforeAll(async () => {
  fx = await startFixture();
  // Every page these lists need, and none of the rights that reveal a masked value.
  staff = await callerHolding(fx.backend, ['userList', 'promoteList', 'promoteContract']);
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
});
afterAll(() => fx.stop());

/** The rows a caller gets: a list's, or those of the file an export wrote. */
async function rowsOf(caller: ApiCaller, name: ApiName, body: Row): Promise<Row[]> {
  const reply = await caller.call(name, body as never);
  expect(reply).toMatchObject({ code: 0 });
  if (typeof reply.data !== 'string') return (reply.data as { list: Row[] }).list;
  const book = XLSX.read(new Uint8Array(await (await fetch(reply.data)).arrayBuffer()));
  return XLSX.utils.sheet_to_json<Row>(book.Sheets[book.SheetNames[0]]);
}

const all = { where: {}, page: 1, pageSize: 0 };
const exported = { where: { export: 1 }, page: 1, pageSize: 0 };
// Every list and export whose rows carry an identity number: the table behind it (none where only
// a masked number is stored) and the fields that carry it.
const LISTS: [string, ApiName, Row, TableSpec | null, string[]][] = [
  ['the player list', 'memberListApi', all, members, ['idcard']],
  ['the player export', 'memberListXLSXApi', exported, members, ['idcard']],
  ['the channel list', 'channelListApi', all, channels, ['id_card_no', 'company_id_no']],
  ['the channel export', 'channelListXLSXApi', exported, channels, ['id_card_no', 'company_id_no']],
  ['the contract list', 'qianYueListApi', all, contracts, ['idCardNo', 'companyIdNo']],
  ['the staff account list', 'accountListApi', all, null, ['id_card']],
];
/** The plain values a table stores under a field. */
const stored = (spec: TableSpec, field: string): string[] =>
  fx.backend.services.lists
    .listed(tablePath(spec))
    .map((r) => String(r[field] ?? ''))
    .filter((v) => v !== '');

describe('identity numbers in lists and exports', () => {
  it.each(LISTS)('%s shows none whole to a caller without the reveal right', async (_what, name, body, spec, fields) => {
    // The staff account list is the organisation page's, which only the administrator holds here.
    const rows = await rowsOf(spec ? staff : admin, name, body);
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toMatch(WHOLE_NUMBER);
    const shown = rows.flatMap((r) => fields.map((f) => String(r[f] ?? ''))).filter((v) => v !== '');
    expect(shown.length).toBeGreaterThan(0);
    for (const value of shown) expect(value).toContain('****');
  });

  it.each(LISTS.filter(([, , , spec]) => spec !== null))('%s holds the numbers whole in storage, so the masks are the answer\'s', (_what, _name, _body, spec, fields) => {
    expect(fields.flatMap((f) => stored(spec!, f)).some((v) => WHOLE_NUMBER.test(v))).toBe(true);
  });

  it('are masked for the administrator too: a list reveals nothing that a reveal did not ask for', async () => {
    expect(JSON.stringify(await rowsOf(admin, 'memberListApi', all))).not.toMatch(WHOLE_NUMBER);
    expect(JSON.stringify(await rowsOf(admin, 'channelListApi', all))).not.toMatch(WHOLE_NUMBER);
  });
});

describe('a masked identity number searched', () => {
  const CASES: [string, ApiName, TableSpec, string][] = [
    ['the player list', 'memberListApi', members, 'idcard'],
    ['the channel list', 'channelListApi', channels, 'id_card_no'],
  ];

  it.each(CASES)('by a fragment finds nothing in %s', async (_what, name, spec, field) => {
    const plain = stored(spec, field).find((v) => WHOLE_NUMBER.test(v))!;
    for (const fragment of [plain.slice(0, 6), plain.slice(0, 17), plain.slice(-4), plain.slice(6, 14)]) {
      expect(await rowsOf(staff, name, { ...all, where: { [field]: fragment } })).toEqual([]);
    }
  });

  it.each(CASES)('by the whole number finds its row in %s, still masked', async (_what, name, spec, field) => {
    const plain = stored(spec, field).find((v) => WHOLE_NUMBER.test(v))!;
    const found = await rowsOf(staff, name, { ...all, where: { [field]: plain } });
    expect(found.length).toBeGreaterThan(0);
    expect(JSON.stringify(found)).not.toContain(plain);
  });
});
