/*
 * Reads one game's callback settings into a form and saves them back. The effect asks for the
 * stored settings when the dialog mounts and fills the form once they arrive; until then the
 * fields are empty. The form is drawn from CALLBACK_FIELDS, and callbackBody joins its values with
 * the row's back end and game id. The row also decides whether 游戏标识 can still be changed.
 */
import { Form, Input } from 'antd';
import { useEffect } from 'react';
import { KitDialog, type DialogProps } from '../../kit';
import type { GameListRow, GamesApi } from '../gameRecords';

/**
 * Everything is optional because this type describes both the stored settings, which may lack
 * some, and a form still being filled in.
 */
type CallbackConfig = {
  marking?: string;
  game_key?: string;
  pay_notify_url?: string;
  access_key?: string;
  agent_id?: string;
  ccustom_service_qq?: string;
};

/**
 * The literal tuple keeps the names usable as keys of CallbackConfig in callbackBody. Neither
 * field has a required rule in CALLBACK_FIELDS.
 */
const OPTIONAL = ['agent_id', 'ccustom_service_qq'] as const;

/** The six settings; the two keys are masked as they are typed. */
const CALLBACK_FIELDS: ReadonlyArray<{ label: string; name: keyof CallbackConfig; placeholder: string; help: string; required?: string; masked?: boolean }> = [
  { label: '游戏标识', name: 'marking', placeholder: '请输入游戏标识', required: '请输入游戏标识', help: 'iOS Distribution,.p12格式，该证书从钥匙串导出' },
  {
    label: '游戏KEY',
    name: 'game_key',
    placeholder: '游戏支付通知时的加密key',
    required: '请输入游戏KEY',
    masked: true,
    help: '游戏支付通知时的加密key，可自由设置，长度不得超过32位字符串，设置完必须提供给CP方进行同步',
  },
  {
    label: '游戏支付通知地址',
    name: 'pay_notify_url',
    placeholder: '支付时通知CP方所用的地址',
    required: '请输入游戏支付通知地址',
    help: '平台用户游戏充值时，通知CP方所用，该地址由CP方提供',
  },
  {
    label: '访问密钥',
    name: 'access_key',
    placeholder: 'SDK访问服务器时的加密key',
    required: '请输入访问密钥',
    masked: true,
    help: 'SDK访问服务器时加密key，可自由设置，长度不得超过20位字符串',
  },
  {
    label: '游戏合作ID',
    name: 'agent_id',
    placeholder: '游戏对接时所需的合作id',
    help: '游戏对接时需要的合作id，此id由CP方提供（此功能根据不同游戏CP确定是否需要使用）',
  },
  { label: '客服QQ', name: 'ccustom_service_qq', placeholder: '游戏客服QQ', help: '在游戏里遇到问题点击联系QQ' },
];

/** The save body: every value as it stands, an optional field without a value left out. */
export function callbackBody(row: GameListRow, values: CallbackConfig): Record<string, unknown> {
  // These keys are written without a check, since the form's required rules stop a save while one
  // of the four settings is empty.
  const body: Record<string, unknown> = {
    dbName: row.dbName,
    game_id: row.id,
    marking: values.marking,
    game_key: values.game_key,
    pay_notify_url: values.pay_notify_url,
    access_key: values.access_key,
  };
  for (const key of OPTIONAL) {
    const v = values[key];
    // Compares with the three empty forms instead of testing for truth, so a value of 0 would
    // still be sent. An agent_id of '' leaves the key out, while '0' stays in.
    if (v !== undefined && v !== null && v !== '') body[key] = v;
  }
  return body;
}

export function GameCallbackDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  api,
}: DialogProps<GameListRow> & { api: Pick<GamesApi, 'gameHuiDiaoMesApi' | 'setGameHuiDiaoMesApi'> }) {
  const row = rowItem as GameListRow;
  const [form] = Form.useForm<CallbackConfig>();
  // Judged by the row, not by the loaded settings: a null, absent or empty marking leaves the
  // input open, any other locks it. A disabled input keeps its value in the form, so marking is
  // still part of the save body.
  const markingLocked = (row.marking ?? '') !== '';

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off on unmount or when the game
    // changes, so a late answer for the previous game cannot overwrite the form.
    let alive = true;
    api
      .gameHuiDiaoMesApi({ dbName: row.dbName, game_id: row.id })
      .then((res) => {
        // data may be null or come without gameConfig; both end as undefined, and the form is then
        // left as it is.
        const config = (res.data as { gameConfig?: CallbackConfig } | null)?.gameConfig;
        if (alive && res.code === 0 && config) form.setFieldsValue(config);
      })
      .catch((err: unknown) => console.error('请求出错：', err));
    return () => {
      alive = false;
    };
  }, [api, form, row.dbName, row.id]);

  return (
    <KitDialog<CallbackConfig>
      open={dialogBtn}
      title="回调地址"
      width={700}
      form={form}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(values) => api.setGameHuiDiaoMesApi(callbackBody(row, values))}
    >
      {CALLBACK_FIELDS.map((f) => (
        <Form.Item key={f.name} label={f.label} name={f.name} rules={f.required ? [{ required: true, message: f.required }] : undefined} extra={f.help}>
          {f.masked ? (
            <Input.Password placeholder={f.placeholder} autoComplete="new-password" />
          ) : (
            <Input placeholder={f.placeholder} disabled={f.name === 'marking' && markingLocked} autoComplete="off" />
          )}
        </Form.Item>
      ))}
    </KitDialog>
  );
}
