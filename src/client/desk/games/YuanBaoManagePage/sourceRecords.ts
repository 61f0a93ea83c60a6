import type { KitRow } from '../../kit';

/** A source package, as a list row and as the record the edit dialog starts from. */
export type SourcePackage = KitRow & {
  id: number;
  dbName: string;
  showName: string;
  game_id: number;
  game_name: string;
  file_type: number;
  file_name: string;
  file_size?: unknown;
  file_url: string;
  bao_name: string;
  source_version: number;
  source_name: string;
  remark?: string;
  op_account?: string;
  create_time?: number;
};

/** A stored file's name: its key after the last "/". */
export const fileNameOf = (key: string): string => key.slice(key.lastIndexOf('/') + 1);
