/*
 * Edits one staff account: the row fills the form's initial values, and saving combines the form's
 * values with the row into the request body handed to the caller's `save`. The department and
 * position pickers take their options from a context, so the dialog needs an
 * `AccountOptionsProvider` above it to offer choices. The caller also decides, through `required`,
 * whether those two pickers may stay empty.
 */
import { Form, Input, Radio } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitDialog, type DialogProps } from '../../kit';
import { DepartTreeSelect, PositionSelect } from './AccountOptions';
import { isMainlandMobile, MOBILE_MESSAGE, type StaffAccountRow } from './staffAccounts';

export interface AccountValues {
  realName: string;
  nickName: string;
  departIds?: number[];
  authorityIds?: number[];
  phone: string;
  /**
   * 1 switches the customer service function on and 2 switches it off, as the radio options below
   * define; 0 matches neither option.
   */
  im_enable?: number;
}

/** The body of an account's "编辑": the form's values, the row's id and fixed phone. */
export function accountEditBody(row: StaffAccountRow, v: AccountValues) {
  // A picker without a value is sent as an empty list and a missing phone as empty text, so these
  // keys are present in every body. `im_enable` has no such fallback and may be undefined.
  return {
    departIds: v.departIds ?? [],
    authorityIds: v.authorityIds ?? [],
    realName: v.realName,
    nickName: v.nickName,
    phone: row.phone ?? '',
    id: row.ID,
    im_enable: v.im_enable,
  };
}

/**
 * Ant Design expects a validator to return a promise and shows the rejected error's message at the
 * field. An undefined or empty phone is rejected too, because the check wants a string of exactly
 * 11 digits.
 */
const mobileRule = { validator: (_: unknown, v: unknown) => (isMainlandMobile(v) ? Promise.resolve() : Promise.reject(new Error(MOBILE_MESSAGE))) };

/**
 * "编辑" of a staff account. `required`: whether departments and positions must be chosen (the
 * company's own accounts), which the system-wide list leaves open.
 */
export function AccountDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  save,
  required = false,
}: DialogProps<StaffAccountRow> & { save: (body: ReturnType<typeof accountEditBody>) => Promise<ApiResponse<unknown>>; required?: boolean }) {
  // Everything below, including the save callback, reads `rowItem` without a guard, so this return
  // has to stay ahead of it.
  if (!rowItem) return null;
  return (
    <KitDialog<AccountValues>
      open={dialogBtn}
      title="编辑"
      initialValues={{
        realName: rowItem.realName,
        nickName: rowItem.nickName,
        departIds: rowItem.departIds,
        authorityIds: rowItem.authorityIds,
        phone: rowItem.phone,
        im_enable: rowItem.im_enable,
      }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => save(accountEditBody(rowItem, v))}
    >
      <Form.Item label="姓名" name="realName" rules={[{ required: true, message: '请输入姓名' }]}>
        <Input placeholder="请输入姓名" />
      </Form.Item>
      <Form.Item label="昵称" name="nickName" rules={[{ required: true, message: '请输入昵称' }]}>
        <Input placeholder="请输入昵称" />
      </Form.Item>
      <Form.Item label="请选择部门" name="departIds" rules={required ? [{ required: true, message: '请选择部门' }] : undefined}>
        <DepartTreeSelect multiple />
      </Form.Item>
      <Form.Item label="请选择职位" name="authorityIds" rules={required ? [{ required: true, message: '请选择职位' }] : undefined}>
        <PositionSelect multiple />
      </Form.Item>
      <Form.Item label="手机号码" name="phone" rules={[mobileRule]}>
        <Input placeholder="请输入手机号码" disabled />
      </Form.Item>
      <Form.Item label="客服功能" name="im_enable">
        <Radio.Group options={[{ label: '开启', value: 1 }, { label: '关闭', value: 2 }]} />
      </Form.Item>
    </KitDialog>
  );
}
