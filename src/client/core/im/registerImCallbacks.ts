import type { ImCallback } from '../../../contract/messaging/operations';
import type { ImClient } from './ImClient';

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
  type: ImEventKind;
  data: unknown;
}

export type ImEventHandler = (event: ImEvent) => void;

/** JSON text parsed; anything else as it came. */
export function parseJsonValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return JSON.parse(value);
}

const logged =
  (what: string): ImCallback =>
  (...args) =>
    console.log(what, ...args);
const nothing: ImCallback = () => undefined;

// The receive callback each client last added, so that a second registration removes it first.
const receivers = new WeakMap<ImClient, ImCallback>();

/**
 * Registers every notification of the SDK, turning the forwarding ones into events for `handler`.
 * Every registration but the receive callback replaces the earlier one, so registering again
 * leaves exactly one callback per notification.
 */
export async function registerImCallbacks(im: ImClient, handler: ImEventHandler): Promise<void> {
  const forward =
    (type: ImEventKind, read: (args: unknown[]) => unknown): ImCallback =>
    (...args) => {
      let data: unknown;
      try {
        data = read(args);
      } catch (err) {
        console.error(`messaging notification ${type} is unreadable:`, err);
        return;
      }
      handler({ type, data });
    };
  const first = (args: unknown[]) => parseJsonValue(args[0]);
  const asGiven = (args: unknown[]) => args[0];

  const receive = forward('newMessages', first);
  const earlier = receivers.get(im);
  await im.removeNewMessagesListener(earlier ? { callback: earlier } : {});
  receivers.set(im, receive);
  await im.addNewMessagesListener({ callback: receive, user_data: '' });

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
    ['setFriendAddedListener', logged('friend added:')],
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
  for (const [name, callback] of registrations) {
    await (im[name] as (p: { callback: ImCallback; user_data: string }) => Promise<unknown>)({ callback, user_data: '' });
  }
}
