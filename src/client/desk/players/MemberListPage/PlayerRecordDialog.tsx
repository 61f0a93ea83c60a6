/*
 * Shows one player's records in a modal: a header line with the account, a table, a pager and,
 * where an export operation is given, an export button. The player's dbName and id go into the
 * body of list and export calls alike. A change of player resets the header reveal and loads page
 * 1; a page change goes through the same load function, and an accepted answer replaces rows,
 * total and raw data together. Callers supply the columns and may shape the rows, key them or add
 * a footer.
 */
import { Button, Modal, Table } from 'antd';
import type { ColumnsType } from 'antd/es/table';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { FIRST_PAGE_SIZE, KitTheme, ListPager, pagerCaption, replyData, runExport, useKitEnvironment, type DialogProps, type KitRow } from '../../kit';

import type { Member } from './memberCodes';
import { useHeaderReveal, type HeaderRevealSpec } from './useHeaderReveal';

const logger = log.for('player-dialogs');

/** The body every record list and export of one player sends. */
export type RecordRequest = { dbName: string; id: number; page: number; pageSize: number; export?: 1 };
export type RecordOp = (req: RecordRequest) => Promise<ApiResponse<unknown>>;

/**
 * What the table shows now. data keeps the whole answer, so a footer can read fields beside list
 * and total.
 */
export interface RecordPage<R> {
  rows: R[];
  total: number;
  data: Record<string, unknown>;
}

export interface PlayerRecordDialogProps<R extends KitRow> extends DialogProps<Member> {
  title: string;
  width: number;
  list: RecordOp;
  exportOp?: RecordOp;
  header: HeaderRevealSpec;
  /**
   * Columns get setRows so that a cell can change loaded rows in place, without another request.
   */
  columns: (rows: { setRows: (update: (rows: R[]) => R[]) => void }) => ColumnsType<R>;
  /**
   * index is the row's place in the rows shown, found by indexOf. Without this function that place
   * alone is the key.
   */
  rowKey?: (row: R, index: number) => string | number;
  /** The rows as the dialog keeps them (marks of its own stripped). */
  shapeRows?: (rows: R[]) => R[];
  /** A line under the table from the last answer. */
  footer?: (data: Record<string, unknown>) => ReactNode;
  /** Told about every page change (name reveals end there). */
  onPageChange?: () => void;
}

/**
 * A missing or non-array list counts as no rows.
 */
function rowsOfReply<R>(data: Record<string, unknown>): R[] {
  return Array.isArray(data.list) ? (data.list as R[]) : [];
}

/** One player's records as a paged list under a header with the player's masked account. */
export function PlayerRecordDialog<R extends KitRow>(props: PlayerRecordDialogProps<R>) {
  const { dialogBtn, showFnDialog, rowItem, title, width, list, exportOp, header, columns, rowKey, shapeRows, footer, onPageChange } = props;
  const env = useKitEnvironment();
  // Memoised on the two values, so a new rowItem object for the same player does not reload the
  // list.
  const player = useMemo(() => ({ dbName: rowItem?.dbName ?? '', id: rowItem?.id ?? 0 }), [rowItem?.dbName, rowItem?.id]);
  const account = useHeaderReveal(player, header, env.toast);
  // The page asked for. It moves before the answer comes, while shown waits for an accepted one.
  const [paging, setPaging] = useState({ page: 1, pageSize: FIRST_PAGE_SIZE });
  const [shown, setShown] = useState<RecordPage<R>>({ rows: [], total: 0, data: {} });
  const [exporting, setExporting] = useState(false);

  const load = useCallback(
    (page: number, pageSize: number) => {
      setPaging({ page, pageSize });
      list({ dbName: player.dbName, id: player.id, page, pageSize })
        .then((res) => {
          // A refused list leaves the table as it was, without a toast.
          if (res.code !== 0) return;
          const data = replyData(res.data) as Record<string, unknown>;
          const rows = rowsOfReply<R>(data);
          // A missing or non-numeric total becomes 0; "25" becomes 25.
          setShown({ rows: shapeRows ? shapeRows(rows) : rows, total: Number(data.total) || 0, data });
        })
        .catch((err: unknown) => logger.error('record list request failed', err));
    },
    [list, player, shapeRows],
  );

  const { reset } = account;
  // A changed load function alone does not start this again; the next change of player or page
  // uses it.
  useEffect(() => {
    reset();
    load(1, FIRST_PAGE_SIZE);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- again only for another player
  }, [player]);

  // Exports with the page and size now in paging: on page 3 with size 10 it sends page 3, pageSize
  // 10 and export 1.
  const exportRecords = () => {
    if (!exportOp) return;
    void runExport({
      send: () => exportOp({ dbName: player.dbName, id: player.id, page: paging.page, pageSize: paging.pageSize, export: 1 }),
      toast: env.toast,
      download: env.download,
      setBusy: setExporting,
      holdMs: 500,
      failureHoldMs: 200,
      fallback: null,
    });
  };

  // Works on the rows current when the update runs, so a late answer edits newer rows instead of
  // putting old ones back. total and data stay.
  const setRows = useCallback((update: (rows: R[]) => R[]) => setShown((s) => ({ ...s, rows: update(s.rows) })), []);
  const accountText = account.plain ?? rowItem?.account ?? '';

  return (
    <KitTheme>
      <Modal open={dialogBtn} title={title} width={width} centered mask={{ closable: false }} footer={null} destroyOnHidden onCancel={() => showFnDialog(false)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
          <span>玩家账号：</span>
          <span>{accountText}</span>
          {account.plain === undefined && (
            <Button type="link" size="small" loading={header.guarded === false ? false : account.out} onClick={account.reveal}>
              --
            </Button>
          )}
          {exportOp && (
            <Button type="primary" loading={exporting} onClick={exportRecords} style={{ marginLeft: 'auto' }}>
              导出
            </Button>
          )}
        </div>
        <Table<R>
          rowKey={rowKey ? (r) => String(rowKey(r, shown.rows.indexOf(r))) : (r) => String(shown.rows.indexOf(r))}
          dataSource={shown.rows}
          columns={columns({ setRows })}
          pagination={false}
          footer={footer ? () => footer(shown.data) : undefined}
        />
        <ListPager
          page={paging.page}
          pageSize={paging.pageSize}
          itemCount={shown.total}
          caption={pagerCaption('total', shown.total)}
          onChange={(page, pageSize) => {
            // The caller hears of the change before the request goes out, so marks of its own are
            // cleared first.
            onPageChange?.();
            load(page, pageSize);
          }}
        />
      </Modal>
    </KitTheme>
  );
}
