import { Button, Space, theme } from 'antd';
import type { ColumnType } from 'antd/es/table';
import type { ComponentProps } from 'react';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import type { ConfirmOptions } from './ConfirmBox';
import type { KitRow } from './types';
import type { ActionSpec } from './useBatchAction';

type Effect<Row> =
  /** Opens a declared dialog on the row. */
  | { dialog: string; confirm?: never; send?: never; onClick?: never }
  /** Sends for the row alone, after the box when `confirm` is given; success toasts and queries again. */
  | {
      send: (row: Row) => Promise<ApiResponse<unknown>>;
      confirm?: ConfirmOptions;
      keepSelection?: boolean;
      /** How long the answer's toast stays, where the page names it. */
      toastSeconds?: number;
      dialog?: never;
      onClick?: never;
    }
  /** The page's own handling (a detail to load before its dialog, a page to open). */
  | { onClick: (row: Row) => void; dialog?: never; send?: never; confirm?: never };

/** One link of a row's "操作" cell. */
export type RowAction<Row> = Effect<Row> & {
  label: string;
  /** The link's colour: the danger or the warning colour of the component kit. */
  danger?: boolean;
  warning?: boolean;
  /** Only rows for which it holds show the link. */
  shown?: (row: Row) => boolean;
};

/**
 * The column's own settings; the kit's are title "操作", key "actions", fixed right. `stacked`: small
 * links one under another, for cells with many of them.
 */
export type RowActionsColumn<Row> = Omit<ColumnType<Row>, 'render' | 'dataIndex'> & { stacked?: boolean };

const STACKED_LINK = { padding: 0, height: 'auto' } as const;

/** A link in the warning colour, which the component kit's theme gives. */
export function WarningLink({ style, ...props }: ComponentProps<typeof Button>) {
  const { token } = theme.useToken();
  return <Button {...props} style={{ ...style, color: token.colorWarning }} />;
}

export interface RowActionRunner<Row> {
  openDialog: (name: string, row?: Row) => void;
  act: (rows: Row[], spec: ActionSpec<Row>) => Promise<void>;
}

function press<Row>(runner: RowActionRunner<Row>, action: RowAction<Row>, row: Row) {
  if (action.dialog !== undefined) runner.openDialog(action.dialog, row);
  else if (action.send) {
    const send = action.send;
    void runner.act([row], { confirm: action.confirm, keepSelection: action.keepSelection, toastSeconds: action.toastSeconds, send: ([r]) => send(r) });
  } else action.onClick?.(row);
}

/** The "操作" column of link buttons, each a dialog, a (confirmed) send or the page's own click. */
export function rowActionsColumn<Row extends KitRow>(
  runner: RowActionRunner<Row>,
  actions: ReadonlyArray<RowAction<Row>>,
  { stacked = false, ...column }: RowActionsColumn<Row> = {},
): ColumnType<Row> {
  const links = (row: Row) =>
    actions
      .filter((a) => a.shown?.(row) ?? true)
      .map((a) => {
        const Link = a.warning ? WarningLink : Button;
        return (
          <Link
            key={a.label}
            type="link"
            size={stacked ? 'small' : undefined}
            style={stacked ? STACKED_LINK : undefined}
            danger={a.danger}
            onClick={() => press(runner, a, row)}
          >
            {a.label}
          </Link>
        );
      });
  return {
    title: '操作',
    key: 'actions',
    fixed: 'right',
    ...column,
    render: (_, row) =>
      stacked ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{links(row)}</div>
      ) : (
        <Space>{links(row)}</Space>
      ),
  };
}
