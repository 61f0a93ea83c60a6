/*
 * Shows the key figures as cards for today, yesterday and in total, above a trend chart with
 * buttons for the number of days. Choosing a number of days changes state, an effect sends the
 * request, and the answer is normalised by overviewOf before cards and chart draw from the same
 * figures. A counter in a ref makes late answers harmless.
 */
import { Button, Card, Space, Spin, message } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { log } from '../../../../contract/log';
import { DAY_CHOICES, OVERVIEW_METRICS, cardValue, overviewOf, overviewRequest, type DayChoice, type Overview } from './overviewFigures';
import { TrendChart } from './TrendChart';

const logger = log.for('data-overview');
/**
 * Lets the page draw before the first answer: cards read 0, 0.00 or ￥0.00 and the chart has no
 * points.
 */
const EMPTY: Overview = { today: {}, yesterday: {}, total: {}, trend: [] };

export function DataOverview({ api }: { api: Pick<ApiTable, 'lyDataOverviewApi'> }) {
  const [toast, toastHolder] = message.useMessage();
  const [days, setDays] = useState<DayChoice>(1);
  const [figures, setFigures] = useState<Overview>(EMPTY);
  const [loading, setLoading] = useState(false);
  // Only the answer of the newest choice is shown.
  const ticket = useRef(0);

  const load = useCallback(
    (choice: DayChoice) => {
      // With 7 days clicked and then 30 before the first answer, the tickets are say 2 and 3; the
      // answer holding 2 is dropped, whether it brings figures or a refusal, and does not end the
      // spinner.
      const mine = ++ticket.current;
      setLoading(true);
      api
        .lyDataOverviewApi(overviewRequest(choice) as never)
        .then((res) => {
          if (mine !== ticket.current) return;
          // Any code but 0 leaves the earlier figures standing and shows only the message.
          if (res.code === 0) setFigures(overviewOf(res.data));
          else void toast.error(res.msg);
        })
        .catch((err: unknown) => logger.error('overview request failed', err))
        .finally(() => mine === ticket.current && setLoading(false));
    },
    [api, toast],
  );

  // Runs on mount and whenever days changes; a new api or toast identity also renews load and so
  // asks again.
  useEffect(() => load(days), [load, days]);

  return (
    <div className="page">
      {toastHolder}
      <Spin spinning={loading}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          {OVERVIEW_METRICS.map((m) => (
            <Card key={m.key} size="small" title={m.label} style={{ minWidth: 160, borderTop: `3px solid ${m.colour}`, background: `${m.colour}14` }}>
              <div>今日 {cardValue(figures.today, m)}</div>
              <div>昨日 {cardValue(figures.yesterday, m)}</div>
              <div>累计 {cardValue(figures.total, m)}</div>
            </Card>
          ))}
        </div>
        <div style={{ marginTop: 24 }}>
          <Space>
            <b>最近数据趋势</b>
            {DAY_CHOICES.map((d) => (
              <Button key={d} size="small" type={d === days ? 'primary' : 'default'} onClick={() => setDays(d)}>
                {`${d}天`}
              </Button>
            ))}
          </Space>
          <TrendChart points={figures.trend} />
        </div>
      </Spin>
    </div>
  );
}

export function DataOverviewPage() {
  return <DataOverview api={usePageEnvironment().api} />;
}
