/*
 * Gives the shape of one application row, shared by the dialogs that edit it.
 */
import type { KitRow } from '../../kit';

/** One channel's application for a game package, as the list answers it. */
export type PackageApplication = KitRow & {
  /**
   * Forms, with `game_id` and `promote_id`, the key that the statistics dialog reads and saves by;
   * the three must come from the same row.
   */
  dbName: string;
  showName: string;
  id: number;
  game_id: number;
  promote_id: number;
  promote_account: string;
  game_name: string;
  apply_time: number;
  dispose_time: number;
  status: number;
  enable_status: number;
  pack_type: number;
  dow_status: number;
  promote_ratio: number;
  ratio: number | string;
  promote_invite_ratio: number;
  promote_money: number;
  money: number | string;
  user_limit_discount: number | string;
  is_h5_share_show: number;
  top_promote_is_h5_share_show: number;
  detail_url: string;
};
