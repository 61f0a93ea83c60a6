/*
 * Checks that the back end reckons days and wall times in the business's zone, whatever zone the
 * machine runs in. backendIn starts a fixture with a fixed clock and a chosen TZ, and every test
 * then goes through the API. Expected values are computed from the unfiltered lists and from
 * instants written with an explicit offset, so they don't depend on the machine's zone. The same
 * cases run on a machine in Shanghai and on one in Los Angeles, and a last group moves the
 * business itself to New York.
 */
import Big from 'big.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import type { ApiResponse } from '../../../src/contract/api/ApiResponse';
import { DEMO_EPOCH } from '../seed/demoRows';
import { apiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';

type Rec = Record<string, unknown>;
type Call = (name: ApiName, body?: unknown) => Promise<ApiResponse<Rec>>;

// 03:00 on the business's 5 December (+08:00): still the 4th in most of the world.
const NOW_MS = Date.parse('2026-12-05T03:00:00+08:00');
/**
 * Unix seconds, the unit the rows carry, while the fixture's clock takes milliseconds.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;
/**
 * Each day starts at its midnight and ends just before the next one, so an order paid exactly at
 * 00:00 belongs to one day only.
 */
const DAY_5 = { from: seconds('2026-12-05T00:00:00+08:00'), until: seconds('2026-12-06T00:00:00+08:00') };
const DAY_4 = { from: seconds('2026-12-04T00:00:00+08:00'), until: DAY_5.from };
/**
 * A null time becomes 0 and an undefined one NaN; both fall outside the day.
 */
const within = (at: unknown, day: { from: number; until: number }) => Number(at) >= day.from && Number(at) < day.until;
/**
 * Adds paid rows as decimals, so no binary rounding creeps in, and gives a string with two places
 * to match the API's amounts; a day without paid orders gives "0.00".
 */
const paidSum = (rows: Rec[], day: { from: number; until: number }) =>
  rows.filter((r) => Number(r.pay_status) === 1 && within(r.pay_time, day)).reduce((s, r) => s.plus(String(r.pay_amount)), new Big(0)).toFixed(2);

/** A back end over a fresh folder, its clock at NOW_MS, the machine's zone set to `tz` for the file's process. */
function backendIn(tz: string, options: { timeZone?: string } = {}) {
  // Filled in by beforeAll. Callers must keep the object and read its fields inside a test,
  // because the fields are still undefined while the describe bodies run.
  const state = {} as { fx: BackendFixture; call: Call; savedTz: string | undefined };
  beforeAll(async () => {
    state.savedTz = process.env.TZ;
    // Set before the back end starts, so that nothing it works out at startup uses the previous
    // zone.
    process.env.TZ = tz;
    state.fx = await startFixture({ now: () => NOW_MS, ...options });
    state.call = apiCaller(state.fx.backend.baseUrl, await loginAs(state.fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password)).call as Call;
  });
  afterAll(async () => {
    // If startup failed there is no fixture to stop, and the zone must still be restored.
    await state.fx?.stop();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ has to be deleted.
    if (state.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = state.savedTz;
  });
  return state;
}

/**
 * Fetches the orders matching a filter along with the two day sums. The tests rely on pageSize 0
 * giving the whole list, since they derive their expected rows from it.
 */
const ordersOf = async (call: Call, where: Rec) => {
  const res = await call('lyOrderListApi', { where: { type: 2, ...where }, page: 1, pageSize: 0 });
  expect(res.code).toBe(0);
  return res.data as { list: Rec[]; today_pay_amount: string; yesterday_pay_amount: string };
};

// getTimezoneOffset counts minutes from local time to UTC, so +08:00 is -480 and Los Angeles in
// December is 480. There the fixed clock reads 11:00 on the 4th, a different date from the
// business's 5th.
describe.each([
  { tz: 'Asia/Shanghai', offsetMinutes: -480 },
  { tz: 'America/Los_Angeles', offsetMinutes: 480 },
])('on a machine in $tz, the business in Asia/Shanghai', ({ tz, offsetMinutes }) => {
  const s = backendIn(tz);

  it('is really in that zone', () => {
    // Guards the other cases: if the TZ change had no effect, both runs would use one zone and
    // prove nothing.
    expect(new Date(NOW_MS).getTimezoneOffset()).toBe(offsetMinutes);
  });

  it('a day filter is the business day: the 03:00 order of the chosen day, not the evening before', async () => {
    const all = (await ordersOf(s.call, {})).list;
    const found = await ordersOf(s.call, { start_time: '2026-12-05', end_time: '2026-12-05' });
    // An order is paid at exactly the clock's instant, 19:00 UTC on the 4th. A filter working in
    // UTC or Los Angeles time would put it on the wrong day.
    expect(found.list.map((r) => r.pay_time)).toContain(NOW_MS / 1000);
    // Compares order numbers in sequence, so a missing, extra or reordered row fails.
    expect(found.list.map((r) => r.pay_order_number)).toEqual(all.filter((r) => within(r.pay_time, DAY_5)).map((r) => r.pay_order_number));
    const dayBefore = await ordersOf(s.call, { start_time: '2026-12-04', end_time: '2026-12-04' });
    // Without this, two empty lists would compare equal and the next check would pass for nothing.
    expect(dayBefore.list.length).toBeGreaterThan(0);
    expect(dayBefore.list.map((r) => r.pay_order_number)).toEqual(all.filter((r) => within(r.pay_time, DAY_4)).map((r) => r.pay_order_number));
  });

  it("today's and yesterday's sums start at the business's midnight", async () => {
    const answer = await ordersOf(s.call, {});
    expect(answer.today_pay_amount).toBe(paidSum(answer.list, DAY_5));
    expect(answer.yesterday_pay_amount).toBe(paidSum(answer.list, DAY_4));
  });

  it("a wall time in a filter is the business's", async () => {
    // the seeded sessions begin 90 minutes apart from 2026-12-01 00:00 +08:00
    const res = await s.call('chatListApi', { where: { start_time: '2026-12-01 01:30:00', end_time: '2026-12-01 04:30:00' }, page: 1, pageSize: 100 });
    const all = await s.call('chatListApi', { page: 1, pageSize: 100 });
    const starts = (res.data.list as Rec[]).map((r) => r.start_time_st);
    expect(starts.length).toBeGreaterThan(0);
    // 01:30 is 5400 seconds after midnight and 04:30 is 16,200; sessions starting exactly on
    // either bound are included.
    expect(starts).toEqual((all.data.list as Rec[]).map((r) => r.start_time_st).filter((at) => Number(at) >= DEMO_EPOCH + 5400 && Number(at) <= DEMO_EPOCH + 16_200));
  });

  it("a joint-operation day's row counts the orders of the business's day", async () => {
    const orders = (await ordersOf(s.call, {})).list;
    const res = await s.call('lyDailyDataListApi', { where: { start_time: '2026-12-04', end_time: '2026-12-05' }, page: 1, pageSize: 10 });
    const rows = res.data.lists as Rec[];
    const paidOn = (day: { from: number; until: number }) => orders.filter((r) => Number(r.pay_status) === 1 && within(r.pay_time, day)).length;
    // The rows come newest day first, and both ends of the date range are included.
    expect(rows.map((r) => [r.date, r.order_count])).toEqual([
      ['2026-12-05', paidOn(DAY_5)],
      ['2026-12-04', paidOn(DAY_4)],
    ]);
  });

  describe('an organisation row made now names that instant, with its offset', () => {
    // Names used by no other row here, so the read can find what was just made.
    const names = { department: '时区部', position: '时区职位' };
    it.each([
      {
        what: 'a department',
        make: (call: Call) => call('divisionAddApi', { departName: names.department, parentId: 0 }),
        read: async (call: Call) => ((await call('divisionListTreeApi', {})).data.departs as Rec[]).find((d) => d.departName === names.department),
      },
      {
        what: 'a position',
        make: (call: Call) => call('positionAddApi', { authorityName: names.position, parentId: 0 }),
        read: async (call: Call) => ((await call('getCompanyAuthorityListApi', { page: 1, pageSize: 100, authorityName: names.position })).data.list as Rec[])[0],
      },
      {
        what: 'a blacklist entry',
        make: (call: Call) => call('createSysUserBlacklistApi', { userId: 2 }),
        read: async (call: Call) => ((await call('sysUserBlacklistApi', { page: 1, pageSize: 100 })).data.list as Rec[]).find((e) => e.userId === 2),
      },
    ])('$what', async ({ make, read }) => {
      expect((await make(s.call)).code).toBe(0);
      const row = await read(s.call);
      for (const key of ['CreatedAt', 'UpdatedAt']) {
        // The offset is checked apart from the instant: a time written without one is parsed in
        // the machine's zone, which would still give the right instant on the Shanghai machine.
        expect(String(row?.[key])).toMatch(/(Z|[+-]\d{2}:\d{2})$/);
        expect(Date.parse(String(row?.[key]))).toBe(NOW_MS);
      }
    });
  });
});

describe('the business in another zone', () => {
  // The machine's zone differs from the business's here too, so neither can stand in for the
  // other.
  const s = backendIn('UTC', { timeZone: 'America/New_York' });

  it("reads the pages' days and wall times in that zone", async () => {
    // 03:00 +08:00 on the 5th is 14:00 on the 4th in New York
    const on = async (where: Rec) => (await ordersOf(s.call, where)).list.map((r) => r.pay_time);
    expect(await on({ start_time: '2026-12-04', end_time: '2026-12-04' })).toContain(NOW_MS / 1000);
    // New York's 5th begins at 13:00 +08:00, ten hours after this order was paid.
    expect(await on({ start_time: '2026-12-05', end_time: '2026-12-05' })).not.toContain(NOW_MS / 1000);
    // Start and end are the same second, which shows that both bounds are inclusive.
    expect(await on({ start_time: '2026-12-04 14:00:00', end_time: '2026-12-04 14:00:00' })).toEqual([NOW_MS / 1000]);
  });
});
