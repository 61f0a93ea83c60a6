import type { Row } from '../store/listRows';
import { sumOf } from './ledgerSums';

/** The per-player records a player's counts are read from: the rows its dialogs list. */
export interface PlayerRecords {
  small: readonly Row[];
  pay: readonly Row[];
  logins: readonly Row[];
  bound: readonly Row[];
}

export interface PlayerTotals {
  small_count: number;
  spend_count: number;
  login_count: number;
  bind_balance: string;
}

/** One player's counts and bound-coin balance, from the records that name it by `user_id`. */
export function playerRecordTotals(records: PlayerRecords, dbName: string, id: number): PlayerTotals {
  const mine = (rows: readonly Row[]) => rows.filter((r) => r.dbName === dbName && Number(r.user_id) === id);
  return {
    small_count: mine(records.small).length,
    spend_count: mine(records.pay).length,
    login_count: mine(records.logins).length,
    bind_balance: sumOf(mine(records.bound), 'bind_balance'),
  };
}
