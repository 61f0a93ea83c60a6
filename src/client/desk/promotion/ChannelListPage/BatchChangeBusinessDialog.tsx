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
  const [form] = Form.useForm<{ busierId?: number | null }>();
  const staff = useBusinessStaff(api, ids[0]?.dbName);
  return (
    <KitDialog<{ busierId?: number | null }>
      open={dialogBtn}
      title="批量更换商务"
      form={form}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => api.changeBusinessApi(v.busierId === undefined || v.busierId === null ? { ids } : { ids, busierId: v.busierId })}
      onRefused={() => {
        form.setFieldValue('busierId', undefined);
        return false;
      }}
    >
      <Form.Item label="所属后台">{changeDbName}</Form.Item>
      {/* No rule: without a choice the request goes without `busierId`, for the server to judge. */}
      <Form.Item label="更换商务" name="busierId">
        <BusinessSelect staff={staff} />
      </Form.Item>
    </KitDialog>
  );
}
