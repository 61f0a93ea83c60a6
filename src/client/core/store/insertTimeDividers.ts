import { isTimeDivider, type Message, type MessageListItem } from './messageTypes';

/** A message more than this many seconds after the last divider gets a divider of its own. */
export const TIME_DIVIDER_GAP = 300;

/**
 * Puts a divider before each message that comes more than 300 s after the last divider
 * (not after the previous message). Input and output are oldest first.
 */
export function insertTimeDividers(messages: readonly Message[], lastDividerTime = 0): MessageListItem[] {
  const out: MessageListItem[] = [];
  let last = lastDividerTime;
  for (const message of messages) {
    const t = message.message_client_time;
    if (t - last > TIME_DIVIDER_GAP) {
      out.push({ isTimeDivider: true, time: t });
      last = t;
    }
    out.push(message);
  }
  return out;
}

/** The time of the newest divider of a newest-first list; 0 when there is none. */
export function newestDividerTime(list: readonly MessageListItem[] | undefined): number {
  const divider = list?.find(isTimeDivider);
  return divider ? divider.time : 0;
}
