/*
 * Edits the contacts of one back end in a form built from `KEFU_FIELDS`. The row's stored option
 * value passes through `definedFields` to become the initial values, and the typed values pass
 * through it again on the way to the save call. Both directions use `KEFU_KEYS`, so the form and
 * the request cover the same keys.
 */
import { Form, Input } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { KitDialog } from '../../kit';
import { definedFields, optionValueOf, type BackEndOptionRow } from '../siteOptions/backEndOptions';
import { KEFU_FIELDS, KEFU_KEYS, KEFU_OPTION, type KefuSetOption } from './kefuFields';

export type ServiceInfoApi = Pick<ApiTable, 'kefuMesListApi' | 'kefuMesSaveApi'>;

export interface ServiceInfoEditModalProps {
  isModalOpen: boolean;
  /**
   * `open` can only be false: the dialog may ask to be closed, never to be opened.
   */
  setModal: (open: false, reason?: 'submit' | 'cancel') => void;
  /**
   * May be absent; a save would then carry an empty `dbName`.
   */
  rowItem?: BackEndOptionRow;
  api: Pick<ServiceInfoApi, 'kefuMesSaveApi'>;
}

/** "编辑": one back end's customer-service contacts; only the sixteen fields shown are sent. */
export function ServiceInfoEditModal({ isModalOpen, setModal, rowItem, api }: ServiceInfoEditModalProps) {
  const stored = optionValueOf(rowItem);
  return (
    <KitDialog<KefuSetOption>
      open={isModalOpen}
      title="编辑"
      autoComplete="off"
      onClose={(reason) => setModal(false, reason)}
      initialValues={definedFields(KEFU_KEYS, stored) as KefuSetOption}
      save={(values) => api.kefuMesSaveApi({ dbName: rowItem?.dbName ?? '', optionName: KEFU_OPTION, optionValue: definedFields(KEFU_KEYS, values) })}
    >
      {KEFU_FIELDS.map((f) => (
        <Form.Item
          key={f.key}
          name={f.key}
          label={f.label}
          rules={f.required ? [{ required: true, message: f.placeholder }] : undefined}
          extra={f.multiline?.help}
        >
          {f.multiline ? <Input.TextArea rows={4} allowClear placeholder={f.placeholder} /> : <Input placeholder={f.placeholder} />}
        </Form.Item>
      ))}
    </KitDialog>
  );
}
