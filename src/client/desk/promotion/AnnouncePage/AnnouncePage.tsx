/*
 * Declares the announcements list (filters, columns, export and two dialogs) and hands it to the
 * shared list page, which runs it. "查看" does not show the list row: it reads the record again and
 * opens the review dialog on the result. The game count opens a second dialog straight from the
 * row. The operations come in as a parameter, so the page can run on the window's table or on
 * fakes.
 */
import { Button } from 'antd';
import dayjs from 'dayjs';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { DATE_TIME_FORMAT, ListPage, unixTimeText, type ListKit, type ListPageDeclaration } from '../../kit';
import { NoticeAuditDialog } from './NoticeAuditDialog';
import { NoticeGameListDialog } from './NoticeGameListDialog';
import { exportWhereOf, gamesOfNotice, NOTICE_STATUS_FILTER, noticeStatusCell, type PromoteNotice } from './noticeRecords';

export const ANNOUNCE_WIN_PATH = '/Announce';

/**
 * Just the four operations used here, so a caller need not supply the whole table.
 */
export type AnnounceApi = Pick<ApiTable, 'getTabPromoteNoticeList' | 'NoticeXLSXApi' | 'getTabPromoteNotice' | 'auditTabPromoteNotice'>;

type Kit = ListKit<PromoteNotice>;

// The audit dialog opens a moment after the record arrives, as the list's other dialogs do.
const OPEN_AFTER_MS = 100;

/** "查看": the announcement read afresh, then its audit dialog; a refusal opens nothing. */
async function openAudit(api: AnnounceApi, kit: Kit, row: PromoteNotice) {
  try {
    const res = await api.getTabPromoteNotice({ id: row.id, dbName: row.dbName });
    // A refusal arrives as a normal answer with a non-zero code, not as a thrown error, so it is
    // handled here and not in the catch.
    if (res.code !== 0) {
      kit.toast.error(res.msg);
      return;
    }
    // The row's back end is written last and so replaces any `dbName` in the answer. The review is
    // later sent with this value, and an id is looked up together with its back end.
    const record = { ...(res.data as PromoteNotice), dbName: row.dbName };
    setTimeout(() => kit.openDialog('audit', record), OPEN_AFTER_MS);
  } catch (err) {
    // The click handler discards this promise, so an error not caught here would become an
    // unhandled rejection.
    console.error('请求出错：', err);
  }
}

/**
 * Missing, zero or non-numeric seconds count as 0 and show the epoch, a date in 1970 or, west of
 * UTC, the last day of 1969. The other two time columns show "--" instead.
 */
const createdText = (seconds: unknown) => dayjs.unix(Number(seconds) || 0).format(DATE_TIME_FORMAT);

export const announcements = (api: AnnounceApi): ListPageDeclaration<PromoteNotice> => ({
  winPath: ANNOUNCE_WIN_PATH,
  list: api.getTabPromoteNoticeList,
  exportOp: api.NoticeXLSXApi,
  guardText: '所属平台不能为空',
  guardSeconds: 3,
  exportGuardText: '请选择所属平台',
  filters: [
    { kind: 'backEnd' },
    { kind: 'select', field: 'Status', placeholder: '状态', options: NOTICE_STATUS_FILTER },
    { kind: 'text', field: 'promote_account', placeholder: '请输入渠道账号' },
    { kind: 'text', field: 'Name', placeholder: '请输入公告名称' },
  ],
  // The export expects other names for the same filters: { Status: -1, Name: "公告" } goes out as {
  // status: -1, name: "公告" }.
  toExportWhere: (where) => exportWhereOf(where),
  dialogs: {
    audit: { props: 'modalState', render: (props) => <NoticeAuditDialog {...props} api={api} /> },
    games: {
      refresh: 'never',
      render: ({ showFnDialog, rowItem }) => <NoticeGameListDialog open games={gamesOfNotice(rowItem ?? {})} onClose={() => showFnDialog(false, 'cancel')} />,
    },
  },
  columns: (kit) => [
    { title: '所属平台', dataIndex: 'showName' },
    { title: '渠道账号', dataIndex: 'promote_account' },
    { title: '公告名称', dataIndex: 'name' },
    {
      title: '指定游戏',
      key: 'games',
      render: (_, row) => {
        // `gamesOfNotice` turns a missing or malformed list into an empty one, so such a row shows
        // "--" and offers no dialog.
        const count = gamesOfNotice(row).length;
        if (count === 0) return '--';
        return (
          <Button type="link" style={{ padding: 0 }} onClick={() => kit.openDialog('games', row)}>
            {count}
          </Button>
        );
      },
    },
    {
      title: '审核状态',
      key: 'status',
      // A status outside the state table, such as 6, leaves the cell empty.
      render: (_, row) => {
        const cell = noticeStatusCell(row.status);
        return cell ? <span style={{ color: cell.colour }}>{cell.text}</span> : null;
      },
    },
    { title: '审核时间', key: 'audit_time', align: 'center', render: (_, row) => unixTimeText(row.audit_time, '--') },
    { title: '提审时间', key: 'to_audit_time', align: 'center', render: (_, row) => unixTimeText(row.to_audit_time, '--') },
    { title: '创建时间', key: 'create_time', render: (_, row) => createdText(row.create_time) },
    kit.rowActions([{ label: '查看', onClick: (row) => void openAudit(api, kit, row) }]),
  ],
});

export function AnnouncePage({ api }: { api: AnnounceApi }) {
  // The declaration is rebuilt when `api` changes and otherwise keeps its identity from one render
  // to the next.
  return <ListPage decl={useMemo(() => announcements(api), [api])} />;
}

/** The page as the desk loads it: on this window's operation table. */
export default function AnnounceRoute() {
  const { api } = usePageEnvironment();
  return <AnnouncePage api={api} />;
}
