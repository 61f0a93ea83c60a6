/*
 * Lists the recharge popup setting of each back end and opens an edit dialog on a row. The common
 * part of the page comes from `optionListPage`, and the columns read their values out of the row's
 * stored option.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, type ListPageDeclaration } from '../../kit';
import { optionListPage, optionValueOf, positiveSeconds, yesUnlessZero, storedText, type BackEndOptionRow } from '../siteOptions/backEndOptions';
import { RECHARGE_POP_OPTION } from './rechargePopOption';
import { RechargePopupEditModal, type RechargeConfigApi } from './RechargePopupEditModal';


/**
 * The keys written after the spread win over the same keys from `optionListPage`, so the order
 * matters. The countdown column is worked out from the stored seconds, because saving never writes
 * `is_recharge_pop_time`.
 */
export const rechargeConfig = (api: RechargeConfigApi): ListPageDeclaration<BackEndOptionRow> => ({
  ...optionListPage({ winPath: '/rechargeconfig', list: api.rechargePopList, optionName: RECHARGE_POP_OPTION, paged: true }),
  underBarTip: '该功能用于配置SDK充值页面弹窗',
  rowKey: (_row, index) => index,
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'dbName' },
    { title: '是否弹窗', key: 'is_open_recharge_pop', render: (_, row) => yesUnlessZero(optionValueOf(row).is_open_recharge_pop) },
    { title: '是否倒计时', key: 'is_recharge_pop_time', render: (_, row) => (positiveSeconds(optionValueOf(row).recharge_pop_time) ? '是' : '否') },
    { title: '倒计时秒数', key: 'recharge_pop_time', render: (_, row) => storedText(optionValueOf(row).recharge_pop_time) },
    kit.rowActions([{ label: '编辑', dialog: 'edit' }]),
  ],
  dialogs: {
    edit: { props: 'modalState', render: (p) => <RechargePopupEditModal isModalOpen={p.isModalOpen} setModal={p.setModal} rowItem={p.lineItem} api={api} /> },
  },
});

export function RechargeConfigPage({ api }: { api: RechargeConfigApi }) {
  // Rebuilt only when `api` changes, so a plain render keeps the same declaration.
  return <ListPage decl={useMemo(() => rechargeConfig(api), [api])} />;
}

/** The page as the desk loads it: on this window's operation table. */
export default function RechargeConfigRoute() {
  return <RechargeConfigPage api={usePageEnvironment().api} />;
}
