/*
 * Asks for a reason and sends the rejection of one or more welfare records in one call. The form
 * requires the reason, statusChange puts it into the body with the rejected state, and the caller
 * decides which records are meant.
 */
import { Form, Input } from 'antd';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, type CloseReason, type ToastApi } from '../../kit';
import { statusChange, type WelfareRecord } from '../welfareShared/welfareRecords';
import { WELFARE_STATUS } from '../welfareShared/welfareCodes';

/** Rejects the records given (one row, or the batch) with a reason. */
export function WelfareRejectDialog({
  open,
  onClose,
  targets,
  toast,
}: {
  open: boolean;
  onClose: (open: false, reason?: CloseReason) => void;
  /**
   * An empty list is not caught here; the toolbar checks the selection before it opens the dialog.
   */
  targets: ReadonlyArray<WelfareRecord>;
  toast: ToastApi;
}) {
  const { api } = usePageEnvironment();
  return (
    <KitDialog<{ remarks: string }>
      open={open}
      title="驳回"
      toast={toast}
      initialValues={{ remarks: '' }}
      okText="驳回"
      okDanger
      fallback={{ success: '驳回成功', error: '驳回失败' }}
      onClose={(reason) => onClose(false, reason)}
      save={(v) => api.welfareBatchChangeStatusApi(statusChange(targets, WELFARE_STATUS.rejected, v.remarks))}
    >
      <Form.Item name="remarks" rules={[{ required: true, message: '请输入驳回原因' }]}>
        <Input.TextArea rows={4} allowClear placeholder="请输入原因" />
      </Form.Item>
    </KitDialog>
  );
}
