/*
 * Lists a channel's payee details as text, with a radio that chooses between the Alipay and the
 * bank card rows. The radio's value lives in the surrounding form, prefilled from `settmentType`,
 * and is not part of the save.
 */
import { Descriptions, Form, Radio } from 'antd';
import { maskAccountNumber, type ChannelProfile } from './channelProfile';

/** 结算信息: the payee account as text; the radio only switches the view. */
export function SettlementTab({ profile }: { profile: ChannelProfile }) {
  // Without a form argument the watch uses the enclosing `Form`. Any value but 1 shows the card
  // rows: a `settmentType` of "0,1" leaves the view undefined, so neither radio is set.
  const view = Form.useWatch('payeeView') as 0 | 1 | undefined;
  const rows: Array<[string, unknown]> =
    view === 1
      ? [
          ['支付宝账号', profile.alipayAccount],
          ['支付宝真实姓名', profile.alipayName],
        ]
      : [
          ['手机号', profile.bankPhone],
          ['银行卡号', maskAccountNumber(profile.bankCard)],
          ['收款银行', profile.bankName],
          ['持卡人', profile.bankAccount],
          ['开户网点', profile.accountOpenin],
          ['开户城市', profile.bankArea],
        ];
  return (
    <>
      <Form.Item label="结算方式" name="payeeView">
        <Radio.Group options={[{ value: 1, label: '支付宝' }, { value: 0, label: '银行卡' }]} />
      </Form.Item>
      <Descriptions column={1} items={rows.map(([label, value]) => ({ key: label, label, children: String(value ?? '') }))} />
    </>
  );
}
