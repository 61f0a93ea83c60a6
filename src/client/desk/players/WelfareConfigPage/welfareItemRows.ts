import type { KitRow } from '../../kit';

/** A welfare item: a named bundle of prop lines of one game. */
export type WelfareItem = KitRow & {
  id: number;
  dbName: string;
  showName?: string;
  game_id?: number;
  game_name?: string;
  prop_name?: string;
  prop_content?: string;
  prop_tag?: string;
  create_time?: number;
};
