/*
 * Holds the forms that create an account, edit it and add copies to it. Creating and editing share
 * one set of fields, while the quota form has a single number. Each form picks the values it sends
 * in its `save`, and the quota goes through the same edit operation as the other changes, told
 * apart by the fields present.
 */
import { Form, Input, InputNumber, Radio } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { KitDialog, type ModalStateDialogProps } from '../../kit';
import { QYS_STATUS, type QysPlatformConfig, type QysPlatformDetail } from './qysRecords';

export type QysEditApi = Pick<ApiTable, 'qiYueSuoPingTaiCreateApi' | 'qiYueSuoPingTaiEditApi'>;

/**
 * `serviceConfig` is optional because a new form starts without it; the status is set from the
 * start in both forms.
 */
type Values = { account: string; website: string; status: number; serviceConfig?: string };

/** The four fields of an account; key and website are fixed once the account exists. */
function AccountFields({ fixed }: { fixed: boolean }) {
  return (
    <>
      <Form.Item label="平台名称" name="account" rules={[{ required: true, message: '请输入平台名称' }]}>
        <Input placeholder="请输入平台名称" disabled={fixed} />
      </Form.Item>
      <Form.Item label="平台网址" name="website" rules={[{ required: true, message: '请输入平台网址' }]}>
        <Input placeholder="请输入平台网址" disabled={fixed} />
      </Form.Item>
      <Form.Item label="平台签约状态" name="status">
        <Radio.Group options={QYS_STATUS} />
      </Form.Item>
      <Form.Item label="契约锁参数" name="serviceConfig">
        <Input.TextArea rows={4} allowClear placeholder="请输入契约锁参数" />
      </Form.Item>
    </>
  );
}

export function QiYueSuoCreateDialog({ isModalOpen, setModal, api }: ModalStateDialogProps<QysPlatformConfig> & { api: QysEditApi }) {
  // A new account starts with status 1, 正常, unless the other choice is picked.
  return (
    <KitDialog<Values>
      open={isModalOpen}
      title="新增"
      autoComplete="off"
      onClose={(reason) => setModal(false, reason)}
      initialValues={{ status: 1 }}
      save={({ account, website, serviceConfig, status }) => api.qiYueSuoPingTaiCreateApi({ account, website, serviceConfig, status })}
    >
      <AccountFields fixed={false} />
    </KitDialog>
  );
}

/** Opened with the detail its opener loaded; only the parameters and the status are sent. */
export function QiYueSuoEditDialog({ isModalOpen, setModal, detail, api }: Omit<ModalStateDialogProps<QysPlatformConfig>, 'lineItem'> & { detail: QysPlatformDetail; api: QysEditApi }) {
  // Name and website are filled in for display and because their required rules still run on
  // disabled inputs. `save` leaves both out, so an edit sends `id`, `serviceConfig` and `status`.
  return (
    <KitDialog<Values>
      open={isModalOpen}
      title="编辑"
      autoComplete="off"
      onClose={(reason) => setModal(false, reason)}
      initialValues={{ account: detail.account, website: detail.website, status: detail.status, serviceConfig: detail.serviceConfig }}
      save={({ serviceConfig, status }) => api.qiYueSuoPingTaiEditApi({ id: detail.ID, serviceConfig, status })}
    >
      <AccountFields fixed />
    </KitDialog>
  );
}

/** Copies added to the account; an empty field sends the id alone. */
export function QiYueSuoQuotaDialog({ isModalOpen, setModal, lineItem, api }: ModalStateDialogProps<QysPlatformConfig> & { api: QysEditApi }) {
  // An untouched field is undefined and a cleared one null, and both are left out; a typed 0 is
  // still sent. For account 1, typing 30 sends `{ id: 1, contractNum: 30 }`, an empty field `{ id:
  // 1 }`.
  return (
    <KitDialog<{ contractNum?: number | null }>
      open={isModalOpen}
      title="增加契约锁份数"
      onClose={(reason) => setModal(false, reason)}
      save={({ contractNum }) => api.qiYueSuoPingTaiEditApi({ id: lineItem?.id ?? 0, ...(contractNum === undefined || contractNum === null ? {} : { contractNum }) })}
    >
      <Form.Item name="contractNum">
        <InputNumber min={0} placeholder="请输入整数" style={{ width: '100%' }} />
      </Form.Item>
    </KitDialog>
  );
}
