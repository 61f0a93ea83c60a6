/*
 * Shows a dialog that sends one gift pack to the role of the clicked row. The chosen kind decides
 * which gifts are loaded into the select; on save, giftBody joins the form's values with the row's
 * data. KitDialog gets the form, the save call and the close handler, while this component keeps
 * the option list and the kind last asked for.
 */
import { Form, Input, Radio, Select } from 'antd';
import { useEffect, useRef, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { log } from '../../../../contract/log';
import { KitDialog, listOf, type DialogProps, type KitRow, type ToastApi } from '../../kit';
import { giftBody, type GiftForm } from './roleSearchValues';

const logger = log.for('role-search');

type GiftOption = { id: number; gift_names_text: string };

/** "发礼包": a gift pack of the role's CP connection, by the kind of top-up it rewards. */
export function SendGiftDialog({ api, toast, dialogBtn, showFnDialog, rowItem }: DialogProps<KitRow> & { api: ApiTable; toast: ToastApi }) {
  const [form] = Form.useForm<GiftForm>();
  const [options, setOptions] = useState<GiftOption[]>([]);
  // A ref, not state, because the callback of a late answer must read the kind wanted now, not the
  // one of the render that created it.
  const wanted = useRef<0 | 1>(0);
  const row = rowItem as KitRow;

  const load = (giftType: 0 | 1) => {
    wanted.current = giftType;
    api
      .giftConfigListAllApi({ cp_session_id: row.cp_session_id, gift_type: giftType })
      .then((res) => {
        // only the answer for the kind chosen now fills the list
        if (wanted.current !== giftType) return;
        // A refusal is toasted only for the kind still wanted, as the check above comes first. A
        // request that fails outright is logged without a toast.
        if (res.code === 0) setOptions(listOf<GiftOption>(res.data, 'list'));
        else toast.error(res.msg);
      })
      .catch((err: unknown) => logger.error('gift option request failed', err));
  };

  useEffect(() => {
    // Kind 0 must match the form's initial gift_type, or the list would not fit the selected
    // radio.
    load(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  return (
    <KitDialog<GiftForm>
      open={dialogBtn}
      title="发礼包"
      width={600}
      form={form}
      toast={toast}
      initialValues={{ gift_type: 0 }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(values) => api.sendGiftApi(giftBody(row, values))}
    >
      <Form.Item label="礼包类型" name="gift_type">
        <Radio.Group
          onChange={(e) => {
            // The picked id belongs to the previous kind's list. Clearing it makes the required
            // rule stop OK until a gift is picked again.
            form.setFieldValue('gift_config_id', undefined);
            load(e.target.value as 0 | 1);
          }}
        >
          <Radio value={0}>单日累充</Radio>
          <Radio value={1}>历史累充</Radio>
        </Radio.Group>
      </Form.Item>
      <Form.Item label="礼包" name="gift_config_id" rules={[{ required: true, message: '请选择礼包' }]}>
        <Select allowClear placeholder="请选择礼包" options={options.map((o) => ({ label: o.gift_names_text, value: o.id }))} />
      </Form.Item>
      <Form.Item label="备注" name="remark">
        <Input.TextArea rows={4} allowClear placeholder="请输入备注" />
      </Form.Item>
    </KitDialog>
  );
}
