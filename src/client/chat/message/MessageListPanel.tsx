/*
 * Draws one conversation, newest row first, in a reversed column, and joins paging, the message
 * menu, multi-select and forwarding to it. Scrolling towards older messages first slides a window
 * over rows already held; only at their end is the service asked for a page, which returns through
 * the store as a longer messageList. Rows reach the menu through the panel context. Forwarding
 * keeps its records and mode in refs from the moment the popup opens until forward takes them.
 */
import { CloseOutlined } from '@ant-design/icons';
import { Button, Spin } from 'antd';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { imServices } from '../../core/im/ImServices';
import { showOwnImFailure } from '../../core/im/showOwnImFailure';
import { addMoreMessage, reciMessage, updateMessages } from '../../core/store/historyMessageSlice';
import { isTimeDivider, type Message, type MessageElem, type MessageListItem } from '../../core/store/messageTypes';
import { readCompletionRecord, SEND_TEXTS } from '../composer/sendComposedMessage';
import { knownCopiesOf } from './fileCopies';
import { localFilePathOf } from './localFilePath';
import { ForwardMode, planForward, runForward, mergedForwardElement, forwardedRecords, type ForwardTarget, type ForwardReply, type ForwardSend } from './forwarding';
import { ForwardPopup } from './ForwardPopup';
import { menuDataOf, messageMenuItems } from './messageMenu';
import { MessageMenu, type OpenMessageMenu } from './MessageMenu';
import { MessagePanelContext, useMessageBlocks, type MessagePanelApi } from './messagePanelContext';
import { createOlderPageGuard, dividePage, hasNoMore, nextNewMessageState, olderAnchor, showsNewMessageNotice, type NewMessageState } from './messagePaging';
import { MessageRow } from './MessageRow';
import { useMessageActions } from './useMessageActions';
import { log } from '../../../contract/log';

const logger = log.for('message-list');

/** Rows drawn at once; the window slides by half of it, so the DOM stays bounded however far one scrolls. */
export const ROW_WINDOW = 200;
/**
 * The least time between two runs of the scroll handler, however many scroll events arrive.
 */
const SCROLL_THROTTLE_MS = 300;

/**
 * Dividers have no id, and a message may lack one, so these fall back to their position. Callers
 * pass the position in the whole list and not in the window, so a slide leaves the keys as they
 * are.
 */
const rowKey = (item: MessageListItem, i: number) => (isTimeDivider(item) ? `d-${item.time}-${i}` : item.message_msg_id || `i-${i}`);

export interface MessageListPanelProps {
  /**
   * Newest first: index 0 is the latest row.
   */
  messageList: MessageListItem[];
  convId: string;
  /**
   * Used only to decide which menu items a message gets.
   */
  groupType?: number;
}

/**
 * When the handler last ran, and the pending late run, or null if none is waiting.
 */
type Throttled = { last: number; timer: ReturnType<typeof setTimeout> | null };

