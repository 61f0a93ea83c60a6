/*
 * Offers the gifts that can be sent to a player's role and records each send. The role decides the
 * CP connection, and the gift must belong to that same connection, so both are looked up and
 * compared before a row is added to `giftHistorySendListApi`. Nothing here contacts the CP; the
 * send is just a new row in that list.
 */
import { BadInput } from '../http/envelope';
import { integer, text } from '../http/input';
import { playerRoles } from './playerTables';
import type { OperationContext, OperationHandler } from './registry';
import { addRow, viewOf } from './rowHelpers';
import { tableOf } from './tables';
import { cpGiftConfigs } from './welfareTables';
import { timeText } from './dayRange';

/**
 * Narrows the number to 0 or 1; any other integer throws, so a wrong kind is not mistaken for an
 * empty list.
 */
const giftTypeOf = (ctx: OperationContext): 0 | 1 => {
  const t = integer(ctx.record, 'gift_type');
  if (t !== 0 && t !== 1) throw new BadInput('字段 gift_type 的取值不支持');
  return t;
};

/** The gift configurations of one CP connection for one kind of top-up. */
const giftOptions: OperationHandler = (ctx) => {
  const session = integer(ctx.record, 'cp_session_id');
  const giftType = giftTypeOf(ctx);
  const list = tableOf(ctx.services, cpGiftConfigs)
    .all()
    .filter((c) => Number(c.cpSessionId) === session && Number(c.giftType) === giftType)
    .map((c) => ({ id: c.id, gift_names_text: String(c.giftNames ?? '') }));
  return { data: { list, total: list.length }, msg: '获取成功' };
};

/** A gift pack sent to a role: recorded among the CP gift sends, waiting for the CP's answer. */
const sendGift: OperationHandler = (ctx) => {
  const dbName = text(ctx.record, 'dbName');
  // All five fields must match the same role. Server ids are compared as text, so 1 and "1" are
  // equal. The account sent is not compared, because the page may hold only its masked form.
  const role = tableOf(ctx.services, playerRoles)
    .all()
    .find(
      (r) =>
        r.dbName === dbName &&
        Number(r.game_id) === integer(ctx.record, 'game_id') &&
        Number(r.user_id) === integer(ctx.record, 'user_id') &&
        String(r.server_id) === String(ctx.record.server_id) &&
        String(r.role_id) === text(ctx.record, 'role_id'),
    );
  if (!role) return { code: 7, msg: '角色不存在' };
  const session = Number(role.cp_session_id);
  // Written as a negation so that NaN, from a role without a usable connection number, is refused
  // as well as 0.
  if (!(session > 0)) return { code: 7, msg: '该游戏未接入礼包发放' };
  const config = tableOf(ctx.services, cpGiftConfigs).all().find((c) => c.id === integer(ctx.record, 'gift_config_id'));
  // A gift that exists but belongs to another connection is refused like an unknown one: a role on
  // connection 1 cannot receive a gift whose `cpSessionId` is 2.
  if (!config || Number(config.cpSessionId) !== session) throw new BadInput('礼包不属于该游戏');
  const remark = text(ctx.record, 'remark', { optional: true });
  // The id is worked out here because the row needs it as both `id` and `ID`; `addRow` lets the
  // row's own `id` win over the one it computes. Ids 3 and 7 give 8. The empty case is separate
  // because `Math.max()` of nothing is -Infinity.
  const ids = viewOf(ctx.services, 'giftHistorySendListApi').map((r) => Number(r.id)).filter(Number.isFinite);
  const id = ids.length ? Math.max(...ids) + 1 : 1;
  const now = timeText(ctx.services, ctx.services.now());
  const back = ctx.services.backEnds().find((b) => b.dbName === dbName);
  addRow(ctx.services, 'giftHistorySendListApi', {
    id,
    ID: id,
    dbName,
    platformName: dbName,
    showName: back?.showName ?? dbName,
    cpName: String(config.cpName ?? ''),
    gameName: String(role.game_name),
    serverId: role.server_id,
    // the player's own account, whatever form the page showed
    userAccount: String(role.user_account),
    roleName: String(role.role_name),
    payAmount: config.payAmount,
    status: 2,
    postResult: '',
    giftItems: String(config.giftItems ?? ''),
    retryNum: 0,
    giftType: config.giftType,
    remark,
    CreatedAt: now,
    UpdatedAt: now,
  });
  // The id lets the caller find this send in the history list.
  return { data: { id }, msg: '发送成功' };
};

export const roleSearchHandlers = {
  giftConfigListAllApi: giftOptions,
  sendGiftApi: sendGift,
} satisfies Record<string, OperationHandler>;
