/*
 * Shows the order lines of one settlement statement in a modal, page by page, with a pay way
 * filter, an export and accounts that can be revealed one by one. Opening it, "查询" and the pager
 * all end in `send`, which is the one place that fills the table, the total and the summary.
 * `load` wraps it for a fresh start at page 1. Because answers can overtake each other or arrive
 * after closing, `send` accepts only the answer to the newest request while the dialog is mounted.
 */
import { Button, Modal, Select, Space, Table } from 'antd';
import type { ColumnsType } from 'antd/es/table';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { log } from '../../../../contract/log';
import { createLatestOnly } from '../../../core/async/latestOnly';
import {
  KitTheme,
  ListPager,
  MaskedAccountCell,
  pagerCaption,
  replyData,
  rowsOf,
  useKitEnvironment,
  useReveal,
  type DialogProps,
  type ListReply,
  type RevealSpec,
} from '../../kit';
import { runExport } from '../../kit/runExport';
import {
  patternText,
  periodText,
  shareText,
  statementDetailRequest,
  statementPayWayText,
  STATEMENT_PAY_WAY_CHOICES,
  type PeriodSettlementRow,
  type StatementOrderLine,
} from './statementRows';

const logger = log.for('settlement-statement');

/**
 * Narrowed to the two operations used, so a caller can supply less than the full table.
 */
export type StatementApi = Pick<ApiTable, 'jieSuanDaKuanDetailApi' | 'jieSuanDaKuanDetailExportApi'>;

const REVEAL: RevealSpec<StatementOrderLine> = {
  target: 'user_account',
  guard: 'page',
  plainOrder: ['account', 'user_account'],
  // The target is the order line's own id, not the statement's, although the scene names the
  // settlement.
  request: (line) => ({
    dbName: line.dbName,
    scene: 'tab_promote_settlement',
    targetId: line.id,
    fields: ['user_account'],
    permission: 'oa-结算打款-弹窗-玩家账号',
  }),
};

const ellipsis = { ellipsis: true } as const;

