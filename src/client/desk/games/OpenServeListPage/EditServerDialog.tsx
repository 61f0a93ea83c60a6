import { DatePicker, Form, Input, Radio, Select } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import type { ApiTable } from '../../../core/api/ApiTable';
import { DATE_TIME_FORMAT } from '../../kit/dateDefaults';
import { DialogBackEndField } from '../../kit/DialogBackEndField';
import { KitDialog } from '../../kit/KitDialog';
import type { BackEndEntry, SecondGenDialogProps } from '../../kit/types';
import type { GameServerRow } from './serverRecords';

type Values = {
  dbName: string;
  game_name: string;
  server_name: string;
  status: number;
  start_time: Dayjs | null;
  desride?: string;
  server_num?: string;
};

/** The edit body: the row's own keys, the form's values, the time as text. */
export function editRequest(row: GameServerRow, v: Values) {
  return {
    data: [
      {
        dbName: row.dbName,
        id: row.id,
        game_id: row.game_id,
        server_name: v.server_name,
        status: Number(v.status) === 0 ? 0 : 1,
        server_num: v.server_num ?? '',
        desride: v.desride ?? '',
        start_time: (v.start_time ?? dayjs.unix(row.start_time)).format(DATE_TIME_FORMAT),
      },
    ],
  };
}

/** "编辑": name, status, opening time, description and game-side id of one server. */
export function EditServerDialog({
  isModalOpen,
  setModal,
  lineItem,
  dbList,
  api,
}: SecondGenDialogProps<GameServerRow> & { dbList: ReadonlyArray<BackEndEntry>; api: Pick<ApiTable, 'openServerEditApi'> }) {
  const row = lineItem as GameServerRow;
  return (
    <KitDialog<Values>
      open={isModalOpen}
      title="编辑"
      onClose={(reason) => setModal(false, reason)}
      initialValues={{
        dbName: row.dbName,
        game_name: row.game_name,
        server_name: row.server_name,
        status: Number(row.status) === 0 ? 0 : 1,
        start_time: row.start_time ? dayjs.unix(Number(row.start_time)) : null,
        desride: row.desride,
        server_num: row.server_num === undefined || row.server_num === null ? undefined : String(row.server_num),
      }}
      save={(v) => api.openServerEditApi(editRequest(row, v))}
    >
      <DialogBackEndField list={dbList} disabled />
      <Form.Item label="游戏名称" name="game_name" rules={[{ required: true, message: '请输入游戏名称' }]}>
        <Select disabled options={[]} />
      </Form.Item>
      <Form.Item label="区服名称" name="server_name" rules={[{ required: true, message: '请输入区服名称' }]}>
        <Input placeholder="请输入区服名称" allowClear />
      </Form.Item>
      <Form.Item label="显示状态" name="status">
        <Radio.Group
          options={[
            { value: 1, label: '开启' },
            { value: 0, label: '关闭' },
          ]}
        />
      </Form.Item>
      <Form.Item label="开服时间" name="start_time" rules={[{ required: true, message: '请选择开服时间' }]}>
        <DatePicker showTime format={DATE_TIME_FORMAT} />
      </Form.Item>
      <Form.Item label="区服描述" name="desride">
        <Input.TextArea rows={4} allowClear placeholder="请输入区服描述" />
      </Form.Item>
      <Form.Item label="对接区服ID" name="server_num">
        <Input placeholder="对接区服ID" allowClear />
      </Form.Item>
    </KitDialog>
  );
}
