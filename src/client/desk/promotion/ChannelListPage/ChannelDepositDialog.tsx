/*
 * Edits a channel's paid deposit in a one-field dialog that starts from the amount in the row. A
 * row without an amount starts with a blank input.
 */
import { Form, Input } from 'antd';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, type CloseReason } from '../../kit';
import type { ChannelRow } from './channelRows';

/** The deposit a channel paid; the text typed goes unconverted and unchecked, for the server to judge. */
export function ChannelDepositDialog({
  isChangeCashOpen,
  setChangeCash,
  rowItem,
}: {
  isChangeCashOpen: boolean;
  setChangeCash: (open: false, reason?: CloseReason) => void;
  rowItem: ChannelRow;
}) {
  // The save addresses the channel by `dbName` together with `id`, both taken from the row, so the
  // form itself holds nothing but the amount.
  const { api } = usePageEnvironment();
  return (
    <KitDialog<{ cash_money: string | number }>
      open={isChangeCashOpen}
      title="修改已交押金"
      width={300}
      initialValues={{ cash_money: rowItem.cash_money ?? '' }}
      onClose={(reason) => setChangeCash(false, reason)}
      save={(v) => api.channelChangeMoneyApi({ dbName: rowItem.dbName, id: rowItem.id, cash_money: v.cash_money })}
    >
      <Form.Item label="押金" name="cash_money">
        <Input placeholder="请输入押金" />
      </Form.Item>
    </KitDialog>
  );
}
