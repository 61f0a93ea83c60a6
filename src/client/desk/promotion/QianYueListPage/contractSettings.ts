import type { ContractSettings } from '../../../../contract/api/apiTypes';
import { codeValue, type BackEndEntry } from '../../kit';

export type { ContractSettings };

/** The dialog's values: the switch's two choices carry texts. */
export type ContractSettingValues = Omit<ContractSettings, 'contract_status'> & { contract_status?: '1' | '0' };

const TEXT_FIELDS = ['contract_url_gr', 'kh_keyword_gr', 'qd_keyword_gr', 'contract_url_qy', 'kh_keyword_qy', 'qd_keyword_qy', 'channel_id', 'secret_key'] as const;

/** A copy of the stored settings as the dialog starts from. */
export function initialSettingValues(stored: ContractSettings): ContractSettingValues {
  const values: ContractSettingValues = {};
  for (const field of TEXT_FIELDS) if (typeof stored[field] === 'string') values[field] = stored[field];
  const status = codeValue(stored.contract_status);
  if (status === 1 || status === 0) values.contract_status = status === 1 ? '1' : '0';
  return values;
}

/**
 * The save body: every value as the dialog holds it (a cleared field is ""); a field that never
 * held a value is left out. The key goes back as the dialog got it, which keeps the stored one.
 */
export function settingsSaveBody(backEnd: BackEndEntry, values: ContractSettingValues): Record<string, unknown> {
  const body: Record<string, unknown> = { dbName: backEnd.dbName };
  if (values.contract_status !== undefined) body.contract_status = Number(values.contract_status);
  for (const field of TEXT_FIELDS) {
    const value = values[field];
    if (value !== undefined && value !== null) body[field] = value;
  }
  body.set_type = 'contract_set';
  return body;
}

/** What the settings read answers: the settings and the prefix that makes the stored templates addresses. */
export function settingsOfReply(data: unknown): { settings: ContractSettings; baseUrl?: string } {
  const d = (typeof data === 'object' && data !== null ? data : {}) as { rePromoteContract?: unknown; image_url?: unknown };
  const settings = typeof d.rePromoteContract === 'object' && d.rePromoteContract !== null ? (d.rePromoteContract as ContractSettings) : {};
  return { settings, baseUrl: typeof d.image_url === 'string' ? d.image_url : undefined };
}
