/** A code table: value → label, in the order filters offer them. */
export type CodeTable = ReadonlyArray<readonly [number, string]>;

export const SdkVersion: CodeTable = [
  [1, '安卓'],
  [2, '苹果'],
];
/** The game-packaging tabs also offer H5. */
export const SdkVersionWithH5: CodeTable = [...SdkVersion, [3, 'H5']];

export const ChannelLevel: CodeTable = [
  [1, '一级渠道'],
  [2, '二级渠道'],
  [3, '三级渠道'],
];
export const ChannelLevelShort: CodeTable = [
  [1, '一级'],
  [2, '二级'],
  [3, '三级'],
];

export const SupportStatus: CodeTable = [
  [0, '待审核'],
  [1, '已通过'],
  [2, '已驳回'],
  [3, '已发放'],
  [-1, '已删除'],
];
export const SupportType: CodeTable = [
  [0, '首次申请'],
  [1, '后续申请'],
];
/** The send logs name the support type shorter. */
export const SupportTypeShort: CodeTable = [
  [0, '首次'],
  [1, '后续'],
];
/** A support send's `send_status`; anything else shows "--". */
export const SupportSendStatus: CodeTable = [
  [1, '成功'],
  [2, '失败'],
];

export const AutoSendStatus: CodeTable = [
  [0, '未发放'],
  [1, '已发放'],
  [2, '发放中'],
  [3, '审核中'],
  [-1, '发放失败'],
];
export const AutoSendStatusColour: Readonly<Record<number, string>> = {
  0: '#909399',
  1: '#87d068',
  2: '#2db7f5',
  3: '#2db7f5',
  [-1]: 'error',
};

export const PayStatus: CodeTable = [
  [0, '下单未付款'],
  [1, '已支付'],
  [2, '订单异常'],
];
export const PayStatusColour: Readonly<Record<number, string>> = { 0: 'orange', 1: 'green', 2: 'red' };
/** What order filters offer; some pages say "下单未充值" for 0, and a page that filters on 2 says so. */
export const payStatusFilter = (unpaidLabel: '下单未付款' | '下单未充值' = '下单未付款', options: { abnormal?: boolean } = {}): CodeTable => [
  [1, '充值成功'],
  [0, unpaidLabel],
  ...(options.abnormal ? ([[2, '订单异常']] as const) : []),
];

export const WithdrawStatus: CodeTable = [
  [0, '待审核'],
  [1, '已通过'],
  [2, '已驳回'],
  [3, '已打款'],
];
export const WithdrawStatusColour: Readonly<Record<number, string>> = { 0: 'orange', 1: 'blue', 2: 'red', 3: 'green' };

/** Text colours of states. */
export const StatusColour = { done: '#39ae55', pending: '#e95e13', refused: '#fb5352' } as const;
export const TagColour = { on: '#87d068', off: '#f50' } as const;
export const HighlightTotalColour = '#ffb170';
export const FooterValueColour = '#fb5352';
export const GreyTipColour = '#999';
export const NoticeColour = '#e95e13';

/** The label of a coded value; numeric texts ("1") match their number. */
export function codeLabel(table: CodeTable, value: unknown, fallback = ''): string {
  const n = codeValue(value);
  const hit = table.find(([code]) => code === n);
  return hit ? hit[1] : fallback;
}

/**
 * The code a field holds: a number, or a text of digits ("1", "-1"). Nothing else is a code: an
 * empty or blank text, `false` or `[]` would all be 0 to `Number`.
 */
export function codeValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : null;
}

/** The entry a record keyed by code holds for a field's code; nothing when the field holds no code. */
export function codeEntry<T>(entries: Readonly<Record<number, T>>, value: unknown): T | undefined {
  const n = codeValue(value);
  return n === null || !Object.hasOwn(entries, n) ? undefined : entries[n];
}

/** Whether a field holds one of these codes; an empty value holds none. */
export function hasCode(value: unknown, ...codes: number[]): boolean {
  const n = codeValue(value);
  return n !== null && codes.includes(n);
}

/** Options of a select over a code table. */
export function codeOptions(table: CodeTable): Array<{ value: number; label: string }> {
  return table.map(([value, label]) => ({ value, label }));
}
