/*
 * Carries out the writes on channels' package applications: review, packaging, share flags,
 * contract terms, the ksdy settings and deletion for games, and packaging for the app. A handler
 * finds its rows either from the ids in the request or from back end, game and channel together.
 * Malformed input throws BadInput, while a refusal over a row's state comes back as a reply with
 * code 1. Game applications must be reviewed before they are packed; app applications are approved
 * by the packing itself.
 */
import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { integer, isRecord, list, object, text } from '../http/input';
import type { Row } from '../store/listRows';
import { appApplications, gameApplications } from './packagingApplications';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { tableOf, targetsOf, type Target } from './tables';

const games = (ctx: OperationContext) => tableOf(ctx.services, gameApplications);
const apps = (ctx: OperationContext) => tableOf(ctx.services, appApplications);
/**
 * The clock runs in milliseconds and the rows keep whole seconds.
 */
const nowSeconds = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);

/**
 * Gives null when nothing is missing, so a caller can write `missing(...) ?? success`. Otherwise
 * one reply names all the missing applications, such as `qvplay-7、qvgame-3`.
 */
function missing(gone: Target[]): OperationReply | null {
  return gone.length > 0 ? { code: 1, msg: `申请不存在：${gone.map((t) => `${t.dbName}-${t.id}`).join('、')}` } : null;
}

/**
 * This limits requests only; seeded rows also hold pack types 0 and 7, so code reading a stored
 * pack_type must cope with others.
 */
const PACK_TYPES = new Set([1, 2, 3, 4]);
// The H5 tab has no packaging: an H5 game is played from its address.
const H5 = 3;

const review: OperationHandler = (ctx) => {
  const targets = targetsOf(ctx.record);
  const at = nowSeconds(ctx);
  // A row already approved gets an empty patch, so reviewing it again keeps its first
  // dispose_time.
  return missing(games(ctx).update(targets, (row) => (Number(row.status) === 1 ? {} : { status: 1, dispose_time: at }))) ?? { msg: '审核成功' };
};

const pack: OperationHandler = (ctx) => {
  const targets = targetsOf(ctx.record);
  const type = integer(ctx.record, 'type');
  if (!PACK_TYPES.has(type)) throw new BadInput('不支持的打包方式');
  // `rows` runs parallel to `targets`, with a gap where nothing was found; the next line relies on
  // the shared index.
  const rows = targets.map((t) => games(ctx).find(t));
  const gone = targets.filter((_t, i) => !rows[i]);
  if (gone.length) return missing(gone) as OperationReply;
  // All checks come before the update, so one unreviewed or H5 row refuses the whole batch and no
  // row is queued.
  if (rows.some((r) => Number(r?.status) !== 1)) return { code: 1, msg: '请先审核再打包' };
  if (rows.some((r) => Number(r?.sdk_version) === H5)) return { code: 1, msg: 'H5游戏无需打包' };
  // Packaging starts at "准备打包"; the job moves it on.
  games(ctx).update(targets, { enable_status: 2, pack_type: type });
  return { msg: '已加入打包队列' };
};

/**
 * The flag reads the other way round from its name: the replies below report 1 as hidden and 0 as
 * shown.
 */
function shareFlag(record: Row): number {
  const flag = integer(record, 'is_h5_share_show');
  if (flag !== 0 && flag !== 1) throw new BadInput('is_h5_share_show 应为 0 或 1');
  return flag;
}

const shareShow: OperationHandler = (ctx) => {
  const flag = shareFlag(ctx.record);
  return missing(games(ctx).update(targetsOf(ctx.record), { is_h5_share_show: flag })) ?? { msg: flag ? '已隐藏' : '已显示' };
};

// For all channels: every application of the same game on the same back end.
const shareShowAll: OperationHandler = (ctx) => {
  const flag = shareFlag(ctx.record);
  const targets = targetsOf(ctx.record);
  const named = targets.map((t) => games(ctx).find(t));
  const gone = targets.filter((_t, i) => !named[i]);
  if (gone.length) return missing(gone) as OperationReply;
  // Keys pair back end and game, as in `qvplay|2`, because the same game_id on another back end
  // must not be changed. The set also merges applications that name the same game.
  const keys = new Set(named.map((r) => `${r?.dbName}|${r?.game_id}`));
  const all = games(ctx)
    .all()
    .filter((r) => keys.has(`${r.dbName}|${r.game_id}`))
    .map((r) => ({ id: r.id, dbName: r.dbName }));
  // Writes the all-channels flag, a separate field, so the is_h5_share_show of each application
  // keeps its value.
  games(ctx).update(all, { top_promote_is_h5_share_show: flag });
  return { msg: flag ? '已全渠道隐藏' : '已全渠道显示' };
};

const remove: OperationHandler = (ctx) => missing(games(ctx).remove(targetsOf(ctx.record))) ?? { msg: '删除成功' };

/** The range each term accepts; the discount is in 折, 1 to 10 as on every discount field. */
const TERMS: Record<string, { min: number; max?: number; label: string }> = {
  promote_ratio: { min: 0, max: 100, label: '分成比例' },
  promote_money: { min: 0, label: '注册单价' },
  user_limit_discount: { min: 1, max: 10, label: '玩家最低折扣' },
  promote_invite_ratio: { min: 0, label: '邀请分成比例' },
};

