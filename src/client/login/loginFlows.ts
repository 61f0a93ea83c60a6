import type { ApiTable } from '../core/api/ApiTable';
import type { ApiResponse } from '../../contract/api/ApiResponse';
import type { LoginReply } from '../../contract/api/apiTypes';
import { TOKEN_KEY } from '../core/http/HttpClient';
import { USER_INFO_KEY } from '../core/store/userInfoSlice';
import type { Keychain } from '../../platform/keychain/common/Keychain';

/** Local storage keys of the login page. */
export const USERNAME_KEY = 'username';
export const PHONE_KEY = 'phone';
export const AUTO_LOGIN_KEY = 'autoLoginBtn';

/** Seconds between two SMS code requests from one form. */
export const SMS_COUNTDOWN_SECONDS = 60;
/** A second click on the password login within this time is ignored. */
export const LOGIN_CLICK_GUARD_MS = 1500;
/** After a login the home layout opens this much later, without waiting for the messaging login. */
export const HOME_DELAY_MS = 1000;

export const PASSWORD_HOME = '/home/message';
export const SMS_HOME = '/home/deskHome';

/** `reg` of the code request: 1 registration, 2 login, 3 forgotten password. */
export type SmsReason = 1 | 2 | 3;

export interface LoginToast {
  success(text: string): unknown;
  error(text: string): unknown;
}

export interface LoginDeps {
  api: Pick<ApiTable, 'accountLoginApi' | 'smsLoginApi' | 'sendSmsApi' | 'accountRegisterApi' | 'forgetPwdApi'>;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  keychain: Keychain;
  toast: LoginToast;
  history: { replace(path: string): void };
  /** The messaging login; nobody waits for it. */
  imLogin(data: LoginReply): Promise<void>;
  setTimer?: (fn: () => void, ms: number) => unknown;
  log?: Pick<Console, 'error'>;
}

/** The choice "自动登录" as stored: on only for "true". */
export const autoLoginChosen = (storage: Pick<Storage, 'getItem'>) => storage.getItem(AUTO_LOGIN_KEY) === 'true';

/**
 * Sends a back-end request and shows its `msg`: the data on code 0, nothing otherwise. A
 * transport failure was logged by the HTTP client and changes nothing here.
 */
async function send<T>(deps: Pick<LoginDeps, 'toast'>, request: () => Promise<ApiResponse<T>>): Promise<{ data: T } | undefined> {
  let answer: ApiResponse<T>;
  try {
    answer = await request();
  } catch {
    return undefined;
  }
  if (answer.code !== 0) {
    deps.toast.error(answer.msg);
    return undefined;
  }
  deps.toast.success(answer.msg);
  return { data: answer.data };
}

function loggedIn(deps: LoginDeps, data: LoginReply, home: string): void {
  (deps.setTimer ?? setTimeout)(() => deps.history.replace(home), HOME_DELAY_MS);
  // The token is stored before the messaging login gets past its first wait.
  void deps.imLogin(data).catch((err: unknown) => (deps.log ?? console).error('messaging login failed:', err));
  deps.storage.setItem(TOKEN_KEY, data.token);
  deps.storage.setItem(USER_INFO_KEY, JSON.stringify(data.user));
}

/** Logs in with the two fields' values; the user name and password are remembered first, whatever the answer. */
export async function passwordLogin(deps: LoginDeps, { username, password }: { username: string; password: string }): Promise<boolean> {
  deps.storage.setItem(USERNAME_KEY, username);
  // Kept only where the operating system keeps secrets; without such a store it is not kept at all.
  void deps.keychain.write(password);
  const answer = await send(deps, () => deps.api.accountLoginApi({ username, password }));
  if (!answer) return false;
  loggedIn(deps, answer.data, PASSWORD_HOME);
  return true;
}

/** Logs in with a validated phone and code. */
export async function smsLogin(deps: LoginDeps, { phone, code }: { phone: string; code: string }): Promise<boolean> {
  deps.storage.setItem(PHONE_KEY, phone);
  const answer = await send(deps, () => deps.api.smsLoginApi({ phone, code }));
  if (!answer) return false;
  loggedIn(deps, answer.data, SMS_HOME);
  return true;
}

/** Asks for a code unless a count-down runs; true when one was sent (the caller then counts down). */
export async function sendSmsCode(
  deps: Pick<LoginDeps, 'api' | 'toast'>,
  { phone, reg, countdown }: { phone: string | undefined; reg: SmsReason; countdown: number },
): Promise<boolean> {
  if (countdown > 0) return false;
  if (!phone) {
    deps.toast.error('请输入手机号');
    return false;
  }
  return (await send(deps, () => deps.api.sendSmsApi({ phone, reg }))) !== undefined;
}

/** Registration or password reset with a code: true on success. */
export async function submitWithCode(
  deps: Pick<LoginDeps, 'api' | 'toast'>,
  kind: 'register' | 'reset',
  record: { phone: string; code: string; password: string },
): Promise<boolean> {
  return (await send(deps, () => (kind === 'register' ? deps.api.accountRegisterApi(record) : deps.api.forgetPwdApi(record)))) !== undefined;
}

/**
 * The click guard of the password login: a click while it is set is ignored; an accepted click
 * sets it for 1.5 s, whatever the login does meanwhile.
 */
export function createClickGuard(ms = LOGIN_CLICK_GUARD_MS, setTimer: (fn: () => void, ms: number) => unknown = setTimeout) {
  let held = false;
  return {
    accept(): boolean {
      if (held) return false;
      held = true;
      setTimer(() => (held = false), ms);
      return true;
    },
  };
}
