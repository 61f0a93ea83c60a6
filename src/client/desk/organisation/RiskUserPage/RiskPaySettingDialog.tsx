/*
 * Edits the one setting behind the risk list: which payment kinds are barred and which back ends a
 * new entry starts with. The form is filled from the loaded setting, and the two ticks are
 * converted between checkbox state and the numbers 1 and 0.
 */
import { AlipayCircleOutlined, WechatOutlined } from '@ant-design/icons';
import { Checkbox, Form, Space } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { GreyTipColour, KitDialog, useDialogOptions, type ModalStateDialogProps } from '../../kit';
import { BackEndTreeField } from './BackEndTreeField';
import type { RiskPayConfig, RiskUserEntry } from './riskRecords';

export type RiskPaySettingApi = Pick<ApiTable, 'sysMemberBlackconfigupdate'>;

/**
 * All fields are optional because the form starts empty when no setting has been loaded.
 */
type Values = { banWxpay?: number; banAlipay?: number; platformNames?: string[] };

/** A tick is 1, no tick 0. */
const asSwitch = { valuePropName: 'checked', getValueFromEvent: (e: { target: { checked: boolean } }) => (e.target.checked ? 1 : 0), getValueProps: (v: unknown) => ({ checked: v === 1 }) };

/** "设置": the barred payment kinds and the back ends a new entry starts with. */
export function RiskPaySettingDialog({ isModalOpen, setModal, config, api }: Omit<ModalStateDialogProps<RiskUserEntry>, 'lineItem'> & { config: RiskPayConfig | null; api: RiskPaySettingApi }) {
  // the back-end tree loads afresh at every opening
  const options = useDialogOptions({ games: false, backEnds: true });
  // Untouched fields go back as they were loaded: 1, 0 and `['db_b']` are sent unchanged. A value
  // that is missing shows as unticked, since only exactly 1 counts as a tick, and it stays
  // undefined until the box is clicked. Without a loaded setting the id falls back to 1, the id
  // the page also uses to read it.
  return (
    <KitDialog<Values>
      open={isModalOpen}
      title="设置"
      onClose={(reason) => setModal(false, reason)}
      initialValues={config ? { banWxpay: config.banWxpay, banAlipay: config.banAlipay, platformNames: config.platformNames } : {}}
      save={({ platformNames, banWxpay, banAlipay }) => api.sysMemberBlackconfigupdate({ id: config?.ID ?? 1, platformNames, banWxpay, banAlipay })}
    >
      <Form.Item label="支付类型" extra={<span style={{ color: GreyTipColour }}>禁止使用已勾选支付方式</span>}>
        <Space>
          <Form.Item name="banWxpay" noStyle {...asSwitch}>
            <Checkbox>
              <WechatOutlined style={{ color: '#09bb07' }} /> 微信
            </Checkbox>
          </Form.Item>
          <Form.Item name="banAlipay" noStyle {...asSwitch}>
            <Checkbox>
              <AlipayCircleOutlined style={{ color: '#1677ff' }} /> 支付宝
            </Checkbox>
          </Form.Item>
        </Space>
      </Form.Item>
      <Form.Item label="默认后台" name="platformNames" extra={<span style={{ color: GreyTipColour }}>新增时默认勾选哪些后台</span>}>
        <BackEndTreeField list={options.backEnds} placeholder="默认后台" />
      </Form.Item>
    </KitDialog>
  );
}
