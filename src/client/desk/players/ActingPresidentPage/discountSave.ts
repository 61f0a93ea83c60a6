/*
 * Turns the discount dialog's values into the body to be saved, or into the first warning that
 * stops the save. The checks run in a fixed order: back end, channel, game. The ids that pass are
 * then looked up in the option lists to add names, with the edited row as the second source. The
 * range check at the end judges one discount value by itself and takes no part in building the
 * body.
 */
import type { ChannelOption, GameOption } from '../../kit';
import { backEndOf, type AgentDiscount } from './discountRows';

export type DiscountForm = {
  dbName?: string;
  gameId?: number;
  promoteId?: number | string;
  promoteDiscountFirst?: number;
  promoteDiscountContinued?: number;
};

export interface DiscountSaveContext {
  /** The dialog's own back end (the edited row's). */
  backEnd: string;
  /** The edited record; absent when adding. */
  row?: AgentDiscount;
  games: ReadonlyArray<GameOption>;
  channels: ReadonlyArray<ChannelOption>;
}

export type DiscountBody = {
  id?: number | string;
  dbName: string;
  promoteId: number;
  gameId: number;
  gameName?: string;
  promoteAccount?: string;
  promoteDiscountFirst: number;
  promoteDiscountContinued: number;
  promoteFirstStatus: number;
  promoteContinueStatus: number;
};

/**
 * Number turns '' and null into 0, so an empty choice ends as null like a negative or unreadable
 * one. Text '12' becomes 12, which the strict id comparisons in discountSave rely on.
 */
const positive = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** What "确定" sends, or the warning that stops it. */
export function discountSave(values: DiscountForm, ctx: DiscountSaveContext): { ok: true; body: DiscountBody } | { ok: false; warning: string } {
  // backEndOf makes '' of a blank or "all", so a form holding "all" with a context of 'db_a' saves
  // to 'db_a'.
  const dbName = backEndOf(values.dbName) || backEndOf(ctx.backEnd);
  if (!dbName) return { ok: false, warning: '所属平台（dbName）为必填' };
  const promoteId = positive(values.promoteId);
  if (promoteId === null) return { ok: false, warning: '请选择渠道' };
  const gameId = positive(values.gameId);
  if (gameId === null) return { ok: false, warning: '请选择游戏' };
  const { row } = ctx;
  // The row's own name serves only while the game is still the row's; otherwise a newly chosen
  // game could be saved under the old name. With no name found, the body leaves the field out.
  const gameName = ctx.games.find((g) => g.id === gameId)?.game_name ?? (row && row.gameId === gameId ? row.gameName : undefined);
  const promoteAccount = ctx.channels.find((c) => c.id === promoteId)?.account ?? (row && row.promoteId === promoteId ? row.promoteAccount : undefined);
  return {
    ok: true,
    body: {
      ...(row ? { id: row.id } : {}),
      dbName,
      promoteId,
      gameId,
      ...(gameName === undefined ? {} : { gameName }),
      ...(promoteAccount === undefined ? {} : { promoteAccount }),
      promoteDiscountFirst: Number(values.promoteDiscountFirst),
      promoteDiscountContinued: Number(values.promoteDiscountContinued),
      // a save keeps the record's switches as they are; a new record starts with both on
      promoteFirstStatus: row ? row.promoteFirstStatus : 1,
      promoteContinueStatus: row ? row.promoteContinueStatus : 1,
    },
  };
}

/** The discount rule: 1 to 10 tenths of the full price. */
export const discountInRange = (v: unknown): boolean => {
  // An empty field passes here. Without this line '' and null would be read as 0, and undefined as
  // NaN, and all three would fail.
  if (v === undefined || v === null || v === '') return true;
  const n = Number(v);
  return Number.isFinite(n) && n >= 1 && n <= 10;
};
