import type { KitRow } from '../../kit';

export type BusinessStaff = KitRow & {
  id: number;
  dbName: string;
  showName: string;
  account: string;
  real_name: string;
  mobile_phone: string;
  qq: string;
  status: number;
  level: number;
  commerce1?: number;
  commerce2?: number;
  promote_count: number;
  total_register: number | string;
  total_pay: number | string;
  create_time: number;
};

export const BusinessLevel = [
  [1, '一级商务'],
  [2, '二级商务'],
  [3, '三级商务'],
] as const;

export const BUSINESS_STATES: Readonly<Record<number, [string, string]>> = { 0: ['orange', '待审核'], 1: ['green', '正常'], [-1]: ['red', '锁定'] };

export type StaffValues = {
  dbName?: string;
  account?: string;
  password?: string;
  real_name?: string;
  mobile_phone?: string;
  qq?: string;
  status?: number;
  level?: number;
  commerce1?: number;
  commerce2?: number;
};

/** The add body's one record: superiors only where the level has them, nothing left unchosen. */
export function newStaffRecord(v: StaffValues): Record<string, unknown> {
  const record: Record<string, unknown> = {
    dbName: v.dbName,
    account: v.account,
    password: v.password,
    real_name: v.real_name,
    mobile_phone: v.mobile_phone,
    qq: v.qq ?? '',
    status: v.status,
    level: v.level,
  };
  if ((v.level ?? 0) >= 2 && v.commerce1 !== undefined) record.commerce1 = v.commerce1;
  if (v.level === 3 && v.commerce2 !== undefined) record.commerce2 = v.commerce2;
  return Object.fromEntries(Object.entries(record).filter(([, x]) => x !== undefined));
}

/** The edit body's record: level and superiors stay; a password only when one was typed; a pending member stays 0 unless chosen. */
export function editedStaffRecord(row: BusinessStaff, v: StaffValues): Record<string, unknown> {
  return {
    id: row.id,
    dbName: row.dbName,
    ...(v.password ? { password: v.password } : {}),
    real_name: v.real_name ?? '',
    mobile_phone: v.mobile_phone ?? '',
    qq: v.qq ?? '',
    status: v.status ?? Number(row.status),
  };
}

/** The superior pickers' request: active members of one level, under a first-level one for the second level. */
export function superiorRequest(dbName: string, level: 1 | 2, commerce1?: number) {
  const where: Record<string, unknown> = level === 1 ? { status: 1, level: 1 } : { status: 1, ...(commerce1 === undefined ? {} : { commerce1 }), level: 2 };
  return { dbName: [dbName], where, field: ['id', 'account'], page: 1, pageSize: 9999 };
}
