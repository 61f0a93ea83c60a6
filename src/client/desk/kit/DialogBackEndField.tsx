import { Form, Select } from 'antd';
import type { BackEndEntry } from './types';

/** "所属后台" of a dialog that works on one back end. */
export function DialogBackEndField({
  list,
  onChange,
  name = 'dbName',
  label = '所属后台',
  disabled,
  required = true,
}: {
  list: ReadonlyArray<BackEndEntry>;
  onChange?: (dbName: string | undefined) => void;
  name?: string;
  label?: string;
  /** Shows the record's back end without letting it change (edit dialogs). */
  disabled?: boolean;
  /** False while the field is hidden by another mode of the dialog. */
  required?: boolean;
}) {
  return (
    <Form.Item label={label} name={name} rules={[{ required, message: '请选择所属后台' }]}>
      <Select
        placeholder="请选择所属后台"
        allowClear
        disabled={disabled}
        options={list.map((b) => ({ label: b.showName, value: b.dbName }))}
        onChange={(v: string | undefined) => onChange?.(v)}
      />
    </Form.Item>
  );
}
