/*
 * Shows the members of one group in a modal, one server page at a time. The group id and the
 * paging state drive a single effect: it calls the `load` it was given and stores rows and total,
 * which the table and the pager then render. The pager itself requests nothing; it sets the paging
 * state and the effect follows. A refused or failed request becomes a toast and leaves the rows
 * already held in place.
 */
import { Modal, Table } from 'antd';
import { useEffect, useRef, useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { FIRST_PAGE_SIZE, ListPager, pagerCaption, pagerCounts, rowsOf, unansweredText, type DialogProps, type ToastApi } from '../../kit';
import type { ImGroup } from './groupRows';
import { memberName, type ImGroupMemberEntry } from './groupRows';

const logger = log.for('im-manage');

/**
 * The effect depends on this function's identity, so a caller must pass a stable one: a new
 * function on a parent render sends the request again.
 */
export type MemberLoad = (query: { imGid: string; page: number; pageSize: number }) => Promise<ApiResponse<unknown>>;

/** "群成员" of one group, paged on its own; each opening starts at page 1. */
export function ImGroupMemberDialog({ dialogBtn, showFnDialog, rowItem, load, toast }: DialogProps<ImGroup> & { load: MemberLoad; toast: ToastApi }) {
  const [paging, setPaging] = useState({ page: 1, pageSize: FIRST_PAGE_SIZE });
  const [rows, setRows] = useState<ImGroupMemberEntry[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const imGid = rowItem?.im_gid;
  // Keeps the newest toast reachable from the effect without making it a dependency, so a toast
  // object of new identity does not cause another request.
  const say = useRef(toast);
  say.current = toast;
  useEffect(() => {
    const toast = say.current;
    if (imGid === undefined) return;
    // The cleanup clears this flag, so a late answer for an earlier page or group cannot overwrite
    // the rows of the current one.
    let alive = true;
    setLoading(true);
    load({ imGid, page: paging.page, pageSize: paging.pageSize })
      .then((res) => {
        if (!alive) return;
        if (res.code !== 0) return void toast.error(res.msg);
        setRows(rowsOf(res.data) as ImGroupMemberEntry[]);
        setTotal(pagerCounts('total', (res.data ?? {}) as { total?: number }).total);
      })
      .catch((err: unknown) => {
        logger.error('group member request failed', err);
        // The failure is logged in either case, but only a request that is still current may raise
        // a toast.
        if (alive) toast.error(unansweredText(err));
      })
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, [imGid, paging, load]);
  return (
    <Modal open={dialogBtn} title="群成员" width={700} centered footer={null} mask={{ closable: false }} onCancel={() => showFnDialog(false)}>
      <Table<ImGroupMemberEntry>
        rowKey={(r) => String(r.rowKey)}
        dataSource={rows}
        loading={loading}
        pagination={false}
        columns={[
          { title: 'ID', dataIndex: 'ID' },
          { title: '用户名', key: 'user', render: (_, r) => memberName(r) },
        ]}
      />
      <ListPager page={paging.page} pageSize={paging.pageSize} itemCount={total} caption={pagerCaption('total', total)} onChange={(page, pageSize) => setPaging({ page, pageSize })} />
    </Modal>
  );
}
