/*
 * Lists the welfare records with is_promote 0 and lets waiting ones be sent, singly or as a
 * selection, and those under review be approved. The three ways end in approve, which asks for
 * status 20 on the given rows. Sending goes through a busy confirm box and refreshes the list on
 * success; approval goes through the review dialog.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { hasCode, ListPage, type ListKit, type ListPageDeclaration } from '../../kit';
import { useBusyConfirm, type BusyConfirmSpec } from '../welfareShared/useBusyConfirm';
import { WELFARE_STATUS, WelfareStatus } from '../welfareShared/welfareCodes';
import { welfareRecordColumns } from '../welfareShared/welfareRecordColumns';
import { statusChange, type WelfareRecord } from '../welfareShared/welfareRecords';
import { WelfareReviewDialog } from '../welfareShared/WelfareReviewDialog';

type Kit = ListKit<WelfareRecord>;
type Ask = (spec: BusyConfirmSpec) => void;
const SEND_TEXTS = { success: '发放成功', error: '发放失败' };
/**
 * Builds a row test for one status. hasCode does the comparison, as a plain Number() would read
 * null and '' as 0 and so as waiting.
 */
const isStatus = (status: number) => (r: WelfareRecord) => hasCode(r.status, status);

/**
 * Passing a record under review approves it like a send does (20): the back end then delivers it,
 * as it does for every approved record; marking it sent (30) would claim a delivery nobody made.
 */
const approve = (api: ApiTable, rows: WelfareRecord[]) => api.welfareBatchChangeStatusApi(statusChange(rows, WELFARE_STATUS.reviewed));

/**
 * The rows are taken at the click. Their status is not checked again, since the table lets only
 * waiting rows be ticked.
 */
function sendSelected(api: ApiTable, ask: Ask, kit: Kit) {
  const rows = kit.selection.rows;
  if (rows.length === 0) {
    kit.toast.warning('请选择要发放的记录');
    return;
  }
  ask({ title: '确认批量发放？', content: '确认将选中的福利记录批量发放吗？', okText: '确认', send: () => approve(api, rows), texts: SEND_TEXTS, toast: kit.toast, onDone: () => kit.refresh() });
}

/**
 * The ask callback is passed in because it comes from a hook, which this plain function cannot
 * call.
 */
export const welfareDistribution = (api: ApiTable, ask: Ask): ListPageDeclaration<WelfareRecord> => ({
  preset: 'channelList',
  winPath: '/welfareDistribute',
  list: api.welfareSendListApi,
  exportOp: api.welfareSendListXLSXApi,
  fixedWhere: { is_promote: 0 },
  clearEmptiesSelection: true,
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_id' },
    { kind: 'text', field: 'gift_name', placeholder: '礼包名称' },
    { kind: 'select', field: 'status', placeholder: '状态', options: WelfareStatus },
  ],
  masked: {
    target: 'user_account',
    // Back end and id together name the record, as the list can span several back ends.
    request: (r) => ({ dbName: r.dbName, scene: 'tab_fuli_record', targetId: r.id, fields: ['account'], permission: 'oa-福利发放/申请-玩家账号' }),
  },
  toolbar: [{ kind: 'button', label: '批量发放', primary: true, onClick: (kit) => sendSelected(api, ask, kit) }],
  selectable: { disabled: (r) => !isStatus(WELFARE_STATUS.waiting)(r) },
  scrollX: 'max-content',
  // Status 0 offers sending, 10 offers the review, and 20 offers neither.
  columns: (kit) => [
    ...welfareRecordColumns(kit, { typeFrom: 'fuli_type', time: { title: '达标时间', field: 'create_time' } }),
    kit.rowActions([
      {
        label: '立即发放',
        shown: isStatus(WELFARE_STATUS.waiting),
        // One row goes as a list of one: id 1 of db_b gives ids [{ dbName: 'db_b', id: 1 }] and
        // status 20.
        onClick: (r) =>
          ask({ title: '确认立即发放？', content: '确认将该条福利记录立即发放吗？', okText: '确认', send: () => approve(api, [r]), texts: SEND_TEXTS, toast: kit.toast, onDone: () => kit.refresh() }),
      },
      { label: '审核通过', dialog: 'review', shown: isStatus(WELFARE_STATUS.reviewing) },
    ]),
  ],
  dialogs: {
    review: { props: 'modalState', render: (p, kit) => <WelfareReviewDialog {...p} toast={kit.toast} send={(row) => approve(api, [row])} /> },
  },
});

/**
 * The holder must be rendered, since the confirm boxes of Modal.useModal mount there.
 */
export function WelfareDistributePage() {
  const { api } = usePageEnvironment();
  const [ask, holder] = useBusyConfirm();
  const decl = useMemo(() => welfareDistribution(api, ask), [api, ask]);
  return (
    <>
      {holder}
      <ListPage decl={decl} />
    </>
  );
}
