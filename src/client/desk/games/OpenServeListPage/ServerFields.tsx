/*
 * Draws the form items for a server's name, status, opening time, description and game-side id. It
 * holds no state: the surrounding form owns the values, so the item names must match the keys that
 * form reads on save.
 */
import { DatePicker, Form, Input, Radio } from 'antd';
import { DATE_TIME_FORMAT } from '../../kit';

/** The fields of one server that creating and editing share; `status` values are the dialog's own. */
export function ServerFields({ required = true, status }: { required?: boolean; status: readonly [on: string | number, off: string | number] }) {
  // Only the name and the opening time use this rule. With required false it stays in place but
  // lets an empty value pass.
  const rule = (message: string) => [{ required, message }];
  return (
    <>
      <Form.Item label="区服名称" name="server_name" rules={rule('请输入区服名称')}>
        <Input placeholder="请输入区服名称" allowClear />
      </Form.Item>
      <Form.Item label="显示状态" name="status">
        <Radio.Group
          options={[
            { value: status[0], label: '开启' },
            { value: status[1], label: '关闭' },
          ]}
        />
      </Form.Item>
      <Form.Item label="开服时间" name="start_time" rules={rule('请选择开服时间')}>
        <DatePicker showTime format={DATE_TIME_FORMAT} />
      </Form.Item>
      <Form.Item label="区服描述" name="desride">
        <Input.TextArea rows={4} allowClear placeholder="请输入区服描述" />
      </Form.Item>
      <Form.Item label="对接区服ID" name="server_num">
        <Input placeholder="对接区服ID" allowClear />
      </Form.Item>
    </>
  );
}
