/*
 * Shows a form with a lock kind and a reason, both required, and sends them for all targets in one
 * request. The caller decides whether the targets are one row or the whole selection.
 */
import { Form, Input, Select } from 'antd';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, type DialogProps } from '../../kit';
import type { ChannelTarget } from './channelRows';

type LockValues = { status: 1 | -2; remarks: string };

/**
 * The chosen value goes out unchanged as the request's status: 1 locks and is preselected, -2 ends
 * the cooperation.
 */
const LOCK_KINDS = [
  { value: 1, label: '锁定' },
  { value: -2, label: '解除合作' },
];

/** Locks the target channels or ends their cooperation, with a reason; closes at once on success. */
export function ChannelLockDialog({ dialogBtn, showFnDialog, targets }: Omit<DialogProps, 'rowItem'> & { targets: ChannelTarget[] }) {
  // Closing passes the reason on to showFnDialog, so the list can tell how the dialog ended.
  const { api } = usePageEnvironment();
  return (
    <KitDialog<LockValues>
      open={dialogBtn}
      title="锁定"
      closeDelayMs={0}
      initialValues={{ status: 1, remarks: '' }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => api.channelChangeStatusApi({ ids: targets, remarks: v.remarks, status: v.status, type: 'lock' })}
    >
      <Form.Item label="锁定类型" name="status" rules={[{ required: true, message: '请输入锁定类型' }]}>
        <Select placeholder="请选择锁定类型" options={LOCK_KINDS} />
      </Form.Item>
      <Form.Item label="锁定原因" name="remarks" rules={[{ required: true, message: '请输入锁定原因' }]}>
        <Input.TextArea rows={4} placeholder="请输入锁定原因" />
      </Form.Item>
    </KitDialog>
  );
}
