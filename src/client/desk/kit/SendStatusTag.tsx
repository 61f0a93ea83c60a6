import { Tag } from 'antd';
import { AutoSendStatus, AutoSendStatusColour, codeLabel } from './codeTables';

/** The status of an automatic delivery as one tag; an unknown code shows nothing. */
export function SendStatusTag({ row }: { row: Readonly<Record<string, unknown>> }) {
  const status = Number(row.status);
  const label = codeLabel(AutoSendStatus, status, '');
  return label ? <Tag color={AutoSendStatusColour[status]}>{label}</Tag> : null;
}
