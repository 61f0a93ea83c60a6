import dayjs, { type Dayjs } from 'dayjs';
import { DATE_TIME_FORMAT, hasCode } from '../../../kit';
import type { GameBans, GameRecord } from '../../gameRecords';

export type GameFormMode = 'add' | 'edit' | 'relate';

/** What the form keeps while it is open: the mode's record plus the pickers' own values. */
export type WorkingRecord = GameRecord & {
  game_id?: number;
  super_address?: string;
  start_time?: Dayjs;
  end_time?: Dayjs;
  show_start_time?: string;
  show_end_time?: string;
  ban_arr: WorkingBans;
};

/** Ban settings while editing: the three lists as one comma-joined text each. */
export type WorkingBans = {
  user_ids?: string;
  devices?: string;
  ips?: string;
  promote_ids?: number[];
  types?: string[];
};

export const ADD_DEFAULTS: Readonly<Record<string, unknown>> = Object.freeze({
  sdk_area: 0,
  sdk_version: 1,
  sdk_type: 1,
  game_status: 1,
  is_open_box_link: 0,
  is_open_gm_module_entrance: 0,
  is_yh: 0,
  only_for_promote: 0,
  test_game_status: 0,
  recommend_status: ['0'],
  sort: 0,
  is_control: 0,
  simulator_official_status: 1,
  simulator_channel_status: 1,
  yidun_login_switch: 0,
  dow_status: 1,
  down_port: 1,
  pc_sdk_game_switch: 0,
  is_force_update: 0,
  sdk_verify: 0,
  age_type: 1,
  ratio: 0,
  money: 0,
  opus_ratio: 0,
  bind_recharge_discount: 10,
  bind_continue_recharge_discount: 10,
  discount: 10,
  continue_discount: 10,
  first_support_num: 0,
});

const freshAdd = (): WorkingRecord => ({
  ...structuredClone(ADD_DEFAULTS),
  tmb_kf_url: [null],
  apple_in_app_set: [{}],
  yuanbao: [{}],
  ban_arr: {},
});

const joined = (v: GameBans['user_ids']): string => (Array.isArray(v) ? v.join(',') : typeof v === 'string' ? v : '');

function pickerTime(seconds: unknown): Dayjs | undefined {
  const n = Number(seconds);
  return Number.isFinite(n) && n !== 0 ? dayjs.unix(n) : undefined;
}

const rowsOr = <T,>(rows: T[] | undefined, empty: T): T[] => (Array.isArray(rows) && rows.length > 0 ? structuredClone(rows) : [empty]);

/** The record the form opens with in its mode (add: the defaults; edit and relate: the loaded game). */
export function initialWorkingRecord(mode: GameFormMode, game?: GameRecord): WorkingRecord {
  if (mode === 'add' || !game) return freshAdd();
  const bans = game.ban_arr ?? {};
  const start = pickerTime(bans.start_time);
  const end = pickerTime(bans.end_time);
  const record: WorkingRecord = {
    ...freshAdd(),
    ...structuredClone(game),
    super_address: game.ios_game_address,
    ban_arr: {
      user_ids: joined(bans.user_ids),
      devices: joined(bans.devices),
      ips: joined(bans.ips),
      promote_ids: (bans.promote_ids ?? []).map(Number),
      types: bans.types ?? [],
    },
    start_time: start,
    end_time: end,
    show_start_time: start?.format(DATE_TIME_FORMAT),
    show_end_time: end?.format(DATE_TIME_FORMAT),
    yuanbao: rowsOr(game.yuanbao, {}),
    apple_in_app_set: rowsOr(game.apple_in_app_set, {}),
    tmb_kf_url: rowsOr(game.tmb_kf_url, null),
    game_id: game.id,
  };
  if (mode === 'relate') record.sdk_version = hasCode(game.sdk_version, 1) ? 2 : 1;
  return record;
}
