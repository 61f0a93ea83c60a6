/*
 * Declares the customer-service staff list and hands it to the kit, which does the querying,
 * filtering and rendering. Rows pass through `withPositionNames` once on arrival, and the columns
 * read the result. Two edits go through `accountEditApi`: the session limit by way of a dialog,
 * and the switch to away by way of a confirmation. Switching oneself also emits `reFreshUser` on
 * the window's bus, which this list hears too and answers with another query.
 */
import { Button, Typography } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import type { AppEventBus } from '../../../core/events/EventBus';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { readStoredUser } from '../../../core/user/storedUser';
import { ListBody, useListPage, type ListKit, type ListPageDeclaration } from '../../kit';
import { MaxSessionDialog } from './MaxSessionDialog';
import { PositionSelect } from './PositionSelect';
import { isOnline, withPositionNames, type KefuRow as Row } from './staffRows';
import { useRefreshOnUserChange } from './useRefreshOnUserChange';

/**
 * Narrowed to the three operations used here, so a caller can supply just these in place of the
 * environment's whole table.
 */
export type KefuApi = Pick<ApiTable, 'kefuListApi' | 'positionListApi' | 'accountEditApi'>;

interface Surroundings {
  bus: AppEventBus;
  storage: Pick<Storage, 'getItem'>;
}

/** Switches a member to away after the box; one's own switch tells the window's header and lists. */
async function switchAway(api: KefuApi, { bus, storage }: Surroundings, kit: ListKit<Row>, row: Row) {
  // Carries the outcome out of the `send` callback. It stays false when `send` never runs or the
  // back end refuses, and then no event follows.
  let switched = false;
  await kit.act([row], {
    confirm: { content: '您确定要切换成离开状态吗？' },
    send: async () => {
      const res = await api.accountEditApi({ id: row.ID, im_status: 3 });
      switched = res.code === 0;
      return res;
    },
  });
  // Only a switch of the signed-in user is announced: a stored ID of 1 and row 1 emit, a stored ID
  // of 3 and row 1 do not. With no stored user the comparison fails and nothing is emitted.
  if (switched && readStoredUser(storage)?.ID === row.ID) bus.emit('reFreshUser', 'reFreshUser');
}

export const kefuList = (api: KefuApi, around: Surroundings): ListPageDeclaration<Row> => ({
  root: false,
  list: api.kefuListApi,
  needsBackEnd: false,
  queryOnOpen: true,
  body: { kind: 'flat', dbName: false },
  pager: 'total',
  idField: 'ID',
  shapeRows: withPositionNames,
  filters: [
    { kind: 'text', field: 'realName', placeholder: '请输入姓名' },
    { kind: 'custom', field: 'authorityId', render: (value, set) => <PositionSelect load={api.positionListApi} value={value} onChange={set} /> },
  ],
  dialogs: { maxSession: { render: (p) => <MaxSessionDialog {...p} save={(b) => api.accountEditApi(b)} /> } },
  columns: (kit) => [
    { title: '姓名', dataIndex: 'realName' },
    { title: '对外昵称', dataIndex: 'nickName' },
    { title: '职位', dataIndex: 'positionNames' },
    { title: '手机号', dataIndex: 'phone' },
    {
      title: '最大会话数',
      key: 'im_max_session',
      // A limit of 0 shows as "0"; only a missing or null one gives an empty label.
      render: (_, r) => (
        <Button type="link" size="small" onClick={() => kit.openDialog('maxSession', r)}>
          {String(r.im_max_session ?? '')}
        </Button>
      ),
    },
    { title: '当前会话数', dataIndex: 'im_current_session' },
    {
      title: '当前状态',
      key: 'im_status',
      render: (_, r) => (isOnline(r) ? <Typography.Text type="success">在线</Typography.Text> : <Typography.Text type="danger">离开</Typography.Text>),
    },
    kit.rowActions([{ label: '切换离线', shown: isOnline, onClick: (r) => void switchAway(api, around, kit, r) }]),
  ],
});

/** "客服管理": the customer-service staff, their session limits and presence. */
export function KefuList({ api: given }: { api?: KefuApi }) {
  const env = usePageEnvironment();
  const api = given ?? env.api;
  // The memo keeps the declaration's identity across renders, so `useListPage` gets a new one only
  // when the operations, bus or storage change.
  const decl = useMemo(() => kefuList(api, { bus: env.bus, storage: env.localStorage }), [api, env.bus, env.localStorage]);
  const kit = useListPage(decl);
  useRefreshOnUserChange(env.bus, kit.refresh);
  return <ListBody decl={decl} kit={kit} />;
}
