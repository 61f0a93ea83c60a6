/*
 * Shows the department tree and runs its add, edit, delete and member actions. One query function
 * fills the rows on mount and again after a submitted dialog or a successful delete, so the table
 * follows the server's answer and is never patched locally. A single open state decides which
 * dialog is mounted.
 */
import { Button, Space, Table } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import type { ApiTable } from '../../../core/api/ApiTable';
import { flexibleTimeText, KitTheme, sayingUnanswered, useConfirmBox, useKitEnvironment, useSaveGuard, WarningLink, type CloseReason } from '../../kit';
import type { Department } from '../accounts/staffAccounts';
import { storedStaff } from '../accounts/storedStaff';
import { DepartmentDialog } from './DepartmentDialog';
import { MemberDialog } from './MemberDialog';
import { log } from '../../../../contract/log';

const logger = log.for('departments');

/**
 * The operations of both dialogs are included, because this component passes them on as callbacks.
 */
type Ops = Pick<ApiTable, 'divisionListTreeApi' | 'divisionAddApi' | 'divisionEditApi' | 'divisionDelApi' | 'getCompanyUserListAllApi' | 'setDepartUserApi'>;

/** A department row; `children` that are empty are dropped so a leaf shows no expander. */
export interface DepartmentRow extends Department {
  createBy?: string;
  updateBy?: string;
  CreatedAt?: string;
  UpdatedAt?: string;
}

export function treeRows(ds: readonly DepartmentRow[]): DepartmentRow[] {
  return ds.map((d) => {
    // The antd Table takes `children` as nested rows, so the rule is applied at each level. In a
    // tree where 运营部 holds 客服组 and 客服组 holds [], the first keeps its child and the second gets
    // undefined.
    const children = Array.isArray(d.children) && d.children.length ? treeRows(d.children) : undefined;
    return { ...d, children };
  });
}

/**
 * One value for both dialogs, so they can't be open together. An edit without a row means a new
 * department; the member list needs a row.
 */
type Open = { kind: 'edit'; row?: DepartmentRow } | { kind: 'members'; row: DepartmentRow } | null;

/** "部门管理": the company's department tree, queried when a staff record is stored. */
export function DepartmentList({ api, storage }: { api: Ops; storage: Pick<Storage, 'getItem'> }) {
  const { toast } = useKitEnvironment();
  const [confirm, holder] = useConfirmBox();
  const [rows, setRows] = useState<DepartmentRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [open, setOpen] = useState<Open>(null);
  // Only remove runs through this guard.
  const [guard] = useSaveGuard({ holdAfterAnswerMs: 0, holdOnSuccess: false });

  const query = useCallback(() => {
    // Checked on every query and not just the first, before loading is set, so a missing record
    // can't leave the table spinning.
    if (!storedStaff(storage)) return;
    setLoading(true);
    api.divisionListTreeApi({}).then(
      (res) => {
        setLoading(false);
        // A refusal and an unexpected shape both end as undefined, and the rows already on display
        // then stay as they are.
        const departs = res.code === 0 ? (res.data as { departs?: unknown } | null)?.departs : undefined;
        if (Array.isArray(departs)) setRows(treeRows(departs as DepartmentRow[]));
      },
      (err: unknown) => {
        logger.error('department tree request failed', err);
        setLoading(false);
      },
    );
  }, [api, storage]);

  // Runs on mount and again if api or storage is replaced, since query is rebuilt from those two.
  useEffect(() => query(), [query]);

  // The order matters: confirm first, then send, then query after code 0. Declining ends here
  // without a request.
  const remove = async (row: DepartmentRow) => {
    if (!(await confirm({ content: '您确认要删除吗？', okText: '移除' }))) return;
    // the guard logs a request without an answer; the toast says it
    const res: ApiResponse<unknown> | null = await guard.run(() => sayingUnanswered(api.divisionDelApi({ id: row.ID }), toast));
    // No answer came, so there is no message from the server to show, and the list is left alone.
    if (!res) return;
    if (res.code === 0) {
      toast.success(res.msg);
      query();
    } else toast.error(res.msg);
  };
  // Called without a reason this counts as a cancel. Only a submit can have changed the tree, so
  // only that queries again.
  const closeEdit = (_open: false, reason: CloseReason = 'cancel') => {
    setOpen(null);
    if (reason === 'submit') query();
  };

  return (
    <KitTheme>
      {holder}
      <div style={{ marginBottom: 16 }}>
        <Button type="primary" onClick={() => setOpen({ kind: 'edit' })}>
          新增部门
        </Button>
      </div>
      <Table<DepartmentRow>
        rowKey="ID"
        dataSource={rows}
        loading={loading}
        pagination={false}
        expandable={{ defaultExpandAllRows: false }}
        columns={[
          { title: '部门名称', dataIndex: 'departName' },
          { title: '创建人', dataIndex: 'createBy' },
          { title: '更新人', dataIndex: 'updateBy' },
          { title: '创建时间', key: 'CreatedAt', render: (_, r) => flexibleTimeText(r.CreatedAt) },
          { title: '更新时间', key: 'UpdatedAt', render: (_, r) => flexibleTimeText(r.UpdatedAt) },
          {
            title: '操作',
            key: 'actions',
            // Each row hands itself to the state or to remove, so a dialog works on the row as it
            // was when clicked.
            render: (_, r) => (
              <Space size={0}>
                <Button type="link" onClick={() => setOpen({ kind: 'edit', row: r })}>
                  编辑
                </Button>
                <Button type="link" onClick={() => setOpen({ kind: 'members', row: r })}>
                  人员列表
                </Button>
                <WarningLink type="link" onClick={() => void remove(r)}>
                  删除
                </WarningLink>
              </Space>
            ),
          },
        ]}
      />
      {open?.kind === 'edit' && (
        <DepartmentDialog
          dialogBtn
          showFnDialog={closeEdit}
          rowItem={open.row}
          tableTreeList={rows}
          add={(b) => api.divisionAddApi(b)}
          edit={(b) => api.divisionEditApi(b)}
        />
      )}
      {open?.kind === 'members' && (
        <MemberDialog
          userSetDialog
          showUserSetDialog={() => setOpen(null)}
          subject={{
            id: open.row.ID,
            name: open.row.departName,
            field: 'sys_depart_id',
            // Load and save name the department by the same ID that is compared with
            // sys_depart_id. Closing the member dialog does not query the tree, whose columns show
            // nothing about members.
            load: () => api.getCompanyUserListAllApi({ departId: open.row.ID }),
            save: (ids) => api.setDepartUserApi({ departId: open.row.ID, ids }),
          }}
        />
      )}
    </KitTheme>
  );
}
