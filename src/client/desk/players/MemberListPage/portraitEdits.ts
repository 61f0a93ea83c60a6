import type { Member } from './memberCodes';

/** What the staff member set in one opening of the portrait; an entry never set is absent. */
export type EditBuffer = {
  password?: string;
  unbind_phone?: 1;
  sso?: 0 | 1;
  ban_wxpay?: 0 | 1;
  ban_alipay?: 0 | 1;
};

type Target = Pick<Member, 'dbName' | 'id'>;
const keys = (t: Target) => ({ dbName: t.dbName, id: t.id });

export const passwordRecord = (t: Target, password: string) => ({ ...keys(t), password });
export const unbindPhoneRecord = (t: Target) => ({ ...keys(t), unbind_phone: 1 as const });
export const ssoRecord = (t: Target, sso: 0 | 1) => ({ ...keys(t), sso });

/** The two barred pay kinds as they stand in the buffer; one not touched in this opening stays out. */
export function payKindsRecord(t: Target, buffer: EditBuffer) {
  return {
    ...keys(t),
    ...(buffer.ban_wxpay === undefined ? {} : { ban_wxpay: buffer.ban_wxpay }),
    ...(buffer.ban_alipay === undefined ? {} : { ban_alipay: buffer.ban_alipay }),
  };
}

/** A ticked pay kind is allowed (0), an unticked one barred (1). */
export const barredCode = (ticked: boolean): 0 | 1 => (ticked ? 0 : 1);

export const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The revealable items of the portrait and what each asks for. */
export const PORTRAIT_REVEALS = {
  account: { fields: ['account'], permission: 'oa-用户列表-账号' },
  phone: { fields: ['phone'], permission: 'oa-用户列表-详情-绑定手机号' },
  nickname: { fields: ['nickname'], permission: 'oa-用户列表-详情-昵称' },
  realName: { fields: ['real_name', 'idcard'], permission: 'oa-用户列表-详情-实名信息' },
} as const;
export type PortraitItem = keyof typeof PORTRAIT_REVEALS;

/** The plain values an answer gives for an item; empty when none came. */
export function plainValuesOf(item: PortraitItem, plain: unknown): Record<string, string> {
  if (typeof plain !== 'object' || plain === null) return {};
  const rec = plain as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const field of PORTRAIT_REVEALS[item].fields) {
    const v = rec[field];
    if (!isBlank(v)) out[field] = String(v);
  }
  return out;
}
