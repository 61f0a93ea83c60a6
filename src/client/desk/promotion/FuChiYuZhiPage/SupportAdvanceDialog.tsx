/*
 * Holds the dialog that records one support advance. Back end, game and server are chosen in that
 * order, and each change empties the choices that depended on it. Games and channels come from the
 * shared option loader, while the servers are asked for here once a game is known. The form keeps
 * only the server's name; on saving, the name is looked up in the loaded list so that the record
 * carries the matching number as well.
 */
import { Form, Input, Select } from 'antd';
import { useState } from 'react';
import { log } from '../../../../contract/log';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { DialogBackEndField, KitDialog, matchesText, useDialogOptions, useKitEnvironment, type BackEndEntry, type DialogProps } from '../../kit';
import { serversOf, type ServerOption } from './serverOptions';

const logger = log.for('support-advance');

/**
 * All fields are optional because the form starts empty; the casts in `save` rely on the required
 * rules having passed.
 */
type Values = { dbName?: string; game_id?: number; server_name?: string; promote_id?: number; normal_value?: string; yuanbao?: string };
/**
 * `server_num` can be a number, a text, or '' when the list gave none, and is passed on in the
 * form it came.
 */
export type AdvanceRecord = { dbName: string; game_id: number; server_name: string; server_num: number | string; promote_id: number; yuanbao: string; normal_value: string };

/**
 * Searches by the visible label; games and channels have numeric ids as values, which would be
 * useless to type.
 */
const search = { filterOption: (typed: string, option?: { label?: unknown }) => matchesText(option?.label, typed) };
// the amounts go as typed; whether they are numbers is the server's to judge
const amountRules = [{ required: true, message: '请输入数量' }];

/** "扶持预支": one advance to a first-level channel for one server of one game. */
export function SupportAdvanceDialog({
  dialogBtn,
  showFnDialog,
  backEnds,
  servers: askServers,
  save,
}: DialogProps & { backEnds: BackEndEntry[]; servers: (body: { dbName: string[]; where: { game_id: number } }) => Promise<ApiResponse<unknown>>; save: (record: AdvanceRecord) => Promise<ApiResponse<unknown>> }) {
  const env = useKitEnvironment();
  const [form] = Form.useForm<Values>();
  // Channels are limited to level 1, the first-level channels an advance may go to.
  const options = useDialogOptions({ games: true, channels: { level: 1 } });
  const [servers, setServers] = useState<ServerOption[]>([]);

  // The channel is emptied along with game and server because channels, too, are loaded per back
  // end. The typed amounts stay.
  const onBackEnd = (dbName: string | undefined) => {
    form.setFieldsValue({ game_id: undefined, server_name: undefined, promote_id: undefined });
    setServers([]);
    options.load(dbName);
  };
  // The old server name and list are dropped before any check, so clearing the game also leaves no
  // server to pick.
  const onGame = (gameId: number | undefined) => {
    form.setFieldValue('server_name', undefined);
    setServers([]);
    // Read from the form at the moment of the change, so the request names the back end chosen
    // now.
    const dbName = form.getFieldValue('dbName') as string | undefined;
    if (gameId === undefined || !dbName) return;
    // The back end goes as a list of one. A refusal shows the server's message; a failed request
    // is only logged, and the server list stays empty in both cases.
    askServers({ dbName: [dbName], where: { game_id: gameId } })
      .then((res) => (res.code === 0 ? setServers(serversOf(res.data)) : env.toast.error(res.msg)))
      .catch((err: unknown) => logger.error('server list request failed', err));
  };

  return (
    <KitDialog<Values>
      open={dialogBtn}
      title="扶持预支"
      form={form}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => {
        // the number always belongs to the server shown
        const server = servers.find((s) => s.server_name === v.server_name);
        // Without a matching server there is no number to send, so nothing is saved.
        if (!server) return null;
        // Name and number come from the same entry: choosing a server listed as "S1" with number 5
        // sends both "S1" and 5. If two servers share a name, the first listed is used.
        return save({
          dbName: v.dbName as string,
          game_id: v.game_id as number,
          server_name: server.server_name,
          server_num: server.server_num,
          promote_id: v.promote_id as number,
          yuanbao: v.yuanbao as string,
          normal_value: v.normal_value as string,
        });
      }}
    >
      <DialogBackEndField list={backEnds} onChange={onBackEnd} />
      <Form.Item label="游戏名称" name="game_id" rules={[{ required: true, message: '请选择游戏名称' }]}>
        <Select placeholder="请选择游戏名称" allowClear showSearch={search} options={options.games.map((g) => ({ label: g.game_name, value: g.id }))} onChange={onGame} />
      </Form.Item>
      <Form.Item label="区服名称" name="server_name" rules={[{ required: true, message: '请选择区服' }]}>
        <Select placeholder="请选择区服" allowClear showSearch={search} options={servers.map((s) => ({ label: s.server_name, value: s.server_name }))} />
      </Form.Item>
      <Form.Item label="渠道" name="promote_id" rules={[{ required: true, message: '请选择渠道' }]}>
        <Select placeholder="请选择渠道" allowClear showSearch={search} options={options.channels.map((c) => ({ label: c.account, value: c.id }))} />
      </Form.Item>
      <Form.Item label="模拟充值" name="normal_value" rules={amountRules}>
        <Input allowClear placeholder="请输入数量" />
      </Form.Item>
      <Form.Item label="可交易元宝" name="yuanbao" rules={amountRules}>
        <Input allowClear placeholder="请输入数量" />
      </Form.Item>
    </KitDialog>
  );
}
