/*
 * Lists the back ends with their customer-service contacts and opens the edit dialog for a row.
 * The shared option-list declaration supplies the base, and this page adds its row key, columns
 * and dialog. Cells and dialog both read the contacts out of the row's option value.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, type ListPageDeclaration } from '../../kit';
import { optionListPage, optionValueOf, storedText, type BackEndOptionRow } from '../siteOptions/backEndOptions';
import { KEFU_FIELDS, KEFU_OPTION } from './kefuFields';
import { ServiceInfoEditModal, type ServiceInfoApi } from './ServiceInfoEditModal';

export const serviceInformation = (api: ServiceInfoApi): ListPageDeclaration<BackEndOptionRow> => ({
  ...optionListPage({ winPath: '/serviceInformation', list: api.kefuMesListApi, optionName: KEFU_OPTION, paged: false }),
  // One row stands for one back end, so its `dbName` serves as the key.
  rowKey: (row) => row.dbName,
  // Eleven columns in all: the back end's name, the nine flagged contact fields in dialog order,
  // and the row action.
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    ...KEFU_FIELDS.filter((f) => f.column).map((f) => ({ title: f.label, key: f.key, render: (_: unknown, row: BackEndOptionRow) => storedText(optionValueOf(row)[f.key]) })),
    kit.rowActions([{ label: '编辑', dialog: 'edit' }]),
  ],
  dialogs: {
    edit: { props: 'modalState', render: (p) => <ServiceInfoEditModal isModalOpen={p.isModalOpen} setModal={p.setModal} rowItem={p.lineItem} api={api} /> },
  },
});


export function ServiceInformationPage({ api }: { api: ServiceInfoApi }) {
  return <ListPage decl={useMemo(() => serviceInformation(api), [api])} />;
}

/** The page as the desk loads it: on this window's operation table. */
export default function ServiceInformationRoute() {
  return <ServiceInformationPage api={usePageEnvironment().api} />;
}
