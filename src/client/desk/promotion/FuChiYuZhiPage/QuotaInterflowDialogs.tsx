/*
 * Holds the add and edit dialogs for a group of servers that share quota. Both get their tick
 * boxes from `useServers`, which asks for the servers of one game in one back end. Adding runs as
 * a chain: the back end loads the games, the game loads the servers, and a change higher up
 * empties what hangs below it. Editing has back end and game fixed by the row, so it asks for the
 * servers once and lets only the members change.
 */
import { Form, Input, Select } from 'antd';
import { useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { DialogBackEndField, KitDialog, gamesOf, matchesText, useDialogOptions, useKitEnvironment, type ApiOp, type BackEndEntry, type DialogProps, type KitRow } from '../../kit';
import { ServerChoice } from './ServerChoice';
import { serversOf, type ServerOption } from './serverOptions';

const logger = log.for('quota-interflow');

/**
 * `server_ids` is joined text such as "12,15", while `memberIds` holds the same ids as numbers for
 * the form. The row carries two game ids: the edit dialog asks for servers with `game_id` and
 * saves with `relation_game_id`.
 */
export type QuotaInterflowGroup = KitRow & {
  id: number;
  dbName: string;
  showName: string;
  game_id: number;
  relation_game_id: number;
  relation_game_name: string;
  server_ids: string;
  server_names: string;
  create_time: number;
  /** The member ids read from `server_ids` when the edit dialog opens. */
  memberIds?: number[];
};

type ServersAsk = (body: { dbName: string[]; where: { game_id: number } }) => Promise<ApiResponse<unknown>>;

/**
 * Keeps the server list for one dialog. The setter is returned too, so that the add dialog can
 * empty the list before a new answer arrives.
 */
function useServers(ask: ServersAsk) {
  const env = useKitEnvironment();
  const [servers, setServers] = useState<ServerOption[]>([]);
  const load = (dbName: string | undefined, gameId: number | undefined) => {
    // A cleared game arrives as undefined and sends nothing. The test is against undefined, so a
    // game id of 0 would still be asked for.
    if (!dbName || gameId === undefined) return;
    // A code other than 0 shows the server's message and leaves the list as it stands; a rejected
    // request is only logged.
    ask({ dbName: [dbName], where: { game_id: gameId } })
      .then((res) => (res.code === 0 ? setServers(serversOf(res.data)) : env.toast.error(res.msg)))
      .catch((err: unknown) => logger.error('server list request failed', err));
  };
  return { servers, setServers, load };
}

type AddValues = { dbName?: string; game_id?: number; server_ids?: number[] };
type GroupBody = { dbName: string; game_id: number; server_ids: number[] };

/**
 * Matches the typed text against the label, since the option's value is a numeric id the user
 * never sees.
 */
const search = { filterOption: (typed: string, option?: { label?: unknown }) => matchesText(option?.label, typed) };
/**
 * With the array type the rule looks at the number of ids: [] fails with the message, [12] passes.
 */
const serverRule = (message: string) => [{ required: true, type: 'array' as const, min: 1, message }];

export function QuotaInterflowAddDialog({
  dialogBtn,
  showFnDialog,
  backEnds,
  relations,
  servers: ask,
  save,
}: DialogProps<QuotaInterflowGroup> & { backEnds: BackEndEntry[]; relations: ApiOp; servers: ServersAsk; save: (body: GroupBody) => Promise<ApiResponse<unknown>> }) {
  const [form] = Form.useForm<AddValues>();
  // Only the relation list is wanted here, so the ordinary games are switched off.
  const options = useDialogOptions({ games: false, lists: { relations: { op: relations, where: { group_relation_game_id: 1 }, read: (d: unknown) => gamesOf(d, 'relation') } } });
  const servers = useServers(ask);
  // Keeps the first entry for each id, since a select needs distinct values: ids 3, 5, 3 become 3,
  // 5.
  const games = options.lists.relations.filter((g, i, all) => all.findIndex((x) => x.id === g.id) === i);
  return (
    <KitDialog<AddValues>
      open={dialogBtn}
      title="新增互通"
      width={1000}
      form={form}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => save({ dbName: v.dbName as string, game_id: v.game_id as number, server_ids: v.server_ids ?? [] })}
    >
      <DialogBackEndField
        list={backEnds}
        onChange={(db) => {
          // The chosen game and servers belong to the previous back end, so they go before the new
          // back end's games are loaded.
          form.setFieldsValue({ game_id: undefined, server_ids: [] });
          servers.setServers([]);
          options.load(db);
        }}
      />
      <Form.Item label="游戏名称" name="game_id" rules={[{ required: true, message: '请选择游戏名称' }]}>
        <Select
          placeholder="请选择游戏名称"
          allowClear
          showSearch={search}
          options={games.map((g) => ({ label: g.game_name, value: g.id }))}
          onChange={(id: number | undefined) => {
            // Ids ticked for the previous game would otherwise stay in the form and be saved with
            // the new one.
            form.setFieldValue('server_ids', []);
            servers.setServers([]);
            servers.load(form.getFieldValue('dbName'), id);
          }}
        />
      </Form.Item>
      <Form.Item label="互通区服" name="server_ids" rules={serverRule('请选择互通区服')}>
        <ServerChoice servers={servers.servers} />
      </Form.Item>
    </KitDialog>
  );
}

export function QuotaInterflowEditDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  backEnds,
  servers: ask,
  save,
}: DialogProps<QuotaInterflowGroup> & { backEnds: BackEndEntry[]; servers: ServersAsk; save: (body: GroupBody & { id: number }) => Promise<ApiResponse<unknown>> }) {
  // The hooks stand before the early return because React needs them called in the same order on
  // each render.
  const servers = useServers(ask);
  useEffect(() => {
    if (rowItem) servers.load(rowItem.dbName, rowItem.game_id);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  if (!rowItem) return null;
  // Back end and id are taken from the row, as the first two fields are disabled. The ticks start
  // from `memberIds`; an id without a listed server has no box but stays in the value until "全选"
  // replaces it.
  return (
    <KitDialog<{ dbName: string; relation_game_name: string; server_ids: number[] }>
      open={dialogBtn}
      title="编辑"
      width={1000}
      initialValues={{ dbName: rowItem.dbName, relation_game_name: rowItem.relation_game_name, server_ids: rowItem.memberIds ?? [] }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => save({ dbName: rowItem.dbName, id: rowItem.id, game_id: rowItem.relation_game_id, server_ids: v.server_ids })}
    >
      <DialogBackEndField list={backEnds} disabled />
      <Form.Item label="游戏名称" name="relation_game_name">
        <Input disabled />
      </Form.Item>
      <Form.Item label="互通区服" name="server_ids" rules={serverRule('请选择区服')}>
        <ServerChoice servers={servers.servers} />
      </Form.Item>
    </KitDialog>
  );
}
