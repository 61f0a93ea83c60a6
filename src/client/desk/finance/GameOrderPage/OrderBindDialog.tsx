/*
 * Asks for a channel and binds the target orders to it. The target, one dbName with its ids, is
 * read from rowItem, so one order and a ticked batch take the same path through load and save.
 */
import { Form, Select } from 'antd';
import { useEffect } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, matchesText, useDialogOptions, type DialogProps } from '../../kit';
import { bindTargetOf, type GameOrderRow } from './gameOrderRows';

/**
 * Optional because the select starts empty and can be cleared again.
 */
type Values = { promote_id?: number };

/** Binds orders of one back end to a channel; no channel chosen sends none and the back end decides. */
export function OrderBindDialog({ dialogBtn, showFnDialog, rowItem }: DialogProps<GameOrderRow>) {
  const { api } = usePageEnvironment();
  const target = bindTargetOf(rowItem);
  const options = useDialogOptions({ channels: true });
  const { load } = options;
  // The channels belong to one back end, so they are loaded again when dbName changes. The
  // dependency is the string and not target, which is worked out anew on each render.
  useEffect(() => load(target.dbName), [load, target.dbName]);
  return (
    <KitDialog<Values>
      open={dialogBtn}
      title="订单绑定"
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) =>
        api.gameOrderBindApi({ dbName: target.dbName, ...(v.promote_id === undefined || v.promote_id === null ? {} : { promote_id: v.promote_id }), ids: target.ids })
      }
    >
      <Form.Item label="所属渠道" name="promote_id">
        <Select
          showSearch
          allowClear
          placeholder="请选择所属渠道"
          filterOption={(input, option) => matchesText(String(option?.label ?? ''), input)}
          options={options.channels.map((c) => ({ value: c.id, label: c.account }))}
        />
      </Form.Item>
    </KitDialog>
  );
}
