/*
 * Edits the chat switch, the unread notice switch and the polling seconds of one back end.
 * `initialImUnread` turns the row's stored value into form values, and `imUnreadValue` turns the
 * form values back into the value that is saved. The seconds must be filled in before a save goes
 * out; the two switches have no such rule.
 */
import { Form, Input, Radio } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { KitDialog } from '../../kit';
import { optionValueOf, type BackEndOptionRow } from '../siteOptions/backEndOptions';
import { YES_NO } from '../siteOptions/yesNo';
import { IM_UNREAD_OPTION, imUnreadValue, initialImUnread, type ImUnreadValues } from './imUnreadOption';

export type UnreadConfigApi = Pick<ApiTable, 'imUnreadPopList' | 'ModifyimUnread'>;

export interface UnreadConfigDialogProps {
  isModalOpen: boolean;
  /**
   * Closing is the only change the dialog can ask for; the reason tells a submit from a cancel.
   */
  setModal: (open: false, reason?: 'submit' | 'cancel') => void;
  /**
   * Supplies both the initial values and the `dbName` the save is addressed to; without a row the
   * latter is empty.
   */
  rowItem?: BackEndOptionRow;
  api: Pick<UnreadConfigApi, 'ModifyimUnread'>;
}

/** "编辑": one back end's customer-service chat and unread notice. */
export function UnreadConfigDialog({ isModalOpen, setModal, rowItem, api }: UnreadConfigDialogProps) {
  return (
    <KitDialog<ImUnreadValues>
      open={isModalOpen}
      title="编辑"
      autoComplete="off"
      onClose={(reason) => setModal(false, reason)}
      initialValues={initialImUnread(optionValueOf(rowItem))}
      save={(values) => api.ModifyimUnread({ dbName: rowItem?.dbName ?? '', optionName: IM_UNREAD_OPTION, optionValue: imUnreadValue(values) })}
    >
      <Form.Item name="is_open_im" label="是否打开IM">
        <Radio.Group options={YES_NO} />
      </Form.Item>
      <Form.Item name="is_open_im_unread" label="未读提示">
        <Radio.Group options={YES_NO} />
      </Form.Item>
      <Form.Item name="im_unread_time" label="轮巡秒数" rules={[{ required: true, message: '请输入秒数' }]}>
        <Input placeholder="请输入秒数" />
      </Form.Item>
    </KitDialog>
  );
}
