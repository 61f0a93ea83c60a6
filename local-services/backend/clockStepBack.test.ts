import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCaller } from './testing/apiCaller';
import { loginAs, loginFrom, post, startFixture, type BackendFixture } from './testing/backendFixture';

// The machine's clock steps back an hour (as a time service may set it) while accounts are held by
// a limit or hold something that times out: the step counts as no time, whatever the limit.

const STAFF = { username: '13800000002', password: 'staff123456' };
const ADMIN = { username: '13800000001', password: 'admin123456' };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let fx: BackendFixture;
let clock = Date.now();
/** The login token of the case under way. */
let token = '';
const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-backend-clock-'));
/** The back end over the one data folder, as a restart finds it again. */
const start = () =>
  startFixture({
    dataDir,
    now: () => clock,
    sleep: async () => {},
    loginThrottle: {
      perAccountAndAddress: { max: 3, windowMs: 10 * MINUTE },
      perAddress: { max: 50, windowMs: 10 * MINUTE },
      perAccount: { max: 50, windowMs: 10 * MINUTE },
      perAccountCap: { max: 4, windowMs: 30 * MINUTE },
      slowMs: 0,
    },
    smsThrottle: { perPhone: { max: 2, windowMs: HOUR }, perAddress: { max: 100, windowMs: HOUR }, refusalsPerAddress: { max: 100, windowMs: 15 * MINUTE } },
    uploadLimits: { uploads: { burst: 1, perMinute: 1 }, uploadBytes: 1024 * 1024 },
    smsCodeTtlSeconds: 300,
    tokenTtlSeconds: 3600,
    maskedLookups: { burst: 1, perMinute: 1 },
  });
beforeAll(async () => {
  fx = await start();
});
afterAll(async () => {
  await fx.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const login = async (password: string) => (await post(fx.backend, 'base/login', { username: STAFF.username, password })).json;
const sendSms = async (phone: string) => (await post(fx.backend, 'base/sendSms', { phone, reg: 2 })).json;
const upload = async (token: string) => {
  const form = new FormData();
  form.set('file', new Blob(['notes']), 'notes.txt');
  const res = await fetch(`${fx.backend.baseUrl}fileUploadAndDownload/upload`, { method: 'POST', headers: { 'x-token': token }, body: form });
  return ((await res.json()) as { code: number }).code;
};
const byPhone = async (phone: string) => apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, ADMIN.username, ADMIN.password)).call('channelListApi', { where: { mobile_phone: phone }, page: 1, pageSize: 10 } as never);
/** Past every window and refill, so each case starts clean. */
const later = () => void (clock += 3 * HOUR);

/** A case: what a limit holds or a time-out ends, how long it normally lasts, how it starts, and whether it is over. */
type Held = [string, number, () => Promise<void>, () => Promise<boolean>];

/** Held in memory: a restart forgets them. */
const KEPT_IN_MEMORY: Held[] = [
  ['the lock of an account at an address after its failed logins', 10 * MINUTE, async () => {
    for (let i = 0; i < 3; i++) await login('wrong-one');
  }, async () => (await login(STAFF.password)).code === 0],
  ['the half hour an account\'s passwords are checked no more', 30 * MINUTE, async () => {
    for (const address of ['127.0.0.5', '127.0.0.5', '127.0.0.6', '127.0.0.6']) await loginFrom(fx.backend, address, ADMIN.username, 'wrong-one');
  }, async () => (await loginFrom(fx.backend, '127.0.0.7', ADMIN.username, ADMIN.password)).code === 0],
  ['the hour of a phone past its codes', HOUR, async () => {
    await sendSms(STAFF.username);
    clock += MINUTE + 1;
    await sendSms(STAFF.username);
  }, async () => (await sendSms(STAFF.username)).code === 0],
  ['the refill of an account past its upload rate', MINUTE, async () => {
    await upload(await loginAs(fx.backend, STAFF.username, STAFF.password));
  }, async () => (await upload(await loginAs(fx.backend, STAFF.username, STAFF.password))) === 0],
  ['the refill of an account past its look-ups by masked fields', MINUTE, async () => void (await byPhone('13900001000')), async () => (await byPhone('13900001001')).code === 0],
];

/** Stamped in the database: a restart reads them again. */
const STORED: Held[] = [
  ['the minute before a code is sent again', MINUTE + 1, async () => void (await sendSms(ADMIN.username)), async () => (await sendSms(ADMIN.username)).code === 0],
  ['the life of an SMS code', 300_001, async () => void (await sendSms(STAFF.username)), async () => {
    const { msg } = (await post(fx.backend, 'base/phoneLogin', { phone: STAFF.username, code: 'wrong1' })).json;
    return msg === '验证码已过期，请重新获取';
  }],
  ['the life of a login token', HOUR + 1, async () => {
    token = await loginAs(fx.backend, STAFF.username, STAFF.password);
  }, async () => (await apiCaller(fx.backend.baseUrl, token).call('getUserMesApi')).code !== 0],
];

describe('a clock stepped back an hour', () => {
  it.each([...KEPT_IN_MEMORY, ...STORED])('ends %s after its normal time', async (_what, normalMs, begin, over) => {
    later();
    await begin();
    expect(await over()).toBe(false);
    clock -= HOUR;
    expect(await over()).toBe(false);
    clock += normalMs;
    expect(await over()).toBe(true);
  });

  it.each(STORED)('ends %s after its normal time when the back end restarts after the step', async (_what, normalMs, begin, over) => {
    later();
    await begin();
    clock -= HOUR;
    await fx.stop();
    fx = await start();
    expect(await over()).toBe(false);
    clock += normalMs;
    expect(await over()).toBe(true);
  });
});
