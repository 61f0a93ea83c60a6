/*
 * Lets the user pick the channels for one game and saves the whole selection at once. Opening
 * loads the channels of the record's back end as options, while the record's promote_arr fills the
 * select. On save, exclusiveChannelBody turns the chosen values into the request body.
 */
import { Form, Select } from 'antd';
import { useEffect } from 'react';
import { KitDialog, matchesText, type DialogProps, useDialogOptions } from '../../kit';
import type { GameRecord, GamesApi } from '../gameRecords';

type Values = { promote_ids?: Array<number | string> };

/** The whole choice, ids as texts; a cleared choice is an empty list. */
export function exclusiveChannelBody(record: GameRecord, chosen: Values['promote_ids']) {
  // A choice of 3 and '7' becomes ['3', '7']. Undefined, which antd may give for an untouched or
  // cleared select, becomes [], so the key is still sent.
  return { dbName: record.dbName, game_id: record.id, promote_ids: (chosen ?? []).map(String) };
}

export function ExclusiveChannelDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  api,
}: DialogProps<GameRecord> & { api: Pick<GamesApi, 'onlyChannelPlayGameMesApi'> }) {
  // The record is read straight away for its dbName, so the dialog must be rendered with a row.
  const record = rowItem as GameRecord;
  const options = useDialogOptions({ channels: true });
  const { load } = options;
  // Depends on the back end's name rather than the record object, so a refreshed record of the
  // same back end does not load the channels again.
  useEffect(() => load(record.dbName), [load, record.dbName]);

  return (
    <KitDialog<Values>
      open={dialogBtn}
      title="指定渠道（仅选中的后台显示该游戏）"
      width={600}
      initialValues={{ promote_ids: record.promote_arr ?? [] }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(values) => api.onlyChannelPlayGameMesApi(exclusiveChannelBody(record, values.promote_ids))}
    >
      <Form.Item label="渠道" name="promote_ids">
        <Select
          mode="multiple"
          allowClear
          placeholder="请选择渠道"
          options={options.channels.map((c) => ({ label: c.account, value: c.id }))}
          showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
        />
      </Form.Item>
    </KitDialog>
  );
}
