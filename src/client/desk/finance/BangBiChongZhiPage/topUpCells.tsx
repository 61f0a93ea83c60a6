import { Tag } from 'antd';
import { codeEntry, codeLabel, PayStatus, PayStatusColour, payWayTable } from '../../kit';

/** An order's state as a coloured tag; a code outside the table shows nothing. */
export function PayStatusTag({ status }: { status: unknown }) {
  const label = codeLabel(PayStatus, status);
  if (!label) return null;
  return <Tag color={codeEntry(PayStatusColour, status)}>{label}</Tag>;
}

// Top-up lists name pay ways 1 to 6 only; the coins of other ledgers show "--" here.
const TOP_UP_PAY_WAYS = payWayTable().filter(([code]) => code <= 6);

export const topUpPayWayText = (payWay: unknown): string => codeLabel(TOP_UP_PAY_WAYS, payWay, '--');
