/** Who coin is taken back from. */
export type RecallTarget = 1 | 2;

export type RecallValues = { type?: RecallTarget; dbName?: string; account?: string; promoteAccount?: string; num?: number | string | null };

export type CoinRecall = { type: RecallTarget; dbName?: string; account?: string; promoteAccount?: string; num: number };

export const POSITIVE_WHOLE_TEXT = '需输入大于0的整数';

/** An amount of coin to take back: a whole number above 0 ("1.5", 0 and nothing are refused). */
export function isPositiveWhole(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isSafeInteger(n) && n > 0;
}

/** The form rule of such an amount. */
export const positiveWholeRule = {
  validator: (_rule: unknown, value: unknown) => (isPositiveWhole(value) ? Promise.resolve() : Promise.reject(new Error(POSITIVE_WHOLE_TEXT))),
};

/** The body of a recall: the account of the kind not chosen, and anything unset, is left out. */
export function recallBody(v: RecallValues): CoinRecall {
  const type: RecallTarget = v.type === 2 ? 2 : 1;
  const body: CoinRecall = { type, num: Number(v.num) };
  if (v.dbName) body.dbName = v.dbName;
  if (type === 1 && v.account !== undefined) body.account = v.account;
  if (type === 2 && v.promoteAccount !== undefined) body.promoteAccount = v.promoteAccount;
  return body;
}

/** The balance look-up: the back end only when one is chosen. */
export function balanceBody(dbName: string | undefined, account: string): { dbName?: string; account: string } {
  return dbName ? { dbName, account } : { account };
}
