/*
 * Shows a modal that searches the local message store of one conversation and lists one page of
 * hits. The criteria live in a ref. Typing, changing tab, picking dates and paging each hand a
 * partial change to `run`, which merges it in, sends the whole set and puts the answer into state
 * if no newer search has started. Helpers from `chatHistorySearch` build the first criteria, turn
 * dates into seconds and reduce the raw answer to a total and a list. Rows are then drawn with the
 * chat's own message renderer.
 */
import { SearchOutlined } from '@ant-design/icons';
import { Avatar, DatePicker, Input, Modal, Pagination, Tabs } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { imServices } from '../../core/im/ImServices';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import type { Message, MessageListItem } from '../../core/store/messageTypes';
import { EmptyResult } from '../../core/page/EmptyResult';
import { createLatestGate } from '../../core/async/latestOnly';
import { renderMessageElement } from '../message/renderMessageElement';
import { parseReplyInfo, ReplyQuote } from '../message/ReplyQuote';
import { CHAT_HISTORY_TABS, dayRangeSeconds, historyResult, historyTime, initialHistorySearch, type HistorySearchState } from './chatHistorySearch';

/** The conversation and keyword a history dialog opens on. */
export interface ChartHistoryTarget {
  convId: string;
  convType: number;
  keywords: string;
}

/**
 * The parent owns visibility: `chartHistoryDialogBtn` goes straight to the modal, and closing only
 * calls `chartHistoryDialogFn(false)`. The first search runs on mount, whatever the open flag
 * says.
 */
export interface ChartHistoryDialogProps {
  chartHistoryDialogBtn: boolean;
  chartHistoryDialogFn: (open: false) => void;
  convId: string;
  convType: number;
  keywords?: string;
}

/**
 * The same kinds as the first tab's list. A message whose first element is of another kind still
 * gets its row with name and time, but no body.
 */
const HISTORY_KINDS = new Set([0, 1, 2, 4, 9, 12]);
/**
 * Turns a missing or non-object value into an empty record, so that the profile reads below give
 * undefined instead of throwing.
 */
const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});

