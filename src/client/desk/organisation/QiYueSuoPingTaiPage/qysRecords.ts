import type { KitRow } from '../../kit';

/** An e-signature account as the list shows it. */
export interface QysPlatformConfig extends KitRow {
  id: number;
  account: string;
  access_secret: string;
  contract_num: number;
  create_time: number;
  status: number;
  /** Loaded by "编辑" before its dialog opens. */
  detail?: QysPlatformDetail;
}

/** The same account as its detail answers it. */
export interface QysPlatformDetail {
  ID: number;
  account: string;
  website: string;
  status: number;
  serviceConfig: string;
}

export interface QysConsumeLogEntry {
  ID: number;
  promoteAccount: string;
  contractId: string;
  createTime: number;
}

export interface QysPayLogEntry {
  ID: number;
  payContractNum: number;
  createTime: number;
}

export const QYS_STATUS = [
  { value: 1, label: '正常' },
  { value: 0, label: '禁用' },
];

/** The secret is never shown: not its characters, not its length. */
export const SECRET_MASK = '******';
