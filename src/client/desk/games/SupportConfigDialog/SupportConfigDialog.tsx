/*
 * Shows one game's support settings in four tabs and sends the request of the shown tab when OK is
 * pressed. On opening, it reads the reset and multiplier logs once for their tables. OK runs in a
 * fixed order: `request` validates the tab's form and returns a function, the guard runs that
 * function, and the answer becomes a toast. A success closes the dialog after a short delay, while
 * a failure leaves it open for another try. The ban tab works on its own through `BanSupportList`,
 * which gets the same `api`.
 */
import { DatePicker, Form, Input, InputNumber, Modal, Switch, Table, Tabs, message, type FormInstance } from 'antd';
import type { Dayjs } from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { DATE_TIME_FORMAT, KitTheme, listOf, sayingUnanswered, unixTimeText, type DialogProps, useSaveGuard } from '../../kit';
import { BanSupportList, type BanSupportApi } from './BanSupportList';
import { autoCheckOn, type SupportGameRow, type SupportMultiplierLogRow, type SupportResetLogRow } from './supportRecords';

export type SupportConfigApi = BanSupportApi &
  Pick<ApiTable, 'clearZeroGameMoneyRecordApi' | 'fuChiMoneyBeishuRecordApi' | 'clearZeroGameMoneyApi' | 'fuChiMoneyBeishuApi' | 'setGameMesApi'>;

type ResetValues = { zeroTime: Dayjs; remark?: string };
/**
 * A number is undefined while its field is untouched and null once the input has been cleared;
 * `multiplierBody` treats both as empty.
 */
type MultiplierValues = { beishuTime: Dayjs; beishu?: number | null; bindRate?: number | null; YbRate?: number | null; remark?: string };

/**
 * How long the success toast stays readable before the dialog closes.
 */
const CLOSE_AFTER_MS = 1000;

/** The multiplier body; a number left empty is left out. */
export function multiplierBody(row: SupportGameRow, v: MultiplierValues): Record<string, unknown> {
  const body: Record<string, unknown> = {
    dbName: row.dbName,
    relationGameId: row.relation_game_id,
    beishuTime: v.beishuTime.format(DATE_TIME_FORMAT),
    remark: v.remark ?? '',
  };
  // These keys are both form field names and body keys, so the capital Y in `YbRate` must match in
  // the form, this list and the request.
  for (const key of ['beishu', 'bindRate', 'YbRate'] as const) {
    const n = v[key];
    // Tests the type, not truthiness, so 0 is sent while null and undefined are dropped. With
    // `beishu` 1, `bindRate` undefined and `YbRate` 3, the body gains `beishu: 1` and `YbRate: 3`.
    if (typeof n === 'number') body[key] = n;
  }
  return body;
}

/**
 * `validateFields` rejects when a rule fails, and the form items then show their own messages.
 * Callers just need to stop on null.
 */
async function validated<V>(form: FormInstance<V>): Promise<V | null> {
  try {
    return await form.validateFields();
  } catch {
    return null;
  }
}

/**
 * One element serves several form items: `Form.Item` clones its child with that field's own value
 * and change handler, so no state is shared.
 */
const numberInput = <InputNumber min={0} placeholder="请输入大于0的数" style={{ width: 200 }} />;
const remarkInput = <Input.TextArea rows={4} placeholder="请输入备注" />;

