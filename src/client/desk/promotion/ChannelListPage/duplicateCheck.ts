import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { listOf } from '../../kit';

/** The numbers searched across every back end, with their `where` key and warning. */
export const DUPLICATE_NUMBERS = {
  phone: { key: 'mobile_phone', prefix: '该手机号已在' },
  idCard: { key: 'id_card_no', prefix: '该身份证已在' },
  licence: { key: 'company_id_no', prefix: '该营业执照已在' },
} as const;
export type DuplicateNumber = keyof typeof DUPLICATE_NUMBERS;

/** The body of one duplicate search: every managed back end. */
export const duplicateSearch = (kind: DuplicateNumber, value: string) => ({ dbName: [], where: { [DUPLICATE_NUMBERS[kind].key]: value } });

/** The back ends of the found rows, repeats dropped (first stays), joined. */
export function backEndNames(rows: ReadonlyArray<{ showName?: unknown }>, separator: string): string {
  const names: string[] = [];
  for (const r of rows) {
    const name = String(r.showName ?? '');
    if (!names.includes(name)) names.push(name);
  }
  return names.join(separator);
}

const lineOf = (kind: DuplicateNumber, names: string) => `${DUPLICATE_NUMBERS[kind].prefix}${names}创建，是否要创建或保存`;

/** The creation's warning: any channel found, names joined with "、"; null when there is none to give. */
export function creationWarning(kind: DuplicateNumber, res: ApiResponse<unknown>): string | null {
  if (res.code !== 0) return null;
  const rows = listOf<{ showName?: unknown }>(res.data, 'list');
  return rows.length > 0 ? lineOf(kind, backEndNames(rows, '、')) : null;
}

/**
 * The approval's lines, in the order phone, ID card, licence: a number counts only when more than
 * one channel has it (the one under review is always among them); names joined with ",".
 */
export function approvalLines(answers: ReadonlyArray<[DuplicateNumber, ApiResponse<unknown> | null]>): string[] {
  const order: DuplicateNumber[] = ['phone', 'idCard', 'licence'];
  const lines: string[] = [];
  for (const kind of order) {
    const res = answers.find(([k]) => k === kind)?.[1];
    if (!res || res.code !== 0) continue;
    const rows = listOf<{ showName?: unknown }>(res.data, 'list');
    if (rows.length > 1) lines.push(lineOf(kind, backEndNames(rows, ',')));
  }
  return lines.length > 0 ? lines : ['您确认要审核吗？'];
}
