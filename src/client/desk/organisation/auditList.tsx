import { Tag } from 'antd';
import type { ColumnsType } from 'antd/es/table';
import { hasCode, PRESETS, type ApiOp, type KitRow, type ListKit, type ListPageDeclaration, type ListPreset } from '../kit';

/** The audit lists: no back end, a flat GET query, only filled filters, a pager over `total`. */
export const AUDIT_PRESET: ListPreset = { ...PRESETS.backEndList, pager: 'total', body: { kind: 'flat', dbName: false }, onlyFilled: true };

/** The body scrolls within the window less the bar, pager and frame. */
export const AUDIT_SCROLL_Y = 'calc(100vh - 320px)';

export interface AuditListSpec<Row extends KitRow> {
  winPath: string;
  list: ApiOp<never>;
  /** The one text filter: its request key and placeholder. */
  filter: { field: string; placeholder: string };
  columns: (kit: ListKit<Row>) => ColumnsType<Row>;
  dialogs?: ListPageDeclaration<Row>['dialogs'];
}

/** One design for the audit pages: one text filter, queried at once on opening. */
export function auditList<Row extends KitRow>(spec: AuditListSpec<Row>): ListPageDeclaration<Row> {
  return {
    preset: AUDIT_PRESET,
    winPath: spec.winPath,
    list: spec.list,
    needsBackEnd: false,
    queryOnOpen: true,
    games: false,
    idField: 'ID',
    filters: [{ kind: 'text', field: spec.filter.field, placeholder: spec.filter.placeholder }],
    scrollY: AUDIT_SCROLL_Y,
    columns: spec.columns,
    dialogs: spec.dialogs,
  };
}

/** A request's status code: green when it succeeded, orange-red otherwise. */
export function StatusCodeTag({ status }: { status: unknown }) {
  return <Tag variant="solid" color={hasCode(status, 200) ? '#87d068' : '#f50'}>{String(status ?? '')}</Tag>;
}

/** "name【other】", as the audit lists show a person. */
export const nameWithAlias = (name: unknown, alias: unknown) => `${String(name ?? '')}【${String(alias ?? '')}】`;
