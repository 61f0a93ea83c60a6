/*
 * Reads and edits the statistics ids of one game and promoter pair. On mounting, the row's key
 * goes to `api.read`, `ksDyOf` turns the answer into plain strings, and these are pushed into the
 * form; saving sends the same key with the four form values. The form instance is created here
 * rather than left to the dialog, because the answer arrives after the first render.
 */
import { Form, Input, Select } from 'antd';
import { useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitDialog, NoticeColour, type DialogProps } from '../../kit';
import type { PackageApplication } from './PackageApplication';

const logger = log.for('game-packaging');

export type KsDyStat = { ks_app_id: string; ks_app_name: string; dy_app_id: string; ksstatus: '0' | '1' };
const EMPTY: KsDyStat = { ks_app_id: '', ks_app_name: '', dy_app_id: '', ksstatus: '0' };

type Key = { dbName: string; game_id: number; promote_id: number };
export interface KsDyApi {
  read: (key: Key) => Promise<ApiResponse<unknown>>;
  save: (body: Key & { data: KsDyStat }) => Promise<ApiResponse<unknown>>;
}

/** What the read answered, field by field; anything unreadable keeps the empty value. */
export function ksDyOf(data: unknown): KsDyStat {
  // The settings sit one level down, under `data` of the response's own data. With { data: {
  // ks_app_id: 123, ksstatus: 1 } } the result is '123', two empty texts and '1'; null gives the
  // empty values.
  const read = (data as { data?: Record<string, unknown> } | null | undefined)?.data ?? {};
  const textOf = (k: keyof KsDyStat) => (typeof read[k] === 'string' ? (read[k] as string) : typeof read[k] === 'number' ? String(read[k]) : EMPTY[k]);
  const status = textOf('ksstatus');
  // Anything but '1' becomes '0', so the select gets a value it has an option for.
  return { ks_app_id: textOf('ks_app_id'), ks_app_name: textOf('ks_app_name'), dy_app_id: textOf('dy_app_id'), ksstatus: status === '1' ? '1' : '0' };
}

const FIELDS: ReadonlyArray<{ label: string; name: Exclude<keyof KsDyStat, 'ksstatus'>; help: string; placeholder: string }> = [
  { label: '快手统计APPID', name: 'ks_app_id', help: '安卓SDK内快手统计使用的APPID(非登录)', placeholder: '请输入快手统计APPID' },
  { label: '快手统计APPName', name: 'ks_app_name', help: '安卓SDK内快手统计绑定的应用包名(非登录)', placeholder: '请输入快手统计APPName' },
  { label: '抖音统计APPID', name: 'dy_app_id', help: '安卓SDK内抖音统计使用的APPID(非登录)', placeholder: '请输入抖音统计APPID' },
];

/** "编辑" of the short-video statistics the Android game SDK reports with. */
export function KsDyStatDialog({ dialogBtn, showFnDialog, rowItem, api }: DialogProps<PackageApplication> & { api: KsDyApi }) {
  const [form] = Form.useForm<KsDyStat>();
  const [read, setRead] = useState<KsDyStat>(EMPTY);
  // Built anew on each render; as an effect dependency it would start another read after every
  // state change.
  const key = rowItem && { dbName: rowItem.dbName, game_id: rowItem.game_id, promote_id: rowItem.promote_id };

  useEffect(() => {
    if (!key) return;
    let alive = true;
    api
      .read(key)
      .then((res) => {
        // An answer that comes after unmounting must not touch the form. A non-zero code leaves
        // the values as they are.
        if (!alive || res.code !== 0) return;
        const values = ksDyOf(res.data);
        setRead(values);
        // Initial values count only when fields are first registered, so mounted fields need this
        // explicit write.
        form.setFieldsValue(values);
      })
      .catch((err: unknown) => logger.error('statistics read failed', err));
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render.
  if (!key) return null;
  return (
    <KitDialog<KsDyStat>
      open={dialogBtn}
      title="编辑"
      form={form}
      initialValues={read}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => api.save({ ...key, data: { dy_app_id: v.dy_app_id ?? '', ks_app_id: v.ks_app_id ?? '', ks_app_name: v.ks_app_name ?? '', ksstatus: v.ksstatus ?? '0' } })}
    >
      <div style={{ marginBottom: 16, color: NoticeColour }}>说明：快手统计,抖音统计和登录参数配置</div>
      {FIELDS.map((f) => (
        <Form.Item key={f.name} label={f.label} name={f.name} extra={f.help}>
          <Input placeholder={f.placeholder} />
        </Form.Item>
      ))}
      <Form.Item label="统计方式" name="ksstatus" extra="用于安卓SDK内上报快手统计还是抖音统计使用,默认为抖音">
        <Select
          options={[
            { value: '0', label: '抖音统计' },
            { value: '1', label: '快手统计' },
          ]}
        />
      </Form.Item>
    </KitDialog>
  );
}
