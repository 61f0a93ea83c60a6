import { Form, Input } from 'antd';
import { KitDialog, type DialogProps } from '../../kit';
import type { GameListRow, GamesApi } from '../gameRecords';

export function GameRenameDialog({ dialogBtn, showFnDialog, rowItem, api }: DialogProps<GameListRow> & { api: Pick<GamesApi, 'editGameNameApi'> }) {
  const row = rowItem as GameListRow;
  return (
    <KitDialog<{ game_name: string }>
      open={dialogBtn}
      title="修改游戏名称"
      width={400}
      initialValues={{ game_name: row.game_name }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(values) => api.editGameNameApi({ dbName: row.dbName, game_id: row.id, game_name: values.game_name })}
    >
      <Form.Item
        label="游戏名称"
        name="game_name"
        rules={[{ required: true, message: '请输入游戏名称' }]}
        extra="注：修改占用时间较长，禁止关闭或刷新当前页面"
      >
        <Input placeholder="请输入游戏名称" allowClear autoComplete="off" />
      </Form.Item>
    </KitDialog>
  );
}
