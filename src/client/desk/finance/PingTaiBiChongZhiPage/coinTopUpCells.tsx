import { Tag } from 'antd';
import { hasCode, TagColour } from '../../kit';

/** These lists call every state but 0 a success. */
export function CoinTopUpStatusTag({ status }: { status: unknown }) {
  return hasCode(status, 0) ? <Tag color={TagColour.off}>下单未付款</Tag> : <Tag color="green">充值成功</Tag>;
}
