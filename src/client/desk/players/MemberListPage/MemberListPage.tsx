/*
 * Declares the player list: its filters, grouped columns, account masking, locking and the dialogs
 * opened from a row or the bar. `memberList` binds the API operations into a declaration that
 * `ListPage` runs, and the `kit` handed to its callbacks opens dialogs, reveals accounts and
 * rereads the list. Cell links and row actions refer to dialogs by their key in `dialogs`. Locking
 * by row and by batch both go through `setLock`, so they send the same kind of body.
 */
import { useMemo, type ReactNode } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { lastMonth, ListPage, MaskedAccountCell, unixTimeText, type ListKit, type ListPageDeclaration, type WhereRecord } from '../../kit';
import { BatchCreateUserDialog } from './BatchCreateUserDialog';
import { BuLianDialog } from './BuLianDialog';
import {
  AgeStatus,
  ageStatusText,
  CumulativeRange,
  isLocked,
  lockBody,
  RegisterType,
  registerWayText,
  SupportState,
  UserStatus,
  VipLevel,
  YesNo,
  type Member,
} from './memberCodes';
import { BindBalanceDialog, PayRecordDialog } from './RecordDialogs';
import { SmallAccountDialog } from './SmallAccountDialog';
import { UserPortraitDialog, type PortraitApi } from './UserPortraitDialog';

/**
 * `memberMesEditApi`, which `setLock` calls, isn't picked here and comes in through `PortraitApi`.
 * Narrowing that type would break locking too.
 */
export type MemberListApi = PortraitApi & Pick<ApiTable, 'memberListApi' | 'memberListXLSXApi' | 'memberBulianApi' | 'memberbatchAddApi' | 'memberSmallListApi'>;

/** The player list's bodies carry an empty `order` beside the filters. */
const withOrder = (send: (req: never) => ReturnType<ApiTable['memberListApi']>) => (req: WhereRecord) => send({ ...req, order: {} } as never);

/**
 * Stacks labelled values inside one table cell. The label is the React key, so labels must be
 * distinct within a cell.
 */
const Lines = ({ lines }: { lines: Array<[string, ReactNode]> }) => (
  <div>
    {lines.map(([label, value]) => (
      <div key={label}>
        {label}
        {value}
      </div>
    ))}
  </div>
);

/**
 * Tests for missing and empty values explicitly, so a 0 is shown as "0" and not as a dash.
 */
const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v));
/**
 * The counterpart of `orDash` for fields that stay blank when missing. Here too a 0 is kept: a
 * `small_count` of 0 gives a link reading "0", where a truthiness test would leave nothing to
 * click.
 */
const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * `dialog` must be a key of `dialogs` in the declaration. It is typed as a plain string, so the
 * compiler won't catch a misspelt one.
 */
function DialogLink({ kit, row, dialog, children }: { kit: ListKit<Member>; row: Member; dialog: string; children: ReactNode }) {
  return (
    <a role="button" onClick={() => kit.openDialog(dialog, row)}>
      {children}
    </a>
  );
}

const lockConfirm = (lock: boolean) => ({ content: lock ? '确定要锁定用户吗？' : '确定要解锁用户吗？' });

