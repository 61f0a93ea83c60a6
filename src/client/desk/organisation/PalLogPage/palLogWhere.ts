import type { FilterRecord, WhereRecord } from '../../kit';

/** Only the filters that are set: the chosen game's name as a list of one, a typed account. */
export function palLogWhere(values: FilterRecord): WhereRecord {
  const where: WhereRecord = {};
  const game = values.game_name;
  if (typeof game === 'string' && game !== '') where.game_name_arr = [game];
  const account = values.user_account;
  if (typeof account === 'string' && account !== '') where.user_account = account;
  return where;
}
