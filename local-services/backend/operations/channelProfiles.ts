import { DEMO_EPOCH, HOSTILE_TEXTS, cycle } from '../seed/demoRows';
import type { BackendServices } from '../services';
import type { Row } from '../store/listRows';
import { SEEDED_CHANNEL_COUNT } from './channels';
import { wallSecondsOf } from './dayRange';
import type { Target } from './tables';

/**
 * What a channel's record holds beyond its list row: contact, settings, signing papers, payee
 * accounts, agreement texts and password hashes. Kept apart from the list rows so that lists and
 * exports never carry secrets or payee numbers.
 */
export interface ChannelDetail {
  email: string;
  address: string;
  mark1: string;
  allowCheckSubbox: number;
  isInvitation: number;
  banAlipay: number;
  banWxpay: number;
  settmentType: string;
  signType: number;
  trustName: string;
  trustIdCard: string;
  trustJob: string;
  trustBook: string;
  alipayAccount: string;
  alipayName: string;
  bankCard: string;
  bankName: string;
  bankAccount: string;
  bankPhone: string;
  accountOpenin: string;
  bankArea: string;
  bankCardCompany: string;
  bankNameCompany: string;
  bankAccountCompany: string;
  contractTime: number;
  protocol: string;
  userProtocol: string;
  userUnsubscribeProtocol: string;
  /** null until an agreement was saved: the record then has no agreement entries. */
  protocolStatus: number | null;
  passwordHash: string;
  secondPwdHash: string;
}

export const EMPTY_DETAIL: ChannelDetail = {
  email: '',
  address: '',
  mark1: '',
  allowCheckSubbox: 0,
  isInvitation: 0,
  banAlipay: 0,
  banWxpay: 0,
  settmentType: '',
  signType: 0,
  trustName: '',
  trustIdCard: '',
  trustJob: '',
  trustBook: '',
  alipayAccount: '',
  alipayName: '',
  bankCard: '',
  bankName: '',
  bankAccount: '',
  bankPhone: '',
  accountOpenin: '',
  bankArea: '',
  bankCardCompany: '',
  bankNameCompany: '',
  bankAccountCompany: '',
  contractTime: 0,
  protocol: '',
  userProtocol: '',
  userUnsubscribeProtocol: '',
  protocolStatus: null,
  passwordHash: '',
  secondPwdHash: '',
};

// No operation serves this path; only the channel handlers read it.
const DETAIL_PATH = '/local/channel-details';

const SETTLEMENT_KINDS = ['0', '1', '0,1', '10', '0,10,1', ''];

/** Seeded detail of channel `i` (0-based): payee kinds, a signing time, and stored agreements (one hostile). */
function seededDetail(i: number): ChannelDetail {
  const kinds = cycle(SETTLEMENT_KINDS, i);
  const company = i % 4 === 1;
  return {
    ...EMPTY_DETAIL,
    email: `channel${i + 1}@example.com`,
    address: `示例市示例路${i + 1}号`,
    mark1: i === 2 ? HOSTILE_TEXTS.html : '',
    allowCheckSubbox: i % 2,
    isInvitation: (i + 1) % 2,
    banAlipay: i === 3 ? 1 : 0,
    settmentType: kinds,
    signType: company && i === 5 ? 1 : 0,
    trustName: company && i === 5 ? '代理人甲' : '',
    trustIdCard: company && i === 5 ? '110101198001011111' : '',
    trustJob: company && i === 5 ? '经理' : '',
    alipayAccount: kinds.includes('1') ? `alipay${i + 1}@example.com` : '',
    alipayName: kinds.includes('1') ? `支付宝${i + 1}` : '',
    bankCard: kinds.split(',').includes('0') ? `62220200000000${String(1000 + i)}` : '',
    bankName: kinds.split(',').includes('0') ? '示例银行' : '',
    bankAccount: kinds.split(',').includes('0') ? `户名${i + 1}` : '',
    bankPhone: kinds.split(',').includes('0') ? `1390000${String(1000 + i)}` : '',
    accountOpenin: kinds.split(',').includes('0') ? '示例支行' : '',
    bankArea: kinds.split(',').includes('0') ? '示例市' : '',
    bankCardCompany: kinds.includes('10') ? `11010000000000${String(2000 + i)}` : '',
    bankNameCompany: kinds.includes('10') ? '示例对公银行' : '',
    bankAccountCompany: kinds.includes('10') ? `示例公司${i + 1}` : '',
    contractTime: i % 3 === 2 ? 0 : DEMO_EPOCH - i * 86_400,
    ...(i === 1
      ? {
          protocol: '<p>渠道隐私协议</p>',
          userProtocol: '<p>注册协议</p><img src="x" onerror="alert(1)"><script>alert(1)</script>',
          userUnsubscribeProtocol: '<p>注销协议</p>',
          protocolStatus: 1,
        }
      : {}),
  };
}

