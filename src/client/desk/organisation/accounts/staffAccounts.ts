import type { KitRow } from '../../kit';

/** A position (`Authority`) as the pickers read it. */
export interface Authority {
  authorityId: number;
  authorityName: string;
  children?: unknown;
}

/** A node of the department tree. */
export interface Department {
  ID: number;
  departName: string;
  parentId?: number;
  children?: Department[] | null;
}

/** A staff account as the account lists show it, with the fields derived on receipt. */
export interface StaffAccountRow extends KitRow {
  ID: number;
  realName?: string;
  nickName?: string;
  phone?: string;
  id_card?: string;
  register_ip?: string;
  CreatedAt?: string;
  enable?: number;
  im_enable?: number;
  authorities?: Authority[] | null;
  departs?: Department[] | null;
  authoritiesName: string;
  authorityIds: number[];
  departNames: string;
  departIds: number[];
}

/** The positions, names and departments of a row as one text each and as id lists. */
export function withAccountFields(row: KitRow): StaffAccountRow {
  const authorities = Array.isArray(row.authorities) ? (row.authorities as Authority[]) : [];
  const departs = Array.isArray(row.departs) ? (row.departs as Department[]) : [];
  return {
    ...(row as unknown as StaffAccountRow),
    authoritiesName: authorities.map((a) => a.authorityName).join('，'),
    authorityIds: authorities.map((a) => a.authorityId),
    departNames: departs.map((d) => d.departName).join('，'),
    departIds: departs.map((d) => d.ID),
  };
}

/** Positions as a flat list: the answer's `children` are dropped. */
export function flatPositions(list: unknown): Authority[] {
  if (!Array.isArray(list)) return [];
  return (list as Authority[]).map((a) => ({ ...a, children: undefined }));
}

const MOBILE_PREFIXES = new Set([
  ...range(130, 139), 140, 141, 144, 145, 146, 147, 148, 149,
  150, 151, 152, 153, ...range(155, 159), 162, 165, 166, 167,
  ...range(170, 178), ...range(180, 189), 190, 191, 192, 193, ...range(195, 199),
]);

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** A mainland mobile number: 11 digits under one of the carriers' prefixes. */
export function isMainlandMobile(phone: unknown): boolean {
  return typeof phone === 'string' && /^\d{11}$/.test(phone) && MOBILE_PREFIXES.has(Number(phone.slice(0, 3)));
}

export const MOBILE_MESSAGE = '请输入正确的手机号';
