import { Input } from 'antd';
import { useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { StatusColour, codeLabel, SupportStatus, type ListKit, type SummaryDecl } from '../../kit';
import type { SupportApplication } from './supportRows';

const STATUS_COLOURS: Readonly<Record<number, string>> = { 0: StatusColour.pending, 1: StatusColour.done, 2: StatusColour.refused, 3: StatusColour.done, [-1]: StatusColour.refused };

/** The status cell: the code's text in its colour; an unknown code shows nothing. */
export function SupportStatusText({ row }: { row: Pick<SupportApplication, 'status'> }) {
  const status = Number(row.status);
  const text = codeLabel(SupportStatus, status, '');
  return text ? <span style={{ color: STATUS_COLOURS[status] }}>{text}</span> : null;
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
