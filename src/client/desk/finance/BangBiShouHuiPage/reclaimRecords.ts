import { codeValue, type KitRow } from '../../kit';

/** One reclaim of bound coin as the list sends it. */
export type BindCoinReclaim = KitRow & {
  dbName: string;
  showName: string;
  id: number;
  promote_account: string;
  user_account: string;
  game_id: number;
  game_name: string;
  server_id: number | string;
  server_name: string;
  game_player_id: string;
  game_player_name: string;
  amount: string | number;
  promote_ratio: number | string;
  create_time: number;
  is_create_spend: number;
  status: number;
  op_account: string;
  remark: string;
};

/** A role row of the player's role search: one per role, so a server shows once per role on it. */
export type RoleRow = { id: number; server_id: number | string; server_name: string; role_id: string; role_name: string };

/** The rows of a role search answer, at most 500. */
export function roleRowsOf(data: unknown): RoleRow[] {
  const list = (data as { list?: unknown } | null)?.list;
  return Array.isArray(list) ? (list.slice(0, 500) as RoleRow[]) : [];
}

/** An open server of the page's filter. */
export type ServerRow = { id: number; server_name: string };

export function serverRowsOf(data: unknown): ServerRow[] {
  const list = (data as { list?: unknown } | null)?.list;
  return Array.isArray(list) ? (list.slice(0, 500) as ServerRow[]) : [];
}

export type ReclaimValues = {
  dbName?: string;
  isCreateSpend?: number;
  gameId?: number;
  account?: string;
  serverId?: number | string;
  gamePlayerId?: string | null;
  promoteRatio?: number | string | null;
  amount?: number | string | null;
  remark?: string;
};

/** What the dialog keeps beside the form: the names of the chosen server and role. */
export type ReclaimWork = { serverName?: string; gamePlayerName?: string };

/** The body of a save; unset keys are left out, a role cleared by "否" goes as null. */
export type BindCoinReclaimForm = {
  dbName?: string;
  account?: string;
  gameId?: number;
  amount?: number;
  serverId?: string;
  serverName?: string;
  gamePlayerName?: string;
  gamePlayerId?: string | null;
  promoteRatio?: number;
  remark?: string;
  isCreateSpend: '0' | '1';
  id?: number;
};

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

export function reclaimBody(v: ReclaimValues, work: ReclaimWork, editId?: number): BindCoinReclaimForm {
  const body: BindCoinReclaimForm = { isCreateSpend: Number(v.isCreateSpend) === 1 ? '1' : '0' };
  if (isSet(v.dbName)) body.dbName = v.dbName;
  if (isSet(v.account)) body.account = v.account;
  if (isSet(v.gameId)) body.gameId = v.gameId;
  if (isSet(v.amount)) body.amount = Number(v.amount);
  if (isSet(v.serverId)) body.serverId = String(v.serverId);
  if (isSet(work.serverName)) body.serverName = work.serverName;
  if (isSet(work.gamePlayerName)) body.gamePlayerName = work.gamePlayerName;
  if (v.gamePlayerId !== undefined) body.gamePlayerId = v.gamePlayerId;
  if (isSet(v.promoteRatio)) body.promoteRatio = Number(v.promoteRatio);
  if (v.remark !== undefined) body.remark = v.remark;
  if (editId !== undefined) body.id = editId;
  return body;
}

/** The order details "否" puts aside for the way back to "是". */
export type RememberedOrder = { serverId?: number | string; serverName?: string; gamePlayerId?: string | null; gamePlayerName?: string; promoteRatio?: number | string | null; gameName?: string };

/** What "否" remembers: the form's choices, else the working record's. */
export function rememberOrder(v: ReclaimValues, work: ReclaimWork & { serverId?: number | string; gamePlayerId?: string | null; promoteRatio?: number | string | null }, gameName: string | undefined): RememberedOrder {
  return {
    serverId: isSet(v.serverId) ? v.serverId : work.serverId,
    serverName: work.serverName,
    gamePlayerId: isSet(v.gamePlayerId) ? v.gamePlayerId : work.gamePlayerId,
    gamePlayerName: work.gamePlayerName,
    promoteRatio: isSet(v.promoteRatio) ? v.promoteRatio : work.promoteRatio,
    gameName,
  };
}

/** Whether "是" has anything to put back. */
export const holdsOrder = (r: RememberedOrder | null): r is RememberedOrder => r !== null && (isSet(r.serverId) || isSet(r.gamePlayerId) || isSet(r.promoteRatio));

/** Whether the reclaim also generated an order: any code but 0; an empty value is none. */
export const createsOrder = (row: Pick<BindCoinReclaim, 'is_create_spend'>) => (codeValue(row.is_create_spend) ?? 0) !== 0;

/** Edit: the form from the row, the server read as a whole number. */
export function editValues(row: BindCoinReclaim): ReclaimValues {
  const server = Number.parseInt(String(row.server_id), 10);
  return {
    amount: row.amount,
    dbName: row.dbName,
    account: row.user_account,
    gameId: row.game_id,
    serverId: Number.isNaN(server) ? undefined : server,
    gamePlayerId: row.game_player_id,
    promoteRatio: row.promote_ratio,
    remark: row.remark,
    isCreateSpend: createsOrder(row) ? 1 : 0,
  };
}
