import { Form } from 'antd';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, type CloseReason } from '../../kit';
import { BusinessSelect } from './BusinessSelect';
import { useBusinessStaff } from './businessStaff';
import type { ChannelTarget } from './channelRows';

/** The business staff member of several channels of one back end at once. */
export function BatchChangeBusinessDialog({
  dialogBtn,
  showFnDialog,
  changeDbName,
  ids,
}: {
  dialogBtn: boolean;
  showFnDialog: (open: false, reason?: CloseReason) => void;
  changeDbName: string;
  ids: ChannelTarget[];
}) {
  const { api } = usePageEnvironment();
  const [form] = Form.useForm<{ busierId?: number }>();
  const staff = useBusinessStaff(api, ids[0]?.dbName);
  return (
    <KitDialog<{ busierId?: number }>
      open={dialogBtn}
      title="批量更换商务"
      form={form}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => api.changeBusinessApi({ ids, busierId: v.busierId })}
      onRefused={() => {
        form.setFieldValue('busierId', undefined);
        return false;
      }}
    >
      <Form.Item label="所属后台">{changeDbName}</Form.Item>
      {/* Sent without a choice, the change would unassign every channel silently. */}
      <Form.Item label="更换商务" name="busierId" rules={[{ required: true, message: '请选择所属商务' }]}>
        <BusinessSelect staff={staff} />
      </Form.Item>
    </KitDialog>
  );
}
