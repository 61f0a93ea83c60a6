import { RECORD_MSG_TYPE, type GroupContactMessage } from '../../../../contract/api/chatRecordMessage';
import { hasCode } from '../../kit';

/** One customer-service session as the session list answers it. */
export type GroupContact = {
  id: number;
  service_real_name?: string;
  service_account?: string;
  platform_show_name?: string;
  platform_game_name?: string;
  platform_server_name?: string;
  platform_role_name?: string;
  play_account?: string;
  start_time_st?: number;
  end_time_st?: number;
  reply_time_of_first?: number;
  reply_time_of_average?: number;
  service_score?: number | string;
  game_score?: number | string;
  comment?: string;
  status?: number;
  [key: string]: unknown;
};

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as "05秒" or "62分05秒"; 0 (or no number) as "--". */
export function formatReplyDuration(seconds: unknown): string {
  const n = typeof seconds === 'number' ? Math.floor(seconds) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return '--';
  if (n < 60) return `${two(n)}秒`;
  return `${two(Math.floor(n / 60))}分${two(n % 60)}秒`;
}

/** "聊天记录-" and the player's back end, game, server and role. */
export const recordTitle = (row: GroupContact) =>
  `聊天记录-${[row.platform_show_name, row.platform_game_name, row.platform_server_name, row.platform_role_name].map((p) => p ?? '').join('-')}`;

export const hasRecord = (row: GroupContact) => !hasCode(row.status, 0);
export const hasComment = (row: GroupContact) => typeof row.comment === 'string' && row.comment !== '';

/** What a message's bubble shows. */
export type MessageBody =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'video'; thumbUrl?: string; thumbWidth?: number; thumbHeight?: number; videoUrl?: string }
  | { kind: 'other' };

function contentOf(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

/** The bubble of a message by its kind; content that cannot be read shows as an empty bubble. */
export function messageBody(message: Pick<GroupContactMessage, 'msg_type' | 'msg_content'>): MessageBody {
  const c = contentOf(message.msg_content);
  switch (message.msg_type) {
    case RECORD_MSG_TYPE.text:
      return { kind: 'text', text: str(c.Text) ?? '' };
    case RECORD_MSG_TYPE.image: {
      const first: unknown = Array.isArray(c.ImageInfoArray) ? c.ImageInfoArray[0] : undefined;
      const url = first && typeof first === 'object' ? str((first as Record<string, unknown>).URL) : undefined;
      return url ? { kind: 'image', url } : { kind: 'other' };
    }
    case RECORD_MSG_TYPE.video:
      return { kind: 'video', thumbUrl: str(c.ThumbUrl), thumbWidth: num(c.ThumbWidth), thumbHeight: num(c.ThumbHeight), videoUrl: str(c.VideoUrl) };
    default:
      return { kind: 'other' };
  }
}

/** The messages a record shows: all but custom elements, in the order received. */
export const shownMessages = (list: unknown): GroupContactMessage[] =>
  (Array.isArray(list) ? (list as GroupContactMessage[]) : []).filter((m) => m && m.msg_type !== RECORD_MSG_TYPE.custom);