const sameChannel = (t: Target) => (r: Row) => r.dbName === t.dbName && Number(r.id) === t.id;

export function seedChannelDetails(services: BackendServices): void {
  const dbNames = services.backEnds().map((b) => b.dbName);
  services.lists.seedOnce(DETAIL_PATH, () =>
    dbNames.flatMap((dbName) => Array.from({ length: SEEDED_CHANNEL_COUNT }, (_, i) => ({ dbName, id: i + 1, ...seededDetail(i) }))),
  );
}

export function detailOf(services: BackendServices, target: Target): ChannelDetail {
  const row = services.lists.rows(DETAIL_PATH).find(sameChannel(target));
  return { ...EMPTY_DETAIL, ...(row as Partial<ChannelDetail> | undefined) };
}

export function saveDetail(services: BackendServices, target: Target, patch: Partial<ChannelDetail>): void {
  if (services.lists.update(DETAIL_PATH, sameChannel(target), patch) === 0) {
    services.lists.insert(DETAIL_PATH, { dbName: target.dbName, id: target.id, ...EMPTY_DETAIL, ...patch });
  }
}

export function removeDetails(services: BackendServices, targets: Target[]): void {
  services.db.transaction(() => targets.forEach((t) => services.lists.remove(DETAIL_PATH, sameChannel(t))))();
}

/** Keep the first and last four digits; the rest as stars, as the server shows other accounts. */
export function maskAccountNumber(plain: string): string {
  if (plain.length <= 8) return plain === '' ? '' : `${plain.slice(0, 2)}****`;
  return `${plain.slice(0, 4)}****${plain.slice(-4)}`;
}

/** The channel as the detail answer shows it: camel-case keys, payee numbers masked, no secrets. */
export function profileOf(services: BackendServices, row: Row, detail: ChannelDetail): Row {
  const { passwordHash: _p, secondPwdHash: _s, protocol: _a, userProtocol: _b, userUnsubscribeProtocol: _c, protocolStatus: _d, contractTime: _t, ...shown } =
    detail;
  return {
    ...shown,
    ID: row.id,
    account: row.account,
    mobilePhone: row.mobile_phone,
    realName: row.real_name,
    idCardNo: row.id_card_no,
    companyName: row.company_name,
    companyIdNo: row.company_id_no,
    parentId: row.parent_id,
    promoteLevel: row.promote_level,
    createTime: row.create_time,
    // the list shows the business's wall time as it comes; the detail reads it in seconds
    lastLoginTime: wallSecondsOf(services, row.last_login_time) || '',
    balanceCoin: row.balance_coin,
    registerType: row.register_type,
    status: row.status,
    lockStatus: row.lock_status,
    remarks: row.remarks,
    busierId: row.busier_id,
    idCardFront: row.id_card_front,
    idCardBack: row.id_card_back,
    businessImg: row.business_img,
    workVideo: row.work_video,
    pattern: row.pattern,
    agreementAuth: 0,
    isRisk: 0,
    bankCard: maskAccountNumber(detail.bankCard),
    bankCardCompany: maskAccountNumber(detail.bankCardCompany),
  };
}

/** The agreement entries: none until one was saved, then all three under the one choice. */
export function protocolListOf(detail: ChannelDetail): Row[] {
  if (detail.protocolStatus === null) return [];
  const status = detail.protocolStatus;
  return [
    { title: '隐私协议', content: detail.protocol, status },
    { title: '用户注册协议', content: detail.userProtocol, status },
    { title: '用户注销协议', content: detail.userUnsubscribeProtocol, status },
  ];
}
