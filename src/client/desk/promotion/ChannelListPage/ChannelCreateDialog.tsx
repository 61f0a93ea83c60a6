/*
 * Collects a new channel's account, identity and settlement data in one form and sends it as a
 * single create request. Choosing a back end copies its name into `dbName`, which decides both the
 * staff offered and where pictures are uploaded. Leaving the phone, ID card or licence input hands
 * its text to the duplicate warning. The watched `registerType` adds the company fields, and on
 * save `filledOnly` strips whatever is still undefined.
 */
import { Form, Input, Radio, Select, type RadioChangeEvent } from 'antd';
import { useState } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { PlatformImageUpload } from '../../helpers/PlatformImageUpload';
import { DialogBackEndField, KitDialog, codeOptions, useConfirmBox, type BackEndEntry, type CloseReason, type CodeTable } from '../../kit';
import { BusinessSelect } from './BusinessSelect';
import { useBusinessStaff } from './businessStaff';
import { ChannelRegisterType } from './channelRows';
import { useDuplicateWarning } from './useDuplicateWarning';

/**
 * `undefined` marks a field without a value; 0 and '' count as filled and are sent.
 */
type CreateValues = Record<string, string | number | undefined>;

/**
 * These codes go out as `status`; the detail dialog's `lockStatus` uses 0 and -1 for its own pair,
 * so the two tables cannot be swapped.
 */
const AccountStatus: CodeTable = [
  [1, '开启'],
  [2, '锁定'],
];
/**
 * Code 0 is preselected and must reach the server, so filtering by truthiness instead of
 * `undefined` would lose it.
 */
const Pattern: CodeTable = [
  [0, 'CPS'],
  [1, 'CPA'],
];
/** In the order creation offers them. */
const CreationPeriods: CodeTable = [
  [7, '每周一结算'],
  [0, '手动结算'],
  [1, '每日结算'],
];
/**
 * The `registerType` that brings in the company fields; the contract tab also treats code 1 as a
 * company.
 */
const GUILD = 1;

/** Fields never filled are not sent. */
export const filledOnly = (values: CreateValues) => Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));

// A form control: the item hands its value and change callback through.
function Radios({ table, value, onChange }: { table: CodeTable; value?: number; onChange?: (e: RadioChangeEvent) => void }) {
  // `value` and `onChange` come from the surrounding `Form.Item`, which reads the chosen code out
  // of the radio event's target.
  return <Radio.Group options={codeOptions(table)} value={value} onChange={onChange} />;
}

/** A one-picture field stored in the chosen back end's channel area. */
function PaperField({ plat, onChange }: { plat?: string; onChange?: (key: string) => void }) {
  // Anything but a single string is stored as '', which fails the required rule where there is
  // one. An optional picture emptied this way is still sent as '', because `filledOnly` drops only
  // `undefined`.
  return <PlatformImageUpload plat={plat} app="promote" limitNum={1} onChange={(v) => onChange?.(typeof v === 'string' ? v : '')} />;
}

// A typed blank is dropped; a pasted one is caught by the rule.
const dropBlank = (e: React.KeyboardEvent) => {
  // Cancelling the key press keeps the blank from reaching the input at all, so no error message
  // appears while typing.
  if (e.key === ' ') e.preventDefault();
};

