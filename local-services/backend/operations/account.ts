import type { LoginReply } from '../../../src/contract/api/apiTypes';
import { imSignIssuedMs } from '../../shared/imSign';
import { minutesText, type Attempt } from '../auth/attemptThrottle';
import { endLogins } from '../auth/endLogins';
import { hashPassword, verifyNobody, verifyPassword } from '../auth/passwords';
import type { SmsCheck, SmsPurpose } from '../auth/smsCodes';
import { BadInput } from '../http/envelope';
import { integer, text, type RequestRecord } from '../http/input';
import type { BackendServices } from '../services';
import { readConfig } from '../store/config';
import { staffRecord } from '../store/staffRecord';
import type { UserRow } from '../store/users';
import { accountEdit } from './accountEdit';
import type { OperationContext, OperationHandler, OperationReply, SubsystemOperations } from './registry';

const PHONE = /^1\d{10}$/;
/** A frozen account is told so only after its password or code passed. */
const FROZEN: OperationReply = { code: 1, msg: '账号已冻结' };
const MIN_PASSWORD = 6;

function phoneOf(record: RequestRecord): string {
  const phone = text(record, 'phone').trim();
  if (!PHONE.test(phone)) throw new BadInput('手机号格式不正确');
  return phone;
}

function newPasswordOf(record: RequestRecord, key: string): string {
  const password = text(record, key);
  if (password.length < MIN_PASSWORD) throw new BadInput(`密码至少 ${MIN_PASSWORD} 位`);
  return password;
}

const SMS_REFUSALS: Record<Exclude<SmsCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
};

function checkSms(services: BackendServices, phone: string, purpose: SmsPurpose, record: RequestRecord): OperationReply | null {
  const result = services.sms.consume(phone, purpose, text(record, 'code').trim());
  return result === 'ok' ? null : { code: 1, msg: SMS_REFUSALS[result] };
}

/**
 * The phone flows tell whether a phone is registered, so an address that keeps being refused (unknown
 * or taken phones, missing or wrong codes) is held before any phone is looked up.
 */
function phoneFlow(handler: OperationHandler): OperationHandler {
  return async (ctx) => {
    const refusals = ctx.services.throttles.smsRefusals;
    const address = ctx.address ?? '';
    const wait = refusals.waitMs(address);
    if (wait > 0) return { code: 1, msg: `请求过于频繁，请 ${minutesText(wait)}后再试` };
    const reply = await handler(ctx);
    if (reply.code) refusals.record(address);
    return reply;
  };
}

/**
 * Password checks count before their hash is compared (a hash takes long enough for a burst to
 * arrive meanwhile); the answer settles every count the check was begun under.
 */
function begun(attempts: Attempt[]): (passed: boolean) => void {
  return (passed) => attempts.forEach((a) => a.settle(passed));
}

/** The key failed logins of one account from one address are counted under. */
function accountAtAddress(account: string, address: string): string {
  return `${account}\n${address}`;
}

/**
 * The key of the cap on an account's password checks: its own, whichever of its names is tried, so
 * its username and phone do not each get the cap; a name of no account is counted as itself.
 */
function capKey(user: UserRow | undefined, account: string): string {
  return user ? `user ${user.id}` : `name ${account}`;
}

function loginReply(services: BackendServices, user: UserRow): LoginReply {
  const imSign = services.imSign(user.im_user_id);
  return {
    // The login remembers its signature, so ending the login revokes it.
    token: services.sessions.issue(user.id, user.current_company_id, imSignIssuedMs(imSign)),
    user: staffRecord(services.users, user),
    imSign,
  };
}

function requireUser(ctx: OperationContext): UserRow {
  if (!ctx.user) throw new Error('protected operation reached without a user');
  return ctx.user;
}

