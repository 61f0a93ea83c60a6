import { codeLabel, hasCode, type CodeTable, type KitRow } from '../../kit';

/** A player account as the list and the detail read send it. */
export type Member = KitRow & {
  dbName: string;
  id: number;
  account?: string;
  plainAccount?: string;
  promote_account?: string;
  lock_status?: number;
  is_batch_create?: number;
  register_type?: number;
  age_status?: number;
} & Record<string, unknown>;

export const RegisterType: CodeTable = [
  [0, '游客'],
  [1, '账号'],
  [2, '手机'],
  [3, '微信'],
  [4, 'QQ'],
  [5, '百度'],
  [6, '微博'],
  [7, '邮箱'],
  [8, '苹果'],
  [9, '脸书'],
  [51, '系统创建'],
];

export const AgeStatus: CodeTable = [
  [0, '未审核'],
  [1, '未通过'],
  [2, '已成年'],
  [3, '未成年'],
  [4, '审核中'],
];

export const UserStatus: CodeTable = [
  [0, '已锁定'],
  [1, '正常'],
  [2, '待注销'],
];

export const SupportState: CodeTable = [
  [0, '未扶持'],
  [1, '已扶持'],
];

export const VipLevel: CodeTable = [
  [0, 'VIP0'],
  [1, 'VIP1'],
];

export const CumulativeRange: CodeTable = [
  [1, '0-100'],
  [2, '100-1000'],
  [3, '1000-10000'],
  [4, '10000-50000'],
  [5, '50000-100000'],
  [6, '100000以上'],
];

export const YesNo: CodeTable = [
  [0, '否'],
  [1, '是'],
];

/** "注册方式": accounts the staff created in batch say so whatever their register type. */
export function registerWayText(row: Pick<Member, 'is_batch_create' | 'register_type'>): string {
  if (hasCode(row.is_batch_create, 1)) return '系统创建';
  return codeLabel(RegisterType, row.register_type);
}

/** The real-name state: every code outside 0 to 3 counts as under review. */
export function ageStatusText(value: unknown): string {
  return hasCode(value, 0, 1, 2, 3) ? codeLabel(AgeStatus, value) : '审核中';
}

/** Only 0 is locked: any other value, an empty one too, offers "锁定". */
export const isLocked = (row: Pick<Member, 'lock_status'>) => hasCode(row.lock_status, 0);

/** Lock (0) or unlock (1) the given players, whatever state they are in now. */
export const lockBody = (rows: ReadonlyArray<Pick<Member, 'dbName' | 'id'>>, lock_status: 0 | 1) => ({
  data: rows.map((r) => ({ dbName: r.dbName, id: r.id, lock_status })),
});

const DAY_SECONDS = 86_400;

/** Whole 24-hour periods from a Unix time to now, counted down; undefined for a missing or zero time. */
export function wholeDaysSince(seconds: unknown, nowMs: number): number | undefined {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return undefined;
  return Math.floor((nowMs / 1000 - n) / DAY_SECONDS);
}

/** "间隔天数" of the portrait. */
export function daysSinceText(seconds: unknown, nowMs: number): string {
  const days = wholeDaysSince(seconds, nowMs);
  return days === undefined ? '--' : `${days} 天`;
}
