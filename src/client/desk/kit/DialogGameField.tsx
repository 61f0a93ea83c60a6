import { Form, Select } from 'antd';
import { matchesText } from './listReply';
import type { GameOption } from './types';

/** "游戏名称" of a one-back-end dialog: the back end's games, valued by id, searchable by name. */
export function DialogGameField({
  games,
  name = 'game_id',
  multiple,
  required = true,
}: {
  games: ReadonlyArray<GameOption>;
  name?: string;
  /** Several games (a list of ids). */
  multiple?: boolean;
  /** False while the field is hidden by another mode of the dialog. */
  required?: boolean;
}) {
  return (
    <Form.Item
      label="游戏名称"
      name={name}
      rules={[multiple ? { required, type: 'array', min: required ? 1 : 0, message: '请选择游戏名称' } : { required, message: '请选择游戏名称' }]}
    >
      <Select
        mode={multiple ? 'multiple' : undefined}
        placeholder="请选择游戏名称"
        allowClear
        showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
        options={games.map((g, i) => ({ label: g.game_name, value: g.id, key: `${i}` }))}
      />
    </Form.Item>
  );
}
