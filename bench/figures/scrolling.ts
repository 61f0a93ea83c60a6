import type { Page } from 'playwright-core';
import { dispatchInPage, readPageStore } from '../../test/e2e/pageStore';
import { conversationRow, logInThroughPage, startApp } from '../appSession';
import { STAFF, type BenchServices } from '../benchServices';
import { nextFrameAt } from '../bareChromium';
import type { FigureRow } from '../FigureRow';
import { spreadOf } from '../stats';
import { seedConversations, seedMessages } from '../seedConversations';

/** The sender of the long conversation. */
const LONG = 'benchlong';
/** Rows a frame: a brisk fling. */
const ROWS_PER_FRAME = 8;
/** The most frames one scroll takes, should the list never reach its end. */
const FRAME_CAP = 4000;
/** The largest page the messaging service answers. */
const FETCH_PAGE = 1000;

interface Scrolled {
  frames: number[];
  /** The most rows in the DOM in any frame. */
  maxRows: number;
  /** The scroller's place and size, and the pixels it moved a frame, for the floor. */
  box: { left: number; top: number; width: number; height: number };
  step: number;
  reachedEnd: boolean;
}

/**
 * Scrolls `selector` by `step` px a frame (negative: towards the top of a bottom-anchored list)
 * until `endReached` holds or FRAME_CAP frames, noting each frame's time and the rows drawn.
 * Functions go over as text: the page lacks the helpers tsx would name them with.
 */
function scrollInPage(page: Page, args: { selector: string; rowSelector: string; rowHeight: number; up: boolean; endText: string }): Promise<Scrolled> {
  return page.evaluate(
    async ({ selector, rowSelector, rowHeight, up, endText, perFrame, cap }) => {
      const area = document.querySelector(selector) as HTMLElement;
      const r = area.getBoundingClientRect();
      const step = rowHeight * perFrame;
      const frames: number[] = [];
      let maxRows = 0;
      let reachedEnd = false;
      let last = await new Promise<number>((done) => requestAnimationFrame(done));
      for (let i = 0; i < cap && !reachedEnd; i++) {
        area.scrollTop += up ? -step : step;
        const now = await new Promise<number>((done) => requestAnimationFrame(done));
        frames.push(now - last);
        last = now;
        maxRows = Math.max(maxRows, area.querySelectorAll(rowSelector).length);
        reachedEnd = endText
          ? (area.textContent ?? '').includes(endText)
          : Math.ceil(area.scrollTop + area.clientHeight) >= area.scrollHeight;
      }
      return { frames, maxRows, box: { left: r.left, top: r.top, width: r.width, height: r.height }, step, reachedEnd };
    },
    { ...args, perFrame: ROWS_PER_FRAME, cap: FRAME_CAP },
  );
}

/**
 * The floor: the same window, covered by a static page holding one scroller of the same place,
 * size and content height, scrolled by the same step for the same number of frames.
 */
function staticScroll(page: Page, scrolled: Scrolled, contentHeight: number): Promise<number[]> {
  return page.evaluate(
    async ({ box, step, frames, contentHeight }) => {
      const cover = document.createElement('div');
      cover.style.cssText = 'position:fixed;inset:0;background:#fff;z-index:99999';
      const area = document.createElement('div');
      area.style.cssText = `position:absolute;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow-y:auto`;
      const inner = document.createElement('div');
      inner.style.cssText = `height:${contentHeight}px;background:repeating-linear-gradient(#fff 0 62px,#eee 62px 63px)`;
      area.append(inner);
      cover.append(area);
      document.body.append(cover);
      const out: number[] = [];
      try {
        let last = await new Promise<number>((done) => requestAnimationFrame(done));
        for (let i = 0; i < frames; i++) {
          area.scrollTop += step;
          const now = await new Promise<number>((done) => requestAnimationFrame(done));
          out.push(now - last);
          last = now;
        }
      } finally {
        cover.remove();
      }
      return out;
    },
    { box: scrolled.box, step: scrolled.step, frames: scrolled.frames.length, contentHeight },
  );
}

type StoredRow = { message_msg_id?: string; isTimeDivider?: boolean };

/**
 * Loads everything older than the first page straight from the messaging service in the page (as
 * paging back through it would, without waiting on the scroll handler's pace), and appends it.
 */
