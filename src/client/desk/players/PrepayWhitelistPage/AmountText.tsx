import { Tag, Typography } from 'antd';
import type { MoneyInput } from '../../kit';
import { amountTone, groupedAmount } from './advanceValues';

export type Highlight = 'strong' | 'warning' | 'success';

/**
 * A grouped amount, muted at 0 or when it is not a number, else in the given highlight; green
 * (`success`) is for amounts above 0 only.
 */
export function AmountText({ value, highlight, missing }: { value: MoneyInput; highlight: Highlight; missing: string }) {
  const text = groupedAmount(value) ?? missing;
  const tone = amountTone(value);
  if (tone === 'muted' || (highlight === 'success' && tone !== 'positive')) return <Typography.Text type="secondary">{text}</Typography.Text>;
  if (highlight === 'strong') return <Typography.Text strong>{text}</Typography.Text>;
  return <Typography.Text type={highlight}>{text}</Typography.Text>;
}

/** A two-state tag: green for the one state, orange for any other value. */
export function StateTag({ on, onText, offText }: { on: boolean; onText: string; offText: string }) {
  return <Tag color={on ? 'green' : 'orange'}>{on ? onText : offText}</Tag>;
}