export const accountOperations: SubsystemOperations = {
  subsystem: 'account',
  // The update notice may ask before anyone has logged in; a release record is no secret.
  publicOperations: ['accountLoginApi', 'accountRegisterApi', 'smsLoginApi', 'sendSmsApi', 'forgetPwdApi', 'updatedPcEXE'],
  handlers: {
    accountLoginApi: async ({ record, services, address = '' }) => {
      const username = text(record, 'username').trim();
      const password = text(record, 'password');
      const { loginAccountAddress, loginAddress, loginAccount, loginAccountCap } = services.throttles;
      const account = username.toLowerCase();
      const here = accountAtAddress(account, address);
      // Refused before any hashing: a burst past the limit costs nothing, checks still under way counted.
      const wait = Math.max(loginAccountAddress.waitMs(here), loginAddress.waitMs(address));
      if (wait > 0) return { code: 1, msg: `登录失败次数过多，请 ${minutesText(wait)}后再试` };
      // Guesses from many addresses at once are checked no more past the account's cap, whoever sends
      // them; its owner still has the SMS code, which no password guess touches.
      const cap = capKey(services.users.byLogin(username), account);
      const capped = loginAccountCap.waitMs(cap);
      if (capped > 0) return { code: 1, msg: `登录失败次数过多，请 ${minutesText(capped)}后再试，或使用验证码登录` };
      // Below the cap, failures elsewhere only slow the account down.
      const slowed = loginAccount.waitMs(account) > 0;
      const settle = begun([loginAccountAddress.begin(here), loginAddress.begin(address), loginAccount.begin(account), loginAccountCap.begin(cap)]);
      if (slowed) await services.sleep(services.settings.loginThrottle.slowMs);
      const user = services.users.byLogin(username);
      // An unknown name is hashed against a dummy, so it answers as a known one does, after the same work.
      const passed = user ? await verifyPassword(password, user.password_hash) : await verifyNobody(password);
      settle(Boolean(user && passed));
      if (!user || !passed) return { code: 1, msg: '用户名或密码错误' };
      loginAccountAddress.clear(here);
      if (user.enable === 2) return FROZEN;
      return { data: loginReply(services, user), msg: '登录成功' };
    },

    sendSmsApi: phoneFlow(({ record, services, address = '' }) => {
      const phone = phoneOf(record);
      const reg = integer(record, 'reg');
      if (reg !== 1 && reg !== 2 && reg !== 3) throw new BadInput('字段 reg 应为 1、2 或 3');
      const registered = services.users.byPhone(phone) !== undefined;
      if (reg === 1 && registered) return { code: 1, msg: '该手机号已注册' };
      if (reg !== 1 && !registered) return { code: 1, msg: '该手机号未注册' };
      const { smsPhone, smsAddress } = services.throttles;
      const wait = Math.max(smsPhone.waitMs(phone), smsAddress.waitMs(address));
      if (wait > 0) return { code: 1, msg: `验证码发送次数过多，请 ${minutesText(wait)}后再试` };
      if (!services.sms.send(phone, reg)) return { code: 1, msg: '验证码发送过于频繁，请稍后再试' };
      smsPhone.record(phone);
      smsAddress.record(address);
      return { msg: '验证码已发送' };
    }),

    smsLoginApi: phoneFlow(({ record, services }) => {
      const phone = phoneOf(record);
      const user = services.users.byPhone(phone);
      if (!user) return { code: 1, msg: '该手机号未注册' };
      const refused = checkSms(services, phone, 2, record);
      if (refused) return refused;
      if (user.enable === 2) return FROZEN;
      return { data: loginReply(services, user), msg: '登录成功' };
    }),

    accountRegisterApi: phoneFlow(async ({ record, services }) => {
      const phone = phoneOf(record);
      const password = newPasswordOf(record, 'password');
      if (services.users.byPhone(phone)) return { code: 1, msg: '该手机号已注册' };
      const refused = checkSms(services, phone, 1, record);
      if (refused) return refused;
      const passwordHash = await hashPassword(password);
      // Checked again after the wait: two registrations of one phone may have raced.
      if (services.users.byPhone(phone)) return { code: 1, msg: '该手机号已注册' };
      const next = (services.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM users').get() as { n: number }).n;
      services.users.create({
        username: phone,
        phone,
        passwordHash,
        nickName: `用户${phone.slice(-4)}`,
        realName: '',
        imUserId: `qv${20000 + next}`,
        companyIds: [1],
        // A new account sees no back-office page until a position is given to it.
        authorityIds: [],
      });
      return { msg: '注册成功' };
    }),

    forgetPwdApi: phoneFlow(async ({ record, services }) => {
      const phone = phoneOf(record);
      const password = newPasswordOf(record, 'password');
      const user = services.users.byPhone(phone);
      if (!user) return { code: 1, msg: '该手机号未注册' };
      const refused = checkSms(services, phone, 3, record);
      if (refused) return refused;
      services.users.setPassword(user.id, await hashPassword(password));
      await endLogins(services, user);
      return { msg: '密码已重置，请重新登录' };
    }),

    changePwdApi: async (ctx) => {
      const user = requireUser(ctx);
      const old = text(ctx.record, 'password');
      const next = newPasswordOf(ctx.record, 'newPassword');
      // A token alone must not let its holder guess the password: wrong old ones count as failed logins.
      const { loginAccountAddress, loginAccount, loginAccountCap } = ctx.services.throttles;
      const account = user.username.toLowerCase();
      const here = accountAtAddress(account, ctx.address ?? '');
      const wait = Math.max(loginAccountAddress.waitMs(here), loginAccountCap.waitMs(capKey(user, account)));
      if (wait > 0) return { code: 1, msg: `密码错误次数过多，请 ${minutesText(wait)}后再试` };
      const settle = begun([loginAccountAddress.begin(here), loginAccount.begin(account), loginAccountCap.begin(capKey(user, account))]);
      const passed = await verifyPassword(old, user.password_hash);
      settle(passed);
      if (!passed) return { code: 1, msg: '原密码错误' };
      ctx.services.users.setPassword(user.id, await hashPassword(next));
      // Every login ends (the window that changed it goes back to its login page), but that window's
      // messaging login goes on, as its window expects.
      await endLogins(ctx.services, user, ctx.session ?? undefined);
      return { msg: '修改成功' };
    },

    loginOutApi: async (ctx) => {
      // Leaving ends the account's logins everywhere, messaging signatures included.
      await endLogins(ctx.services, requireUser(ctx));
      return { msg: '退出成功' };
    },

    accountEditApi: accountEdit,

    getUserMesApi: (ctx) => ({ data: { userInfo: staffRecord(ctx.services.users, requireUser(ctx)) }, msg: '获取成功' }),

    companySwitchApi: (ctx) => {
      const user = requireUser(ctx);
      const companyId = integer(ctx.record, 'companyId');
      if (!ctx.services.users.companies(user).some((c) => c.ID === companyId)) return { code: 1, msg: '无权切换到该公司' };
      ctx.services.users.update(user.id, { current_company_id: companyId });
      const signIssued = ctx.session ? ctx.services.sessions.signIssuedOf(ctx.session.token) : null;
      return { data: { token: ctx.services.sessions.issue(user.id, companyId, signIssued) }, msg: '切换成功' };
    },

    authenticationApi: (ctx) => {
      const user = requireUser(ctx);
      const name = text(ctx.record, 'name').trim();
      const cardNo = text(ctx.record, 'cardNo').trim();
      if (!/^\d{17}[\dXx]$/.test(cardNo)) throw new BadInput('身份证号格式不正确');
      // A verified name stays as it was checked; a second check changes nothing.
      if (user.is_auth === 1) return { code: 1, msg: '已实名认证' };
      // Only a masked number is kept.
      ctx.services.users.update(user.id, { is_auth: 1, real_name: name, id_card: `${cardNo.slice(0, 3)}***********${cardNo.slice(-4)}` });
      return { msg: '认证成功' };
    },

    updatedPcEXE: ({ record, services }) => {
      integer(record, 'version', { optional: true });
      const release = readConfig(services.db, ['versionNumberOfPc', 'versionNameOfPc', 'versionIntroOfPc', 'isForceUpdateOfPc']);
      return {
        data: {
          app_version: String(release.versionNumberOfPc ?? ''),
          app_version_name: String(release.versionNameOfPc ?? ''),
          remark: String(release.versionIntroOfPc ?? ''),
          forced_update: release.isForceUpdateOfPc === undefined || release.isForceUpdateOfPc === '' ? 0 : release.isForceUpdateOfPc,
        },
        msg: '获取成功',
      };
    },
  },
};
