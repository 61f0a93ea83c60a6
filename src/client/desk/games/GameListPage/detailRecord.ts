import type { GameListRow, GameRecord } from '../gameRecords';

/** The channel ids of `promote_ids2` ("3,12"); an empty or absent text gives none. */
export function promoteArrOf(ids: unknown): number[] {
  if (typeof ids === 'number') return [ids];
  if (typeof ids !== 'string' || ids.trim() === '') return [];
  return ids
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map(Number);
}

/** The loaded record as the dialogs get it: the list's box-link value wins over the detail's. */
export function recordForDialog(row: GameListRow, game: GameRecord, withChannels = false): GameRecord {
  const record: GameRecord = { ...game, is_open_box_link: row.is_open_box_link };
  if (withChannels) record.promote_arr = promoteArrOf(game.promote_ids2);
  return record;
}
