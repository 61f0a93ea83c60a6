import type { KitRow } from '../../kit';

/** A game server as the open-server list returns it. */
export type GameServerRow = KitRow & {
  id: number;
  dbName: string;
  showName: string;
  game_id: number;
  game_name: string;
  server_name: string;
  sdk_version: number;
  status: number;
  start_time: number;
  server_num: string;
  desride: string;
};

/** One server to create; workbook cells keep their own type (text or number). */
export type NewServerRecord = {
  dbName?: string | number;
  game_id?: string | number;
  server_name?: string | number;
  server_num?: string | number;
  start_time?: string | number;
  status: '1' | '0';
  desride?: string;
};

/** The five fields a workbook row or a text line fills, in column and field order. */
export const IMPORT_FIELDS = ['dbName', 'game_id', 'server_name', 'server_num', 'start_time'] as const;
export type ImportField = (typeof IMPORT_FIELDS)[number];

/** One element of `fialData` (the server's spelling) in a refused add. */
export type ServerAddFailure = {
  rawdata?: { dbName?: unknown; game_id?: unknown; server_name?: unknown; server_num?: unknown; start_time?: unknown };
  failMsg?: unknown;
};