/** The scrolling list of one conversation: rows, older pages, the new-message notice, the menu, multi-select and forwarding. */
export function MessageListPanel({ messageList: rows, convId, groupType }: MessageListPanelProps) {
  const env = usePageEnvironment();
  const { im, store, toast, bus } = env;
  const scroller = useRef<HTMLDivElement | null>(null);
  const showMore = useRef<HTMLDivElement | null>(null);
  const refs = useMessageBlocks();
  // Passed as a function so that one guard is made per mounted panel and kept across renders.
  const [guard] = useState(createOlderPageGuard);
  const [selection, setSelection] = useState<Message[]>([]);
  const [multiSelect, setMultiSelect] = useState(false);
  const [forwardOpen, setForwardOpen] = useState(false);
  const [forwardBusy, setForwardBusy] = useState(false);
  // A ref because nothing drawn depends on it. It returns to divide after each forward or cancel,
  // so combining has to be asked for each time.
  const mode = useRef<ForwardMode>(ForwardMode.divide);
  const forwardSelection = useRef<Message[]>([]);
  const [noMore, setNoMore] = useState(() => hasNoMore(rows));
  const [notice, setNotice] = useState<NewMessageState>({ flag: false, seenId: '' });
  const [menu, setMenu] = useState<OpenMessageMenu | null>(null);
  // Index of the newest row drawn; 0 while the newest end is in the window.
  const [start, setStart] = useState(0);
  // Key and screen position of one row, noted just before the window slides and used up by the
  // layout effect after it.
  const anchor = useRef<{ key: string; top: number } | null>(null);
  const throttle = useRef<Throttled>({ last: 0, timer: null });

  // In a reversed column scrollTop is 0 at the newest end and goes negative towards older rows,
  // hence the absolute value.
  const offset = () => Math.abs(scroller.current?.scrollTop ?? 0);
  // Both parts are needed: a box scrolled to its end still hides newer rows when the window does
  // not start at row 0.
  const atNewest = () => start === 0 && offset() < 1;

  // The panel can stay mounted when the conversation changes, so selection, window, guard and
  // scroll position are reset here; a selection kept over would mix messages of two conversations.
  useEffect(() => {
    setSelection([]);
    setMultiSelect(false);
    setStart(0);
    guard.reset(convId);
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [convId, guard]);

  useEffect(() => {
    setNoMore(hasNoMore(rows));
    setNotice((was) => nextNewMessageState(was, rows, atNewest()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change in the number of rows is news
  }, [rows.length]);

  // Keeps the row that was in view where it was when the window slides.
  const holdAnchor = () => {
    const box = scroller.current;
    if (!box) return;
    const boxTop = box.getBoundingClientRect().top;
    const candidates = [...box.querySelectorAll<HTMLElement>('[data-row-key]')];
    const inView = candidates.find((el) => el.getBoundingClientRect().bottom >= boxTop) ?? candidates[0];
    anchor.current = inView ? { key: inView.dataset.rowKey ?? '', top: inView.getBoundingClientRect().top } : null;
  };
  // Runs before the browser paints, so the correction is not seen as a jump.
  useLayoutEffect(() => {
    const held = anchor.current;
    const box = scroller.current;
    // Cleared at once, so an anchor serves a single slide and cannot move the list on a later one.
    anchor.current = null;
    if (!held || !box) return;
    // Escaped because message ids become part of the selector, where a quote or backslash would
    // break it.
    const el = box.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(held.key)}"]`);
    // Adds the distance the row has moved: from 120 px to 420 px adds 300 to scrollTop. A row that
    // is no longer drawn gives no correction.
    if (el) box.scrollTop += el.getBoundingClientRect().top - held.top;
  }, [start]);

  // Exclusive end of the window: with 350 rows and start 100 it is 300, with 250 rows it is 250.
  const windowEnd = Math.min(rows.length, start + ROW_WINDOW);
  // Tells growth caused by an older page from growth caused by a new message; only the former may
  // slide the window.
  const wantsOlderSlide = useRef(false);

  const loadOlder = useCallback(async () => {
    const a = olderAnchor(rows);
    const id = a?.message_msg_id;
    if (!a || !id) return;
    // Taken from the anchor row, so the page is requested for, and stored under, the conversation
    // that row belongs to.
    const anchorConv = a.message_conv_id ?? convId;
    // A refused claim ends the call. The claim is released only when the answer is no list or the
    // request throws, so that scrolling again can retry from the same anchor.
    if (!guard.claim(anchorConv, id)) return;
    try {
      const page = await imServices(im).getMessageList(anchorConv, a.message_conv_type ?? 1, a);
      if (!Array.isArray(page)) return guard.release(anchorConv, id);
      // An empty page marks the start of the history and leaves the store as it is.
      if (!page.length) return setNoMore(true);
      // Set before the dispatch, because the dispatch lengthens rows and the effect below then
      // looks for this mark.
      wantsOlderSlide.current = true;
      store.dispatch(addMoreMessage({ convId: anchorConv, messages: dividePage(page) }));
    } catch (err) {
      guard.release(anchorConv, id);
      logger.error('older messages not loaded:', err);
    }
  }, [rows, convId, guard, im, store]);

  useEffect(() => {
    if (!wantsOlderSlide.current) return;
    wantsOlderSlide.current = false;
    if (rows.length > start + ROW_WINDOW) {
      holdAnchor();
      // Slides by half a window, but never past the last full one: growing from 200 to 250 rows
      // moves start from 0 to min(100, 50) = 50, so rows 50 to 249 are drawn.
      setStart((s) => Math.min(s + ROW_WINDOW / 2, Math.max(0, rows.length - ROW_WINDOW)));
    }
  }, [rows.length, start]);

  const onScroll = () => {
    // Reaching the newest end takes the notice down but keeps the id last seen.
    if (offset() < 1 && start === 0) setNotice((was) => ({ flag: false, seenId: was.seenId }));
    const box = scroller.current;
    if (!box) return;
    // Near the newest end of a window that does not reach it: slide back towards the newest rows.
    if (start > 0 && offset() < 50) {
      holdAnchor();
      setStart((s) => Math.max(0, s - ROW_WINDOW / 2));
      return;
    }
    // The marker sits after the oldest drawn row, at the top on screen. Without it, -Infinity
    // fails the next check and nothing is loaded.
    const top = showMore.current?.getBoundingClientRect().top ?? -Infinity;
    const boxTop = box.getBoundingClientRect().top;
    // Goes on once the marker is at most 50 px above the box: with the box at 100, a marker at 60
    // passes and one at 40 does not.
    if (top < boxTop - 50) return;
    // Rows already held but not drawn come first; the service is asked only when the window
    // reaches the end of the list.
    if (windowEnd < rows.length) {
      holdAnchor();
      setStart((s) => Math.min(s + ROW_WINDOW / 2, Math.max(0, rows.length - ROW_WINDOW)));
      return;
    }
    if (noMore) return;
    void loadOlder();
  };

  // Runs at once if 300 ms have passed, else once at the end of that time. After a run at 0, an
  // event at 100 sets a timer for 200 ms and later events add none. Without the late run the
  // position where scrolling stopped could go unnoticed.
  const throttledScroll = () => {
    const t = throttle.current;
    const now = Date.now();
    const wait = SCROLL_THROTTLE_MS - (now - t.last);
    if (wait <= 0) {
      t.last = now;
      onScroll();
    } else if (!t.timer) {
      t.timer = setTimeout(() => {
        t.timer = null;
        t.last = Date.now();
        onScroll();
      }, wait);
    }
  };
  // Drops a pending late run on unmount, so the handler does not act for a panel that is gone.
  useEffect(() => () => void (throttle.current.timer && clearTimeout(throttle.current.timer)), []);

  const showMenu = useCallback(
    (event: React.MouseEvent, message: Message, element: MessageElem) => {
      event.preventDefault();
      const { clientX: x, clientY: y } = event;
      // A message without a local path skips the host and counts as having no copy. The menu opens
      // only after both answers are in, and a failure of either leaves it closed.
      const localCopy = localFilePathOf(message, element, knownCopiesOf(env));
      Promise.all([imServices(im).getServerTime(), localCopy ? env.host.revealable(localCopy) : false])
        .then(([serverTime, hasLocalCopy]) => {
          const items = messageMenuItems({
            message,
            element,
            // Without the service's clock nothing counts as within the revoke window.
            serverTime: serverTime ?? Number.POSITIVE_INFINITY,
            groupType,
            hasLocalCopy,
          });
          setMenu({ x, y, items, data: menuDataOf(message) });
        })
        .catch((err: unknown) => logger.error('server time or local copy for the menu:', err));
    },
    [im, env, groupType],
  );

  // Takes the list it is given, which need not be the selection, and leaves the mode alone: a
  // caller that wants a combined forward sets the mode first, as the bar below does.
  const openForward = useCallback((chosen: Message[]) => {
    forwardSelection.current = chosen;
    setForwardOpen(true);
  }, []);
  const controls = useMemo(() => ({ selection, setSelection, setMultiSelect, openForward }), [selection, openForward]);
  const actions = useMessageActions(controls);

  const forward = async (targets: ForwardTarget[]) => {
    // The selection is spent before anything is sent: a second "转发" after a partly failed one
    // sends nothing again, so no target gets a message twice.
    const chosen = forwardSelection.current;
    // Read before the resets that follow, since the ref is already back to divide when the sends
    // are planned.
    const forwardMode = mode.current;
    forwardSelection.current = [];
    mode.current = ForwardMode.divide;
    setSelection([]);
    setMultiSelect(false);
    const sends = planForward(forwardMode, targets, chosen);
    if (!sends.length) return;
    const services = imServices(im);
    // A failed lookup does not stop the forward; the sends then carry an empty user id.
    const own = String((await services.getLoginUserId().catch(() => '')) ?? '');
    // Built once and shared by all targets. It is null in divide mode, so planForward must give
    // each send a message there; the assertion in the merged send relies on that.
    const merged = forwardMode === ForwardMode.combine ? mergedForwardElement(forwardedRecords(chosen)) : null;
    // A refusal with a code came back through the messaging client, which showed it: only a
    // send that threw, or an answer without a code, is left for the panel's own toast.
    const send = async (s: ForwardSend): Promise<ForwardReply> => {
      if (s.message) {
        const r = await services.forwardSingleMessage({ convId: s.convId, convType: s.convType, message: s.message, userId: own });
        // A numeric code marks a failure as already shown to the user.
        return { code: r.data.code, json_params: r.data.json_params, shown: typeof r.data.code === 'number' };
      }
      const r = await services.forwardMergedMessage({ convId: s.convId, convType: s.convType, messageElementArray: [merged!], userId: own });
      // The plain send hands back the service's own reply record inside.
      const inner = r.data.json_params as { code?: unknown; json_params?: unknown } | null;
      // The inner code wins over the outer one: an outer 0 around an inner 10 is reported as 10
      // and not as a success.
      return typeof inner === 'object' && inner !== null && typeof inner.code === 'number'
        ? { code: inner.code, json_params: inner.json_params, shown: true }
        : { code: r.data.code, json_params: inner };
    };
    setForwardBusy(true);
    const outcome = await runForward(sends, send, (targetConv, record) => {
      // The first success closes the popup; later ones still land in their conversations.
      setForwardOpen(false);
      if (record) store.dispatch(reciMessage({ convId: targetConv, messages: [record] }));
    });
    // Cleared only after every send has settled, although the popup closes at the first success.
    setForwardBusy(false);
    if (outcome.failedTargets.length) showOwnImFailure(toast, 'error', `转发失败：${outcome.failedTargets.join('、')}`);
  };

  // Stable across renders, so rows that stay in the window when it slides are not drawn again.
  const resend = useCallback(async (m: Message) => {
    try {
      // Sent as a record: it keeps its id, so the answer replaces the failed row in place.
      const reply = (await im.invoke('messageSendRecord', { conv_id: m.message_conv_id, conv_type: m.message_conv_type, params: m })) as { code?: number; json_params?: unknown };
      // A refusal came back through the messaging client, which showed it; the row stays as it was.
      if (reply?.code !== 0) return;
      const record = readCompletionRecord(reply.json_params);
      // Stored under the message's own conversation, since the user may have moved to another one
      // while the send was out.
      if (record) store.dispatch(updateMessages({ convId: m.message_conv_id ?? convId, message: record }));
    } catch (err) {
      logger.error('resend failed:', err);
      showOwnImFailure(toast, 'error', SEND_TEXTS.failedPrefix + (err instanceof Error ? err.message : String(err)));
    }
  }, [im, store, toast, convId]);
  const onResend = useCallback((m: Message) => void resend(m), [resend]);
  const onClickName = useCallback((m: Message) => bus.emit('clickGroupUser', m), [bus]);

  // Compares ids and not objects, because a store update can replace a record with a new object.
  // Working from the previous state keeps the callback the same across renders.
  const toggle = useCallback(
    (m: Message) =>
      setSelection((was) => (was.some((s) => s.message_msg_id === m.message_msg_id) ? was.filter((s) => s.message_msg_id !== m.message_msg_id) : [...was, m])),
    [],
  );

  // Rebuilt when the rows or showMenu change, so opening the menu or changing the selection does
  // not by itself redraw everything that reads the context.
  const api: MessagePanelApi = useMemo(() => ({ refs, rows, showMenu }), [refs, rows, showMenu]);
  const shown = rows.slice(start, windowEnd);
  const noticeShown = showsNewMessageNotice(notice.flag, rows);

  return (
    <MessagePanelContext.Provider value={api}>
      <div className="message-list-panel" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div ref={scroller} className="message-list-scroll" onScroll={throttledScroll} style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
          {shown.map((item, i) => (
            <div key={rowKey(item, start + i)} data-row-key={rowKey(item, start + i)}>
              <MessageRow
                item={item}
                multiSelect={multiSelect}
                selected={!isTimeDivider(item) && selection.some((s) => s.message_msg_id === item.message_msg_id)}
                onToggle={toggle}
                onClickName={onClickName}
                onResend={onResend}
              />
            </div>
          ))}
          <div ref={showMore} className="message-show-more" style={{ textAlign: 'center', color: '#999', fontSize: 12, padding: 8 }}>
            {noMore && windowEnd >= rows.length ? '没有更多了\u00a0' : <Spin size="small" style={{ width: 20, height: 20 }}>{'\u00a0'}</Spin>}
          </div>
        </div>
        {noticeShown && (
          <div
            className="message-new-notice"
            onClick={() => {
              // Both steps are needed: the first brings the newest rows into the window, the
              // second scrolls to them.
              setStart(0);
              if (scroller.current) scroller.current.scrollTop = 0;
            }}
            style={{ position: 'absolute', right: 16, bottom: 12, background: '#fff', border: '1px solid #ddd', borderRadius: 4, padding: '2px 8px', cursor: 'pointer', color: '#0D99FF' }}
          >
            {' 收到新消息 '}
          </div>
        )}
        {multiSelect && (
          <div className="multi-select-bar" style={{ display: 'flex', gap: 12, alignItems: 'center', justifyContent: 'center', padding: 12, borderTop: '1px solid #f0f0f0' }}>
            <CloseOutlined
              className="multi-select-close"
              onClick={() => {
                setMultiSelect(false);
                setSelection([]);
              }}
            />
            {(
              [
                ['合并转发', ForwardMode.combine],
                ['逐条转发', ForwardMode.divide],
              ] as const
            ).map(([label, m]) => (
              <Button
                key={label}
                onClick={() => {
                  if (!selection.length) return;
                  // Set before the popup opens, because forward reads the mode when the targets
                  // are confirmed.
                  mode.current = m;
                  openForward(selection);
                }}
              >
                {label}
              </Button>
            ))}
            <Button danger onClick={() => void actions.deleteSelected()}>
              删除
            </Button>
          </div>
        )}
        <MessageMenu
          menu={menu}
          onClose={() => setMenu(null)}
          onPick={(id, data) => void actions.handle(id, data).catch((err: unknown) => logger.error(`menu action ${id} failed:`, err))}
        />
        {forwardOpen && (
          <ForwardPopup
            isTransimitPopup
            busy={forwardBusy}
            onSuccess={(targets) => void forward(targets).catch((err: unknown) => logger.error('forward failed:', err))}
            onClose={() => {
              setForwardOpen(false);
              // A cancelled combined forward must not leave its mode behind for the next one,
              // which may come from the menu.
              mode.current = ForwardMode.divide;
            }}
          />
        )}
      </div>
    </MessagePanelContext.Provider>
  );
}
