/*
 * Asks for a reason and rejects a single channel with it, sending the row as a list of one target.
 */
import { Form, Input } from 'antd';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, type CloseReason } from '../../kit';
import { targetOf, type ChannelRow } from './channelRows';

/** The reason goes as one line: line feeds are removed, nothing put in their place. */
export const oneLine = (reason: string) => reason.replace(/[\r\n]/g, '');

/**
 * The field starts with the remark already on the row, or empty when that is not a string. The
 * text area accepts line breaks, so oneLine runs when saving: 'a', a line break and 'b' go out as
 * 'ab'.
 */
export function ChannelRejectDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
}: {
  dialogBtn: boolean;
  showFnDialog: (open: false, reason?: CloseReason) => void;
  rowItem: ChannelRow;
}) {
  const { api } = usePageEnvironment();
  return (
    <KitDialog<{ remarks: string }>
      open={dialogBtn}
      title="驳回"
      width={400}
      initialValues={{ remarks: typeof rowItem.remarks === 'string' ? rowItem.remarks : '' }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => api.channelRejectStatusApi({ ids: [targetOf(rowItem)], remarks: oneLine(v.remarks) })}
    >
      <Form.Item name="remarks" rules={[{ required: true, message: '请输入驳回原因' }]}>
        <Input.TextArea rows={1} allowClear placeholder="请输入驳回原因" />
      </Form.Item>
    </KitDialog>
  );
}
