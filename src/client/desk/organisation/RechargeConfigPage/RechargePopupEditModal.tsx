/*
 * Edits one back end's recharge popup option. The stored option is turned into form values when
 * the dialog is drawn, and `rechargePopSave` turns the form back into the value to store. That
 * step can refuse the input, in which case nothing is sent.
 */
import { Form, Input, Radio } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { KitDialog, useKitEnvironment } from '../../kit';
import { optionValueOf, type BackEndOptionRow } from '../siteOptions/backEndOptions';
import { YES_NO } from '../siteOptions/yesNo';
import { initialRechargePop, RECHARGE_POP_OPTION, rechargePopSave, type RechargePopValues } from './rechargePopOption';

export type RechargeConfigApi = Pick<ApiTable, 'rechargePopList' | 'Modifyrecharge'>;

/**
 * `rowItem` is optional since the dialog can be drawn with no row chosen; the form then starts
 * from what `optionValueOf` gives for undefined.
 */
export interface RechargePopupEditModalProps {
  isModalOpen: boolean;
  setModal: (open: false, reason?: 'submit' | 'cancel') => void;
  rowItem?: BackEndOptionRow;
  api: Pick<RechargeConfigApi, 'Modifyrecharge'>;
}

/** "编辑": one back end's recharge popup. */
export function RechargePopupEditModal({ isModalOpen, setModal, rowItem, api }: RechargePopupEditModalProps) {
  const { toast } = useKitEnvironment();
  return (
    <KitDialog<RechargePopValues>
      open={isModalOpen}
      title="编辑"
      autoComplete="off"
      onClose={(reason) => setModal(false, reason)}
      initialValues={initialRechargePop(optionValueOf(rowItem))}
      save={(values) => {
        // With the countdown switched off, typed seconds are dropped: 30 in the field is stored as
        // 0. A new form field reaches the server only once `rechargePopSave` copies it.
        const saved = rechargePopSave(values);
        // The result has either `refusal` or `value`, and this test lets TypeScript tell them
        // apart. Null means no request was made.
        if ('refusal' in saved) {
          toast.error(saved.refusal);
          return null;
        }
        return api.Modifyrecharge({ dbName: rowItem?.dbName ?? '', optionName: RECHARGE_POP_OPTION, optionValue: saved.value });
      }}
    >
      <Form.Item name="is_open_recharge_pop" label="是否弹窗">
        <Radio.Group options={YES_NO} />
      </Form.Item>
      <Form.Item name="is_recharge_pop_time" label="是否倒计时">
        <Radio.Group options={YES_NO} />
      </Form.Item>
      <Form.Item name="recharge_pop_time" label="倒计时秒数" rules={[{ required: true, message: '请输入秒数' }]}>
        <Input placeholder="请输入秒数" />
      </Form.Item>
      <Form.Item name="recharge_pop_content" label="弹窗内容" rules={[{ required: true, message: '请输入弹窗内容' }]}>
        <Input.TextArea rows={4} allowClear placeholder="请输入弹窗内容" />
      </Form.Item>
    </KitDialog>
  );
}
