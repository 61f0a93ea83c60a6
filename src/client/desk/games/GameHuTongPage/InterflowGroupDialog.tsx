import { Form, Select } from 'antd';
import { useEffect } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import type { ApiResponse } from '../../../core/http/ApiResponse';
import { DialogBackEndField } from '../../kit/DialogBackEndField';
import { KitDialog } from '../../kit/KitDialog';
import { matchesText } from '../../kit/listReply';
import type { CloseReason } from '../../kit/types';
import { useDialogOptions } from '../../kit/useDialogOptions';
import { presentGameIds, type InterflowGroup } from './interflowRecords';

export type InterflowDialogApi = Pick<ApiTable, 'gameHutongAddApi' | 'gameHutongEditApi'>;

type Values = { dbName?: string; game_id_arr?: number[] };

export interface InterflowGroupDialogProps {
  isModalOpen: boolean;
  setModal: (open: false, reason?: CloseReason) => void;
  /** A group row: games are added to it ("追加"); absent: a new group ("新增"). */
  rowItem?: InterflowGroup;
  api: InterflowDialogApi;
}

/** The body that adds games to a group: its whole membership, present games first. */
export function appendBody(row: InterflowGroup, chosen: number[]) {
  return { data: [{ dbName: row.dbName, game_id_arr: [...presentGameIds(row), ...chosen], interflow_tag: row.interflow_tag }] };
}

export function InterflowGroupDialog({ isModalOpen, setModal, rowItem, api }: InterflowGroupDialogProps) {
  const [form] = Form.useForm<Values>();
  // Only games that are in no group are offered.
  const options = useDialogOptions({ games: { noInterflow: 1 }, backEnds: true });
  const { load, backEndsLoaded } = options;

  useEffect(() => {
    if (rowItem && backEndsLoaded) load(rowItem.dbName);
  }, [rowItem, backEndsLoaded, load]);

  const save = (v: Values): Promise<ApiResponse<unknown>> => {
    const chosen = v.game_id_arr ?? [];
    if (rowItem) return api.gameHutongEditApi(appendBody(rowItem, chosen));
    return api.gameHutongAddApi({ data: [{ dbName: v.dbName, game_id_arr: chosen }] });
  };

  return (
    <KitDialog<Values>
      open={isModalOpen}
      title={rowItem ? '追加' : '新增'}
      form={form}
      initialValues={rowItem ? { dbName: rowItem.dbName } : {}}
      onClose={(reason) => setModal(false, reason)}
      save={save}
    >
      <DialogBackEndField
        list={options.backEnds}
        disabled={Boolean(rowItem)}
        onChange={(db) => {
          form.setFieldValue('game_id_arr', []);
          load(db);
        }}
      />
      <Form.Item label="游戏名称" name="game_id_arr" rules={[{ required: true, type: 'array', min: 1, message: '请选择游戏名称' }]}>
        <Select
          mode="multiple"
          placeholder="请选择游戏名称"
          allowClear
          showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
          options={options.games.map((g) => ({ label: g.game_name, value: g.id }))}
        />
      </Form.Item>
    </KitDialog>
  );
}
