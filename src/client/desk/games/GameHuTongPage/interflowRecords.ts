import type { KitRow } from '../../kit';

/** One interflow group: linked games of one back end. */
export type InterflowGroup = KitRow & {
  dbName: string;
  showName: string;
  interflow_tag: unknown;
  game_list?: Array<{ game_id: number; game_name: string }>;
};

/** The ids of a group's present games, in list order. */
export const presentGameIds = (row: InterflowGroup): number[] => (row.game_list ?? []).map((g) => g.game_id);
