import { Button, Input, Space } from 'antd';
import type { ColumnsType } from 'antd/es/table';
import { useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { StatusColour, codeLabel, codeValue, hasCode, SupportStatus, SupportType, SupportTypeShort, unixTimeText, type ListKit, type SummaryDecl } from '../../kit';
import type { SupportApplication } from './supportRows';

const STATUS_COLOURS: Readonly<Record<number, string>> = { 0: StatusColour.pending, 1: StatusColour.done, 2: StatusColour.refused, 3: StatusColour.done, [-1]: StatusColour.refused };

/** The status cell: the code's text in its colour; an unknown code shows nothing. */
export function SupportStatusText({ row }: { row: Pick<SupportApplication, 'status'> }) {
  const status = codeValue(row.status);
  const text = codeLabel(SupportStatus, status, '');
  return text && status !== null ? <span style={{ color: STATUS_COLOURS[status] }}>{text}</span> : null;
}

export type SupportCheckRequest = { ids: Array<{ id: number; dbName: string }>; status: 1 } | { ids: Array<{ id: number; dbName: string }>; audit_idea: string; status: 2 };

/** One review request over rows of any back ends; each entry carries its own. */
export function supportCheckRequest(rows: ReadonlyArray<Pick<SupportApplication, 'id' | 'dbName'>>, status: 1 | 2, reason = ''): SupportCheckRequest {
  const ids = rows.map((r) => ({ id: r.id, dbName: r.dbName }));
  return status === 1 ? { ids, status } : { ids, audit_idea: reason, status };
}

type Kit = ListKit<SupportApplication>;
type Check = (body: SupportCheckRequest) => Promise<ApiResponse<unknown>>;

/** The review request; the kit toasts, clears the ticks and queries again on success. */
export function checkSupportApplies(kit: Kit, rows: SupportApplication[], check: Check, status: 1 | 2, reason = '') {
  return kit.act(rows, { send: (targets) => check(supportCheckRequest(targets, status, reason)) });
}

function ensureRows(kit: Kit, rows: SupportApplication[]): boolean {
  if (rows.length > 0) return true;
  kit.toast.error('至少选择一项');
  return false;
}

export async function approveSupportApplies(kit: Kit, rows: SupportApplication[], check: Check) {
  if (!ensureRows(kit, rows)) return;
  if (await kit.confirm({ content: '您确认要通过吗？' })) await checkSupportApplies(kit, rows, check, 1);
}

/** The reason box of one rejection: it starts empty, and what it holds goes with that rejection only. */
function ReasonBox({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <Input
      placeholder="请输入驳回原因"
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}

export async function rejectSupportApplies(kit: Kit, rows: SupportApplication[], check: Check) {
  if (!ensureRows(kit, rows)) return;
  const typed = { text: '' };
  if (await kit.confirm({ content: <ReasonBox onChange={(t) => (typed.text = t)} /> })) await checkSupportApplies(kit, rows, check, 2, typed.text);
}

/** The fixed totals row under the application table. */
export const SupportSummaryRow: SummaryDecl = {
  form: 'fixedRow',
  heading: '汇总（只汇总已发放）',
  headingSpan: 9,
  cells: [{ field: 'total_apply_num', span: 8 }, { field: 'total_usable_num' }, { field: 'total_send_num' }],
};

/** The support lists' colours of a send's state and of the amounts they show in green. */
export const SupportColour = { green: '#39ae55', red: '#fb5352', yellow: '#e95e13' } as const;

const sendStatus = (s: unknown) =>
  hasCode(s, 1) ? <span style={{ color: SupportColour.green }}>成功</span> : hasCode(s, 2) ? <span style={{ color: SupportColour.red }}>失败</span> : <span style={{ color: SupportColour.yellow }}>--</span>;

/** "充值记录" of an application: 0 is "无"; any other value, an empty one too, "有". */
export const spendMark = (hasSpend: unknown) =>
  hasCode(hasSpend, 0) ? <span style={{ color: SupportColour.red }}>无</span> : <span style={{ color: SupportColour.green }}>有</span>;

/** "扶持类型": 0 is the first; any other value, an empty one too, a follow-up. */
const supportTypeCode = (type: unknown) => (hasCode(type, 0) ? 0 : 1);
/** "扶持类型" of an application. */
export const supportTypeText = (type: unknown) => codeLabel(SupportType, supportTypeCode(type));
/** "扶持类型" of an automatic send. */
export const supportTypeShort = (type: unknown) => codeLabel(SupportTypeShort, supportTypeCode(type));

/** The columns both support lists end with: time, quotas, the two states and the review links. */
export function supportReviewColumns(kit: Kit, check: Check): ColumnsType<SupportApplication> {
  return [
    { title: '申请时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time) },
    { title: '可用额度', dataIndex: 'usable_num', key: 'usable_num' },
    { title: '实际发放额度', dataIndex: 'send_num', key: 'send_num' },
    { title: '已发放额度', dataIndex: 'total_already_send_num', key: 'total_already_send_num' },
    { title: '状态', key: 'status', render: (_, r) => <SupportStatusText row={r} /> },
    { title: '发放状态', key: 'send_status', render: (_, r) => sendStatus(r.send_status) },
    {
      title: '操作',
      key: 'actions',
      fixed: 'right',
      render: (_, r) => (
        <Space size="small">
          {hasCode(r.status, 0, 2) && (
            <Button type="link" size="small" onClick={() => void approveSupportApplies(kit, [r], check)}>
              通过
            </Button>
          )}
          {hasCode(r.status, 0) && (
            <Button type="link" size="small" danger onClick={() => void rejectSupportApplies(kit, [r], check)}>
              驳回
            </Button>
          )}
        </Space>
      ),
    },
  ];
}
