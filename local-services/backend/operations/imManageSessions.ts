import { ELEM_KINDS, ElemType } from '../../../src/contract/messaging/elements';
import { secondsOfWallText } from '../businessTime';
import { BadInput } from '../http/envelope';
import { integer } from '../http/input';
import { DEMO_EPOCH, DEMO_GAMES, HOSTILE_TEXTS } from '../seed/demoRows';
import { zoneOf, type FieldMatch } from '../store/listRows';
import { NO_SESSION_MSG } from './messagingReach';
import type { OperationHandler } from './registry';
import { viewOf } from './rowHelpers';

/**
 * A session's `status` as the session list answers it: served now, or ended, when its record can
 * be read. Both offer "查看记录"; the record of a session still served answers that it has not ended.
 */
export const SESSION_SERVED = 1;
export const SESSION_ENDED = 2;

/** The status a conversation reads of its session record: 1 while it is served, 0 once it has ended. */
export const conversationStatus = (status: unknown) => (status === SESSION_SERVED ? 1 : 0);

const GOOD_SCORE = 4;
/** Rating filter codes: 11 good (4 or 5), 10 bad (rated 1 to 3); an unrated session is neither. */
const scoreRange = (field: string): FieldMatch => (_have, wanted, row) => {
  const score = Number(row[field]);
  if (Number(wanted) === 11) return score >= GOOD_SCORE;
  if (Number(wanted) === 10) return score > 0 && score < GOOD_SCORE;
  throw new BadInput(`字段 ${field.replace('_score', '_score_range')} 应为 11 或 10`);
};

const receivedAt = (bound: 'from' | 'to'): FieldMatch => (_have, wanted, row, timeZone) => {
  const at = secondsOfWallText(zoneOf(timeZone), String(wanted));
  if (at === undefined) throw new BadInput('接待时间应为 YYYY-MM-DD HH:mm:ss');
  const start = Number(row.start_time_st) || 0;
  return bound === 'from' ? start >= at : start > 0 && start <= at;
};

/** How the session list matches its filters; the rest by equality (back end, game). */
export const SESSION_FIELDS: Record<string, FieldMatch> = {
  service_account: 'contains',
  service_real_name: 'contains',
  play_account: 'contains',
  service_score_range: scoreRange('service_score'),
  game_score_range: scoreRange('game_score'),
  start_time: receivedAt('from'),
  end_time: receivedAt('to'),
};

type RecordMessage = { from_account: string; nick_name: string; header_img: string; msg_timestamp: number; msg_type: string; msg_content: string };

/** One element as a session record shows it: its kind's name and its content in the record's keys. */
function recordContent(elem: Record<string, unknown>): Pick<RecordMessage, 'msg_type' | 'msg_content'> {
  const type = Number(elem.elem_type);
  const content = (() => {
    switch (type) {
      case ElemType.text:
        return { Text: elem.text_elem_content };
      case ElemType.image:
        return { ImageInfoArray: [{ URL: elem.image_elem_orig_url ?? elem.image_elem_large_url }] };
      case ElemType.video:
        return { ThumbUrl: elem.video_elem_image_url, ThumbWidth: elem.video_elem_image_width, ThumbHeight: elem.video_elem_image_height, VideoUrl: elem.video_elem_video_url };
      case ElemType.custom:
        return { Data: elem.custom_elem_data };
      default:
        return {};
    }
  })();
  return { msg_type: ELEM_KINDS[type]?.name ?? 'unknown', msg_content: JSON.stringify(content) };
}

/**
 * A session's messages from the messaging side, one row per element; `type` 0 while the session
 * is still open.
 */
export const chatRecordList: OperationHandler = async (ctx) => {
  const { record, services } = ctx;
  const id = integer(record, 'groupContactId');
  // One out of the caller's reach was refused before this, as one that does not exist.
  const session = viewOf(services, 'chatListApi').find((r) => Number(r.id) === id);
  if (!session) return { code: 1, msg: NO_SESSION_MSG };
  const read = await services.messaging.run([], (a) => a.groupMessages({ group_id: String(session.im_gid) }));
  if (!read.ok) return { code: 1, msg: read.msg };
  const list = (read.answer.messages ?? []).flatMap((m) =>
    m.elems.map((elem) => ({ from_account: m.sender, nick_name: m.nick_name, header_img: m.face_url, msg_timestamp: m.time, ...recordContent(elem) })),
  );
  return { data: { type: session.status === SESSION_SERVED ? 0 : 1, list }, msg: '获取成功' };
};

/** The record fields of a seeded session: received some hours after the demo epoch. */
export function demoSession(i: number, account: string, realName: string, dbName: string, showName: string, player: string, ended?: { score: number; game: number; comment: string }) {
  const start = DEMO_EPOCH + i * 5400;
  return {
    service_account: account,
    service_real_name: realName,
    platform_show_name: showName,
    platform_game_name: DEMO_GAMES[i % DEMO_GAMES.length],
    platform_server_name: `${(i % 3) + 1}服`,
    platform_role_name: `角色${i + 1}`,
    play_account: player,
    start_time_st: start,
    end_time_st: ended ? start + 900 + i * 60 : 0,
    reply_time_of_first: ended ? 5 + i * 20 : 0,
    reply_time_of_average: ended ? 40 + i * 37 : 0,
    service_score: ended?.score ?? 0,
    game_score: ended?.game ?? 0,
    comment: ended?.comment ?? '',
    platform_name: dbName,
  };
}

/** Ended sessions, rated well, badly and not at all, one with an unsafe-looking comment. */
export const ENDED_DEMO_SESSIONS = [
  { score: 5, game: 4, comment: '回复很快，问题解决了' },
  { score: 2, game: 5, comment: '' },
  { score: 0, game: 0, comment: '' },
  { score: 4, game: 1, comment: HOSTILE_TEXTS.html },
].map((ended, i) => ({
  id: i + 2,
  im_gid: `ServiceGroup_qvplay_2000${i + 1}`,
  status: SESSION_ENDED,
  service_user_id: i % 2 ? 'qv10001' : 'qv10002',
  platform_user_id: `2000${i + 1}`,
  ...demoSession(i + 1, i % 2 ? '13800000001' : '13800000002', i % 2 ? '管理员' : '运营小周', 'qvplay', '趣乐平台', `player00${i + 2}`, ended),
}));
