import { codeEntry, type KitRow } from '../../kit';

/** A game an announcement names; some records give `id` instead of `game_id`. */
export interface NoticeGame {
  icon?: string;
  game_name?: string;
  game_id?: number;
  id?: number;
}

/** One announcement, as a list row and as the detail record. */
export type PromoteNotice = KitRow & {
  id: number;
  dbName: string;
  showName?: string;
  promote_account?: string;
  name?: string;
  game_list?: NoticeGame[];
  status?: number;
  to_audit_time?: number;
  audit_time?: number;
  create_time?: number;
  content?: string;
  qr_code?: string;
  reject_reason?: string;
};

/** Review states: the list's text and colour, and what the audit dialog reads (a rejected one is back with the channel). */
const STATES: Readonly<Record<number, { list: string; colour: string; dialog: string }>> = {
  [-1]: { list: '驳回', colour: '#F8827B', dialog: '待提交' },
  0: { list: '待提交', colour: '#898FA5', dialog: '待提交' },
  1: { list: '待审核', colour: '#6592EE', dialog: '待审核' },
  2: { list: '审核通过', colour: '#56E661', dialog: '审核通过' },
};

export const NOTICE_STATUS_FILTER = [
  { value: -1, label: '驳回' },
  { value: 0, label: '待提交' },
  { value: 1, label: '待审核' },
  { value: 2, label: '审核通过' },
];

/** The list cell of a status; null for a value outside the table. */
export function noticeStatusCell(status: unknown): { text: string; colour: string } | null {
  const state = codeEntry(STATES, status);
  return state ? { text: state.list, colour: state.colour } : null;
}

/** The audit dialog's 审核状态; empty for a value outside the table. */
export function noticeDialogStatus(status: unknown): string {
  return codeEntry(STATES, status)?.dialog ?? '';
}

export const gamesOfNotice = (notice: Pick<PromoteNotice, 'game_list'>): NoticeGame[] => (Array.isArray(notice.game_list) ? notice.game_list : []);

/** Rows are keyed by `game_id`, else `id`, else their place. */
export const noticeGameKey = (game: NoticeGame, index: number): string => String(game.game_id ?? game.id ?? `#${index}`);

export type NoticeVerdict = 2 | -1;

/**
 * The review body: the record as received, with its back end and the verdict; `reject_reason`
 * only when the reject box was opened, so that an approval never resends an old reason.
 */
export function auditBody(record: PromoteNotice, verdict: NoticeVerdict, rejectReason: string | undefined): PromoteNotice {
  const { reject_reason: _received, ...rest } = record;
  const body: PromoteNotice = { ...rest, dbName: record.dbName, status: verdict };
  if (rejectReason !== undefined) body.reject_reason = rejectReason;
  return body;
}

/** The export names the list's three filters otherwise: `Status`, `Name`, `promote_account` become `status`, `name`, `promoteAccount`. */
export function exportWhereOf(where: Record<string, unknown>): Record<string, unknown> {
  const { Status, Name, promote_account, ...rest } = where;
  const out: Record<string, unknown> = { ...rest };
  if (Name !== undefined) out.name = Name;
  if (promote_account !== undefined) out.promoteAccount = promote_account;
  if (Status !== undefined) out.status = Status;
  return out;
}