async function loadWholeConversation(main: Page, total: number): Promise<void> {
  const convId = LONG;
  // the reader goes over as text, so it names the conversation itself
  const rowsOf = () => readPageStore(main, (s) => (s.historyMessage.historyMessageList as Record<string, StoredRow[] | undefined>).benchlong?.length ?? 0);
  const deadline = Date.now() + 30_000;
  while (((await rowsOf()) ?? 0) < 50) {
    if (Date.now() > deadline) throw new Error('the first page of the long conversation never came');
    await new Promise((r) => setTimeout(r, 100));
  }
  const older = await main.evaluate(
    async ({ convId, total, pageSize, global }) => {
      type Shell = { call(message: unknown): Promise<unknown> };
      type Reply = { code?: number; json_params?: { message_msg_id?: string }[] };
      const shell = (globalThis as unknown as Record<string, Shell>)[global];
      // no named functions in here: the page lacks the helper tsx names them with
      const out: unknown[] = [];
      // the first page again, so the anchors are the service's own records; it is not appended
      let anchor: unknown = null;
      let count = 50;
      let firstPage = 0;
      while (out.length < total - firstPage) {
        const params = { msg_getmsglist_param_last_msg: anchor, msg_getmsglist_param_count: count, msg_getmsglist_param_is_remble: true, msg_getmsglist_param_is_forward: false };
        const r = (await shell.call({ op: 'invoke', channel: 'im:call', payload: { op: 'messageList', params: { conv_id: convId, conv_type: 1, params } } })) as Reply;
        if (r.code !== 0 || !Array.isArray(r.json_params)) throw new Error(`messageList answered ${r.code}`);
        const got = r.json_params;
        if (!got.length) break;
        if (anchor === null) firstPage = got.length;
        else out.push(...got);
        anchor = got[got.length - 1];
        count = pageSize;
      }
      return out;
    },
    { convId, total, pageSize: FETCH_PAGE, global: '__qvrlShell' },
  );
  if (!(await dispatchInPage(main, { type: 'ADD_MORE_MESSAGE', payload: { convId, messages: older } }))) throw new Error('no store in the main window');
}

/**
 * Scrolling a conversation of `messageCount` texts from the newest to the oldest, and the list of
 * `conversationCount` conversations (and that one) from top to bottom, all seeded through the
 * messaging service beyond the `seededAlready` conversations: frame times while scrolling and the
 * most rows in the DOM at once, each beside the same scroll over a static page of the same height
 * in the same window.
 */
export async function scrollingFigures(services: BenchServices, seededAlready: number, conversationCount: number, messageCount: number): Promise<FigureRow[]> {
  await seedConversations(services.admin, STAFF.imUserId, conversationCount, seededAlready);
  await seedMessages(services.admin, STAFF.imUserId, LONG, messageCount);
  const app = await startApp(services.hostEnv);
  try {
    const main = app.main;
    await logInThroughPage(main, conversationCount + 1);
    await conversationRow(main, LONG).click();
    await loadWholeConversation(main, messageCount);
    const drawnTotal = await readPageStore(main, (s) => (s.historyMessage.historyMessageList as Record<string, StoredRow[]>).benchlong.filter((m) => !m.isTimeDivider).length);
    await nextFrameAt(main);
    const rowHeight = await main.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('.message-list-scroll [data-row-key]')];
      return rows.reduce((sum, el) => sum + el.offsetHeight, 0) / Math.max(1, rows.length);
    });
    const messages = await scrollInPage(main, { selector: '.message-list-scroll', rowSelector: '[data-row-key]', rowHeight, up: true, endText: '没有更多了' });
    const messagesFloor = await staticScroll(main, messages, Math.round(rowHeight * messageCount));

    await nextFrameAt(main);
    const rowHeightConv = await main.evaluate(() => (document.querySelector('.conversation-item') as HTMLElement).offsetHeight);
    const conversations = await scrollInPage(main, { selector: '.virtual-list', rowSelector: '.conversation-item', rowHeight: rowHeightConv, up: false, endText: '' });
    const conversationsFloor = await staticScroll(main, conversations, rowHeightConv * (conversationCount + 1));

    const n = (x: number) => x.toLocaleString('en-US');
    const floorWhat = 'the same scroll, same step and frames, over a static page of the same height in the same window';
    // the medians sit on the display's rate; the frames it missed say more
    const long = (frames: number[], floor: number[]) => {
      const bound = 1.5 * (spreadOf(floor)?.median ?? 16.7);
      const over = (list: number[]) => list.filter((f) => f > bound).length;
      return `${n(over(frames))} frames over ${bound.toFixed(1)} ms (floor: ${n(over(floor))})`;
    };
    const reached = (s: Scrolled, what: string) => (s.reachedEnd ? `${what} reached in ${n(s.frames.length)} frames` : `${what} not reached in ${n(s.frames.length)} frames`);
    return [
      {
        figure: `scrolling ${n(conversationCount + 1)} conversations top to bottom, ${ROWS_PER_FRAME} rows a frame: frame time`,
        unit: 'ms',
        better: 'lower',
        samples: conversations.frames,
        floor: { what: floorWhat, samples: conversationsFloor },
        notes: [`at most ${conversations.maxRows} rows in the DOM at once`, long(conversations.frames, conversationsFloor), reached(conversations, 'the last row')],
      },
      {
        figure: `scrolling ${n(drawnTotal ?? messageCount)} messages newest to oldest, ${ROWS_PER_FRAME} rows a frame: frame time`,
        unit: 'ms',
        better: 'lower',
        samples: messages.frames,
        floor: { what: floorWhat, samples: messagesFloor },
        notes: [`at most ${messages.maxRows} rows in the DOM at once (rows ${rowHeight.toFixed(0)} px on average)`, long(messages.frames, messagesFloor), reached(messages, '"没有更多了"')],
      },
    ];
  } finally {
    await app.host.stop();
  }
}
