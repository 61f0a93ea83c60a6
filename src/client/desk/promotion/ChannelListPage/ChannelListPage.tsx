/*
 * Declares the channel list as data and hands it to ListPage, which renders it. channelList
 * describes the filters, toolbar, columns, totals and dialogs; its callbacks receive a kit that
 * gives them the selection, toasts, dialogs and cell actions. A toolbar button or row link either
 * sends a request through api or opens a dialog by name, and that name must be a key of the
 * dialogs section. Requests for several rows carry targets made by targetOf, since an id is unique
 * only within its back end.
 */
import { PlusOutlined } from '@ant-design/icons';
import { Button, Image, Modal, Select, Tag } from 'antd';
import type { ModalStaticFunctions } from 'antd/es/modal/confirm';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import {
  ChannelLevel,
  ListPage,
  codeLabel,
  hasCode,
  codeEntry,
  codeOptions,
  replyData,
  unixTimeText,
  type ListKit,
  type ListPageDeclaration,
} from '../../kit';
import { BatchChangeBusinessDialog } from './BatchChangeBusinessDialog';
import { ChannelCreateDialog } from './ChannelCreateDialog';
import { ChannelDepositDialog } from './ChannelDepositDialog';
import { ChannelDetailDialog } from './ChannelDetailDialog/ChannelDetailDialog';
import { ChannelLockDialog } from './ChannelLockDialog';
import { NoPromoteGameDialog } from './NoPromoteGameDialog';
import {
  ChannelLockColour,
  ChannelLockStatus,
  ChannelRegisterType,
  ChannelReviewColour,
  ChannelReviewStatus,
  ChannelSettlementPeriod,
  levelLabel,
  payAmountText,
  shapeChannelRows,
  storedFileUrl,
  targetOf,
  type ChannelRow,
} from './channelRows';

type Kit = ListKit<ChannelRow>;
/**
 * Narrowed to the one method showReason needs, so any object with a matching info can stand in for
 * the antd modal.
 */
type InfoBox = Pick<ModalStaticFunctions, 'info'>;

/**
 * A value without a label in the table, such as null or an empty string, draws no tag at all, so a
 * blank state is not shown as code 0.
 */
function CodeTag({ table, colours, value }: { table: typeof ChannelLockStatus; colours: Readonly<Record<number, string>>; value: unknown }) {
  const label = codeLabel(table, value);
  return label ? <Tag color={codeEntry(colours, value)}>{label}</Tag> : null;
}

function Papers({ row }: { row: ChannelRow }) {
  // storedFileUrl returns null for a key it can make no address from; the type guard drops those,
  // so a row without usable papers shows an empty group.
  const urls = [row.id_card_back, row.id_card_front, row.business_img].map((key) => storedFileUrl(row.image_url, key)).filter((u): u is string => u !== null);
  return (
    <Image.PreviewGroup>
      {urls.map((url) => (
        <Image key={url} src={url} width={40} height={40} style={{ objectFit: 'cover', marginRight: 4 }} />
      ))}
    </Image.PreviewGroup>
  );
}

/**
 * The same address rule as for the papers applies; with no usable address the cell stays empty.
 */
function WorkVideo({ row }: { row: ChannelRow }) {
  const url = storedFileUrl(row.image_url, row.work_video);
  return url ? <video src={url} controls autoPlay width={160} /> : null;
}

/**
 * Reports an empty selection itself and returns false, so callers only have to stop.
 */
const needsSelection = (kit: Kit): boolean => {
  if (kit.selection.rows.length > 0) return true;
  kit.toast.error('至少选择一项');
  return false;
};

/**
 * Asks for the channel's detail when the link is clicked. A non-zero code shows the server's
 * message, and a rejected promise shows a general one. A missing profile or a remark that is not a
 * string opens the box with empty content.
 */
