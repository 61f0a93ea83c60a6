/*
 * Collects the fields of a new staff member and turns them into the request body. On save the form
 * values pass through addUserBody, which fills the defaults, and then go to the save function from
 * the caller. Only the phone has a validation rule.
 */
import { Form, Input, Radio } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitDialog, type DialogProps } from '../../kit';
import { DepartTreeSelect, PositionSelect } from '../accounts/AccountOptions';
import { isMainlandMobile, MOBILE_MESSAGE, type StaffAccountRow } from '../accounts/staffAccounts';

interface AddValues {
  phone: string;
  departIds?: number[];
  authorityIds?: number[];
  im_enable?: number;
}

export type AddBody = { departIds: number[]; authorityIds?: number[]; phone: string; im_enable: number };

/** No position chosen leaves them out; no service choice means off. */
export function addUserBody(v: AddValues): AddBody {
  // Departments are sent even when none were chosen, as an empty list, while positions are then
  // left out: a phone alone gives departIds [] and im_enable 2.
  const body: AddBody = { departIds: v.departIds ?? [], phone: v.phone, im_enable: v.im_enable ?? 2 };
  if (v.authorityIds && v.authorityIds.length) body.authorityIds = v.authorityIds;
  return body;
}

/**
 * An empty field goes through the same check as a mistyped number, so there is no separate
 * required rule.
 */
const mobileRule = { validator: (_: unknown, v: unknown) => (isMainlandMobile(v) ? Promise.resolve() : Promise.reject(new Error(MOBILE_MESSAGE))) };

/** "新增": a staff member of the company, known by phone. */
export function CompanyUserAddDialog({ dialogBtn, showFnDialog, save }: DialogProps<StaffAccountRow> & { save: (b: AddBody) => Promise<ApiResponse<unknown>> }) {
  return (
    <KitDialog<AddValues> open={dialogBtn} title="新增" onClose={(reason) => showFnDialog(false, reason)} save={(v) => save(addUserBody(v))}>
      <Form.Item label="手机号码" name="phone" rules={[mobileRule]}>
        <Input placeholder="请输入手机号码" />
      </Form.Item>
      <Form.Item label="请选择部门" name="departIds">
        <DepartTreeSelect multiple />
      </Form.Item>
      <Form.Item label="请选择职位" name="authorityIds">
        <PositionSelect multiple />
      </Form.Item>
      <Form.Item label="客服功能" name="im_enable">
        <Radio.Group options={[{ label: '开启', value: 1 }, { label: '关闭', value: 2 }]} />
      </Form.Item>
    </KitDialog>
  );
}
