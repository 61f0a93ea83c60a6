import { Tag } from 'antd';
import { hasCode } from '../../kit';

/** 0 counts one day's recharges; any other value, an absent one too, all time. */
export function GiftTypeTag({ value }: { value: unknown }) {
  return hasCode(value, 0) ? <Tag color="#87d068">单日累计</Tag> : <Tag color="#2db7f5">历史累计</Tag>;
}