function showReason(api: ApiTable, kit: Kit, info: InfoBox, row: ChannelRow) {
  api
    .channelMesApi({ dbName: row.dbName, id: row.id })
    .then((res) => {
      if (res.code !== 0) {
        kit.toast.error(res.msg);
        return;
      }
      const profile = (replyData(res.data).retabPromote ?? {}) as { remarks?: unknown };
      info.info({ title: '锁定原因', content: typeof profile.remarks === 'string' ? profile.remarks : '', okText: '关闭' });
    })
    .catch((err: unknown) => {
      console.error('channel detail request failed:', err);
      kit.toast.error('请求失败');
    });
}

/**
 * Curried so that the toolbar batch and the row link share one request. The codes sent differ from
 * those read: unlocking sends -1, while a row whose lock_status is -1 is a locked one.
 */
const lockSend = (api: ApiTable) => (rows: ChannelRow[]) => api.channelChangeStatusApi({ ids: rows.map(targetOf), status: -1, type: 'lock' });

/**
 * The info box is passed in because it comes from a hook, which a plain function like this cannot
 * call. When exporting, a lock filter of -1 goes out as status -1, and an unset filter leaves out
 * both names.
 */
export const channelList = (api: ApiTable, info: InfoBox): ListPageDeclaration<ChannelRow> => ({
  winPath: '/channelList',
  list: api.channelListApi,
  exportOp: api.channelListXLSXApi,
  // the export names the lock filter `status`; the list keeps `lock_status`
  toExportWhere: ({ lock_status: lock, ...where }) => (lock === undefined ? where : { ...where, status: lock }),
  shapeRows: shapeChannelRows,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'mobile_phone', placeholder: '手机号' },
    { kind: 'text', field: 'promote_id', placeholder: '渠道ID', sendAs: 'leadingDigits' },
    { kind: 'text', field: 'account', placeholder: '渠道账号' },
    { kind: 'text', field: 'parent_account', placeholder: '上线渠道' },
    { kind: 'text', field: 'business_account', placeholder: '所属商务' },
    { kind: 'text', field: 'id_card_no', placeholder: '身份证号' },
    { kind: 'text', field: 'company_name', placeholder: '公司名' },
    { kind: 'select', field: 'register_type', placeholder: '注册类型', options: ChannelRegisterType },
    { kind: 'select', field: 'level', placeholder: '等级', options: ChannelLevel },
    { kind: 'select', field: 'lock_status', placeholder: '状态', options: ChannelLockStatus },
    { kind: 'dateRange', form: 'dateTime', placeholders: ['注册时间起始', '注册时间结束'] },
  ],
  underBar: [
    { kind: 'dialog', label: '新增', dialog: 'create', primary: true, icon: <PlusOutlined /> },
    { kind: 'button', label: '锁定', onClick: (kit) => needsSelection(kit) && kit.openDialog('lock') },
    { kind: 'batch', label: '解锁', confirm: { title: '锁定', content: '您确定要解锁吗' }, send: lockSend(api) },
    {
      kind: 'button',
      label: '更换商务',
      // The dialog works on one back end and shows the first row's showName, so a mixed selection
      // is refused before it opens. With one selected row, others is empty and the check passes.
      onClick: (kit) => {
        if (!needsSelection(kit)) return;
        const [first, ...others] = kit.selection.rows;
        if (others.some((r) => r.dbName !== first.dbName)) kit.toast.error('更换商务只支持同一个后台');
        else kit.openDialog('business');
      },
    },
  ],
  selectable: {},
  scrollX: 'max-content',
  // The column order is tied to the summary spans. The heading's 9 cells are the checkbox and the
  // eight columns up to 结算类型, two totals follow, and the span of 10 covers 推广等级 to 抖音标识, which
  // puts the deposit total under 渠道押金. Adding, removing or moving a column in these stretches
  // means adjusting the spans.
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: 'ID', dataIndex: 'id' },
    { title: '渠道账号', dataIndex: 'account' },
    { title: '姓名', dataIndex: 'real_name' },
    { title: '手机号', dataIndex: 'mobile_phone' },
    { title: '等级', key: 'level', render: (_, r) => levelLabel(r.parent_id, r.promote_level) },
    { title: '上线渠道', key: 'parent_account', render: (_, r) => r.parent_account || '--' },
    { title: '结算类型', dataIndex: 'pattern' },
    { title: '未结算金额', dataIndex: 'unSettled_balance_profit' },
    { title: '未提现金额', dataIndex: 'balance_profit' },
    { title: '推广等级', key: 'promote_grade', render: () => '--' },
    { title: '渠道类型', dataIndex: 'register_type' },
    {
      title: '结算周期',
      key: 'settlement_day_period',
      // The ?? turns only null or undefined into the placeholder, so a period of 0 stays a real
      // choice. The value comes from the row, so a row with a period keeps showing it until the
      // row itself changes.
      render: (_, r) => (
        <Select
          style={{ width: 130 }}
          placeholder="结算类型"
          value={r.settlement_day_period ?? undefined}
          options={codeOptions(ChannelSettlementPeriod)}
          onChange={(value: number) =>
            void kit.cellAction(r, () => api.channelChangePayTimeApi({ dbName: r.dbName, id: r.id, account: r.account, settlementDayPeriod: value }), {
              keepSelection: true,
            })
          }
        />
      ),
    },
    {
      title: '不可推广游戏',
      key: 'game_ids',
      // The test is on promote_level, not on the level text: a row with parent_id 0 and
      // promote_level 3 reads as first level yet gets the disabled '--'. For level 1, game_ids
      // '3,8,12' gives the link 3.
      render: (_, r) =>
        hasCode(r.promote_level, 1) ? (
          <Button type="link" onClick={() => kit.openDialog('games', r)}>
            {String(r.gameIdArr?.length ?? 0)}
          </Button>
        ) : (
          <Button type="link" disabled>
            --
          </Button>
        ),
    },
    { title: '注册时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time) },
    { title: '最后登录时间', dataIndex: 'last_login_time' },
    { title: '商务专员', dataIndex: 'business_account' },
    { title: '状态', key: 'lock_status', render: (_, r) => <CodeTag table={ChannelLockStatus} colours={ChannelLockColour} value={r.lock_status} /> },
    { title: '审核状态', key: 'status', render: (_, r) => <CodeTag table={ChannelReviewStatus} colours={ChannelReviewColour} value={r.status} /> },
    { title: '抖音标识', dataIndex: 'dy_identifier' },
    {
      title: '渠道押金',
      key: 'cash_money',
      render: (_, r) => (
        <Button type="link" onClick={() => kit.openDialog('deposit', r)}>
          {String(r.cash_money ?? '')}
        </Button>
      ),
    },
    { title: '平台币余额', dataIndex: 'balance_coin' },
    { title: '总流水', key: 'pay_amount', render: (_, r) => payAmountText(r.pay_amount) },
    { title: '总注册', dataIndex: 'user_count' },
    { title: '身份证', dataIndex: 'id_card_no' },
    { title: '公司名', dataIndex: 'company_name' },
    { title: '营业执照', dataIndex: 'company_id_no' },
    { title: '证件照片', key: 'papers', render: (_, r) => <Papers row={r} /> },
    { title: '公司地址', key: 'work_video', render: (_, r) => <WorkVideo row={r} /> },
    kit.rowActions([
      { label: '编辑', dialog: 'detail' },
      { label: '锁定', dialog: 'lock', shown: (r) => hasCode(r.lock_status, 0) },
      {
        label: '解锁',
        // hasCode does not take null or an empty string for 0. Lock state 0 offers 锁定, -1 and -2
        // offer 解锁 and 原因, and a blank state offers none of them.
        shown: (r) => hasCode(r.lock_status, -1, -2),
        confirm: { title: '锁定', content: '您确定要解锁吗' },
        // Wraps the row in an array because lockSend expects a list; the selection plays no part.
        send: (r) => lockSend(api)([r]),
      },
      { label: '原因', shown: (r) => hasCode(r.lock_status, -1, -2), onClick: (r) => showReason(api, kit, info, r) },
      {
        label: '删除',
        danger: true,
        // Deletion is offered only while the review status is 0.
        shown: (r) => hasCode(r.status, 0),
        confirm: { content: '您确认要删除勾选项吗？', okText: '移除' },
        send: (r) => api.channelDelApi({ dbName: r.dbName, id: r.id }),
      },
      {
        label: '清除手机号',
        confirm: { content: '确认要清空该渠道手机号吗？', okText: '清空' },
        keepSelection: true,
        // The same operation serves both clearing links; the flag, cleanPhone here and
        // cleanContract below, decides what is cleared.
        send: (r) => api.cleanPromotePhoneApi({ dbName: r.dbName, id: r.id, cleanPhone: 1 }),
      },
      {
        label: '清除签约信息',
        confirm: { content: '确认要清除签约信息？', okText: '清空' },
        keepSelection: true,
        send: (r) => api.cleanPromotePhoneApi({ dbName: r.dbName, id: r.id, cleanContract: 1 }),
      },
    ]),
  ],
  summary: {
    form: 'fixedRow',
    heading: '累计汇总',
    headingSpan: 9,
    cells: [
      { field: 'total_un_settled_balance_profit' },
      { field: 'total_balance_profit' },
      { span: 10 },
      { value: (data) => <span className="ant-btn-link" style={{ color: '#1677ff' }}>{data ? String(data.total_cash_money ?? '') : ''}</span> },
      { field: 'total_balance_coin' },
      { field: 'total_pay_amount' },
      { field: 'total_user_count' },
    ],
  },
  dialogs: {
    create: {
      // The one dialog here that uses neither a row nor the selection; it takes the back ends from
      // the kit.
      render: (p, kit) => <ChannelCreateDialog isCreateModalOpen={p.dialogBtn} setCreateModal={p.showFnDialog} dbList={kit.backEndList} />,
    },
    detail: { render: (p) => (p.rowItem ? <ChannelDetailDialog isModalOpen={p.dialogBtn} setModal={p.showFnDialog} rowItem={p.rowItem} /> : null) },
    lock: {
      // A row's own 锁定 acts on that row alone; the toolbar's on the selection.
      render: (p, kit) => (
        <ChannelLockDialog dialogBtn={p.dialogBtn} showFnDialog={p.showFnDialog} targets={(p.rowItem ? [p.rowItem] : kit.selection.rows).map(targetOf)} />
      ),
    },
    deposit: {
      // The dialog needs a row for its content, so nothing is rendered until one is set.
      render: (p) => (p.rowItem ? <ChannelDepositDialog isChangeCashOpen={p.dialogBtn} setChangeCash={p.showFnDialog} rowItem={p.rowItem} /> : null),
    },
    games: {
      // The dialog copies the row's game ids into its state when it mounts, so it must not mount
      // before there is a row.
      render: (p) => (p.rowItem ? <NoPromoteGameDialog noPromoteGameModal={p.dialogBtn} setNoPromoteGame={p.showFnDialog} rowItem={p.rowItem} /> : null),
    },
    business: {
      // A single name is enough here because the toolbar button has already refused a selection
      // from several back ends.
      render: (p, kit) => (
        <BatchChangeBusinessDialog
          dialogBtn={p.dialogBtn}
          showFnDialog={p.showFnDialog}
          changeDbName={kit.selection.rows[0]?.showName ?? ''}
          ids={kit.selection.rows.map(targetOf)}
        />
      ),
    },
  },
});

export function ChannelListPage() {
  const { api } = usePageEnvironment();
  // The holder has to be rendered below, as boxes opened through this modal instance appear inside
  // it; without it 原因 would show nothing.
  const [modal, holder] = Modal.useModal();
  // Keeps the same declaration object between renders while api and modal stay the same.
  const decl = useMemo(() => channelList(api, modal), [api, modal]);
  return (
    <>
      {holder}
      <ListPage decl={decl} />
    </>
  );
}
