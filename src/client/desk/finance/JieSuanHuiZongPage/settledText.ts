import { moneyText, sumMoney, toMoney, type MoneyInput } from '../../kit';

/** A row's settled commission: "12.50（12.50/0.00）"; a part that is no number shows empty. */
export function settledText(tMoney: MoneyInput, dMoney: MoneyInput): string {
  const both = toMoney(tMoney) !== null && toMoney(dMoney) !== null;
  return `${both ? sumMoney([tMoney, dMoney]).toFixed(2) : ''}（${moneyText(tMoney)}/${moneyText(dMoney)}）`;
}

/** The summary's settled cell, plain: before any answer "0（/）". */
export function settledSummaryText(stMoney: MoneyInput, sdMoney: MoneyInput): string {
  const shown = (v: MoneyInput) => (v === undefined || v === null ? '' : String(v));
  return `${sumMoney([stMoney, sdMoney]).toString()}（${shown(stMoney)}/${shown(sdMoney)}）`;
}
