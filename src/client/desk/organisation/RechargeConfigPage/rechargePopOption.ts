import { equalsZero, positiveSeconds, switchValue } from '../siteOptions/backEndOptions';

export const RECHARGE_POP_OPTION = 'open_recharge_pop_set';

/** The recharge popup's option as the dialog edits it; `is_recharge_pop_time` is derived, never stored. */
export interface RechargePopValues {
  is_open_recharge_pop?: 0 | 1;
  is_recharge_pop_time: 0 | 1;
  recharge_pop_time?: string | number;
  recharge_pop_content?: string;
}

export function initialRechargePop(stored: Record<string, unknown>): RechargePopValues {
  return {
    is_open_recharge_pop: switchValue(stored.is_open_recharge_pop),
    is_recharge_pop_time: positiveSeconds(stored.recharge_pop_time) ? 1 : 0,
    recharge_pop_time: stored.recharge_pop_time as string | number | undefined,
    recharge_pop_content: stored.recharge_pop_content as string | undefined,
  };
}

/** The saved value, or the refusal to show: a countdown of zero seconds is no countdown. */
export function rechargePopSave(values: RechargePopValues): { value: Record<string, unknown> } | { refusal: string } {
  const countdown = values.is_recharge_pop_time === 1;
  if (countdown && equalsZero(typeof values.recharge_pop_time === 'number' ? values.recharge_pop_time : String(values.recharge_pop_time ?? '').trim())) {
    return { refusal: '请填写倒计时间' };
  }
  const value: Record<string, unknown> = {};
  if (values.is_open_recharge_pop !== undefined) value.is_open_recharge_pop = values.is_open_recharge_pop;
  value.recharge_pop_content = values.recharge_pop_content;
  value.recharge_pop_time = countdown ? values.recharge_pop_time : 0;
  value.set_type = RECHARGE_POP_OPTION;
  return { value };
}
