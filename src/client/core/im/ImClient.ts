import { message } from 'antd';
import { IM_OPERATIONS, isImMethod, isImOperation, type ImOperations } from '../../../contract/messaging/operations';
import { proxyOperations } from '../../../contract/messaging/proxyOperations';
import { log, type Logger } from '../../../contract/log';

/** The SDK's window-side half as ImClient sees it (tests hand over only the operations they use). */
export type ImSdkClient = Partial<ImOperations>;

export type ImClient = ImOperations & {
  /** Any operation by name, with the SDK's own arguments. */
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
};

export interface ImClientOptions {
  /** Shows one error toast; the newer replaces the one shown. */
  toast?: (text: string) => void;
  log?: Pick<Logger, 'error'>;
  /** The clock that tells how long a toast is still up (milliseconds). */
  now?: () => number;
}

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;

/**
 * A reply whose nested `data` record carries a code other than 0. Replies without that record
 * (the top-level code is the caller's to read) and bare answers never count as failed here.
 */
export function isFailedReply(reply: unknown): boolean {
  if (!isRec(reply) || Array.isArray(reply)) return false;
  const data = reply.data;
  if (!isRec(data) || Array.isArray(data)) return false;
  return data.code !== undefined && data.code !== null && data.code !== 0;
}

// Signatures, passwords and tokens never reach the log, nor what people wrote.
const SECRET_KEY = /sig|passw|pwd|secret|token/i;
const CONTENT_KEY = /^(message_elem_array|merge_elem_message_array|draft_msg|text_elem_content|json_params?)$/;
export const MASK = '***';

/** A copy with every secret-looking or message-bearing field masked, however deep; non-JSON values are left alone. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (!isRec(value)) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  const out: Rec = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = (SECRET_KEY.test(key) || CONTENT_KEY.test(key)) && item !== undefined && item !== null && item !== '' ? MASK : maskSecrets(item, seen);
  }
  return out;
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Whether `name` is a change the user asked for, by the operation table (listener registrations are not). */
const isUserChange = (name: string): boolean => isImOperation(name) && IM_OPERATIONS[name].kind === 'change';

/**
 * The key of the client's error toast: one such toast at a time, and a caller's own word on the
 * same failure, shown under this key, takes its place instead of standing beside it.
 */
export const IM_TOAST_KEY = 'im-client-error';
export const IM_TOAST_SECONDS = 3;

/** The client's error toast in a given toast instance: 3 s, held while pointed at, one at a time. */
export const imErrorToastIn =
  (toast: Pick<typeof message, 'error'>) =>
  (text: string): void =>
    void toast.error({ content: text, key: IM_TOAST_KEY, duration: IM_TOAST_SECONDS });

/** The chat's error toast, where a window has no toast instance of its own. */
export const showImErrorToast = imErrorToastIn(message);

/**
 * The one object through which a window reaches the messaging SDK. Every reply is handed back as
 * it came; a failed one is logged and, unless the first argument asks otherwise, shown (a read's
 * failure not over a change's refusal still on screen).
 */
export function createImClient(sdk: ImSdkClient, options: ImClientOptions = {}): ImClient {
  const toast = options.toast ?? showImErrorToast;
  const logger = options.log ?? log.for('messaging');
  const now = options.now ?? Date.now;
  // Until when the refusal of a change is on screen: what the user asked for outranks what a
  // screen loads and what the program writes on its own, so such a failure that comes while it
  // shows (a list still loading as its group ends, say) is only logged. A change's refusal always
  // takes the toast.
  let changeShownUntil = -Infinity;
  const show = (name: string, text: string) => {
    const at = now();
    if (isUserChange(name)) changeShownUntil = at + IM_TOAST_SECONDS * 1000;
    else if (at < changeShownUntil) return;
    toast(text);
  };

  const invoke = async (name: string, ...args: unknown[]): Promise<unknown> => {
    const operation = isImMethod(name) ? sdk[name] : undefined;
    if (typeof operation !== 'function') throw new Error(`the messaging SDK has no operation ${name}`);
    const first = args[0];
    const reply: unknown = await Reflect.apply(operation, sdk, args);
    if (isFailedReply(reply)) {
      const r = reply as Rec;
      logger.error('接口出错:', name, r.code, r.desc, maskSecrets(reply), jsonText(maskSecrets(first)));
      if (!(isRec(first) && first.hide_tips)) show(name, ` ${name} 接口出错：${String(r.desc ?? '')}`);
    }
    return reply;
  };

  return Object.freeze({ ...proxyOperations((name, params) => invoke(name, params)), invoke });
}
