/*
 * Shows one account's log in a modal table and fetches it a page at a time. The exported dialogs
 * each hand the shared one a title, their columns and the operation that reads their kind of
 * entry. The pager never fetches: it stores the new page in state, and the effect that depends on
 * that state sends the request.
 */
import { Modal, Table } from 'antd';
import type { ColumnsType } from 'antd/es/table';
import { useEffect, useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { KitTheme, ListPager, unansweredText, unixTimeText, useKitEnvironment } from '../../kit';
import type { QysConsumeLogEntry, QysPayLogEntry } from './qysRecords';

const logger = log.for('qys-log');

/**
 * The account's numeric id travels as text, so account 2 asks with `platformConfigId: '2'`.
 */
type LogRequest = { platformConfigId: string; page: number; pageSize: number };
type LogOp = (body: LogRequest) => Promise<ApiResponse<unknown>>;

/** One account's log, paged on its own; a refused page leaves the dialog as it was, one without an answer says so. */
function AccountLogDialog<Entry extends { ID: number }>({ title, op, accountId, columns, onClose }: { title: string; op: LogOp; accountId: number; columns: ColumnsType<Entry>; onClose: () => void }) {
  const [rows, setRows] = useState<Entry[]>([]);
  const [total, setTotal] = useState(0);
  // Page and size sit in one object, so changing both at once causes one request, not two.
  const [paging, setPaging] = useState({ page: 1, pageSize: 10 });
  const { toast } = useKitEnvironment();

  // Dependencies are compared by identity: `op` has to be the same function from render to render,
  // or each render would ask again.
  useEffect(() => {
    // Belongs to this run of the effect alone. Once page 2 is asked for, a late answer for page 1
    // finds its own flag false and is dropped.
    let current = true;
    op({ platformConfigId: String(accountId), ...paging })
      .then((res) => {
        if (!current || res.code !== 0) return;
        const data = res.data as { list?: Entry[]; total?: number } | null;
        // An answer without a list shows an empty table, and a total that is missing or not a
        // number counts as 0.
        setRows(Array.isArray(data?.list) ? data.list : []);
        setTotal(Number(data?.total) || 0);
      })
      .catch((err: unknown) => {
        // Logged even when the dialog has closed or moved on; the toast is for the request still
        // on show.
        logger.error('log page not loaded', err);
        if (current) toast.error(unansweredText(err));
      });
    return () => {
      current = false;
    };
  }, [op, accountId, paging, toast]);

  return (
    <Modal open title={title} width={1000} centered footer={null} mask={{ closable: false }} onCancel={onClose}>
      <KitTheme>
        <Table<Entry> rowKey="ID" dataSource={rows} columns={columns} pagination={false} />
        <ListPager page={paging.page} pageSize={paging.pageSize} itemCount={total} caption={`总共 ${total} 条目`} onChange={(page, pageSize) => setPaging({ page, pageSize })} />
      </KitTheme>
    </Modal>
  );
}

/**
 * Shared last column of both logs. It reads the whole row and asks just for `createTime`, so it
 * fits either entry type.
 */
const at = { title: '添加时间', key: 'createTime', render: (_: unknown, r: { createTime: number }) => unixTimeText(r.createTime) };

export function QiYueSuoConsumeDialog({ op, accountId, onClose }: { op: LogOp; accountId: number; onClose: () => void }) {
  return (
    <AccountLogDialog<QysConsumeLogEntry>
      title="契约锁消耗明细"
      op={op}
      accountId={accountId}
      onClose={onClose}
      columns={[{ title: '订单号', dataIndex: 'ID' }, { title: '渠道账号', dataIndex: 'promoteAccount' }, { title: '合同ID', dataIndex: 'contractId' }, at]}
    />
  );
}

export function QiYueSuoRechargeDialog({ op, accountId, onClose }: { op: LogOp; accountId: number; onClose: () => void }) {
  return (
    <AccountLogDialog<QysPayLogEntry>
      title="契约锁充值明细"
      op={op}
      accountId={accountId}
      onClose={onClose}
      columns={[{ title: 'ID', dataIndex: 'ID' }, { title: '充值契约锁份数', dataIndex: 'payContractNum' }, at]}
    />
  );
}