export function ChannelCreateDialog({
  isCreateModalOpen,
  setCreateModal,
  dbList,
}: {
  isCreateModalOpen: boolean;
  /**
   * The parent owns the open state; the literal `false` means this dialog can only ask to be
   * closed.
   */
  setCreateModal: (open: false, reason?: CloseReason) => void;
  dbList: BackEndEntry[];
}) {
  const { api } = usePageEnvironment();
  const [form] = Form.useForm<CreateValues>();
  // Held as state next to the form so that a new choice re-renders the staff select and the
  // picture fields.
  const [dbName, setDbName] = useState<string | undefined>();
  // The select below gets an empty list while `dbName` is unset, so no staff member can be picked
  // before a back end.
  const staff = useBusinessStaff(api, dbName);
  const [confirm, confirmHolder] = useConfirmBox();
  const warn = useDuplicateWarning(api, confirm);
  // Watching re-renders the dialog when the radio changes. Until the form supplies a value this is
  // undefined, which keeps the company fields hidden.
  const registerType = Form.useWatch('registerType', form) as number | undefined;
  // Binds the kind at render time and returns the blur handler; the input's text is passed on as
  // typed, even when empty.
  const onBlur = (kind: 'phone' | 'idCard' | 'licence') => (e: React.FocusEvent<HTMLInputElement>) => warn(kind, e.target.value);

  // The initial values are submitted even if nobody touches them: status 1, pattern 0, type 0 and
  // period 7. Clearing the period leaves it undefined, and the required rule then stops the save.
  return (
    <>
      {confirmHolder}
      <KitDialog<CreateValues>
        open={isCreateModalOpen}
        title="新建"
        width={640}
        form={form}
        labelCol={{ span: 5 }}
        initialValues={{ status: 1, pattern: 0, registerType: 0, settlementDayPeriod: 7 }}
        onClose={(reason) => setCreateModal(false, reason)}
        save={(values) => api.channelAddApi(filledOnly(values))}
      >
        <Form.Item
          label="渠道账号"
          name="account"
          rules={[
            { required: true, message: '请输入渠道账号' },
            { pattern: /^\S*$/, message: '禁止输入空格' },
          ]}
        >
          <Input placeholder="请输入渠道账号" onKeyDown={dropBlank} />
        </Form.Item>
        <Form.Item label="登录密码" name="password" rules={[{ required: true, message: '请输入登录密码' }]}>
          <Input.Password placeholder="请输入登录密码" autoComplete="new-password" />
        </Form.Item>
        <Form.Item label="账号状态" name="status">
          <Radios table={AccountStatus} />
        </Form.Item>
        <Form.Item label="结算类型" name="pattern">
          <Radios table={Pattern} />
        </Form.Item>
        <Form.Item label="推广类型" name="registerType">
          <Radios table={ChannelRegisterType} />
        </Form.Item>
        <DialogBackEndField list={dbList} onChange={setDbName} />
        <Form.Item label="所属商务" name="busierId" rules={[{ required: true, message: '请选择所属商务' }]}>
          <BusinessSelect staff={dbName ? staff : []} />
        </Form.Item>
        <Form.Item label="真实姓名" name="realName">
          <Input placeholder="请输入真实姓名" />
        </Form.Item>
        <Form.Item label="身份证" name="idCardNo" rules={[{ required: true, message: '请输入身份证号' }]}>
          <Input placeholder="请输入身份证" onBlur={onBlur('idCard')} />
        </Form.Item>
        <Form.Item label="身份证正面" name="idCardFront" rules={[{ required: true, message: '请上传身份证正面' }]}>
          <PaperField plat={dbName} />
        </Form.Item>
        <Form.Item label="身份证反面" name="idCardBack" rules={[{ required: true, message: '请上传身份证反面' }]}>
          <PaperField plat={dbName} />
        </Form.Item>
        <Form.Item label="手机号" name="mobilePhone">
          <Input placeholder="请输入手机号" onBlur={onBlur('phone')} />
        </Form.Item>
        <Form.Item label="邮箱" name="email">
          <Input placeholder="请输入邮箱" />
        </Form.Item>
        <Form.Item label="结算周期" name="settlementDayPeriod" rules={[{ required: true, message: '请选择结算周期' }]}>
          <Select placeholder="请选择结算周期" allowClear options={codeOptions(CreationPeriods)} />
        </Form.Item>
        {registerType === GUILD && (
          <>
            <Form.Item label="公司名" name="companyName">
              <Input placeholder="请输入公司名" />
            </Form.Item>
            <Form.Item label="营业执照编号" name="companyIdNo">
              <Input placeholder="请输入营业执照" onBlur={onBlur('licence')} />
            </Form.Item>
            <Form.Item label="营业执照" name="businessImg" rules={[{ required: true, message: '请上传营业执照' }]}>
              <PaperField plat={dbName} />
            </Form.Item>
            <Form.Item label="公司地址" name="workVideo">
              <PaperField plat={dbName} />
            </Form.Item>
          </>
        )}
      </KitDialog>
    </>
  );
}
