import { Button, Table } from 'antd';
import type { ColumnsType } from 'antd/es/table';
import type { ReactNode } from 'react';
import { DialogCloseDelay } from './DialogCloseDelay';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import type { ConfirmOptions } from './ConfirmBox';
import { FilterBar } from './FilterBar';
import { KitTheme } from './KitTheme';
import { ListPager } from './ListPager';
import { ListArea, PageRoot } from './PageRoot';
import { selectedTableKeys } from './selection';
import { SummaryFooter, SummaryRow, type SummaryDecl } from './SummaryFooter';
import { TipLines } from './TipLines';
import type { CloseReason, DialogProps, KitRow, ModalStateDialogProps } from './types';
import { useListPage, type DialogOpening, type ListDeclaration, type ListKit } from './useListPage';

/** A button of the bar (after the kit's own) or of the line under it; `shown` hides it while false. */
export type ToolbarItem<Row extends KitRow> = ToolbarKind<Row> & { shown?: (kit: ListKit<Row>) => boolean };

type ToolbarKind<Row extends KitRow> =
  | { kind: 'button'; label: string; primary?: boolean; danger?: boolean; onClick: (kit: ListKit<Row>) => void }
  | { kind: 'dialog'; label: string; dialog: string; primary?: boolean; icon?: ReactNode }
  | {
      kind: 'batch';
      label: string;
      primary?: boolean;
      danger?: boolean;
      confirm?: ConfirmOptions;
      send: (rows: Row[]) => Promise<ApiResponse<unknown>>;
    };

/**
 * A dialog the page opens with `kit.openDialog(name, row)`; it exists only while open, so every
 * opening starts afresh. `props`: which names the dialog's props go under (`dialogBtn`/`showFnDialog`/
 * `rowItem` by default, `isModalOpen`/`setModal`/`lineItem` for `'modalState'`). `refresh`: when the
 * list queries again (the kit's rule is after "submit"). `keepSelection`: its save leaves the ticks,
 * as a row's own change does. `prepare`: what loads before it opens on a row.
 */
export type DialogDecl<Row extends KitRow> = DialogOpening<Row> & { keepSelection?: boolean } &
  (
    | { props?: 'showFnDialog'; render: (props: DialogProps<Row>, kit: ListKit<Row>) => ReactNode; refresh?: 'submit' | 'always' | 'never' }
    | { props: 'modalState'; render: (props: ModalStateDialogProps<Row>, kit: ListKit<Row>) => ReactNode; refresh?: 'submit' | 'always' | 'never' }
  );

export interface ListPageDeclaration<Row extends KitRow = KitRow> extends ListDeclaration<Row> {
  /** The page's window path ("/gameList"); its root fills the window there. */
  winPath?: string;
  /**
   * False for a list inside `TabbedPage`, which holds the root; with `winPath` the list's own area
   * takes the own-window class there too.
   */
  root?: boolean;
  tip?: string;
  notices?: string[];
  /** A grey line between the filter bar and the table. */
  underBarTip?: string;
  toolbar?: ToolbarItem<Row>[];
  underBar?: ToolbarItem<Row>[];
  columns: (kit: ListKit<Row>) => ColumnsType<Row>;
  summary?: SummaryDecl;
  selectable?: { disabled?: (row: Row) => boolean };
  dialogs?: Record<string, DialogDecl<Row>>;
  scrollX?: number | string | true;
  /** False for a list without a filter bar (a log shown as it comes). */
  barShown?: boolean;
  /** Anything the page shows above its tip and bar (figure cards). */
  above?: (kit: ListKit<Row>) => ReactNode;
  /** The table shows every row of the answer and offers no pager. */
  noPager?: boolean;
  /** Height the table body scrolls within (`'calc(100vh - 320px)'`). */
  scrollY?: number | string;
  /** The pager cannot be used while a query runs. */
  pagerLockedWhileLoading?: boolean;
  /** Anything the page shows below the pager (its own boxes). */
  below?: (kit: ListKit<Row>) => ReactNode;
}

function tableScroll<Row extends KitRow>(decl: ListPageDeclaration<Row>): { x?: number | string; y?: number | string } | undefined {
  const x = decl.scrollX === true ? 'max-content' : decl.scrollX || undefined;
  if (x === undefined && decl.scrollY === undefined) return undefined;
  return { ...(x !== undefined && { x }), ...(decl.scrollY !== undefined && { y: decl.scrollY }) };
}

