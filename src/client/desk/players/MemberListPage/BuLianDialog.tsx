/*
 * Shows the dialog that moves one player to another channel from a chosen time on. The row's back
 * end decides which channels are loaded, the form collects channel, time and remark, and
 * `buLianBody` turns them into the request. The current channel is shown for comparison and isn't
 * sent.
 */
import { DatePicker, Form, Input, Select } from 'antd';
import type { Dayjs } from 'dayjs';
import { useEffect } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { DATE_TIME_FORMAT, KitDialog, matchesText, useDialogOptions, type DialogProps } from '../../kit';
import type { Member } from './memberCodes';

/**
 * `cut_time` is a Dayjs object while the form holds it and becomes text in `buLianBody`. An
 * untouched remark is sent as an empty string.
 */
type Values = { promote_id: number; cut_time: Dayjs; remark?: string };

/**
 * Each text also serves as its React key, so two notes must not be identical.
 */
const NOTES = [
  '玩家在生效时间节点后的订单将归属于修改后渠道，此处补链仅影响结算数据，不影响订单归属(即:生效开始时间至当前保存时间段内的订单在【游戏订单】表内所属渠道为修改前渠道,在【渠道结算】内所属渠道为修改后渠道)',
  '补链后会出现【数据报表】下的数据与实时记录表内的数据不一致问题，希望显示一致需联系售后进行定制化处理。',
];

/** The body of a re-link of one player to another channel from a given time on. */
export const buLianBody = (row: Pick<Member, 'dbName' | 'id'>, values: Values) => ({
  data: [{ dbName: row.dbName, id: row.id }],
  promote_id: values.promote_id,
  cut_time: values.cut_time.format(DATE_TIME_FORMAT),
  remark: values.remark ?? '',
});

export function BuLianDialog({ dialogBtn, showFnDialog, rowItem, api }: DialogProps<Member> & { api: Pick<ApiTable, 'memberBulianApi'> }) {
  const options = useDialogOptions({ channels: true });
  const { load } = options;
  // There is no back end field in this dialog, so the row's `dbName` triggers the load, on mount
  // and again when another row is passed. `load` is a dependency too, so it needs a stable
  // identity or the effect would run after each render.
  useEffect(() => load(rowItem?.dbName), [load, rowItem?.dbName]);
  // Channel first, then the account in brackets: channel `c1` and account `pl****01` give
  // `c1(pl****01)`. A missing part becomes empty text, not "undefined".
  const before = `${rowItem?.promote_account ?? ''}(${rowItem?.account ?? ''})`;
  return (
    <KitDialog<Values>
      open={dialogBtn}
      title="补链"
      onClose={(reason) => showFnDialog(false, reason)}
      initialValues={{ remark: '' }}
      labelCol={{ span: 5 }}
      save={(values) => (rowItem ? api.memberBulianApi(buLianBody(rowItem, values) as never) : null)}
    >
      <Form.Item label="修改前渠道">
        <Input value={before} readOnly />
      </Form.Item>
      <Form.Item label="修改后渠道" name="promote_id" rules={[{ required: true, message: '请选择渠道' }]} extra="修改后该玩家锁产生的消费金额记录在修改后的渠道内">
        <Select
          placeholder="请选择渠道"
          showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
          options={options.channels.map((c) => ({ label: c.account, value: c.id }))}
        />
      </Form.Item>
      <Form.Item label="补链生效时间" name="cut_time" rules={[{ required: true, message: '请选择时间' }]}>
        <DatePicker showTime format={DATE_TIME_FORMAT} />
      </Form.Item>
      <Form.Item label="备注" name="remark">
        <Input.TextArea rows={4} placeholder="请输入备注" />
      </Form.Item>
      {NOTES.map((note) => (
        <p key={note}>
          <b>注:</b>
          {note}
        </p>
      ))}
    </KitDialog>
  );
}
