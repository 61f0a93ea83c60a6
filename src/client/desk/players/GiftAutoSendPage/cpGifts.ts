import { listOf, type CodeTable, type KitRow } from '../../kit';

/** A CP game the gifts are configured for; its `id` is the configurations' `cpSessionId`. */
export type CpGameOption = { id: number; game_name: string };

export const cpGamesOf = (data: unknown): CpGameOption[] =>
  listOf<Record<string, unknown>>(data, 'list').map((g) => ({ id: Number(g.id), game_name: String(g.game_name ?? '') }));

/** One automatic gift configuration. */
export type CpGiftConfig = KitRow & {
  ID: number;
  cpName?: string;
  cpSessionId?: number;
  gameName?: string;
  giftItems?: string;
  giftNames?: string;
  payAmount?: number;
  giftType?: number;
  remark?: string;
  CreatedAt?: string;
  UpdatedAt?: string;
};

/** One gift the back end sent under a configuration. */
export type CpGiftSend = KitRow & {
  ID: number;
  platformName?: string;
  dbName?: string;
  cpName?: string;
  gameName?: string;
  serverId?: string | number;
  userAccount?: string;
  roleName?: string;
  payAmount?: number;
  status?: number;
  postResult?: string;
  giftItems?: string;
  retryNum?: number;
  giftType?: number;
  remark?: string;
  CreatedAt?: string;
  UpdatedAt?: string;
};

/** How the dialogs name the tiers' kinds, and how the lists show them. */
export const GiftTypeChoice: CodeTable = [
  [0, '单日累充'],
  [1, '历史累充'],
];
export const GiftTypeShown: CodeTable = [
  [0, '单日累计'],
  [1, '历史累计'],
];

/** The form of both dialogs. */
export interface CpGiftValues {
  cpGameId?: number;
  giftType: number;
  payAmount?: number;
  giftNames?: string;
  giftItems?: string;
}

export function editStart(row: CpGiftConfig): CpGiftValues {
  return { cpGameId: row.cpSessionId, giftType: row.giftType ?? 0, payAmount: row.payAmount, giftNames: row.giftNames, giftItems: row.giftItems };
}

const tier = (v: CpGiftValues) => ({ payAmount: v.payAmount, giftType: v.giftType, giftItems: v.giftItems ?? '', giftNames: v.giftNames ?? '' });

export const createBody = (v: CpGiftValues) => ({ cpGameId: v.cpGameId, ...tier(v) });
/** The CP game of a configuration never changes. */
export const editBody = (row: CpGiftConfig, v: CpGiftValues) => ({ id: row.ID, ...tier(v) });
