import dayjs from 'dayjs';
import { hasCode, replyData, type CodeTable } from '../../../kit';
import type { ChannelRow } from '../channelRows';

/** The channel as its detail answer holds it (`data.retabPromote`), camel-case keys, times in seconds. */
export type ChannelProfile = {
  ID?: number;
  account?: string;
  mobilePhone?: string;
  email?: string;
  realName?: string;
  idCardNo?: string;
  address?: string;
  companyName?: string;
  companyIdNo?: string;
  parentId?: number;
  promoteLevel?: number;
  createTime?: number;
  lastLoginTime?: number | string;
  balanceCoin?: string | number;
  registerType?: number;
  status?: number;
  lockStatus?: number;
  remarks?: string;
  mark1?: string;
  busierId?: number | string;
  settmentType?: string | number;
  allowCheckSubbox?: number;
  isInvitation?: number;
  banAlipay?: number;
  banWxpay?: number;
  idCardFront?: string;
  idCardBack?: string;
  businessImg?: string;
  trustBook?: string;
  workVideo?: string;
  signType?: number;
  trustName?: string;
  trustIdCard?: string;
  trustJob?: string;
  alipayAccount?: string;
  alipayName?: string;
  bankCard?: string;
  bankName?: string;
  bankAccount?: string;
  bankPhone?: string;
  accountOpenin?: string;
  bankArea?: string;
  bankCardCompany?: string;
  bankNameCompany?: string;
  bankAccountCompany?: string;
  image_url?: string;
};

/** One agreement text of the detail answer. */
export type AgreementEntry = { title: string; content: string; status: number };

/** The agreement tabs: the entry each reads and the key its save sends. */
export const AGREEMENT_TABS = [
  { tab: 'protocol', label: '隐私协议', title: '隐私协议', key: 'protocol' },
  { tab: 'userProtocol', label: '用户注册协议', title: '用户注册协议', key: 'userProtocol' },
  { tab: 'userUnsubscribeProtocol', label: '注销协议', title: '用户注销协议', key: 'userUnsubscribeProtocol' },
] as const;
export type AgreementKey = (typeof AGREEMENT_TABS)[number]['key'];
export type AgreementTexts = Record<AgreementKey, string>;

/** The payee kinds a channel filled in. */
export type PayeeKinds = { bankCard: boolean; companyBank: boolean; alipay: boolean };

export interface LoadedDetail {
  profile: ChannelProfile;
  contractTime: number | string;
  payees: PayeeKinds;
  texts: AgreementTexts;
  protocolStatus: number;
}

export const EMPTY_TEXTS: AgreementTexts = { protocol: '', userProtocol: '', userUnsubscribeProtocol: '' };

/** `settmentType` as text split at ","; 0, 10 and 1 mark the personal card, the company account and Alipay. */
export function payeeKindsOf(settmentType: unknown): PayeeKinds {
  const parts = settmentType === undefined || settmentType === null ? [] : String(settmentType).split(',').map((p) => p.trim());
  return { bankCard: parts.includes('0'), companyBank: parts.includes('10'), alipay: parts.includes('1') };
}

/** Each tab's text from the first entry of its title, the choice from the first entry; empty for none. */
export function agreementsOf(list: unknown): { texts: AgreementTexts; protocolStatus: number } {
  const entries = Array.isArray(list) ? (list as Partial<AgreementEntry>[]) : [];
  if (entries.length === 0) return { texts: { ...EMPTY_TEXTS }, protocolStatus: 0 };
  const texts = { ...EMPTY_TEXTS };
  for (const t of AGREEMENT_TABS) {
    const hit = entries.find((e) => e?.title === t.title);
    texts[t.key] = typeof hit?.content === 'string' ? hit.content : '';
  }
  return { texts, protocolStatus: hasCode(entries[0]?.status, 1) ? 1 : 0 };
}

