/*
 * Draws a group system report as one notice bubble whose wording groupReportText picks from the
 * report type alone.
 */
import { noticeBubble } from './CustomElemView';
import { deepMemo } from './deepMemo';
import { groupReportText } from './noticeTexts';

function GroupReportElement({ group_report_elem_report_type }: { group_report_elem_report_type?: unknown; [other: string]: unknown }) {
  return (
    <div className="group-report-elem message-bubble group-system" style={noticeBubble}>
      {groupReportText(group_report_elem_report_type)}
    </div>
  );
}

export const GroupReportElemView = deepMemo(GroupReportElement);
