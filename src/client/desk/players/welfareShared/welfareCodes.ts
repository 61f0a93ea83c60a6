import type { CodeTable } from '../../kit';

/** The condition a gift rule asks of a role; the type picker offers these, in this order. */
export const WelfareType: CodeTable = [
  [0, '登录天数'],
  [1, '首充礼包'],
  [2, '单日累充'],
  [3, '历史累充'],
  [4, '单笔充值'],
  [6, '等级福利'],
  [7, '月卡福利'],
  [8, '周卡福利'],
  [9, '充值返利'],
];

/** A welfare record's state. */
export const WelfareStatus: CodeTable = [
  [0, '待发放'],
  [10, '审核中'],
  [20, '已审核'],
  [30, '已发放'],
  [40, '已驳回'],
];

export const WELFARE_STATUS = { waiting: 0, reviewing: 10, reviewed: 20, sent: 30, rejected: 40 } as const;

export interface WelfareThresholdRow {
  label: string;
  hint: string;
  unit: string;
  kind: 'number' | 'range';
}

/** The threshold row of a rule by type; 9 has none, 5 (a stored range rule) has one though no longer offered. */
export const WelfareThreshold: Readonly<Record<number, WelfareThresholdRow>> = {
  0: { label: '登录天数', hint: '1则为登录就赠送,2则是第二天凌晨0:00 以此类推', unit: '天', kind: 'number' },
  1: { label: '首充礼包', hint: '单笔充值达到设定金额则赠送，每个角色仅一次', unit: '元', kind: 'number' },
  2: { label: '单日累充', hint: '单日累充达到设定金额则赠送，每个角色每日仅一次', unit: '元', kind: 'number' },
  3: { label: '历史累充', hint: '累计充值金额达到设定金额则赠送，每个角色仅一次', unit: '元', kind: 'number' },
  4: { label: '单笔充值', hint: '单笔充值金额达到设定金额则赠送，每个角色每日仅一次', unit: '元', kind: 'number' },
  5: { label: '单笔充值区间', hint: '单笔充值金额在设定区间内则赠送，每个角色每日仅一次', unit: '元', kind: 'range' },
  6: { label: '等级福利', hint: '角色等级达到设定等级则赠送，每个角色仅一次', unit: '级', kind: 'number' },
  7: { label: '月卡福利', hint: '角色累计充值金额达到设定金额则立即赠送，后续29天每日00:00固定赠送(从达标时间开始计算)', unit: '元', kind: 'number' },
  8: { label: '周卡福利', hint: '角色累计充值金额达到设定金额则立即赠送，后续6天每日00:00固定赠送(从达标时间开始计算)', unit: '元', kind: 'number' },
};

export const thresholdOf = (type: unknown): WelfareThresholdRow | undefined =>
  typeof type === 'number' ? WelfareThreshold[type] : undefined;
