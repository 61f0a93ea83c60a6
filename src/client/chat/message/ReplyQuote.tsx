import { useContext, useEffect, useRef, useState } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { useAppSelector } from '../../core/store/hooks';
import { imServices } from '../../core/im/ImServices';
import { showOwnImFailure } from '../../core/im/showOwnImFailure';
import { addMoreMessage } from '../../core/store/historyMessageSlice';
import { insertTimeDividers } from '../../core/store/insertTimeDividers';
import { isTimeDivider, type Message, type MessageListItem } from '../../core/store/messageTypes';
import { drawnBlock, locateBlock, MessagePanelContext, useMessageBlocks } from './messagePanelContext';
import { renderMessageElement } from './renderMessageElement';
import { log } from '../../../contract/log';

const logger = log.for('reply-quote');

/** Forward pages of 20 while looking for a quoted message; the search stops after this many. */
export const LOCATE_PAGE_SIZE = 20;
export const LOCATE_MAX_PAGES = 25;

export interface ReplyInfo {
  messageID?: string;
  messageAbstract?: string;
  messageSender?: string;
}

/** The reply record of a message's cloud custom text, or null. */
export function parseReplyInfo(custom: unknown): ReplyInfo | null {
  if (typeof custom !== 'string' || !custom.includes('messageReply')) return null;
  try {
    const parsed = JSON.parse(custom) as { messageReply?: unknown };
    return typeof parsed.messageReply === 'object' && parsed.messageReply !== null ? (parsed.messageReply as ReplyInfo) : null;
  } catch {
    return null;
  }
}

type PageLoader = (anchorId: string) => Promise<Message[] | undefined>;

/**
 * The messages between the quoted one and the oldest loaded row (oldest first), loading forward
 * page by page; null when the search ends without meeting the loaded rows.
 */
export async function loadGapTo(quotedId: string, targetId: string, loadPage: PageLoader, maxPages = LOCATE_MAX_PAGES): Promise<Message[] | null> {
  const kept: Message[] = [];
  let anchor = quotedId;
  for (let n = 0; n < maxPages; n++) {
    const page = await loadPage(anchor);
    if (!page?.length) return null;
    const at = page.findIndex((m) => m.message_msg_id === targetId);
    if (at >= 0) return [...kept, ...page.slice(0, at)];
    kept.push(...page);
    anchor = page[page.length - 1]!.message_msg_id ?? '';
    if (!anchor) return null;
  }
  return null;
}

const oldestLoadedId = (rows: readonly MessageListItem[]) => {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (row && !isTimeDivider(row) && row.message_msg_id) return row.message_msg_id;
  }
  return '';
};

export interface ReplyQuoteProps {
  originalMsg: ReplyInfo;
  convId: string;
  convType: number;
}

const NO_ROWS: readonly MessageListItem[] = [];

/** The quoted message above a reply; a click leads to it in the conversation's list, drawn in it or not. */
export function ReplyQuote({ originalMsg, convId, convType }: ReplyQuoteProps) {
  const { im, store, toast } = usePageEnvironment();
  const inPanel = useContext(MessagePanelContext);
  const blocks = useMessageBlocks();
  // Outside a list panel (the history dialog) the conversation's stored rows stand in for the panel's.
  const storedRows = useAppSelector((s) => (inPanel ? undefined : s.historyMessage.historyMessageList[convId]));
  const panel = { refs: inPanel?.refs ?? blocks, rows: inPanel?.rows ?? storedRows ?? NO_ROWS };
  const [quoted, setQuoted] = useState<Message | null>(null);
  const searching = useRef(false);
  const locateAfterDraw = useRef<string | null>(null);
  const id = originalMsg.messageID ?? '';

  useEffect(() => {
    let live = true;
    setQuoted(null);
    if (!id) return;
    imServices(im)
      .findMessages({ msgIdArray: [id] })
      // A quote names a message of its own conversation only.
      .then((found) => live && setQuoted(found.find((m) => m.message_conv_id === convId && m.message_msg_id === id) ?? null))
      .catch((err: unknown) => logger.warn('quoted message not found:', err));
    return () => {
      live = false;
    };
  }, [im, id, convId]);

  useEffect(() => {
    const pending = locateAfterDraw.current;
    const block = pending ? drawnBlock(panel.refs, pending) : undefined;
    if (pending && block) {
      locateAfterDraw.current = null;
      locateBlock(block);
    }
  }, [panel.rows, panel.refs]);

  const click = async () => {
    if (!quoted) return void toast.error('无法定位到原消息');
    const block = drawnBlock(panel.refs, id);
    if (block) return locateBlock(block);
    // Loaded but drawn as no block (revoked, hidden): there is nothing to scroll to.
    if (panel.rows.some((r) => !isTimeDivider(r) && r.message_msg_id === id)) return void toast.error('无法定位到原消息');
    if (searching.current) return;
    searching.current = true;
    try {
      const target = oldestLoadedId(panel.rows);
      const services = imServices(im);
      const gap = await loadGapTo(id, target, (anchor) => services.getMessageList(convId, convType, anchor, true, LOCATE_PAGE_SIZE));
      // a page the service refused was shown by the messaging client: this says it in its place
      if (!gap) return showOwnImFailure(toast, 'error', '无法定位到原消息');
      locateAfterDraw.current = id;
      store.dispatch(addMoreMessage({ convId, messages: insertTimeDividers([quoted, ...gap], 0).reverse() }));
    } catch (err) {
      logger.error('loading up to the quoted message:', err);
    } finally {
      searching.current = false;
    }
  };

  const first = quoted?.message_elem_array?.[0];
  return (
    <div className="reply-quote" onClick={() => void click()} style={{ position: 'relative', borderLeft: '3px solid #ccc', paddingLeft: 8, color: '#999', marginBottom: 4, cursor: 'pointer' }}>
      <div>{`${originalMsg.messageSender ?? ''}:`}</div>
      <div>{quoted && first ? renderMessageElement(quoted, first, 0) : (originalMsg.messageAbstract ?? '')}</div>
      <div className="reply-quote-cover" style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
