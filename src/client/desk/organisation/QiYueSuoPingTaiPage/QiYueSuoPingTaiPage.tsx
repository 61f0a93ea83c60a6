/*
 * Declares the list of e-signature accounts: its filters, columns, row links and dialogs, which
 * `ListPage` turns into the page. A link either opens a dialog on its row or, after a
 * confirmation, sends a status change. Editing first loads the account's detail and attaches it to
 * the row, because the edit form is built from the detail and not from the list row. The
 * operations are passed in as `api`, so the page can also run on substitutes.
 */
import { Button } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { log } from '../../../../contract/log';
import { hasCode, ListPage, unansweredText, unixTimeText, type ListPageDeclaration } from '../../kit';
import type { ToastApi } from '../../kit/types';
import { QiYueSuoConsumeDialog, QiYueSuoRechargeDialog } from './AccountLogDialog';
import { QiYueSuoCreateDialog, QiYueSuoEditDialog, QiYueSuoQuotaDialog } from './QiYueSuoDialogs';
import { QYS_STATUS, SECRET_MASK, type QysPlatformConfig, type QysPlatformDetail } from './qysRecords';

const logger = log.for('qys-accounts');

/**
 * The operations this page and its dialogs use. Adding a call to a dialog means adding its name
 * here as well.
 */
export type QysApi = Pick<
  ApiTable,
  | 'qiYueSuoPingTaiListApi'
  | 'qiYueSuoPingTaiDetailApi'
  | 'qiYueSuoPingTaiCreateApi'
  | 'qiYueSuoPingTaiEditApi'
  | 'qiYueSuoPayListApi'
  | 'qiYueSuoRechargeListApi'
>;

/** "编辑" opens on the account's detail, loaded first; a refusal opens nothing. */
async function withDetail(api: QysApi, row: QysPlatformConfig, toast: ToastApi): Promise<QysPlatformConfig | null> {
  try {
    const res = await api.qiYueSuoPingTaiDetailApi({ id: row.id });
    const detail = (res.data as { retabPlatformConfig?: QysPlatformDetail } | null)?.retabPlatformConfig;
    // Needs both code 0 and a detail in the answer. In any other case the answer's message is
    // shown and null is returned, so no dialog opens.
    if (res.code === 0 && detail) return { ...row, detail };
    toast.error(res.msg);
  } catch (err) {
    logger.error('account detail not loaded', err);
    toast.error(unansweredText(err));
  }
  return null;
}

/**
 * Uses the edit operation with the id and the status alone, so the account's parameters are not
 * part of the request.
 */
const setStatus = (api: QysApi, row: QysPlatformConfig, status: 0 | 1) => api.qiYueSuoPingTaiEditApi({ id: row.id, status });

/**
 * The status links exclude each other: status 1 shows 禁用 and sends 0, status 0 shows 解禁 and sends
 * 1, and any other status shows neither. The log dialogs only read, and are declared with
 * `refresh: 'never'`. The secret column ignores the row and prints the fixed mask.
 */
export const qysAccountList = (api: QysApi): ListPageDeclaration<QysPlatformConfig> => ({
  winPath: '/qiYueSuoPingTai',
  list: api.qiYueSuoPingTaiListApi,
  guardText: '所属平台不能为空',
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'account', placeholder: '平台账号' },
    { kind: 'select', field: 'status', placeholder: '状态', options: QYS_STATUS },
  ],
  underBar: [{ kind: 'dialog', label: '新增', dialog: 'create', primary: true }],
  rowKey: (_row, index) => index,
  columns: (kit) => [
    { title: '平台ID', dataIndex: 'id' },
    { title: '平台账号（access_key）', dataIndex: 'account' },
    { title: 'access_secret', key: 'access_secret', render: () => SECRET_MASK },
    {
      title: '契约锁份数',
      key: 'contract_num',
      // The count itself is the link to the quota dialog, which takes the account's id from the
      // row passed here.
      render: (_, row) => (
        <Button type="link" size="small" onClick={() => kit.openDialog('quota', row)}>
          {String(row.contract_num)}
        </Button>
      ),
    },
    { title: '添加时间', key: 'create_time', render: (_, row) => unixTimeText(row.create_time) },
    kit.rowActions([
      { label: '编辑', dialog: 'edit' },
      { label: '消费明细', dialog: 'consume' },
      { label: '充值明细', dialog: 'recharge' },
      { label: '禁用', danger: true, shown: (row) => hasCode(row.status, 1), confirm: { content: '您确认要禁用吗？' }, send: (row) => setStatus(api, row, 0) },
      { label: '解禁', shown: (row) => hasCode(row.status, 0), confirm: { content: '您确认要解禁吗？' }, send: (row) => setStatus(api, row, 1) },
    ]),
  ],
  dialogs: {
    create: { props: 'modalState', render: (p) => <QiYueSuoCreateDialog {...p} api={api} /> },
    edit: {
      props: 'modalState',
      prepare: (row, toast) => withDetail(api, row, toast),
      // The detail is optional on a row but required by the edit form, so nothing is drawn without
      // it.
      render: (p) => (p.lineItem?.detail ? <QiYueSuoEditDialog isModalOpen={p.isModalOpen} setModal={p.setModal} detail={p.lineItem.detail} api={api} /> : null),
    },
    quota: { props: 'modalState', render: (p) => <QiYueSuoQuotaDialog {...p} api={api} /> },
    consume: { props: 'modalState', refresh: 'never', render: (p) => <QiYueSuoConsumeDialog op={api.qiYueSuoPayListApi} accountId={p.lineItem?.id ?? 0} onClose={() => p.setModal(false)} /> },
    recharge: { props: 'modalState', refresh: 'never', render: (p) => <QiYueSuoRechargeDialog op={api.qiYueSuoRechargeListApi} accountId={p.lineItem?.id ?? 0} onClose={() => p.setModal(false)} /> },
  },
});

export function QiYueSuoPingTaiPage({ api }: { api: QysApi }) {
  // Keeps one declaration for as long as `api` stays the same, instead of building new columns and
  // dialogs at every render.
  return <ListPage decl={useMemo(() => qysAccountList(api), [api])} />;
}

/** The page as the desk loads it: on this window's operation table. */
export default function QiYueSuoPingTaiRoute() {
  return <QiYueSuoPingTaiPage api={usePageEnvironment().api} />;
}