/**
 * Takes plain decimals only: 12.5 and ' 12.5 ' pass, while '', '.5' and '1e3' give null. A minus
 * sign is let through so that a negative value meets the range message instead of the one asking
 * for input.
 */
function decimalOf(value: unknown): Big | null {
  const typed = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+(\.\d+)?$/.test(typed) ? new Big(typed) : null;
}

/**
 * One channel can have several applications for the same game, so all matches are returned. The
 * result is never empty, since no match throws; callers may take the first without a check.
 */
function applicationsOf(ctx: OperationContext): Target[] {
  const dbName = text(ctx.record, 'dbName');
  const gameId = integer(ctx.record, 'game_id');
  const promoteId = integer(ctx.record, 'promote_id');
  const found = games(ctx)
    .all()
    .filter((r) => r.dbName === dbName && Number(r.game_id) === gameId && Number(r.promote_id) === promoteId)
    .map((r) => ({ id: r.id, dbName: r.dbName }));
  if (found.length === 0) throw new BadInput('申请不存在');
  return found;
}

const setTerm: OperationHandler = (ctx) => {
  const field = text(ctx.record, 'field');
  const term = TERMS[field];
  if (!term) throw new BadInput('不支持的字段');
  const value = decimalOf(ctx.record.value);
  // Only null lands here. A Big of zero is an object and so truthy, which lets 0 through for terms
  // that start at 0.
  if (!value) return { code: 1, msg: `请输入${term.label}` };
  // Both bounds are inclusive and are tested before rounding: a promote_ratio of 100 passes, but
  // 100.004 is refused although it would round to 100.00.
  if (value.lt(term.min) || (term.max !== undefined && value.gt(term.max)))
    return { code: 1, msg: `${term.label}应在 ${term.min}${term.max === undefined ? ' 以上' : `-${term.max}`}` };
  // The discount is stored as text with two decimals, like the seeded '9.50'; the other terms are
  // stored as numbers, so 12.5 stays 12.5.
  const stored = field === 'user_limit_discount' ? value.toFixed(2) : Number(value.toFixed(2));
  games(ctx).update(applicationsOf(ctx), { [field]: stored });
  return { msg: '修改成功' };
};

const KS_FIELDS = ['dy_app_id', 'ks_app_id', 'ks_app_name'] as const;
/**
 * Defaults for an application with no saved settings; stored values are laid over them, so the
 * reply has all four keys.
 */
const EMPTY_KS = { dy_app_id: '', ks_app_id: '', ks_app_name: '', ksstatus: '0' };

/**
 * Reads only the first matching application, whereas saveKsDy writes to all of them.
 */
const readKsDy: OperationHandler = (ctx) => {
  const [first] = applicationsOf(ctx);
  const row = games(ctx).find(first);
  const stored = isRecord(row?.ksdy) ? row.ksdy : {};
  return { data: { data: { ...EMPTY_KS, ...stored } }, msg: '获取成功' };
};

const saveKsDy: OperationHandler = (ctx) => {
  const data = object(ctx.record, 'data');
  const ksdy: Record<string, string> = {};
  for (const f of KS_FIELDS) ksdy[f] = text(data, f, { optional: true });
  // The status is compared as text, in the same form as the default '0'.
  const status = text(data, 'ksstatus');
  if (status !== '0' && status !== '1') throw new BadInput('统计方式应为 "0" 或 "1"');
  ksdy.ksstatus = status;
  // Replaces the whole ksdy object and does not merge into the old one.
  games(ctx).update(applicationsOf(ctx), { ksdy });
  return { msg: '保存成功' };
};

/** App packaging: the request approves what it packs, so a rejected application must not come through. */
const packApps: OperationHandler = (ctx) => {
  const items = list(ctx.record, 'data');
  if (items.length === 0) throw new BadInput('请选择要打包的申请');
  // targetsOf reads its targets from `ids`, while this request sends them under `data`.
  const targets = targetsOf({ ids: items });
  const rows = targets.map((t) => apps(ctx).find(t));
  const gone = targets.filter((_t, i) => !rows[i]);
  if (gone.length) return missing(gone) as OperationReply;
  if (rows.some((r) => Number(r?.status) === 2)) return { code: 1, msg: '审核未通过的申请不能打包' };
  // State 2 is the one this handler sets, so sending the same request again before the state moves
  // on is refused.
  if (rows.some((r) => [2, 3].includes(Number(r?.enable_status)))) return { code: 1, msg: '申请正在打包中' };
  const at = nowSeconds(ctx);
  // An application still waiting is approved here. An earlier dispose_time is kept; 0 or a missing
  // one becomes the current time.
  apps(ctx).update(targets, (row) => ({ status: 1, enable_status: 2, dispose_time: Number(row.dispose_time) || at }));
  return { msg: '已加入打包队列' };
};

export const packagingHandlers = {
  gameFenbaoCheckApi: review,
  gameFenbaoPackageApi: pack,
  gameFenbaoH5ShareShowApi: shareShow,
  hideAllPromoteGameApi: shareShowAll,
  gameFenbaoDeleteApi: remove,
  gameFenbaoRatioSetApi: setTerm,
  gameFenbaoKsDySetApi: readKsDy,
  gameFenbaoSaveKsDyApi: saveKsDy,
  appFenbaoDaBaoApi: packApps,
} as const;
