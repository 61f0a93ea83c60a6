/*
 * Connects the SDK's notifications to a single event handler. Each forwarded notification goes
 * through a callback built by `forward`, which reads the raw arguments into `data` and passes them
 * on under an event kind; the others get a callback that does nothing. The receive callback is
 * handled apart from the rest, because it has to be removed by reference before a new one is
 * added. A caller that registers again must therefore keep the returned callback and pass it in as
 * `earlier`.
 */
import type { ImCallback } from '../../../contract/messaging/operations';
import type { ImClient } from './ImClient';
import { log } from '../../../contract/log';

export type ImEventKind =
  | 'newMessages'
  | 'readReceipts'
  | 'messageRevoked'
  | 'elemUploadProgress'
  | 'groupTipsEvent'
  | 'conversationEvent'
  | 'totalUnreadChanged'
  | 'kickedOffline'
  | 'friendAddRequest'
  | 'invited'
  | 'inviteRejected'
  | 'inviteAccepted'
  | 'inviteCanceled'
  | 'inviteTimeout';

export interface ImEvent {
  /**
   * Decides the shape of `data`, which is untyped: a parsed value, a raw first argument, a record
   * of several arguments or the whole argument list.
   */
  type: ImEventKind;
  data: unknown;
}

export type ImEventHandler = (event: ImEvent) => void;

/** JSON text parsed; anything else as it came. */
export function parseJsonValue(value: unknown): unknown {
  // Text that is not valid JSON, the empty text included, makes `JSON.parse` throw; in this module
  // `forward` catches that.
  if (typeof value !== 'string') return value;
  return JSON.parse(value);
}

const logger = log.for('im-events');
const nothing: ImCallback = () => undefined;

/**
 * Registers every notification of the SDK, turning the forwarding ones into events for `handler`.
 * Every registration but the receive callback replaces the earlier one; the receive callback is
 * added, so the caller hands back the one it got last time (`earlier`) to have it removed first,
 * which leaves exactly one callback per notification. Answers the receive callback it added.
 */
export async function registerImCallbacks(im: ImClient, handler: ImEventHandler, earlier?: ImCallback): Promise<ImCallback> {
  const forward =
    (type: ImEventKind, read: (args: unknown[]) => unknown): ImCallback =>
    (...args) => {
      // Reading alone is inside the try: an unreadable notification is logged and dropped, so it
      // neither throws into the SDK nor reaches the handler half read. An error thrown by
      // `handler` itself is not caught here.
      let data: unknown;
      try {
        data = read(args);
      } catch (err) {
        logger.error(`messaging notification ${type} is unreadable:`, err);
        return;
      }
      handler({ type, data });
    };
  const first = (args: unknown[]) => parseJsonValue(args[0]);
  // For notifications whose first argument is passed on without parsing, even when it is text.
  const asGiven = (args: unknown[]) => args[0];

  const receive = forward('newMessages', first);
  // The removal is awaited before the new callback is added; with the old one left in place, each
  // new message would reach the handler twice. On the first registration there is no callback to
  // name.
  await im.removeNewMessagesListener(earlier ? { callback: earlier } : {});
  await im.addNewMessagesListener({ callback: receive, user_data: '' });

  // Pairs each registration method with its callback. An empty or absent second argument of a
  // conversation event becomes an empty list, since parsing empty text would throw and lose the
  // event.
  const registrations: [keyof ImClient, ImCallback][] = [
    ['setReadReceiptsListener', forward('readReceipts', first)],
    ['setMessageRevokedListener', forward('messageRevoked', first)],
    [
      'setElemUploadProgressListener',
      forward('elemUploadProgress', (args) => ({
        message: parseJsonValue(args[0]),
        index: args[1],
        cur_size: args[2],
        total_size: args[3],
        user_data: args[4],
      })),
    ],
    ['setGroupTipsListener', forward('groupTipsEvent', first)],
    ['setGroupAttributesChangedListener', nothing],
    ['setConversationEventListener', forward('conversationEvent', (args) => ({ type: args[0], data: args[1] === '' || args[1] == null ? [] : parseJsonValue(args[1]) }))],
    ['setTotalUnreadChangedListener', forward('totalUnreadChanged', asGiven)],
    ['setNetworkStatusListener', nothing],
    ['setKickedOfflineListener', forward('kickedOffline', (args) => args)],
    ['setUserSigExpiredListener', nothing],
    ['setFriendAddedListener', nothing],
    ['setFriendDeletedListener', nothing],
    ['setFriendProfileUpdatedListener', nothing],
    ['setFriendAddRequestListener', forward('friendAddRequest', first)],
    ['setFriendApplicationDeletedListener', nothing],
    ['setFriendApplicationReadListener', nothing],
    ['setBlackListAddedListener', nothing],
    ['setBlackListDeletedListener', nothing],
    ['setMessageUpdatedListener', nothing],
    ['setSignalingInvitedListener', forward('invited', asGiven)],
    ['setSignalingRejectedListener', forward('inviteRejected', asGiven)],
    ['setSignalingAcceptedListener', forward('inviteAccepted', asGiven)],
    ['setSignalingCanceledListener', forward('inviteCanceled', asGiven)],
    ['setSignalingTimeoutListener', forward('inviteTimeout', asGiven)],
  ];
  // Registers in table order, one at a time. A rejected registration ends the loop and rejects the
  // whole call, so the caller does not get the receive callback although it has been added by
  // then.
  for (const [name, callback] of registrations) {
    await (im[name] as (p: { callback: ImCallback; user_data: string }) => Promise<unknown>)({ callback, user_data: '' });
  }
  return receive;
}
