/*
 * Lists the chat and unread-notice settings of the back ends, page by page, with an edit dialog
 * for each row. The shared option-list declaration comes first and the entries written here are
 * laid over it. The cells take their values out of the row's option value, and the same row is
 * handed to the dialog.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, type ListPageDeclaration } from '../../kit';
import { optionListPage, optionValueOf, yesUnlessZero, storedText, type BackEndOptionRow } from '../siteOptions/backEndOptions';
import { IM_UNREAD_OPTION } from './imUnreadOption';
import { UnreadConfigDialog, type UnreadConfigApi } from './UnreadConfigDialog';


export const unreadConfig = (api: UnreadConfigApi): ListPageDeclaration<BackEndOptionRow> => ({
  ...optionListPage({ winPath: '/unreadconfig', list: api.imUnreadPopList, optionName: IM_UNREAD_OPTION, paged: true }),
  underBarTip: '该功能用于配置SDK客服未读消息配置',
  // Keyed by position in the list, so the key says nothing about which back end the row shows.
  rowKey: (_row, index) => index,
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '是否打开IM', key: 'is_open_im', render: (_, row) => yesUnlessZero(optionValueOf(row).is_open_im) },
    { title: '未读提示', key: 'is_open_im_unread', render: (_, row) => yesUnlessZero(optionValueOf(row).is_open_im_unread) },
    { title: '轮巡秒数', key: 'im_unread_time', render: (_, row) => storedText(optionValueOf(row).im_unread_time) },
    kit.rowActions([{ label: '编辑', dialog: 'edit' }]),
  ],
  dialogs: {
    edit: { props: 'modalState', render: (p) => <UnreadConfigDialog isModalOpen={p.isModalOpen} setModal={p.setModal} rowItem={p.lineItem} api={api} /> },
  },
});

export function UnreadConfigPage({ api }: { api: UnreadConfigApi }) {
  // The declaration is built again only when `api` changes, not on each render.
  return <ListPage decl={useMemo(() => unreadConfig(api), [api])} />;
}

/** The page as the desk loads it: on this window's operation table. */
export default function UnreadConfigRoute() {
  return <UnreadConfigPage api={usePageEnvironment().api} />;
}
