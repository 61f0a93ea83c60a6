/*
 * Declares two lists, the players of the distribution platforms and the records of past
 * re-bindings, and shows them as two tabs of one page. Both query as soon as they open and need no
 * back end chosen. A player's row action opens the re-binding dialog, while the records are
 * read-only and have no filter bar.
 */
import { InputNumber } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { hasCode, ListPage, TabbedPage, unixTimeText, type FilterDecl, type FilterRecord, type KitRow, type ListPageDeclaration, type WhereRecord } from '../../kit';
import { ChangeBindModal } from './ChangeBindModal';

const WIN_PATH = '/changeBind';

/** A number input; emptied after typing it goes as null, never touched it stays out. */
const numberFilter = (field: string, placeholder: string): FilterDecl => ({
  kind: 'custom',
  field,
  // Emptying the input reports null, which is stored as "" so that `userWhere` can tell it from a
  // field never touched. Only a number is passed back as the value, so the stored "" shows as an
  // empty input.
  render: (value, set) => (
    <InputNumber<number>
      style={{ width: 200 }}
      placeholder={placeholder}
      value={typeof value === 'number' ? value : null}
      onChange={(v) => set(v === null ? '' : v)}
    />
  ),
});

/**
 * Works on a copy, so the record handed in stays unchanged.
 */
export function userWhere(where: WhereRecord, values: FilterRecord): WhereRecord {
  const out = { ...where };
  // Turns the "" left by an emptied number input into an explicit null. Typing 21 and deleting it
  // sends id null, whereas an untouched id adds nothing here. A new number filter must be added to
  // this list to behave the same way.
  for (const field of ['id', 'open_id']) if (values[field] === '') out[field] = null;
  return out;
}

/**
 * The field name doubles as the column key, so a field may appear only once per table.
 */
const col = (title: string, field: string) => ({ title, dataIndex: field, key: field });

/**
 * The dialog's `refresh: 'never'` keeps the list from being queried again after a re-binding, so
 * the row on screen may still show its earlier state.
 */
export const issueUserList = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  root: false,
  list: api.platformChangeBindUserApi,
  body: { kind: 'where', dbName: false },
  pager: 'total',
  needsBackEnd: false,
  queryOnOpen: true,
  games: false,
  toWhere: userWhere,
  filters: [numberFilter('id', 'ID'), numberFilter('open_id', '平台uid'), { kind: 'platform', field: 'platform_id', placeholder: '平台id' }],
  dialogs: {
    bind: { props: 'modalState', refresh: 'never', render: (p) => <ChangeBindModal {...p} api={api} /> },
  },
  // The two times and the status are rendered from the raw row; any status code other than 1 reads
  // as 锁定.
  columns: (kit) => [
    col('ID', 'id'),
    col('平台ID', 'platform_id'),
    col('平台名称', 'platform_name'),
    col('账号', 'account'),
    col('游戏ID', 'game_id'),
    col('用户id', 'openid'),
    col('注册IP', 'register_ip'),
    { title: '最近登录时间', key: 'last_login_time', render: (_, r) => unixTimeText(r.last_login_time) },
    { title: '创建时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time) },
    { title: '状态', key: 'lock_status', render: (_, r) => (hasCode(r.lock_status, 1) ? '正常' : '锁定') },
    kit.rowActions([{ label: '换绑', dialog: 'bind' }]),
  ],
});

/**
 * With no filters declared the bar is hidden too, so opening the tab is what triggers the query.
 */
export const changeBindRecordList = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  root: false,
  list: api.changeBindRecordApi,
  body: { kind: 'where', dbName: false },
  pager: 'total',
  needsBackEnd: false,
  queryOnOpen: true,
  games: false,
  filters: [],
  barShown: false,
  columns: () => [
    col('ID', 'ID'),
    col('换绑账号', 'opAccount'),
    col('换绑前平台', 'platformDb'),
    col('换绑前平台名称', 'platformName'),
    col('换绑后平台', 'platformDbTo'),
    col('换绑后平台名称', 'platformNameTo'),
    col('换绑前用户ID', 'userId'),
    col('换绑后用户ID', 'userIdTo'),
    col('备注', 'remark'),
  ],
});

export function ChangeBindPage() {
  const { api } = usePageEnvironment();
  // Both declarations are kept until `api` changes, so switching tabs or rendering again hands
  // each list the same object.
  const lists = useMemo(() => ({ users: issueUserList(api), records: changeBindRecordList(api) }), [api]);
  return (
    <TabbedPage
      winPath={WIN_PATH}
      items={[
        { key: '1', label: '各平台发行用户', render: () => <ListPage decl={lists.users} /> },
        { key: '2', label: '换绑记录', render: () => <ListPage decl={lists.records} /> },
      ]}
    />
  );
}