/** "扶持配置": a game's quota reset, multiplier, automatic review and support bans. */
export function SupportConfigDialog({ dialogBtn, showFnDialog, rowItem, api }: DialogProps<SupportGameRow> & { api: SupportConfigApi }) {
  const row = rowItem as SupportGameRow;
  const [toast, toastHolder] = message.useMessage();
  const [tab, setTab] = useState('1');
  const [resetForm] = Form.useForm<ResetValues>();
  const [multiplierForm] = Form.useForm<MultiplierValues>();
  // Read from the row on the first render only. Afterwards the switch owns the value, and it
  // reaches the back end when OK is pressed on its tab.
  const [autoCheck, setAutoCheck] = useState(() => autoCheckOn(row.auto_check_support));
  const [resetLog, setResetLog] = useState<SupportResetLogRow[]>([]);
  const [multiplierLog, setMultiplierLog] = useState<SupportMultiplierLogRow[]>([]);
  // One request at a time; after a success the dialog stays busy until it closes.
  const [guard, busy] = useSaveGuard({ holdAfterAnswerMs: 0 });
  // Holds the pending close so that unmounting can cancel it. It is a ref because changing it
  // needs no render.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Both logs are filtered by the relation id, the same id the reset and multiplier requests
    // write to.
    const logBody = { dbName: row.dbName, where: { relationGameId: row.relation_game_id } };
    const load = <T,>(send: Promise<ApiResponse<unknown>>, set: (rows: T[]) => void) =>
      send
        .then((res) => {
          if (res.code === 0) set(listOf<T>(res.data, 'list'));
          else toast.error(res.msg);
        })
        .catch((err: unknown) => console.error('请求出错：', err));
    // The two reads run side by side and fail separately: if one is refused or gets no answer, its
    // table stays empty and the other still fills.
    void load(api.clearZeroGameMoneyRecordApi(logBody), setResetLog);
    void load(api.fuChiMoneyBeishuRecordApi(logBody), setMultiplierLog);
    // If the parent unmounts the dialog during the closing delay, the timeout must not call
    // `showFnDialog` afterwards.
    return () => {
      if (closing.current) clearTimeout(closing.current);
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the logs are read once per opening
  }, []);

  /** The shown tab's request, once its form is valid. */
  const request = async (): Promise<(() => Promise<ApiResponse<unknown>>) | null> => {
    // Returns a function instead of a started request. Validation thus happens before the guard
    // turns busy, and a form that fails leaves the buttons enabled.
    if (tab === '1') {
      const v = await validated(resetForm);
      if (!v) return null;
      return () => api.clearZeroGameMoneyApi({
        dbName: row.dbName,
        relationGameId: row.relation_game_id,
        zeroTime: v.zeroTime.format(DATE_TIME_FORMAT),
        remark: v.remark ?? '',
      });
    }
    if (tab === '2') {
      const v = await validated(multiplierForm);
      return v ? () => api.fuChiMoneyBeishuApi(multiplierBody(row, v)) : null;
    }
    // Reached for tab 3, since `onOk` turns tab 4 away. There is no form to validate, and the flag
    // is sent as the string '1' or '0', forms that `autoCheckOn` can read back.
    return () => api.setGameMesApi({ dbName: row.dbName, game_id: Number(row.relation_game_id), fields: 'auto_check_support', value: autoCheck ? '1' : '0' });
  };

  const onOk = async () => {
    // OK is hidden on the ban tab, but this check also keeps `request` from falling through to the
    // review setting there.
    if (guard.busy || tab === '4') return;
    const send = await request();
    if (!send) return;
    // `sayingUnanswered` shows the toast for a request that got no usable answer, so an empty
    // result needs no further message and the dialog stays open.
    const res = await guard.run(() => sayingUnanswered(send(), toast, { ownMessage: true, otherwise: '接口请求异常' }));
    if (!res) return;
    if (res.code === 0) {
      toast.success(res.msg);
      // The closing reason is 'submit', against 'cancel' below, which lets the parent tell a saved
      // change from a dismissal.
      closing.current = setTimeout(() => showFnDialog(false, 'submit'), CLOSE_AFTER_MS);
    } else {
      toast.error(res.msg);
    }
  };

  // The keys are tied to the branches in `request` and to the checks for '4'. A new tab needs its
  // own branch there, or OK would send the review setting. Visited panes stay mounted, so entries
  // survive a change of tab.
  const items = [
    {
      key: '1',
      label: '额度清零',
      children: (
        <>
          <Form form={resetForm} layout="horizontal">
            <Form.Item label="清零时间" name="zeroTime" rules={[{ required: true, message: '请选择清零时间' }]}>
              <DatePicker showTime format={DATE_TIME_FORMAT} />
            </Form.Item>
            <Form.Item label="备注" name="remark">
              {remarkInput}
            </Form.Item>
          </Form>
          <Table<SupportResetLogRow>
            rowKey="ID"
            size="small"
            pagination={false}
            dataSource={resetLog}
            columns={[
              { title: 'ID', dataIndex: 'ID' },
              { title: '清零时间', key: 'zeroTime', render: (_, r) => unixTimeText(r.zeroTime) },
              { title: '备注', dataIndex: 'remark' },
            ]}
          />
        </>
      ),
    },
    {
      key: '2',
      label: '扶持翻倍',
      children: (
        <>
          <Form form={multiplierForm} layout="horizontal" initialValues={{ beishu: 1 }}>
            <Form.Item label="生效时间" name="beishuTime" rules={[{ required: true, message: '请选择生效时间' }]}>
              <DatePicker showTime format={DATE_TIME_FORMAT} />
            </Form.Item>
            <Form.Item label="倍数" name="beishu">
              {numberInput}
            </Form.Item>
            <Form.Item label="充值比例" name="bindRate">
              {numberInput}
            </Form.Item>
            <Form.Item label="元宝比例" name="YbRate">
              {numberInput}
            </Form.Item>
            <Form.Item label="备注" name="remark">
              {remarkInput}
            </Form.Item>
          </Form>
          <Table<SupportMultiplierLogRow>
            rowKey="ID"
            size="small"
            pagination={false}
            dataSource={multiplierLog}
            columns={[
              { title: 'ID', dataIndex: 'ID' },
              { title: '倍数', dataIndex: 'beishu' },
              { title: '充值比例', dataIndex: 'bindRate' },
              { title: '元宝比例', dataIndex: 'ybRate' },
              { title: '设置时间', key: 'beishuTime', render: (_, r) => unixTimeText(r.beishuTime) },
              { title: '备注', dataIndex: 'remark' },
            ]}
          />
        </>
      ),
    },
    {
      key: '3',
      label: '其他设置',
      children: (
        <div>
          <span>自动审核：</span>
          <span style={{ marginRight: 8 }}>{autoCheck ? '开启' : '关闭'}</span>
          <Switch checked={autoCheck} onChange={setAutoCheck} />
          <div style={{ color: '#999', marginTop: 12 }}>开启后待审核的扶持申请将会自动进行审核，每分钟执行一次。</div>
        </div>
      ),
    },
    {
      key: '4',
      label: '禁用扶持',
      children: (
        <BanSupportList contextDbName={row.dbName} contextPlatformLabel={row.showName || row.dbName} contextGameId={row.id} api={api} />
      ),
    },
  ];

  return (
    <KitTheme>
      {toastHolder}
      <Modal
        open={dialogBtn}
        title="扶持配置"
        width={1000}
        centered
        mask={{ closable: false }}
        okText="确定"
        cancelText="取消"
        confirmLoading={busy}
        okButtonProps={{ disabled: busy, style: tab === '4' ? { display: 'none' } : undefined }}
        cancelButtonProps={{ disabled: busy }}
        onOk={() => void onOk()}
        onCancel={() => {
          // The disabled state above covers the cancel button alone. The close icon and the Escape
          // key also arrive here, so they need this check while a request or the closing delay is
          // running.
          if (!busy) showFnDialog(false, 'cancel');
        }}
        styles={{ body: { maxHeight: '80vh', overflowY: 'auto' } }}
      >
        <Tabs activeKey={tab} onChange={setTab} items={items} />
      </Modal>
    </KitTheme>
  );
}
