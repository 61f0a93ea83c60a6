/*
 * Edits the remark of one send-log row: the form starts from the row's remark, and saving sends
 * the row's ID with the text, where a missing remark goes out as an empty string, so a remark can
 * be cleared.
 */
import { Form, Input } from 'antd';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, type DialogProps } from '../../kit';
import type { CpGiftSend } from './cpGifts';

export function CpGiftRemarkDialog({ dialogBtn, showFnDialog, rowItem }: DialogProps<CpGiftSend>) {
  const { api } = usePageEnvironment();
  if (!rowItem) return null;
  const row = rowItem;
  return (
    <KitDialog<{ remark?: string }>
      open={dialogBtn}
      title="修改备注"
      width={600}
      initialValues={{ remark: row.remark ?? '' }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => api.sendGiftRemarkEditApi({ id: row.ID, remark: v.remark ?? '' })}
    >
      <Form.Item label="备注" name="remark">
        <Input.TextArea rows={4} allowClear placeholder="请输入备注" />
      </Form.Item>
    </KitDialog>
  );
}
