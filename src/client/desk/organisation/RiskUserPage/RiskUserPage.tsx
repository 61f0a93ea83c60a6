/*
 * Shows the risk users as a table with two text filters, and lets staff add, edit and delete
 * entries or change the payment setting. The page component reads the setting when it opens and
 * keeps it in a ref. The declaration receives only a getter and a reload function, so a dialog
 * picks up the setting as it stands when the dialog renders. Closing the setting dialog starts
 * another read.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { log } from '../../../../contract/log';
import { flexibleTimeText, ListPage, type ListPageDeclaration } from '../../kit';
import { payConfigOf, type RiskPayConfig, type RiskUserEntry } from './riskRecords';
import { RiskPaySettingDialog } from './RiskPaySettingDialog';
import { RiskUserDialog } from './RiskUserDialog';

const logger = log.for('risk-users');

export type RiskUserPageApi = Pick<
  ApiTable,
  'sysMemberBlacklist' | 'sysMemberBlackcreate' | 'sysMemberBlackupdate' | 'sysMemberBlackdelete' | 'sysMemberBlackconfig' | 'sysMemberBlackconfigupdate'
>;

/** A delete says "删除成功" whatever the server's text. */
const deleteEntry = async (api: RiskUserPageApi, row: RiskUserEntry) => {
  // The call takes a list of IDs, so a single row goes as a list of one.
  const res = await api.sysMemberBlackdelete({ ids: [row.ID] });
  // Only code 0 gets the fixed text, on a copy of the answer; any other code passes through with
  // the server's own message.
  return res.code === 0 ? { ...res, msg: '删除成功' } : res;
};

export const riskUserList = (api: RiskUserPageApi, setting: { current: () => RiskPayConfig | null; reload: () => void }): ListPageDeclaration<RiskUserEntry> => ({
  winPath: '/riskUser',
  list: api.sysMemberBlacklist,
  body: { kind: 'flat', dbName: false },
  needsBackEnd: false,
  queryOnOpen: true,
  pager: 'total',
  filters: [
    { kind: 'text', field: 'idcard', placeholder: '请输入身份证' },
    { kind: 'text', field: 'realName', placeholder: '请输入姓名' },
  ],
  toolbar: [
    { kind: 'dialog', label: '新增', dialog: 'entry', primary: true },
    { kind: 'dialog', label: '设置', dialog: 'setting', primary: true },
  ],
  // Rows are keyed by their position in the list, not by `ID`, so a key stays with the place and
  // not with the record.
  rowKey: (_row, index) => index,
  columns: (kit) => [
    { title: '姓名', dataIndex: 'realName' },
    { title: '身份证', dataIndex: 'idcard' },
    { title: '更新时间', key: 'UpdatedAt', render: (_, row) => flexibleTimeText(row.UpdatedAt) },
    { title: '操作者', dataIndex: 'updateBy' },
    { title: '备注', dataIndex: 'remark' },
    kit.rowActions([
      { label: '编辑', dialog: 'entry' },
      { label: '删除', danger: true, toastSeconds: 1, confirm: { title: '删除', content: '确定要删除该条数据吗？', danger: true }, send: (row) => deleteEntry(api, row) },
    ]),
  ],
  dialogs: {
    entry: { props: 'modalState', render: (p) => <RiskUserDialog {...p} config={setting.current()} api={api} /> },
    setting: {
      props: 'modalState',
      // the setting is read again however the dialog closes
      render: (p) => (
        <RiskPaySettingDialog
          isModalOpen={p.isModalOpen}
          setModal={(open, reason) => {
            // The dialog's own close goes ahead first; the reload then runs without being waited
            // for.
            p.setModal(open, reason);
            setting.reload();
          }}
          config={setting.current()}
          api={api}
        />
      ),
    },
  },
});

export function RiskUserPage({ api }: { api: RiskUserPageApi }) {
  // Null until a setting has loaded. Writing a ref draws nothing again, so an open dialog sees a
  // new setting only at its next render.
  const config = useRef<RiskPayConfig | null>(null);
  const reload = useCallback(() => {
    api
      .sysMemberBlackconfig({ id: 1 })
      .then((res) => {
        const loaded = res.code === 0 ? payConfigOf(res.data) : null;
        // A refused answer, or one without a setting, leaves the last loaded setting in place.
        if (loaded) config.current = loaded;
      })
      .catch((err: unknown) => logger.error('payment setting not loaded', err));
  }, [api]);
  useEffect(reload, [reload]);
  // `reload` changes only with `api`, so the declaration keeps its identity across renders.
  return <ListPage decl={useMemo(() => riskUserList(api, { current: () => config.current, reload }), [api, reload])} />;
}

/** The page as the desk loads it: on this window's operation table. */
export default function RiskUserRoute() {
  return <RiskUserPage api={usePageEnvironment().api} />;
}