export function memberList(api: MemberListApi): ListPageDeclaration<Member> {
  // The status runs against intuition: 0 locks and 1 unlocks. It takes a list so that a single row
  // and a batch share one request form; a row action passes `[row]`.
  const setLock = (rows: Member[], lock_status: 0 | 1) => api.memberMesEditApi(lockBody(rows, lock_status) as never);
  return {
    winPath: '/memberList',
    list: withOrder(api.memberListApi) as never,
    exportOp: withOrder(api.memberListXLSXApi) as never,
    exportPrimary: true,
    exportFailureHoldMs: 200,
    filters: [
      { kind: 'backEnd' },
      { kind: 'text', field: 'id', placeholder: '玩家ID' },
      { kind: 'text', field: 'account', placeholder: '玩家账号' },
      { kind: 'text', field: 'idcard', placeholder: '身份证号' },
      { kind: 'text', field: 'register_ip', placeholder: '注册IP' },
      { kind: 'select', field: 'register_type', placeholder: '注册方式', options: RegisterType },
      { kind: 'select', field: 'age_status', placeholder: '实名认证', options: AgeStatus },
      { kind: 'select', field: 'user_status', placeholder: '账号状态', options: UserStatus },
      { kind: 'select', field: 'is_support', placeholder: '扶持状态', options: SupportState },
      { kind: 'text', field: 'small_nickname', placeholder: '小号账号' },
      { kind: 'text', field: 'equipment_num', placeholder: '设备号' },
      { kind: 'text', field: 'f_promote_id', placeholder: '所属渠道' },
      { kind: 'select', field: 'vip_level', placeholder: 'VIP等级', options: VipLevel },
      { kind: 'select', field: 'cumulativeRange', placeholder: '充值金额', options: CumulativeRange },
      { kind: 'dateRange', form: 'dateTime', start: 'login_start_time', end: 'login_end_time', initial: lastMonth, placeholders: ['登录起始时间', '登录结束时间'] },
      { kind: 'dateRange', form: 'dateTime', placeholders: ['注册起始时间', '注册结束时间'] },
      { kind: 'select', field: 'is_remove_ip_repeat', placeholder: 'IP去重', options: YesNo },
      { kind: 'select', field: 'is_remove_idcard_repeat', placeholder: '身份证去重', options: YesNo },
      { kind: 'game', field: 'game_name_arr', multiple: true, placeholder: '游戏名称' },
      { kind: 'text', field: 'business_account', placeholder: '所属商务' },
    ],
    // A refused reveal says so through the window's toast, as the page's other answers do.
    revealToasts: 'window',
    // Every game of the chosen back ends, as the answer lists them.
    games: { where: {}, all: true },
    masked: {
      target: 'plainAccount',
      plainOrder: ['account'],
      // The `o` at the start of the permission is a letter, unlike the zero used for login
      // records. The row's `dbName` goes along because player ids repeat across back ends.
      request: (row) => ({ dbName: row.dbName, scene: 'tab_user', targetId: row.id, fields: ['account'], permission: 'oa-用户列表-账号' }),
    },
    selectable: {},
    underBar: [
      {
        kind: 'button',
        label: '锁定',
        primary: true,
        // The ticked rows reach `send` through `kit.batch`, which puts the question first. With
        // nothing ticked the operator is told to choose at least one and no question is asked.
        onClick: (kit) => void kit.batch({ confirm: lockConfirm(true), send: (rows) => setLock(rows, 0) }),
      },
      { kind: 'dialog', label: '批量创建', dialog: 'batchCreate', primary: true },
    ],
    scrollX: true,
    dialogs: {
      // The list reads the player again behind the portrait, without covering the table.
      portrait: {
        render: (props, kit) => (
          <UserPortraitDialog
            {...props}
            api={api}
            showFnDialog={(open, reason) => {
              // The dialog's state is passed on first and the list is reread after it. The reread
              // is started here by hand because this dialog's own `refresh` is set to "never";
              // without it, changes made in the portrait would not show in the table.
              props.showFnDialog(open, reason);
              kit.refresh({ quiet: true });
            }}
          />
        ),
        refresh: 'never',
      },
      buLian: { render: (props) => <BuLianDialog {...props} api={api} /> },
      batchCreate: { render: (props) => <BatchCreateUserDialog {...props} api={api} /> },
      smallAccounts: { render: (props) => <SmallAccountDialog {...props} api={api} />, refresh: 'never' },
      payRecords: { render: (props) => <PayRecordDialog {...props} api={api} />, refresh: 'never' },
      bindBalance: { render: (props) => <BindBalanceDialog {...props} api={api} />, refresh: 'never' },
    },
    columns: (kit) => [
      { title: '所属后台', dataIndex: 'showName' },
      {
        title: '账号信息',
        key: 'account',
        // Until `accountRevealed` is set, the cell reads the masked `account`; afterwards it reads
        // `plainAccount`, the `target` named in `masked`. The plain text thus has a field of its
        // own and does not overwrite the masked one.
        render: (_, r) => (
          <Lines
            lines={[
              ['账号ID：', asText(r.id)],
              ['账号：', <MaskedAccountCell key="a" row={r} field={r.accountRevealed ? 'plainAccount' : 'account'} reveal={kit.reveal} />],
              ['小号：', <DialogLink key="s" kit={kit} row={r} dialog="smallAccounts">{asText(r.small_count)}</DialogLink>],
              ['设备号：', asText(r.equipment_num)],
              ['所属渠道：', asText(r.promote_account)],
              ['账号状态：', asText(r.user_status_text)],
            ]}
          />
        ),
      },
      {
        title: '消费记录',
        key: 'spend',
        // Two of the lines are links into dialogs: the payment count opens the payment records,
        // and the last line has a fixed word since its balance isn't in the row. A player without
        // a payment time gets "--" instead of a date.
        render: (_, r) => (
          <Lines
            lines={[
              ['累计消费：', asText(r.cumulative)],
              ['付费记录：', <DialogLink key="p" kit={kit} row={r} dialog="payRecords">{asText(r.spend_count)}</DialogLink>],
              ['上次消费：', unixTimeText(r.spend_last_pay_time, '--')],
              ['平台币余额：', asText(r.balance)],
              ['金币余额：', asText(r.gold_coin)],
              ['绑币余额：', <DialogLink key="b" kit={kit} row={r} dialog="bindBalance">查看</DialogLink>],
            ]}
          />
        ),
      },
      {
        title: 'VIP信息',
        key: 'vip',
        // The unit is appended to the text, so 30 `member_days` read "30天", and a missing value
        // leaves the unit standing alone.
        render: (_, r) => (
          <Lines
            lines={[
              ['VIP等级：', asText(r.vip_level)],
              ['尊享卡：', `${asText(r.member_days)}天`],
              ['剩余积分：', asText(r.point)],
            ]}
          />
        ),
      },
      { title: '实名', key: 'age_status', render: (_, r) => ageStatusText(r.age_status) },
      {
        title: '注册信息',
        key: 'register',
        // `registerWayText` receives the whole row, while the neighbouring lines hand over single
        // fields. Game and device fall back to a dash, but a missing IP stays blank.
        render: (_, r) => (
          <Lines
            lines={[
              ['注册方式：', registerWayText(r)],
              ['注册时间：', unixTimeText(r.register_time, '--')],
              ['注册游戏：', orDash(r.fgame_name)],
              ['注册IP：', asText(r.register_ip)],
              ['注册设备：', orDash(r.device_name)],
              ['设备码：', orDash(r.equipment_num)],
            ]}
          />
        ),
      },
      {
        title: '最后登录信息',
        key: 'login',
        // The device code is `login_equipment_num`, that of the last login, not the
        // `equipment_num` shown under registration. The two may differ for one player.
        render: (_, r) => (
          <Lines
            lines={[
              ['最后登录设备时间：', unixTimeText(r.login_time, '--')],
              ['最后登录IP：', asText(r.login_ip)],
              ['设备码：', asText(r.login_equipment_num)],
            ]}
          />
        ),
      },
      kit.rowActions([
        {
          label: '用户画像',
          // Opens the portrait with the row as it stands and rereads the list behind it. Together
          // with the reread in the dialog's `showFnDialog`, the table is refreshed around the
          // portrait at both ends, quietly so that it isn't covered.
          onClick: (row) => {
            kit.openDialog('portrait', row);
            kit.refresh({ quiet: true });
          },
        },
        { label: '解锁', shown: isLocked, confirm: lockConfirm(false), send: (row) => setLock([row], 1) },
        { label: '锁定', shown: (row) => !isLocked(row), confirm: lockConfirm(true), send: (row) => setLock([row], 0) },
        { label: '补链', dialog: 'buLian' },
      ]),
    ],
  };
}

export function MemberListPage() {
  const { api } = usePageEnvironment();
  // Memoised on `api`, since `memberList` creates new closures and objects on each call and
  // `ListPage` would otherwise get a different declaration at every render.
  return <ListPage decl={useMemo(() => memberList(api), [api])} />;
}
