import { hasCode, type KitRow } from '../../kit';

/** One row of the contract list: a channel of one back end with its contract state. */
export type ChannelContract = KitRow & {
  dbName: string;
  showName?: string;
  account?: string;
  contract_id: number | string;
  contract_status?: number;
  contract_time?: number;
  contract_type?: number;
  contract_is_reject?: number;
  contract_remark?: string;
};

/** One contract's detail, with the server's camel-case keys. */
export type ContractDetail = KitRow & {
  promoteAccount?: string;
  contractStatus?: number;
  type?: number;
  username?: string;
  idCardNo?: string;
  mobile?: string;
  idCardUploadFront?: string;
  idCardUploadBack?: string;
  companyName?: string;
  companyIdType?: number;
  companyIdNo?: string;
  contractUrl?: string;
};

export const SIGNED = 2;

export const CONTRACT_STATUS_FILTER = [
  { value: 0, label: '未签约' },
  { value: 1, label: '签约中' },
  { value: 2, label: '已签约' },
];

export const CONTRACT_TYPE_FILTER = [
  { value: 1, label: '个人合作方' },
  { value: 2, label: '企业合作方' },
];

/** A status's tag; any value but 1 and 2 reads as not signed. */
export function contractStatusTag(status: unknown): { text: string; colour: string } {
  if (hasCode(status, 1)) return { text: '签约中', colour: 'blue' };
  if (hasCode(status, SIGNED)) return { text: '已签约', colour: 'green' };
  return { text: '未签约', colour: 'red' };
}

/** The list's type tag; null ("--") for a rejected contract or a type outside 1 and 2. */
export function contractTypeTag(row: Pick<ChannelContract, 'contract_type' | 'contract_is_reject'>): { text: string; colour: string } | null {
  if (!hasCode(row.contract_is_reject, 0)) return null;
  if (hasCode(row.contract_type, 1)) return { text: '个人合作方', colour: 'blue' };
  if (hasCode(row.contract_type, 2)) return { text: '企业合作方', colour: 'green' };
  return null;
}

export const isSigned = (row: Pick<ChannelContract, 'contract_status'>) => hasCode(row.contract_status, SIGNED);

export const detailStatusText = (status: unknown) => contractStatusTag(status).text;

export const detailTypeText = (type: unknown) => (hasCode(type, 1) ? '个人合作方' : hasCode(type, 2) ? '企业合作方' : '未知');

export const companyIdTypeText = (kind: unknown) => (hasCode(kind, 1) ? '统一社会信用代码' : '未知');