/** The order lines a statement settles, narrowed by pay way, exported and with accounts to reveal. */
export function SettlementStatementDialog({ dialogBtn, showFnDialog, rowItem, api }: DialogProps<PeriodSettlementRow> & { api: StatementApi }) {
  const env = useKitEnvironment();
  // The opener must hand in a row; its fields are read without a check from the first render on.
  const statement = rowItem as PeriodSettlementRow;
  // A new choice sends nothing by itself. It is taken along by the next "查询", page change or
  // export.
  const [payWay, setPayWay] = useState<number | undefined>(undefined);
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(10);
  const [lines, setLines] = useState<StatementOrderLine[]>([]);
  const [total, setTotal] = useState(0);
  const [data, setData] = useState<ListReply | null>(null);
  const [exportBusy, setExportBusy] = useState(false);
  // One guard for the dialog's whole life. A new one on each render could not tell that an earlier
  // request has been overtaken.
  const latest = useMemo(() => createLatestOnly(), []);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mounting, because React's strict mode runs the cleanup and the effect once more
    // in development, and the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reveal = useReveal(REVEAL, setLines, env.toast);
  // Taken out so that `load` depends on this function alone and not on the whole reveal object.
  const { forget } = reveal;

  const send = useCallback(
    (atPage: number, size: number, way: number | undefined) => {
      // Marks this request as the newest before it is sent. If page 2 is asked for and then page
      // 3, a late answer for page 2 is dropped instead of replacing the lines of page 3.
      const isLatest = latest.begin();
      api
        .jieSuanDaKuanDetailApi(statementDetailRequest(statement, atPage, size, way))
        .then((res) => {
          // A refused load leaves the table as it is, without a word.
          if (!alive.current || !isLatest() || res.code !== 0) return;
          const reply = replyData(res.data);
          setLines(rowsOf(reply) as StatementOrderLine[]);
          // A missing or unreadable total counts as 0, since NaN must not reach the pager.
          setTotal(Number(reply.total) || 0);
          // The whole reply is kept for its `sumMoney`, which the summary row shows.
          setData(reply);
        })
        .catch((err: unknown) => logger.error('statement lines request failed', err));
    },
    [api, statement, latest],
  );

  const load = useCallback(
    (way: number | undefined) => {
      // Revealed accounts are forgotten and the old lines removed before the request, so nothing
      // from the former query stands under the new one. Page 1 is passed to `send` as a value,
      // because the state set here is seen only by the next render. The page size stays as chosen.
      forget();
      setPage(1);
      setLines([]);
      send(1, pageSize, way);
    },
    [forget, send, pageSize],
  );

  // Loads afresh on opening and whenever another statement is handed in.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only the statement's identity starts a load
  useEffect(() => load(payWay), [statement.id, statement.dbName]);

  const exportLines = () => {
    void runExport({
      // Built from the same request as the table, so the export covers the current page and size:
      // on page 3 with size 10, those ten lines at most.
      send: () => api.jieSuanDaKuanDetailExportApi({ ...statementDetailRequest(statement, page, pageSize, payWay), export: 1 }),
      toast: env.toast,
      download: env.download,
      // An export may finish after the dialog is gone; the busy flag is then left alone.
      setBusy: (busy) => alive.current && setExportBusy(busy),
      holdMs: 500,
      fallback: null,
    });
  };

  // The summary below counts on this order: its heading spans the first seven columns, `sumMoney`
  // stands under the eighth, the commission, and a blank cell covers the last two.
  const columns: ColumnsType<StatementOrderLine> = [
    { title: '订单号', dataIndex: 'pay_order_number', ...ellipsis },
    { title: '游戏名称', dataIndex: 'game_name', ...ellipsis },
    { title: '玩家账号', key: 'user_account', render: (_, line) => <MaskedAccountCell row={line} field="user_account" reveal={reveal} /> },
    { title: '结算模式', key: 'pattern', render: (_, line) => patternText(line) },
    { title: '订单金额', dataIndex: 'cost' },
    { title: '实付金额', dataIndex: 'pay_amount' },
    { title: '分成比例/注册单价', key: 'share', render: (_, line) => shareText(line) },
    { title: '分成佣金', dataIndex: 'sum_money' },
    { title: '支付方式', key: 'pay_way', render: (_, line) => statementPayWayText(line.pay_way) },
    { title: '所属渠道', dataIndex: 'promote_account' },
  ];

  return (
    <KitTheme>
      <Modal open={dialogBtn} title="对账单" width={1000} centered footer={null} mask={{ closable: false }} destroyOnHidden onCancel={() => showFnDialog(false)}>
        <Space style={{ marginBottom: 12 }}>
          <Select<number>
            style={{ width: 200 }}
            placeholder="状态"
            allowClear
            options={[...STATEMENT_PAY_WAY_CHOICES]}
            value={payWay}
            onChange={(v) => setPayWay(v ?? undefined)}
          />
          <Button onClick={() => load(payWay)}>查询</Button>
        </Space>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 }}>
          <span>
            当前结算周期：{periodText(statement)}
            <span style={{ marginLeft: 16 }}>当前结算单号：{statement.order_num}</span>
          </span>
          <Button type="primary" loading={exportBusy} onClick={exportLines}>
            导出
          </Button>
        </div>
        <Table<StatementOrderLine>
          rowKey={(line) => String(line.pay_order_number)}
          dataSource={lines}
          columns={columns}
          pagination={false}
          scroll={{ x: 'max-content' }}
          summary={() => (
            <Table.Summary fixed>
              <Table.Summary.Row>
                <Table.Summary.Cell index={0} colSpan={7}>
                  累计汇总
                </Table.Summary.Cell>
                <Table.Summary.Cell index={7}>{data ? String(data.sumMoney ?? '') : ''}</Table.Summary.Cell>
                <Table.Summary.Cell index={8} colSpan={2} />
              </Table.Summary.Row>
            </Table.Summary>
          )}
        />
        <ListPager
          page={page}
          pageSize={pageSize}
          itemCount={total}
          caption={pagerCaption('maxCount', total)}
          onChange={(p, size) => {
            // The new page and size go to `send` directly, as the state still holds the old ones
            // in this call. Unlike `load`, a page change keeps the old lines in view until the
            // answer arrives.
            setPage(p);
            setPageSize(size);
            send(p, size, payWay);
          }}
        />
      </Modal>
    </KitTheme>
  );
}