export function readDetail(data: unknown): LoadedDetail {
  const d = replyData(data);
  const profile = { ...((d.retabPromote ?? {}) as ChannelProfile), image_url: typeof d.image_url === 'string' ? d.image_url : '' };
  const contract = (d.contract ?? {}) as { contractTime?: number | string };
  return { profile, contractTime: contract.contractTime ?? '', payees: payeeKindsOf(profile.settmentType), ...agreementsOf(d.protocol_list) };
}

/** The 结算信息 view switch: the Alipay view only for the single code 1, the card view with 0; else neither radio. */
export function payeeView(settmentType: unknown): 0 | 1 | undefined {
  const text = settmentType === undefined || settmentType === null ? '' : String(settmentType).trim();
  return text === '1' ? 1 : text === '0' ? 0 : undefined;
}

export type BasicValues = {
  password?: string;
  second_pwd?: string;
  lockStatus?: number;
  registerType?: number;
  busierId?: number | null;
  mark1?: string;
  remarks?: string;
  allowCheckSubbox?: number;
  isInvitation?: number;
  banAlipay?: number;
  banWxpay?: number;
  payeeView?: 0 | 1;
};

const staffId = (v: unknown): number | undefined => (v === undefined || v === null || v === '' || Number(v) === 0 ? undefined : Number(v));

export function basicFormOf(p: ChannelProfile): BasicValues {
  return {
    lockStatus: p.lockStatus,
    registerType: p.registerType,
    busierId: staffId(p.busierId),
    mark1: p.mark1,
    remarks: p.remarks,
    allowCheckSubbox: p.allowCheckSubbox,
    isInvitation: p.isInvitation,
    banAlipay: p.banAlipay,
    banWxpay: p.banWxpay,
    payeeView: payeeView(p.settmentType),
  };
}

/**
 * The save of 基础信息. A changed account type marks the channel (`status` -3); passwords go only
 * once typed in; without a staff member chosen no `busierId` goes, which the server reads as none.
 */
export function basicSaveBody(
  row: Pick<ChannelRow, 'dbName' | 'id' | 'busier_id'>,
  v: BasicValues,
  loadedType: number | undefined,
  typed: { password: boolean; second_pwd: boolean },
): Record<string, unknown> {
  return {
    dbName: row.dbName,
    id: row.id,
    ...(typed.password ? { password: v.password ?? '' } : {}),
    ...(typed.second_pwd ? { second_pwd: v.second_pwd ?? '' } : {}),
    ...(v.registerType !== loadedType ? { status: -3 } : {}),
    registerType: v.registerType,
    mark1: v.mark1,
    allowCheckSubbox: v.allowCheckSubbox,
    ...(v.busierId === undefined || v.busierId === null ? {} : { busierId: v.busierId }),
    oldBusierId: row.busier_id,
    isInvitation: v.isInvitation,
    ban_alipay: v.banAlipay,
    ban_wxpay: v.banWxpay,
    lockStatus: v.lockStatus,
    remarks: v.remarks,
  };
}

/** One agreement's save: only its own text, with the shared choice. */
export const agreementSaveBody = (row: Pick<ChannelRow, 'dbName' | 'id'>, key: AgreementKey, html: string, protocolStatus: number) => ({
  id: row.id,
  dbName: row.dbName,
  [key]: html,
  protocolStatus,
});

/** "2024年3月5日" in local time; "--" without a time. */
export function contractDate(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return '--';
  const d = dayjs.unix(n);
  return `${d.year()}年${d.month() + 1}月${d.date()}日`;
}

/** A payee account number as other accounts show: its first and last four digits. */
export function maskAccountNumber(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '' || text.includes('*')) return text;
  return text.length <= 8 ? `${text.slice(0, 2)}****` : `${text.slice(0, 4)}****${text.slice(-4)}`;
}

/** The review state as the contract tab shows it (驳回 with its reason is the tab's own). */
export const ContractReviewStatus: CodeTable = [
  [0, '待审核'],
  [1, '正常'],
  [-1, '已锁定'],
  [-3, '商务新增账号'],
];
