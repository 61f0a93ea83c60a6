import { codeLabel, type CodeTable } from './codeTables';

export interface PayWayVariant {
  /** What code 5 is called on this page. */
  five?: '谷歌' | '金猪';
  /** Order filters call Apple pay "苹果内购". */
  apple?: '苹果支付' | '苹果内购';
  /** What a code the page lacks shows. */
  unknown?: '--' | '其他';
}

export function payWayTable({ five = '谷歌', apple = '苹果支付' }: PayWayVariant = {}): CodeTable {
  return [
    [1, '绑币'],
    [2, '平台币'],
    [3, '支付宝'],
    [4, '微信'],
    [5, five],
    [6, apple],
    [11, '盒子币'],
    [12, '预支平台币'],
  ];
}

export const PayWay: CodeTable = payWayTable();

export function payWayLabel(payWay: unknown, variant: PayWayVariant = {}): string {
  return codeLabel(payWayTable(variant), payWay, variant.unknown ?? '--');
}
