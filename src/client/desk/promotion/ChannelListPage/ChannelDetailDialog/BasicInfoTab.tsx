/*
 * Lays out a channel's account settings as form items inside the detail dialog's form. Items with
 * a `name` read and write that shared form, which the dialog fills after loading and reads on
 * save, so this tab keeps no state and must be rendered within a `Form`. Items without a `name`
 * print the loaded profile as plain text.
 */
import { Form, Input, Radio } from 'antd';
import { unixTimeText } from '../../../kit';
import { BusinessSelect } from '../BusinessSelect';
import type { BusinessStaffOption } from '../businessStaff';
import { levelLabel } from '../channelRows';
import type { ChannelProfile } from './channelProfile';

/**
 * The caller gives the code for each label because the ban fields are inverted. `onOff(1, 0)`
 * stores 1 for 开启, while `onOff(0, 1)` stores 0 for it: `banAlipay` 0 means the payment method is
 * open. Swapping the arguments would reverse the meaning without any type error.
 */
const onOff = (on: number, off: number) => [
  { value: on, label: '开启' },
  { value: off, label: '关闭' },
];

/** 基础信息: account settings; text rows cannot be edited. */
export function BasicInfoTab({ profile, staff }: { profile: ChannelProfile; staff: BusinessStaffOption[] }) {
  // The level stays blank while `account` is undefined, that is before the profile has loaded, so
  // no level is worked out from missing data. The two password inputs are not prefilled by
  // `basicFormOf`; the save sends them only once touched.
  return (
    <>
      <Form.Item label="渠道账号" extra="通过渠道后台注册申请或者管理后台创建的账号，用于推广平台登录">
        {profile.account ?? ''}
      </Form.Item>
      <Form.Item label="登录密码" name="password" extra="6-30位字母或数字组合">
        <Input.Password placeholder="请输入登录密码" autoComplete="new-password" />
      </Form.Item>
      <Form.Item label="手机号" extra="渠道负责人手机号码">
        {profile.mobilePhone ?? ''}
      </Form.Item>
      <Form.Item label="账号状态" name="lockStatus" extra="锁定状态下，渠道账号无法登录">
        <Radio.Group options={[{ value: 0, label: '正常' }, { value: -1, label: '锁定' }]} />
      </Form.Item>
      <Form.Item label="账号类型" name="registerType" extra="如切换类型，则需要清空签约信息，并重新填写签约">
        <Radio.Group options={[{ value: 0, label: '个人' }, { value: 1, label: '公司' }]} />
      </Form.Item>
      <Form.Item label="所属商务" name="busierId">
        <BusinessSelect staff={staff} />
      </Form.Item>
      <Form.Item label="渠道等级">{profile.account === undefined ? '' : levelLabel(profile.parentId, profile.promoteLevel)}</Form.Item>
      <Form.Item label="注册时间">{unixTimeText(profile.createTime)}</Form.Item>
      <Form.Item label="最后登录时间">{unixTimeText(profile.lastLoginTime, '--')}</Form.Item>
      <Form.Item label="二级密码" name="second_pwd" extra="在渠道后台进行会长代充时使用">
        <Input.Password placeholder="请输入二级登录密码" autoComplete="new-password" />
      </Form.Item>
      <Form.Item label="平台币余额" extra="渠道平台币余额，渠道平台币用于会长代充或者转移给下级渠道">
        {String(profile.balanceCoin ?? '')}
      </Form.Item>
      <Form.Item label="备注" name="mark1">
        <Input.TextArea rows={2} placeholder="请输入备注" />
      </Form.Item>
      <Form.Item label="锁定原因" name="remarks">
        <Input.TextArea rows={2} placeholder="请输入锁定原因" />
      </Form.Item>
      <Form.Item label="审核子渠道APP" name="allowCheckSubbox" extra="开启后一级渠道可对子渠道后台申请的游戏盒子进行审核">
        <Radio.Group options={onOff(1, 0)} />
      </Form.Item>
      <Form.Item label="盒子邀请功能" name="isInvitation" extra="渠道打开邀约功能">
        <Radio.Group options={onOff(1, 0)} />
      </Form.Item>
      <Form.Item label="支付宝付款" name="banAlipay" extra="关闭后玩家无法使用该方式充值">
        <Radio.Group options={onOff(0, 1)} />
      </Form.Item>
      <Form.Item label="微信付款" name="banWxpay" extra="关闭后玩家无法使用该方式充值">
        <Radio.Group options={onOff(0, 1)} />
      </Form.Item>
    </>
  );
}