/** "聊天记录": the locally kept messages of one conversation, by keyword, kind and day range, a page at a time. */
export function ChartHistoryDialog({ chartHistoryDialogBtn, chartHistoryDialogFn, convId, convType, keywords = '' }: ChartHistoryDialogProps) {
  const env = usePageEnvironment();
  const services = env.once('historySearchServices', () => imServices(env.im));
  // `keywords` is used on the first render only, since a ref ignores its initial value afterwards.
  const search = useRef<HistorySearchState>(initialHistorySearch(keywords));
  // Passing the factory itself makes one gate per mounted dialog. A new gate on each render could
  // not tell which search is the newest.
  const [gate] = useState(createLatestGate);
  // Kept apart from the criteria: the box starts blank while the first search already uses the
  // handed-in keyword.
  const [boxText, setBoxText] = useState('');
  const [tab, setTab] = useState(0);
  // A copy of the ref's page and size for the pagination control, because changing a ref does not
  // render again.
  const [pager, setPager] = useState({ page: 1, pageSize: 10 });
  const [result, setResult] = useState<{ total: number; list: Message[] }>({ total: 0, list: [] });

  // Each caller names only what it changes. After the file tab is chosen, `run({ page: 2,
  // pageSize: 10 })` still sends `type_array` [4], because that value stayed in the ref.
  const run = useCallback(
    async (change: Partial<HistorySearchState>) => {
      // Written before anything is awaited, so a second call made while the first is under way
      // builds on the first one's change. Criteria held in state would be those of the render the
      // callback came from.
      search.current = { ...search.current, ...change };
      const s = search.current;
      // The pager moves at once, ahead of the answer; the total and the rows change only when the
      // answer is accepted.
      setPager({ page: s.page, pageSize: s.pageSize });
      // Only the newest search's answer shows; a failed one keeps what was shown.
      const answer = await gate.run(() =>
        services
          .searchLocalMessagesPaged({ convType, convId, type_array: s.type_array, keyWords: s.keyWords, page_index: s.page, page_size: s.pageSize, startTime: s.startTime, endTime: s.endTime })
          .then((value) => ({ ok: true as const, value }))
          .catch(() => ({ ok: false as const })),
      );
      // A failed search answers no record (the client has shown its toast).
      if (answer.latest && answer.value.ok && typeof answer.value.value === 'object' && answer.value.value !== null) setResult(historyResult(answer.value.value));
    },
    [convId, convType, gate, services],
  );

  // Runs on mount and again when `run` gets a new identity, that is, when the conversation or the
  // services change. The empty change repeats the criteria as they stand.
  useEffect(() => {
    void run({});
  }, [run]);

  // The page's pictures and videos are the viewer's list, starting at the one clicked.
  const rows = result.list as MessageListItem[];
  return (
    <Modal className="chart-history-dialog" title="聊天记录" open={chartHistoryDialogBtn} width={720} centered footer={null} mask={{ closable: false }} onCancel={() => chartHistoryDialogFn(false)}>
      <Input
        className="chart-history-dialog__search"
        placeholder="搜索聊天记录"
        prefix={<SearchOutlined />}
        allowClear
        value={boxText}
        onChange={(e) => {
          // Every keystroke starts a search without a delay; the gate discards the answers that
          // later keystrokes have overtaken. Clearing the box searches with an empty keyword.
          setBoxText(e.target.value);
          void run({ keyWords: e.target.value });
        }}
      />
      <Tabs
        activeKey={String(tab)}
        items={CHAT_HISTORY_TABS.map((t) => ({ key: String(t.key), label: t.label }))}
        onChange={(key) => {
          // Tabs reports its key as a string while the table holds numbers, hence the comparison
          // through `String`. An unknown key falls back to the first tab.
          const chosen = CHAT_HISTORY_TABS.find((t) => String(t.key) === key) ?? CHAT_HISTORY_TABS[0];
          setTab(chosen.key);
          // Back to page 1, as a narrower kind may have fewer pages than the one being viewed. The
          // kinds are copied so that the shared tab table is never handed out.
          void run({ page: 1, type_array: [...chosen.type] });
        }}
        tabBarExtraContent={
          <span>
            筛选日期 <DatePicker.RangePicker format="YYYY-MM-DD" onChange={(range) => void run(dayRangeSeconds(range))} />
          </span>
        }
      />
      <EmptyResult isEmpty={result.list.length === 0} contentText="暂无记录">
        <div className="chart-history-dialog__list" style={{ maxHeight: 420, overflowY: 'auto' }}>
          {result.list.map((m, index) => {
            const profile = rec(m.message_sender_profile);
            const reply = parseReplyInfo(m.message_cloud_custom_str);
            // Only the first element of a message is drawn; with a missing or empty array the row
            // keeps just its header and any quote.
            const first = m.message_elem_array?.[0];
            return (
              <div key={m.message_msg_id ?? index} className="chart-history-row" style={{ display: 'flex', gap: 8, padding: '8px 0', borderBottom: '1px solid #f5f5f5' }}>
                <Avatar src={typeof profile.user_profile_face_url === 'string' && profile.user_profile_face_url ? profile.user_profile_face_url : undefined} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ color: '#999', fontSize: 12 }}>
                    <span className="chart-history-row__name">{String(profile.user_profile_nick_name ?? '')}</span> <span>{historyTime(m.message_client_time)}</span>
                  </div>
                  {reply ? <ReplyQuote originalMsg={reply} convId={convId} convType={convType} /> : null}
                  {first && HISTORY_KINDS.has(first.elem_type) ? renderMessageElement(m, first, index, rows) : null}
                </div>
              </div>
            );
          })}
        </div>
      </EmptyResult>
      <Pagination
        style={{ marginTop: 12, textAlign: 'right' }}
        current={pager.page}
        pageSize={pager.pageSize}
        total={result.total}
        showSizeChanger
        showTotal={(total) => `总共 ${total} 条目`}
        onChange={(page, pageSize) => void run({ page, pageSize })}
      />
    </Modal>
  );
}
