/*
 * Shows one form for both adding and editing a company and turns its values into the request body.
 * The presence of `rowItem` decides the mode: it sets the title, the starting values, whether the
 * phone is locked and which operation saves. `companyBody` does the conversion for both, and the
 * operation's answer goes back to `KitDialog`.
 */
import { Form, Input, InputNumber, Radio } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitDialog, type DialogProps } from '../../kit';
import type { CompanyRow } from './CompanyList';

/**
 * The form's names differ from the row's, so a row is mapped on opening: `departName` becomes
 * `companyName`. An emptied `InputNumber` yields null, hence the null in `accountNum`.
 */
interface CompanyValues {
  mobile: string;
  companyName: string;
  isCustomer: number;
  accountNum?: number | null;
}

export type CompanyBody = {
  id?: number;
  mobile: string;
  companyName: string;
  isCustomer: number;
  accountNum?: number;
};

/** The body of a save: an unset number is left out; an existing company keeps its phone. */
export function companyBody(row: CompanyRow | undefined, v: CompanyValues): CompanyBody {
  // The phone of an existing company is taken from its row and not from the form, with an empty
  // text if the row has none.
  const body: CompanyBody = { mobile: row ? row.mobile ?? '' : v.mobile, companyName: v.companyName, isCustomer: v.isCustomer };
  // The type is tested rather than the truth of the value, so 0 sub-accounts is sent while null
  // and undefined are left out.
  if (typeof v.accountNum === 'number') body.accountNum = v.accountNum;
  return row ? { id: row.ID, ...body } : body;
}

/** "新增公司" / "编辑公司". */
export function CompanyDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  create,
  update,
}: DialogProps<CompanyRow> & { create: (b: CompanyBody) => Promise<ApiResponse<unknown>>; update: (b: CompanyBody) => Promise<ApiResponse<unknown>> }) {
  const [form] = Form.useForm<CompanyValues>();
  return (
    <KitDialog<CompanyValues>
      open={dialogBtn}
      form={form}
      title={rowItem ? '编辑公司' : '新增公司'}
      initialValues={
        rowItem
          ? { mobile: rowItem.mobile, companyName: rowItem.departName, isCustomer: rowItem.is_customer, accountNum: rowItem.account_num }
          : { isCustomer: 1 }
      }
      onClose={(reason) => showFnDialog(false, reason)}
      save={async (v) => {
        // An edit returns here, so its form is not reset by the code below.
        if (rowItem) return update(companyBody(rowItem, v));
        const res = await create(companyBody(undefined, v));
        // A new company empties the form at once, before the dialog closes.
        if (res.code === 0) form.resetFields();
        // A refused creation reaches this line with the typed values still in the form.
        return res;
      }}
    >
      <Form.Item label="手机号" name="mobile" rules={[{ required: true, message: '请输入手机号' }]}>
        <Input placeholder="请输入手机号" disabled={Boolean(rowItem)} />
      </Form.Item>
      <Form.Item label="企业名称" name="companyName" rules={[{ required: true, message: '请输入企业名称' }]}>
        <Input placeholder="请输入企业名称" />
      </Form.Item>
      <Form.Item label="客服功能" name="isCustomer">
        <Radio.Group options={[{ label: '开启', value: 1 }, { label: '关闭', value: 0 }]} />
      </Form.Item>
      <Form.Item label="子账号数量" name="accountNum">
        <InputNumber min={0} placeholder="请输入子账号数量" style={{ width: '100%' }} />
      </Form.Item>
    </KitDialog>
  );
}
