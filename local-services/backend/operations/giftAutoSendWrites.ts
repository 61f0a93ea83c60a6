/*
 * Handles the writes behind automatic gifts: creating, editing and deleting recharge tiers, and
 * resending or annotating logged sends. A handler reads and checks its input, finds the rows by
 * ID, and writes only after both have succeeded, so a refused request leaves the tables as they
 * were. Malformed input throws `BadInput`, while an edit, deletion or resend naming an unknown row
 * answers code 1. Batches are all or nothing.
 */
import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { integer, list, text, type RequestRecord } from '../http/input';
import type { OperationContext, OperationHandler } from './registry';
import { viewOf } from './rowHelpers';
import { PLATFORM_DB } from './supportTables';
import { tableOf, type TableRow } from './tables';
import { cpGiftConfigs, cpGiftSends } from './welfareTables';
import { timeText } from './dayRange';

const configs = (ctx: OperationContext) => tableOf(ctx.services, cpGiftConfigs);
const sends = (ctx: OperationContext) => tableOf(ctx.services, cpGiftSends);
const SENT = 1;
const SENDING = 2;

const stamp = (ctx: OperationContext) => timeText(ctx.services, ctx.services.now());

/** A recharge tier in yuan: a whole number of at least 0. */
function payAmountOf(record: RequestRecord): number {
  const raw = record.payAmount;
  // Anything but a number or a string, a missing field included, becomes null and is refused on
  // the next line.
  const n = typeof raw === 'number' || typeof raw === 'string' ? new Big(raw) : null;
  // Rounding down and comparing finds fractions: 6.5 rounds to 6, which differs, so it is refused;
  // 648 stays 648 and passes. A string such as '98' is taken too and returned as a number.
  if (!n || n.lt(0) || !n.round(0, Big.roundDown).eq(n)) throw new BadInput('充值档位应为不小于 0 的整数');
  return n.toNumber();
}

/**
 * Shared by create and edit, so both accept the same tiers. The game isn't part of it, which is
 * why an edit can't move a tier to another game.
 */
function tierOf(ctx: OperationContext) {
  const giftType = integer(ctx.record, 'giftType');
  if (giftType !== 0 && giftType !== 1) throw new BadInput('礼包类型应为 0 或 1');
  return {
    payAmount: payAmountOf(ctx.record),
    giftType,
    giftItems: text(ctx.record, 'giftItems', { optional: true }),
    giftNames: text(ctx.record, 'giftNames', { optional: true }),
  };
}

/** The ids a batch names: whole numbers, at least one. */
function idsOf(record: RequestRecord): number[] {
  const ids = list(record, 'ids').map((v) => Number(v));
  if (ids.length === 0) throw new BadInput('至少选择一项');
  // Text that isn't a number has become NaN by now and fails here, as do fractions and integers
  // too large to be exact.
  if (!ids.every(Number.isSafeInteger)) throw new BadInput('ids 应为整数列表');
  return ids;
}

/**
 * The result follows the order of `ids`, with undefined where no row matches. For ids [1, 9999]
 * with only row 1 present it gives [row 1, undefined], so callers must check for gaps before
 * writing.
 */
const byId = <R extends TableRow>(rows: R[], ids: number[]) => ids.map((id) => rows.find((r) => Number(r.ID) === id));

const create: OperationHandler = (ctx) => {
  const cpGameId = integer(ctx.record, 'cpGameId');
  const game = viewOf(ctx.services, 'giftGameListApi').find((g) => Number(g.id) === cpGameId);
  if (!game) throw new BadInput('CP游戏不存在');
  const tier = tierOf(ctx);
  // The CP name is copied from the first tier already held for this session; a game with no
  // earlier tier gets an empty name.
  const sameSession = configs(ctx).all().find((c) => Number(c.cpSessionId) === cpGameId);
  const now = stamp(ctx);
  // ID starts as 0 because the row's id is known only once the insert returns; the update below
  // then copies it into ID, the field `byId` searches.
  const row = configs(ctx).insert(PLATFORM_DB, {
    ID: 0, cpName: String(sameSession?.cpName ?? ''), cpSessionId: cpGameId, gameName: String(game.game_name ?? ''), ...tier, remark: '', CreatedAt: now, UpdatedAt: now,
  });
  configs(ctx).update([row], { ID: row.id });
  return { data: { ID: row.id }, msg: '创建成功' };
};

const edit: OperationHandler = (ctx) => {
  const id = integer(ctx.record, 'id');
  // The tier is checked before the row is looked up, so bad input is reported even when the id is
  // unknown.
  const tier = tierOf(ctx);
  const [row] = byId(configs(ctx).all(), [id]);
  if (!row) return { code: 1, msg: '礼包配置不存在' };
  configs(ctx).update([row], { ...tier, UpdatedAt: stamp(ctx) });
  return { msg: '更新成功' };
};

const remove: OperationHandler = (ctx) => {
  const found = byId(configs(ctx).all(), idsOf(ctx.record));
  // Must come before the removal: one unknown id refuses the whole batch, and past this point
  // `found` has no gaps, which the cast relies on.
  if (found.some((r) => !r)) return { code: 1, msg: '礼包配置不存在' };
  configs(ctx).remove(found as TableRow[]);
  return { msg: '删除成功' };
};

/** Sends again every named gift not yet sent; a batch holding a sent one changes nothing. */
const sendAgain: OperationHandler = (ctx) => {
  const found = byId(sends(ctx).all(), idsOf(ctx.record));
  if (found.some((r) => !r)) return { code: 1, msg: '发放记录不存在' };
  // Comes after the gap check and before the update, so a batch mixing failed and sent gifts is
  // refused with the failed ones untouched.
  if (found.some((r) => Number(r?.status) === SENT)) return { code: 1, msg: '已发放的记录不能重新发放' };
  // The gift goes to the sending status, not to sent: a failed row at -1 reads 2 afterwards.
  sends(ctx).update(found as TableRow[], { status: SENDING, UpdatedAt: stamp(ctx) });
  return { msg: '已重新发放' };
};

const editRemark: OperationHandler = (ctx) => {
  const id = integer(ctx.record, 'id');
  // `allowEmpty` lets a remark be cleared by sending an empty text.
  const remark = text(ctx.record, 'remark', { allowEmpty: true });
  const [row] = byId(sends(ctx).all(), [id]);
  if (!row) return { code: 1, msg: '发放记录不存在' };
  sends(ctx).update([row], { remark, UpdatedAt: stamp(ctx) });
  return { msg: '修改成功' };
};

export const giftAutoSendHandlers = {
  giftConfigCreateApi: create,
  giftConfigEditApi: edit,
  giftGameDeleteApi: remove,
  sendGiftAgainApi: sendAgain,
  sendGiftRemarkEditApi: editRemark,
};