function ToolButton<Row extends KitRow>({ item, kit }: { item: ToolbarItem<Row>; kit: ListKit<Row> }) {
  switch (item.kind) {
    case 'button':
      return (
        <Button type={item.primary ? 'primary' : 'default'} danger={item.danger} onClick={() => item.onClick(kit)}>
          {item.label}
        </Button>
      );
    case 'dialog':
      return (
        <Button type={item.primary ? 'primary' : 'default'} icon={item.icon} onClick={() => kit.openDialog(item.dialog)}>
          {item.label}
        </Button>
      );
    case 'batch':
      return (
        <Button type={item.primary ? 'primary' : undefined} danger={item.danger} loading={kit.busyAction} onClick={() => void kit.batch({ confirm: item.confirm, send: item.send })}>
          {item.label}
        </Button>
      );
  }
}

function OpenDialog<Row extends KitRow>({ decls, kit }: { decls: Record<string, DialogDecl<Row>>; kit: ListKit<Row> }) {
  if (!kit.dialog) return null;
  const decl = decls[kit.dialog.name];
  if (!decl) return null;
  const close = (_open: false, reason: CloseReason = 'cancel') => kit.closeDialog(reason, decl.refresh ?? 'submit', { keepSelection: decl.keepSelection });
  const row = kit.dialog.row;
  return (
    <DialogCloseDelay.Provider key={kit.dialog.name} value={kit.preset.dialogCloseMs}>
      {decl.props === 'modalState'
        ? decl.render({ isModalOpen: true, setModal: close, lineItem: row }, kit)
        : decl.render({ dialogBtn: true, showFnDialog: close, rowItem: row }, kit)}
    </DialogCloseDelay.Provider>
  );
}

/** The body of a list: bar, table, pager, summary and dialogs, run by the kit. */
export function ListBody<Row extends KitRow>({ decl, kit }: { decl: ListPageDeclaration<Row>; kit: ListKit<Row> }) {
  const summary = decl.summary;
  return (
    <KitTheme>
      {kit.holders}
      {decl.above?.(kit)}
      <TipLines tip={decl.tip} notices={decl.notices} />
      {decl.barShown !== false && (
        <FilterBar
          kit={kit}
          canExport={Boolean(decl.exportOp)}
          exportPrimary={decl.exportPrimary}
          extra={decl.toolbar?.filter((item) => item.shown?.(kit) ?? true).map((item) => <ToolButton key={item.label} item={item} kit={kit} />)}
        />
      )}
      {decl.underBarTip && <TipLines tip={decl.underBarTip} />}
      {decl.underBar && (
        <div style={{ marginBottom: 16 }}>
          {decl.underBar
            .filter((item) => item.shown?.(kit) ?? true)
            .map((item) => (
              <ToolButton key={item.label} item={item} kit={kit} />
            ))}
        </div>
      )}
      <Table<Row>
        rowKey={(r) => String(r.rowKey)}
        dataSource={kit.rows}
        columns={decl.columns(kit)}
        loading={kit.loading}
        pagination={false}
        scroll={tableScroll(decl)}
        // A fixed summary row only stays in view in a sticky table: it then keeps to the bottom of
        // the scrolling page (and the header to its top) while the rows scroll.
        sticky={summary?.form === 'fixedRow' ? true : undefined}
        rowSelection={
          decl.selectable
            ? {
                selectedRowKeys: selectedTableKeys(kit.rows, kit.selection, kit.idField).map(String),
                onChange: (_keys, picked) => kit.select(picked),
                getCheckboxProps: (row) => ({ disabled: decl.selectable?.disabled?.(row) ?? false }),
              }
            : undefined
        }
        footer={summary?.form === 'footer' ? () => <SummaryFooter heading={summary.heading} items={summary.items} data={kit.summary} /> : undefined}
        summary={summary?.form === 'fixedRow' ? () => SummaryRow({ decl: summary, data: kit.summary }) : undefined}
      />
      {!decl.noPager && <ListPager page={kit.page} pageSize={kit.pageSize} itemCount={kit.itemCount} caption={kit.caption} onChange={kit.changePage} disabled={decl.pagerLockedWhileLoading && kit.loading} />}
      {decl.dialogs && <OpenDialog decls={decl.dialogs} kit={kit} />}
      {decl.below?.(kit)}
    </KitTheme>
  );
}

/** A whole list page from its declaration. */
export function ListPage<Row extends KitRow = KitRow>({ decl }: { decl: ListPageDeclaration<Row> }) {
  const kit = useListPage(decl);
  const body = <ListBody decl={decl} kit={kit} />;
  return decl.root === false ? <ListArea winPath={decl.winPath}>{body}</ListArea> : <PageRoot winPath={decl.winPath}>{body}</PageRoot>;
}
