/*
 * Shows the dialog that creates a batch of player accounts with one shared password. Choosing a
 * back end runs `options.load`, and the channel and game fields draw on the lists of the same
 * `options` object. On saving, the form's values go to `memberbatchAddApi` in one request.
 */
import { Form, Input, InputNumber, Select } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { DialogBackEndField, DialogGameField, KitDialog, matchesText, useDialogOptions, type DialogProps } from '../../kit';
import type { Member } from './memberCodes';

/**
 * The keys have to match the form field names, since `save` reads the values by them. `dbName` and
 * `game_id` have no `Form.Item` here and come from the two shared kit fields. `number` starts at 1
 * and is held to whole numbers from 1 to 20 by the input.
 */
type Values = { number: number; password: string; dbName: string; promote_id: number; game_id: number };

/** Up to twenty player accounts of one back end, channel and game at once. */
export function BatchCreateUserDialog({ dialogBtn, showFnDialog, api }: DialogProps<Member> & { api: Pick<ApiTable, 'memberbatchAddApi'> }) {
  const options = useDialogOptions({ backEnds: true, games: true, channels: true });
  return (
    <KitDialog<Values>
      open={dialogBtn}
      title="批量创建"
      onClose={(reason) => showFnDialog(false, reason)}
      initialValues={{ number: 1 }}
      labelCol={{ span: 5 }}
      autoComplete="off"
      save={(v) => api.memberbatchAddApi({ dbName: v.dbName, promote_id: v.promote_id, game_id: v.game_id, password: v.password, number: v.number } as never)}
    >
      <Form.Item label="账号数量" name="number" rules={[{ required: true, message: '请输入创建数量，必须是整数' }]}>
        <InputNumber min={1} max={20} precision={0} placeholder="请输入创建数量，必须是整数" style={{ width: '100%' }} />
      </Form.Item>
      <Form.Item label="账号密码" name="password" rules={[{ required: true, message: '请输入密码' }]}>
        <Input.Password allowClear placeholder="6~15位字母或数字组合" autoComplete="new-password" />
      </Form.Item>
      <DialogBackEndField list={options.backEnds} onChange={options.load} />
      <Form.Item label="所属渠道" name="promote_id" rules={[{ required: true, message: '请选择所属渠道' }]}>
        <Select
          placeholder="请选择所属渠道"
          allowClear
          showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
          options={options.channels.map((c, i) => ({ label: c.account, value: c.id, key: `${i}` }))}
        />
      </Form.Item>
      <DialogGameField games={options.games} />
    </KitDialog>
  );
}
