/*
 * Edits one existing server through a form dialog. The row picked in the list seeds the form,
 * ServerFields draws the editable part, and on save editRequest merges the form's values with the
 * row into the body for openServerEditApi. Back end and game are shown disabled, and the request
 * takes its identifying keys from the row rather than from the form.
 */
import { Form, Select } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import type { ApiTable } from '../../../core/api/ApiTable';
import { DATE_TIME_FORMAT, DialogBackEndField, hasCode, KitDialog, type BackEndEntry, type ModalStateDialogProps } from '../../kit';
import type { GameServerRow } from './serverRecords';
import { ServerFields } from './ServerFields';

/**
 * dbName and game_name are here only to fill the disabled controls; editRequest reads neither of
 * them.
 */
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
  // A status of '0' or 0 goes out as 0, while 1 or undefined goes out as 1. Absent texts become
  // empty strings, and an absent opening time falls back to the row's own.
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
}: ModalStateDialogProps<GameServerRow> & { dbList: ReadonlyArray<BackEndEntry>; api: Pick<ApiTable, 'openServerEditApi'> }) {
  // The initial values read the row's properties during render, so the dialog must be rendered
  // with a row present.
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
        // the list shows an empty status as 开启
        status: hasCode(row.status, 0) ? 0 : 1,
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
      <ServerFields status={[1, 0]} />
    </KitDialog>
  );
}
