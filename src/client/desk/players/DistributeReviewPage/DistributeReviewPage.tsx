/*
 * Lists welfare applications and lets staff pass or reject them, one at a time or as a selection.
 * Every decision goes to the same batch operation, with a body built by statusChange from the rows
 * and the new state. The declaration is a plain function of the operations and an info box, and
 * the page component supplies both. Only rows under review can be ticked or decided on.
 */
import { Modal } from 'antd';
import type { ModalStaticFunctions } from 'antd/es/modal/confirm';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { hasCode, ListPage, type ListKit, type ListPageDeclaration } from '../../kit';
import { WELFARE_STATUS, WelfareStatus } from '../welfareShared/welfareCodes';
import { welfareRecordColumns } from '../welfareShared/welfareRecordColumns';
import { statusChange, type WelfareRecord } from '../welfareShared/welfareRecords';
import { WelfareReviewDialog } from '../welfareShared/WelfareReviewDialog';
import { WelfareRejectDialog } from './WelfareRejectDialog';

type Kit = ListKit<WelfareRecord>;
/**
 * Just the one method the declaration needs, which the instance from Modal.useModal also provides.
 */
type InfoBox = Pick<ModalStaticFunctions, 'info'>;
/**
 * Decides both which rows can be ticked and which show the review actions, so the two can't drift
 * apart.
 */
const underReview = (r: WelfareRecord) => hasCode(r.status, WELFARE_STATUS.reviewing);

/**
 * Warns and returns false when nothing is ticked, so callers must stop on false.
 */
const hasSelection = (kit: Kit, warning: string) => {
  if (kit.selection.rows.length > 0) return true;
  kit.toast.warning(warning);
  return false;
};

export const welfareApplications = (api: ApiTable, info: InfoBox): ListPageDeclaration<WelfareRecord> => ({
  preset: 'channelList',
  winPath: '/distributeReview',
  list: api.welfareSendListApi,
  exportOp: api.welfareSendListXLSXApi,
  fixedWhere: { is_promote: 1 },
  clearEmptiesSelection: true,
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_id' },
    { kind: 'text', field: 'gift_name', placeholder: '礼包名称' },
    { kind: 'select', field: 'status', placeholder: '状态', options: WelfareStatus },
  ],
  masked: {
    target: 'user_account',
    linkText: '查看',
    // The permission text starts with the letter o here, whereas that of the re-link records
    // starts with a zero.
    request: (r) => ({ dbName: r.dbName, scene: 'tab_fuli_record', targetId: r.id, fields: ['account'], permission: 'oa-福利申请-玩家账号' }),
  },
  toolbar: [
    {
      kind: 'button',
      label: '批量审核',
      // The selection is checked first, so the question never asks about 0 records.
      onClick: (kit) => {
        if (!hasSelection(kit, '请选择要审核的记录')) return;
        void kit.batch({
          confirm: { content: `确定要批量审核选中的 ${kit.selection.rows.length} 条记录吗？` },
          // The new state is applied to the rows that the batch hands over, not to a copy taken
          // when the button was pressed.
          send: (rows) => api.welfareBatchChangeStatusApi(statusChange(rows, WELFARE_STATUS.reviewed)),
          fallback: { success: '批量审核成功', error: '批量审核失败' },
        });
      },
    },
    { kind: 'button', label: '批量驳回', onClick: (kit) => hasSelection(kit, '请选择要驳回的记录') && kit.openDialog('reject') },
  ],
  selectable: { disabled: (r) => !underReview(r) },
  scrollX: 'max-content',
  columns: (kit) => [
    ...welfareRecordColumns(kit, { typeFrom: 'fuliTypeName', time: { title: '申请时间', field: 'apply_time' } }),
    kit.rowActions([
      { label: '审核通过', dialog: 'review', shown: underReview },
      { label: '驳回', dialog: 'reject', shown: underReview },
      {
        label: '查看原因',
        shown: (r) => hasCode(r.status, WELFARE_STATUS.rejected),
        // With || an empty remark also shows 无; ?? would leave the box blank for ''.
        onClick: (r) => info.info({ title: '驳回原因', content: r.remark || '无' }),
      },
    ]),
  ],
  dialogs: {
    review: {
      props: 'modalState',
      // A single row is wrapped in an array, so this dialog sends the same kind of body as the
      // batch.
      render: (p, kit) => (
        <WelfareReviewDialog {...p} toast={kit.toast} send={(row) => api.welfareBatchChangeStatusApi(statusChange([row], WELFARE_STATUS.reviewed))} />
      ),
    },
    reject: {
      // A row's own 驳回 rejects that row alone; the toolbar's the selection.
      render: (p, kit) => <WelfareRejectDialog open={p.dialogBtn} onClose={p.showFnDialog} targets={p.rowItem ? [p.rowItem] : kit.selection.rows} toast={kit.toast} />,
    },
  },
});

export function DistributeReviewPage() {
  const { api } = usePageEnvironment();
  // The holder has to be rendered below, since boxes opened through this instance appear inside it
  // and take their context from there.
  const [modal, holder] = Modal.useModal();
  // The memo keeps one declaration across renders until the operations or the modal instance
  // change.
  const decl = useMemo(() => welfareApplications(api, modal), [api, modal]);
  return (
    <>
      {holder}
      <ListPage decl={decl} />
    </>
  );
}
