import type { TrayUnreadUpdate } from '../../../contract/bridge';
import type { Conversation } from '../../core/store/messageTypes';
import { sameTrayUnreadSummary, trayUnreadSummaryOf } from './trayUnreadSummary';
import { trayUnreadUpdateOf, type MarkedTrayUnread } from './trayUnreadUpdate';

/** About one frame: changes of the list that follow each other within it go to the host as one. */
export const TRAY_REPORT_DELAY_MS = 16;

export interface TrayUnreadReporter {
  /** The list changed: its summary goes out after the delay, from the latest list by then. */
  listChanged(list: readonly Conversation[]): void;
  /** The popup asks for the list whole: it goes out with the next report, which comes now. */
  sendWhole(): void;
  /** Sends what waits now (the list is going away, and its last summary stays in force). */
  flush(): void;
}

/**
 * Tells the host of the unread conversations once the list has been drawn, not while it is, and
 * only what changed since the last report: with a thousand unread conversations, building and
 * sending every row for each message cost more than the row that changed. The window's first
 * report, and one the popup asks for, is whole.
 */
export function createTrayUnreadReporter(send: (update: TrayUnreadUpdate) => void, delayMs = TRAY_REPORT_DELAY_MS): TrayUnreadReporter {
  // marks this page's reports apart from those of an earlier load of the window, which a popup may still hold
  const epoch = Math.random().toString(36).slice(2);
  let reports = 0;
  let sent: MarkedTrayUnread | undefined;
  let latest: readonly Conversation[] | undefined;
  let changed = false;
  let whole = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!latest || (!changed && !whole)) return;
    changed = false;
    const summary = trayUnreadSummaryOf(latest);
    if (!whole && sent && sameTrayUnreadSummary(sent.summary, summary)) return;
    const seq = `${epoch}:${++reports}`;
    const update = trayUnreadUpdateOf(whole ? undefined : sent, summary, seq);
    whole = false;
    sent = { summary, seq };
    send(update);
  };
  const later = () => {
    timer ??= setTimeout(flush, delayMs);
  };
  return {
    listChanged(list) {
      latest = list;
      changed = true;
      later();
    },
    sendWhole() {
      whole = true;
      flush();
    },
    flush,
  };
}
