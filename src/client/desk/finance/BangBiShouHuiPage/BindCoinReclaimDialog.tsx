/*
 * Creates or edits one reclaim in a form dialog, the presence of a row deciding which. Look-ups
 * chain from field to field: the back end loads the games, an account search loads servers and
 * balance, and a server loads its roles. The form holds the ids that were picked, while refs hold
 * the names that requests need and the order details set aside when the order is switched off. On
 * save, form values and refs are joined into one body for the create or edit operation.
 */
import { Form, Input, InputNumber, Radio, Select } from 'antd';
import { useEffect, useRef, useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { DialogBackEndField, KitDialog, matchesText, unansweredSaid, useKitEnvironment, type BackEndEntry, type DialogProps, type GameOption, type LookUpFailures } from '../../kit';
import { positiveWholeRule, POSITIVE_WHOLE_TEXT } from '../PingTaiBiShouHuiPage/recallRecords';
import {
  createsOrder,
  editValues,
  holdsOrder,
  reclaimBody,
  rememberOrder,
  roleRowsOf,
  type BindCoinReclaim,
  type BindCoinReclaimForm,
  type ReclaimValues,
  type RememberedOrder,
  type RoleRow,
} from './reclaimRecords';

const logger = log.for('bind-coin-reclaim');

type Body = Record<string, unknown>;
/**
 * What the dialog needs from outside. roles answers two questions: without a server name it
 * supplies the server choices, with one the roles on that server.
 */
export interface ReclaimDialogApi {
  games: (body: { dbName: string[] }) => Promise<ApiResponse<unknown>>;
  roles: (body: Body) => Promise<ApiResponse<unknown>>;
  balance: (body: { dbName?: string; account: string; gameId?: number }) => Promise<ApiResponse<unknown>>;
  create: (body: BindCoinReclaimForm) => Promise<ApiResponse<unknown>>;
  edit: (body: BindCoinReclaimForm) => Promise<ApiResponse<unknown>>;
}

/**
 * The order part of the body that the form cannot give in full: a select stores just an id, so the
 * matching server and role names are kept here at the moment of picking.
 */
type Work = { serverId?: number | string; serverName?: string; gamePlayerId?: string | null; gamePlayerName?: string; promoteRatio?: number | string | null };

const search = { filterOption: (typed: string, option?: { label?: unknown }) => matchesText(option?.label, typed) };
/**
 * Yields an empty array when data is null or its list is not an array, so the selects can map over
 * the result without a check.
 */
const listOf = <T,>(data: unknown): T[] => {
  const list = (data as { list?: unknown } | null)?.list;
  return Array.isArray(list) ? (list as T[]) : [];
};

/** "创建回收" / "编辑回收": a reclaim of a player's bound coin in one game, with or without an order. */
export function BindCoinReclaimDialog({ dialogBtn, showFnDialog, rowItem, backEnds, api }: DialogProps<BindCoinReclaim> & { backEnds: BackEndEntry[]; api: ReclaimDialogApi }) {
  const env = useKitEnvironment();
  const editing = rowItem !== undefined;
  const [form] = Form.useForm<ReclaimValues>();
  const [games, setGames] = useState<GameOption[]>([]);
  const [servers, setServers] = useState<RoleRow[]>([]);
  const [roles, setRoles] = useState<RoleRow[]>([]);
  const [serversLoading, setServersLoading] = useState(false);
  const [rolesLoading, setRolesLoading] = useState(false);
  const [balance, setBalance] = useState('');
  // Follows the 生成订单 radio and decides whether server and role are required. A new reclaim starts
  // without an order, an edit with what the row says.
  const [ordered, setOrdered] = useState(editing ? createsOrder(rowItem) : false);
  // A ref, because these values are read on save and in handlers but never drawn, so changing them
  // needs no render.
  const work = useRef<Work>(editing ? { serverName: rowItem.server_name, gamePlayerName: rowItem.game_player_name } : { promoteRatio: 0 });
  // Look-ups ask for the game by name while the form field holds its id, so the name is kept
  // alongside and must change whenever the game does.
  const gameName = useRef<string | undefined>(rowItem?.game_name);
  const remembered = useRef<RememberedOrder | null>(null);

  // each action's look-ups say a lost line once
  const lookUps = (): LookUpFailures => unansweredSaid(env.toast, logger);
  const backEnd = () => form.getFieldValue('dbName') as string | undefined;
  const names = (name: string | undefined) => (name ? [name] : []);

  // With no back end chosen the list goes out empty rather than holding an undefined entry. A
  // refusal shows the server's message and leaves the earlier games in place.
  const loadGames = (dbName: string | undefined, failed = lookUps()) => {
    api
      .games({ dbName: dbName ? [dbName] : [] })
      .then((res) => (res.code === 0 ? setGames(listOf<GameOption>(res.data)) : env.toast.error(res.msg)))
      .catch(failed('game list'));
  };
  // Servers are derived from the account's roles in the game, so a server with two roles appears
  // as two choices. The defaults are worked out at call time, which means db is whatever the form
  // holds then unless the caller passes one.
  const loadServers = (account: string, game: string | undefined, failed = lookUps(), db = backEnd()) => {
    setServersLoading(true);
    api
      .roles({ dbName: db ? [db] : [], where: { user_account: account, game_name_arr: names(game) }, order: {}, page: 1, pageSize: 500 })
      .then((res) => (res.code === 0 ? setServers(roleRowsOf(res.data)) : env.toast.error(res.msg)))
      .catch(failed('server choices'))
      .finally(() => setServersLoading(false));
  };
  // The same search narrowed by server_name. The loading flag is cleared in finally, so a refusal
  // or lost connection does not leave the select spinning.
  const loadRoles = (account: string | undefined, serverName: string, game: string | undefined, failed = lookUps(), db = backEnd()) => {
    setRolesLoading(true);
    api
      .roles({ dbName: db ? [db] : [], where: { game_name_arr: names(game), user_account: account, server_name: serverName }, page: 1, pageSize: 500 })
      .then((res) => (res.code === 0 ? setRoles(roleRowsOf(res.data)) : env.toast.error(res.msg)))
      .catch(failed('role choices'))
      .finally(() => setRolesLoading(false));
  };
  // Unset back end and game are left out of the body altogether instead of being sent as undefined
  // keys.
  const loadBalance = (account: string, gameId: number | undefined, failed = lookUps(), db = backEnd()) => {
    api
      .balance({ ...(db ? { dbName: db } : {}), account, ...(gameId !== undefined ? { gameId } : {}) })
      .then((res) => {
        if (res.code !== 0) return env.toast.error(res.msg);
        const b = (res.data as { bind_balance?: unknown } | null)?.bind_balance;
        // Absent and null both become blank, but a balance of 0 is shown as "0" because the test
        // is not for falsiness.
        setBalance(b === undefined || b === null ? '' : String(b));
      })
      .catch(failed('balance'));
  };

  // An edit looks up everything the row names at once.
  useEffect(() => {
    // Creating has nothing to look up yet; there the games wait for a back end to be picked.
    if (!rowItem) return;
    const failed = lookUps();
    loadGames(rowItem.dbName, failed);
    // The row's own dbName is passed on, so these requests do not depend on the form field being
    // filled when the effect runs.
    loadServers(rowItem.user_account, rowItem.game_name, failed, rowItem.dbName);
    loadRoles(rowItem.user_account, rowItem.server_name, rowItem.game_name, failed, rowItem.dbName);
    loadBalance(rowItem.user_account, rowItem.game_id, failed, rowItem.dbName);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- an opening looks up once
  }, []);

  // Runs on Enter or the search button, not while typing. Servers and balance share one failure
  // handler, so losing both still gives one message.
  const onAccountSearch = (account: string) => {
    const failed = lookUps();
    loadServers(account, gameName.current, failed);
    loadBalance(account, form.getFieldValue('gameId') as number | undefined, failed);
  };

  // A role belongs to its server, so a change of server drops the chosen role from the ref, the
  // form and the options before new roles load. Otherwise a role of the old server could be saved
  // with the new one. Clearing the select stops after that and loads nothing.
  const onServer = (value: number | string | undefined, option?: RoleRow | RoleRow[]) => {
    const row = Array.isArray(option) ? option[0] : option;
    work.current = { ...work.current, serverId: value, serverName: value === undefined ? undefined : row?.server_name, gamePlayerId: undefined, gamePlayerName: undefined };
    form.setFieldValue('gamePlayerId', undefined);
    setRoles([]);
    if (value !== undefined && row) loadRoles(form.getFieldValue('account') as string | undefined, row.server_name, gameName.current);
  };

  // Stores the role's name beside its id; clearing the select clears both.
  const onRole = (value: string | undefined, option?: RoleRow | RoleRow[]) => {
    const row = Array.isArray(option) ? option[0] : option;
    work.current = { ...work.current, gamePlayerId: value, gamePlayerName: value === undefined ? undefined : row?.role_name };
  };

  const onOrdered = (to: number) => {
    if (to === 0) {
      // Must come before the resets below, which wipe the very values being remembered. With
      // server 12, role R9 and ratio 30 chosen, these are kept here while the form falls back to
      // no server, no role and 0.
      remembered.current = rememberOrder(form.getFieldsValue(), work.current, gameName.current);
      work.current = { promoteRatio: 0 };
      form.setFieldsValue({ serverId: undefined, gamePlayerId: null, promoteRatio: 0 });
      setRoles([]);
      setOrdered(false);
      return;
    }
    // Opens the fields even when nothing was remembered, as on the first switch to 是; in that case
    // the handler ends after the check below and the user fills them in.
    setOrdered(true);
    const back = remembered.current;
    if (!holdsOrder(back)) return;
    // Ref and form are restored together, since the body is built from both; the ref brings back
    // the names, the form the visible choices.
    work.current = { serverId: back.serverId, serverName: back.serverName, gamePlayerId: back.gamePlayerId, gamePlayerName: back.gamePlayerName, promoteRatio: back.promoteRatio ?? 0 };
    form.setFieldsValue({ serverId: back.serverId, gamePlayerId: back.gamePlayerId, promoteRatio: back.promoteRatio ?? 0 });
    gameName.current = back.gameName;
    const account = form.getFieldValue('account') as string | undefined;
    // 否 emptied the role options, so the restored role needs its server's list again to show a
    // name instead of a bare id. The search runs only if server, account and game are all known.
    if (back.serverName && account && back.gameName) loadRoles(account, back.serverName, back.gameName);
    else setRoles([]);
  };

  // Server and role can be chosen only for a new reclaim with an order; an edit keeps them closed
  // even when the record has one.
  const orderOpen = !editing && ordered;
  // The ratio stays editable in an edit, but only for a record that generated an order.
  const ratioOpen = editing ? createsOrder(rowItem) : ordered;

  return (
    <KitDialog<ReclaimValues>
      open={dialogBtn}
      title={editing ? '编辑回收' : '创建回收'}
      form={form}
      initialValues={editing ? editValues(rowItem) : { isCreateSpend: 0, promoteRatio: 0 }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => {
        // The id is undefined for a create. The ref is read at this moment, so the body carries
        // the latest picked names.
        const body = reclaimBody(v, work.current, rowItem?.id);
        return editing ? api.edit(body) : api.create(body);
      }}
    >
      <DialogBackEndField list={backEnds} disabled={editing} onChange={(dbName) => loadGames(dbName)} />
      <Form.Item label="生成订单" name="isCreateSpend" required>
        <Radio.Group optionType="button" disabled={editing} onChange={(e) => onOrdered(Number(e.target.value))}>
          <Radio value={1}>是</Radio>
          <Radio value={0}>否</Radio>
        </Radio.Group>
      </Form.Item>
      <Form.Item label="游戏名称" name="gameId" rules={[{ required: true, message: '请选择游戏' }]}>
        <Select
          placeholder="游戏名称"
          allowClear
          disabled={editing}
          showSearch={search}
          options={games.map((g, i) => ({ label: g.game_name, value: g.id, key: `${i}` }))}
          onChange={(id: number | undefined) => {
            // Clearing the select finds no game and sets the name to undefined, which later
            // look-ups send as an empty game_name_arr.
            gameName.current = games.find((g) => g.id === id)?.game_name;
          }}
        />
      </Form.Item>
      <Form.Item label="玩家账号" name="account" rules={[{ required: true, message: '需输入玩家账号' }]}>
        <Input.Search placeholder="请输入玩家账号" enterButton disabled={editing} onSearch={onAccountSearch} />
      </Form.Item>
      <Form.Item label="游戏区服" name="serverId" rules={[{ required: ordered, message: '需输入游戏区服' }]}>
        <Select<number | string | undefined, RoleRow & { label: string; value: number | string; key: string }>
          placeholder="游戏区服"
          allowClear
          disabled={!orderOpen}
          loading={serversLoading}
          showSearch={search}
          options={servers.map((s, i) => ({ ...s, label: s.server_name, value: s.server_id, key: `${i}` }))}
          onChange={onServer}
        />
      </Form.Item>
      <Form.Item label="角色名称" name="gamePlayerId" rules={[{ required: ordered, message: '需输入角色名称' }]}>
        <Select<string | undefined, RoleRow & { label: string; value: string; key: string }>
          placeholder="角色名称"
          allowClear
          disabled={!orderOpen}
          loading={rolesLoading}
          showSearch={search}
          options={roles.map((r, i) => ({ ...r, label: r.role_name, value: r.role_id, key: `${i}` }))}
          onChange={onRole}
        />
      </Form.Item>
      <Form.Item label="账户余额">
        <span data-balance>{balance}</span>
      </Form.Item>
      <Form.Item label="分佣比例" name="promoteRatio" rules={[{ required: true, message: '需输入分佣比例' }]}>
        <InputNumber min={0} suffix="%" placeholder={POSITIVE_WHOLE_TEXT} disabled={!ratioOpen} style={{ width: '100%' }} />
      </Form.Item>
      <Form.Item label="收回数量" name="amount" rules={[positiveWholeRule]}>
        <InputNumber min={0} placeholder={POSITIVE_WHOLE_TEXT} style={{ width: '100%' }} />
      </Form.Item>
      <Form.Item label="备注说明" name="remark">
        <Input.TextArea rows={4} allowClear placeholder="请输入备注说明" />
      </Form.Item>
    </KitDialog>
  );
}
