import { Tag } from 'antd';
import { AutoSendStatus, AutoSendStatusColour, codeLabel, codeValue } from './codeTables';

/** The status of an automatic delivery as one tag; an unknown or empty code shows nothing. */
export function SendStatusTag({ row }: { row: Readonly<Record<string, unknown>> }) {
  const status = codeValue(row.status);
  const label = codeLabel(AutoSendStatus, status, '');
  return label && status !== null ? <Tag color={AutoSendStatusColour[status]}>{label}</Tag> : null;
}
