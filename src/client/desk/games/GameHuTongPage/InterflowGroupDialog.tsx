/*
 * Shows one dialog for two jobs: creating an interflow group, or adding games to an existing one
 * when a row is given. The games on offer are loaded for one back end at a time, by the effect for
 * a given row or by the back-end field's change for a new group. On save the chosen ids go to the
 * edit operation, joined to the present ones, or to the add operation on their own.
 */
import { Form } from 'antd';
import { useEffect } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { DialogBackEndField, DialogGameField, KitDialog, type CloseReason, useDialogOptions } from '../../kit';
import { presentGameIds, type InterflowGroup } from './interflowRecords';

export type InterflowDialogApi = Pick<ApiTable, 'gameHutongAddApi' | 'gameHutongEditApi'>;

type Values = { dbName?: string; game_id_arr?: number[] };

export interface InterflowGroupDialogProps {
  isModalOpen: boolean;
  /**
   * The first argument can only be false: the dialog may ask to be closed but never opens itself.
   */
  setModal: (open: false, reason?: CloseReason) => void;
  /** A group row: games are added to it ("追加"); absent: a new group ("新增"). */
  rowItem?: InterflowGroup;
  api: InterflowDialogApi;
}

/** The body that adds games to a group: its whole membership, present games first. */
export function appendBody(row: InterflowGroup, chosen: number[]) {
  // With present games 5 and 3 and chosen games 2 and 7, game_id_arr is [5, 3, 2, 7]. Ids are
  // joined without removing duplicates; the options leave out games already in a group.
  return { data: [{ dbName: row.dbName, game_id_arr: [...presentGameIds(row), ...chosen], interflow_tag: row.interflow_tag }] };
}

export function InterflowGroupDialog({ isModalOpen, setModal, rowItem, api }: InterflowGroupDialogProps) {
  const [form] = Form.useForm<Values>();
  // Only games that are in no group are offered.
  const options = useDialogOptions({ games: { noInterflow: 1 }, backEnds: true });
  // Taken out of options so the effect can depend on these two values rather than on the whole
  // object.
  const { load, backEndsLoaded } = options;

  useEffect(() => {
    // With a row the back-end field is disabled and its onChange cannot fire, so the games are
    // loaded here, once the back ends have arrived.
    if (rowItem && backEndsLoaded) load(rowItem.dbName);
  }, [rowItem, backEndsLoaded, load]);

  const save = (v: Values): Promise<ApiResponse<unknown>> => {
    const chosen = v.game_id_arr ?? [];
    // The body takes dbName and the tag from the row, not from the form.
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
          // The chosen ids belong to the back end just left, so they are emptied before the new
          // back end's games are loaded; otherwise they would be saved under the wrong dbName.
          form.setFieldValue('game_id_arr', []);
          load(db);
        }}
      />
      <DialogGameField games={options.games} name="game_id_arr" multiple />
    </KitDialog>
  );
}
