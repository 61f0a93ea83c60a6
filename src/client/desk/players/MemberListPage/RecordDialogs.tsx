/*
 * Sets up PlayerRecordDialog for three kinds of player records: bound balance, payments and game
 * logins. Each wrapper takes its list operation from api, with an export operation too for
 * payments and logins, and adds the title, columns and header permission. Loading, paging and
 * exporting are left to the shared dialog. Payments also get a footer with sums from the extend
 * part of the answer.
 */
import type { ApiTable } from '../../../core/api/ApiTable';
import { codeLabel, payWayTable, unixTimeText, type DialogProps, type KitRow } from '../../kit';
import type { Member } from './memberCodes';
import { PlayerRecordDialog, type RecordOp } from './PlayerRecordDialog';

export type RecordDialogApi = Pick<
  ApiTable,
  'memberBindMoneyListApi' | 'memberPayRecordListApi' | 'memberPayRecordListXLSXApi' | 'memberLoginRecordListApi' | 'memberLoginRecordListXLSXApi' | 'memberSmallListApi'
>;

type RecordDialogProps = DialogProps<Member> & { api: RecordDialogApi };
/**
 * Casts an operation to the shared request shape. The compiler no longer checks the body or answer
 * here, so a mismatch shows up at run time.
 */
const op = (f: unknown) => f as RecordOp;

/**
 * Without rowKey the rows are keyed by their place in the list, and without exportOp there is no
 * export button.
 */
export function BindBalanceDialog({ api, ...props }: RecordDialogProps) {
  return (
    <PlayerRecordDialog<KitRow>
      {...props}
      title="绑币余额"
      width={700}
      list={op(api.memberBindMoneyListApi)}
      header={{ fields: ['account'], permission: 'oa-用户列表-详情-绑币余额', plainOrder: ['account', 'user_account'] }}
      columns={() => [
        { title: '游戏名称', dataIndex: 'game_name' },
        { title: '绑币余额', dataIndex: 'bind_balance' },
      ]}
    />
  );
}

// Box coins and advanced coins are not ways a player pays.
const PLAYER_PAY_WAYS = payWayTable().filter(([code]) => code <= 6);

/**
 * Label and field in extend, in the order shown.
 */
const PAY_FOOTER = [
  ['当页充值:', 'spendAmountOfPage'],
  ['今日充值:', 'spendAmountOfToday'],
  ['昨日充值:', 'spendAmountOfYestoday'],
  ['累计充值:', 'spendAmount'],
  ['平台币充值:', 'spendAmountOf2'],
] as const;

/**
 * An extend that is missing or not an object leaves the figures beside the labels empty. A 0 is
 * still shown as "0"; undefined and null are blank.
 */
function PayFooter({ extend }: { extend: unknown }) {
  const values = (typeof extend === 'object' && extend !== null ? extend : {}) as Record<string, unknown>;
  return (
    <div style={{ display: 'flex', gap: 24 }}>
      {PAY_FOOTER.map(([label, field]) => (
        <span key={field}>
          {label}
          <b>{values[field] === undefined || values[field] === null ? '' : String(values[field])}</b>
        </span>
      ))}
    </div>
  );
}

/**
 * guarded: false keeps the reveal link from showing a loading state. Pay codes above 6 are outside
 * PLAYER_PAY_WAYS, so 11 is shown as "--".
 */
export function PayRecordDialog({ api, ...props }: RecordDialogProps) {
  return (
    <PlayerRecordDialog<KitRow>
      {...props}
      title="付费记录"
      width={1000}
      list={op(api.memberPayRecordListApi)}
      exportOp={op(api.memberPayRecordListXLSXApi)}
      header={{ fields: ['account'], permission: 'oa-用户列表-付费记录', plainOrder: ['account'], guarded: false }}
      rowKey={(r) => String(r.pay_order_number)}
      columns={() => [
        { title: '订单号', dataIndex: 'pay_order_number' },
        { title: '游戏名称', dataIndex: 'game_name' },
        { title: '游戏区服', dataIndex: 'server_name' },
        { title: '角色名', dataIndex: 'game_player_name' },
        { title: '消费方式', key: 'pay_way', render: (_, r) => codeLabel(PLAYER_PAY_WAYS, r.pay_way, '--') },
        { title: '消费金额', dataIndex: 'pay_amount' },
        { title: '消费时间', key: 'pay_time', render: (_, r) => unixTimeText(r.pay_time) },
        { title: '消费IP', dataIndex: 'spend_ip' },
      ]}
      footer={(data) => <PayFooter extend={data.extend} />}
    />
  );
}

/**
 * A row is keyed by its id, or by its place when id is null or missing.
 */
export function GameLoginRecordDialog({ api, ...props }: RecordDialogProps) {
  return (
    <PlayerRecordDialog<KitRow>
      {...props}
      title="游戏登录记录"
      width={1000}
      list={op(api.memberLoginRecordListApi)}
      exportOp={op(api.memberLoginRecordListXLSXApi)}
      header={{ fields: ['account'], permission: 'oa-用户列表-详情-游戏登录记录', plainOrder: ['account', 'user_account'] }}
      rowKey={(r, i) => String(r.id ?? i)}
      columns={() => [
        { title: '游戏名称', dataIndex: 'game_name' },
        { title: '登录时间', key: 'login_time', render: (_, r) => unixTimeText(r.login_time) },
        { title: '登录IP', dataIndex: 'login_ip' },
      ]}
    />
  );
}
