/** Codes the back end answers with. */
export const CODE_OK = 0;
export const CODE_FAILURE = 1;
/** The group asked about no longer exists (group look-ups only). */
export const CODE_GROUP_GONE = 7;
export const CODE_LOGIN_EXPIRED = 1000;

export interface Envelope {
  code: number;
  data: unknown;
  msg: string;
}

export function ok(data: unknown = {}, msg = '操作成功'): Envelope {
  return { code: CODE_OK, data, msg };
}

export function fail(msg: string, code = CODE_FAILURE, data: unknown = {}): Envelope {
  return { code, data, msg };
}

/** Bad input from the caller: answered as a failure envelope carrying this message. */
export class BadInput extends Error {}
