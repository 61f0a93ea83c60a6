import { message } from 'antd';
import { IM_OPERATIONS, LISTENER_OPERATIONS, type ImOperations } from '../../../contract/messaging/operations';

/** The SDK's window-side client as ImClient sees it: operations looked up by name. */
export type ImSdkClient = Partial<Record<string, unknown>>;

export type ImClient = ImOperations & {
  /** Any operation by name, with the SDK's own arguments. */
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
};

export interface ImClientOptions {
  /** Shows one error toast; the newer replaces the one shown. */
  toast?: (text: string) => void;
  log?: Pick<Console, 'error'>;
}

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;

/** Failed only when a nested `data` record carries a `code` other than 0. */
export function isFailedReply(reply: unknown): boolean {
  if (!isRec(reply) || !isRec(reply.data)) return false;
  const code = reply.data.code;
  return code !== undefined && code !== null && code !== 0;
}

// Signatures, passwords and tokens never reach the log.
const SECRET_KEY = /sig|passw|pwd|secret|token/i;
export const MASK = '***';

/** A copy with every secret-looking field masked, however deep; non-JSON values are left alone. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (!isRec(value)) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  const out: Rec = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && item !== undefined && item !== null && item !== '' ? MASK : maskSecrets(item, seen);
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

const TOAST_KEY = 'im-client-error';
const TOAST_SECONDS = 3;

/** The chat's error toast: 3 s, held while pointed at, one at a time. */
export function showImErrorToast(text: string): void {
  void message.error({ content: text, key: TOAST_KEY, duration: TOAST_SECONDS });
}

/**
 * The one object through which a window reaches the messaging SDK. Every reply is handed back as
 * it came; a failed one is logged and, unless the first argument asks otherwise, shown.
 */
export function createImClient(sdk: ImSdkClient, options: ImClientOptions = {}): ImClient {
  const toast = options.toast ?? showImErrorToast;
  const log = options.log ?? console;

  const invoke = async (name: string, ...args: unknown[]): Promise<unknown> => {
    const operation = sdk[name];
    if (typeof operation !== 'function') throw new Error(`the messaging SDK has no operation ${name}`);
    const first = args[0];
    const reply: unknown = await (operation as (...a: unknown[]) => unknown).apply(sdk, args);
    if (isFailedReply(reply)) {
      const r = reply as Rec;
      log.error('接口出错:', name, r.code, r.desc, maskSecrets(reply), jsonText(maskSecrets(first)));
      if (!(isRec(first) && first.hide_tips)) toast(` ${name} 接口出错：${String(r.desc ?? '')}`);
    }
    return reply;
  };

  const names = [...Object.keys(IM_OPERATIONS), ...Object.keys(LISTENER_OPERATIONS)];
  const methods = Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => invoke(name, ...args)]));
  return Object.freeze({ ...methods, invoke }) as ImClient;
}
