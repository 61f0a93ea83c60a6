/*
 * Declares the contract list for the shared list page: its query, filters, columns and the two
 * dialogs a row can open. The detail link first fetches the contract through `openDetail` and
 * hands the answer to the dialog, while the remark link passes the row itself. Both links appear
 * only on signed rows, decided by `isSigned`.
 */
import { Button, Tag } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import type { HostFacade } from '../../../core/window/HostFacade';
import { createRemarkDialog, unixTimeText, type ListKit, type ListPageDeclaration } from '../../kit';
import { ContractDetailDialog } from './ContractDetailDialog';
import { QIAN_YUE_WIN_PATH } from './qianYueWinPath';
import { CONTRACT_STATUS_FILTER, CONTRACT_TYPE_FILTER, contractStatusTag, contractTypeTag, isSigned, type ChannelContract, type ContractDetail } from './contractRecords';

export type ContractListApi = Pick<ApiTable, 'qianYueListApi' | 'qianYueDetailApi' | 'qianYueRemarkApi'>;

type Kit = ListKit<ChannelContract>;

// A long remark is cut, or the two columns fixed at the right would cover the table.
const REMARK_LINK = { padding: 0, maxWidth: 160, display: 'inline-block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** "查看": the contract's detail read, then its dialog; a refusal shows the server's text and opens nothing. */
async function openDetail(api: ContractListApi, kit: Kit, row: ChannelContract) {
  // The dialog opens only after the answer is in, so it never shows a half-loaded contract.
  try {
    const res = await api.qianYueDetailApi({ dbName: row.dbName, id: row.contract_id });
    const detail = (res.data as { detail?: ContractDetail } | null | undefined)?.detail;
    if (res.code !== 0 || !detail) {
      // The server's text is shown for a non-zero code alone; code 0 without a detail ends without
      // a toast.
      if (res.msg && res.code !== 0) kit.toast.error(res.msg);
      return;
    }
    // `openDialog` is typed for list rows, so the detail travels under a cast that the dialog's
    // render function undoes.
    kit.openDialog('detail', detail as ChannelContract);
  } catch (err) {
    console.error('请求出错：', err);
  }
}

export function contractListDecl(api: ContractListApi, host: Pick<HostFacade, 'openExternal'>): ListPageDeclaration<ChannelContract> {
  // Created once per declaration, outside any render. A component type made anew during rendering
  // would make React remount the dialog and lose the typed text.
  const RemarkDialog = createRemarkDialog({ save: api.qianYueRemarkApi, idField: 'contract_id', remarkField: 'contract_remark' });
  return {
    root: false,
    winPath: QIAN_YUE_WIN_PATH,
    list: api.qianYueListApi,
    filters: [
      { kind: 'backEnd' },
      { kind: 'select', field: 'contract_type', placeholder: '签约类型', options: CONTRACT_TYPE_FILTER },
      { kind: 'select', field: 'contract_status', placeholder: '签约状态', options: CONTRACT_STATUS_FILTER },
      { kind: 'text', field: 'promote_account', placeholder: '渠道名' },
      { kind: 'dateRange', form: 'dateTime' },
    ],
    scrollX: true,
    dialogs: {
      detail: { refresh: 'never', render: (props) => <ContractDetailDialog {...props} rowItem={props.rowItem as ContractDetail} host={host} /> },
      // Saved or cancelled, the list queries again.
      remark: { refresh: 'always', render: (props) => <RemarkDialog {...props} /> },
    },
    columns: (kit) => [
      { title: '所属后台', dataIndex: 'showName' },
      { title: '渠道账号', dataIndex: 'account' },
      {
        title: '签约状态',
        key: 'contract_status',
        render: (_, row) => {
          const tag = contractStatusTag(row.contract_status);
          return <Tag color={tag.colour}>{tag.text}</Tag>;
        },
      },
      { title: '签约时间', key: 'contract_time', render: (_, row) => unixTimeText(row.contract_time, '--') },
      {
        title: '签约类型',
        key: 'contract_type',
        render: (_, row) => {
          // Can yield no tag, for instance for a rejected row, and the cell then shows '--'.
          const tag = contractTypeTag(row);
          return tag ? <Tag color={tag.colour}>{tag.text}</Tag> : '--';
        },
      },
      kit.rowActions([{ label: '查看', shown: isSigned, onClick: (row) => void openDetail(api, kit, row) }], { width: 80 }),
      {
        title: '备注',
        key: 'contract_remark',
        fixed: 'right',
        width: 180,
        // An empty remark still needs something to click, so the link reads '点击输入'. The full
        // remark goes into the tooltip because the visible text may be cut at 160 pixels.
        render: (_, row) =>
          isSigned(row) ? (
            <Button type="link" style={REMARK_LINK} title={row.contract_remark || undefined} onClick={() => kit.openDialog('remark', row)}>
              {row.contract_remark ? row.contract_remark : '点击输入'}
            </Button>
          ) : null,
      },
    ],
  };
}
