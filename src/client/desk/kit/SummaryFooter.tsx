import { Table } from 'antd';
import type { ReactNode } from 'react';
import { FooterValueColour, HighlightTotalColour } from './codeTables';
import type { ListReply } from './types';

export interface FooterItem {
  label: string;
  field: string;
  /** "元" after money values; absent for counts. */
  unit?: string;
  /** A value the page computes from the answer (such as a decimal sum). */
  value?: (data: ListReply) => ReactNode;
}

export interface RowCell {
  field?: string;
  span?: number;
  value?: (data: ListReply | null) => ReactNode;
}

export type SummaryDecl =
  | { form: 'footer'; heading: string; items: FooterItem[] }
  | {
      form: 'fixedRow';
      /** A text, or a line built from the answer (a row that is all one cell). */
      heading: string | ((data: ListReply | null) => ReactNode);
      /** Columns the heading spans (a tick column counts). */
      headingSpan: number;
      cells: RowCell[];
      highlight?: boolean;
    };

const shown = (v: unknown): ReactNode => (v === undefined || v === null ? '' : (v as ReactNode));
const withColon = (label: string) => (label.endsWith('：') ? label : `${label}：`);

/** The footer form: heading then "label：value元" items, values in red. */
export function SummaryFooter({ heading, items, data }: { heading: string; items: FooterItem[]; data: ListReply | null }) {
  return (
    <div style={{ textAlign: 'right' }} data-kit="summary-footer">
      <span>{heading}</span>
      {items.map((item) => (
        <span key={item.field} style={{ marginLeft: 16 }}>
          {withColon(item.label)}
          <span style={{ color: FooterValueColour }}>{data ? shown(item.value ? item.value(data) : data[item.field]) : ''}</span>
          {data && item.unit ? item.unit : ''}
        </span>
      ))}
    </div>
  );
}

/**
 * The fixed-row form: one row under the rows, visible while they scroll. The table only keeps a
 * summary in view when its summary element is `Table.Summary` itself, so this is a function that
 * builds one, not a component.
 */
export function SummaryRow({ decl, data }: { decl: Extract<SummaryDecl, { form: 'fixedRow' }>; data: ListReply | null }) {
  const style = decl.highlight ? { fontWeight: 'bold' as const, color: HighlightTotalColour } : undefined;
  let index = decl.headingSpan;
  return (
    <Table.Summary fixed>
      <Table.Summary.Row>
        <Table.Summary.Cell index={0} colSpan={decl.headingSpan}>
          {typeof decl.heading === 'function' ? decl.heading(data) : decl.heading}
        </Table.Summary.Cell>
        {decl.cells.map((cell) => {
          const at = index;
          index += cell.span ?? 1;
          const value = cell.value ? cell.value(data) : data && cell.field ? data[cell.field] : '';
          return (
            <Table.Summary.Cell key={at} index={at} colSpan={cell.span}>
              <span style={style}>{shown(value)}</span>
            </Table.Summary.Cell>
          );
        })}
      </Table.Summary.Row>
    </Table.Summary>
  );
}
