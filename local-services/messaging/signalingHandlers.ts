import { randomUUID } from 'node:crypto';
import { ElemType } from '../../src/contract/messaging/elements';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { Message } from '../../src/contract/messaging/types';
import { SignalingAction, type SignalingPush } from '../../src/contract/messaging/wire';
import { callRoomOf, inviteEndsMs, inviteTimeoutOf, MAX_INVITE_LIFE_S } from './callRooms';
import { bad, id, list, optBool, optInt, optText, record, ServiceError } from './check';
import type { ServiceContext } from './context';
import { isGroupMember, userExists } from './conversationStore';
import type { Handler, HandlerResult } from './handlerTypes';
import { messageRowById } from './messageStore';
import { postMessage } from './postMessage';
import { checkConversationOpen } from './sendRules';
import { messageView, type MessageRow } from './views';
import { log } from '../../src/contract/log';

const logger = log.for('messaging-service');

interface InvitationRow {
  invite_id: string;
  inviter: string;
  group_id: string;
  timeout: number;
  created_ms: number;
  data: string;
  msg_id: string;
}

const Action = SignalingAction;
const State = { waiting: 0, accepted: 1, rejected: 2, timedOut: 3, cancelled: 4 } as const;
type ActionType = (typeof Action)[keyof typeof Action];

const EVENT_OF: Record<ActionType, SignalingPush['event']> = {
  [Action.invite]: 'signalingInvited',
  [Action.cancel]: 'signalingCanceled',
  [Action.accept]: 'signalingAccepted',
  [Action.reject]: 'signalingRejected',
  [Action.timeout]: 'signalingTimeout',
};

const DEFAULT_TIMEOUT_S = 30;
/** A client's timer may run a little ahead of the service's clock. */
const CLOCK_SLACK_MS = 500;

function invitation(ctx: ServiceContext, inviteId: string): InvitationRow {
  const row = ctx.db.prepare('SELECT * FROM invitations WHERE invite_id = ?').get(inviteId) as InvitationRow | undefined;
  if (!row) throw new ServiceError(ImCode.invitationUnknown, `no invitation ${inviteId}`);
  return row;
}

function invitees(ctx: ServiceContext, inviteId: string): { user_id: string; state: number }[] {
  return ctx.db.prepare('SELECT user_id, state FROM invitation_invitees WHERE invite_id = ? ORDER BY rowid').all(inviteId) as { user_id: string; state: number }[];
}


/** The record as the service writes it: the inviter is the one who invited, whatever a payload claims. */
function recordElement(inv: InvitationRow, actionType: ActionType, named: string[], data: string, timeout: number) {
  const record = {
    onlineUserOnly: false,
    businessID: 1,
    inviteID: inv.invite_id,
    inviter: inv.inviter,
    actionType,
    inviteeList: named,
    data,
    timeout,
    groupID: inv.group_id,
  };
  return { elem_type: ElemType.custom, custom_elem_data: JSON.stringify(record), custom_elem_desc: '', custom_elem_ext: '', custom_elem_sound: '' };
}

function notify(ctx: ServiceContext, to: string[], push: Omit<SignalingPush, 'messages'>, row: MessageRow): void {
  for (const user of new Set(to)) ctx.push(user, 'signaling', { ...push, messages: [messageView(ctx, user, row)] } satisfies SignalingPush);
}

/** Sends a record from `actor` to the group, or to `peer` one to one, and tells those concerned. */
function sendRecord(ctx: ServiceContext, inv: InvitationRow, actor: string, peer: string, actionType: ActionType, named: string[], data: string): { row: MessageRow; view: Message } {
  const elem = recordElement(inv, actionType, named, data, actionType === Action.invite ? inv.timeout : 0);
  return inv.group_id ? postMessage(ctx, actor, 2, inv.group_id, { elems: [elem] }) : postMessage(ctx, actor, 1, peer, { elems: [elem] });
}

function replyOf(view: Message, inviteId: string): HandlerResult {
  return { json_params: JSON.stringify(view), inviteID: inviteId };
}

/** `muteHolds` false: an end-of-call record from a member who was in the call; any other invitation is rung as the group's mute allows. */
function invite(ctx: ServiceContext, userId: string, params: unknown, inGroup: boolean, muteHolds = true): HandlerResult {
  const p = record(params, 'the parameter record');
  const senderId = optText(p.senderID, 'senderID', 128);
  if (senderId !== undefined && senderId !== '' && senderId !== userId) throw new ServiceError(ImCode.notPermitted, 'senderID must be the logged-in user');
  const data = optText(p.data, 'data') ?? '';
  const timeout = inviteTimeoutOf(optInt(p.timeout, 'timeout', 0, 3600) ?? DEFAULT_TIMEOUT_S);
  optBool(p.onlineUserOnly, 'onlineUserOnly');
  let groupId = '';
  let named: string[];
  if (inGroup) {
    groupId = id(p.groupID, 'groupID');
    if (!isGroupMember(ctx, groupId, userId)) throw new ServiceError(ImCode.notMember, `not a member of group ${groupId}`);
    // ringing the group is speaking in it; a call's last word is not
    if (muteHolds || timeout > 0) checkConversationOpen(ctx, userId, 2, groupId);
    named = [...new Set(list(p.userIDs, 'userIDs', 50).map((v, i) => id(v, `userIDs[${i}]`)))];
    const outsider = named.find((u) => u === userId || !isGroupMember(ctx, groupId, u));
    if (outsider) throw bad(`${outsider} cannot be invited in group ${groupId}`);
  } else {
    const peer = id(p.userID, 'userID');
    if (peer === userId) throw bad('a user cannot invite itself');
    if (!userExists(ctx, peer)) throw new ServiceError(ImCode.notFound, `no user ${peer}`);
    checkConversationOpen(ctx, userId, 1, peer);
    named = [peer];
  }
  const inv: InvitationRow = { invite_id: randomUUID(), inviter: userId, group_id: groupId, timeout, created_ms: ctx.clock(), data, msg_id: '' };
  const sent = ctx.db.transaction(() => {
    const out = sendRecord(ctx, inv, userId, named[0] ?? '', Action.invite, named, data);
    inv.msg_id = out.row.msg_id;
    ctx.db
      .prepare('INSERT INTO invitations (invite_id, inviter, group_id, timeout, created_ms, data, msg_id, room_id) VALUES (@invite_id, @inviter, @group_id, @timeout, @created_ms, @data, @msg_id, @room_id)')
      .run({ ...inv, room_id: timeout > 0 ? callRoomOf(data) : '' });
    const insert = ctx.db.prepare('INSERT INTO invitation_invitees (invite_id, user_id) VALUES (?, ?)');
    named.forEach((u) => insert.run(inv.invite_id, u));
    return out;
  })();
  notify(ctx, named, { event: 'signalingInvited', invite_id: inv.invite_id, inviter: userId, invitees: named, ...(timeout > 0 ? { remaining_ms: timeout * 1000 } : {}) }, sent.row);
  return replyOf(sent.view, inv.invite_id);
}

/**
 * Writes an answer to an invitation: the named invitees take `state`, the record goes from `actor`
 * (to the group, or to `peer` one to one) and `to` are told.
 */
function recordAnswer(ctx: ServiceContext, inv: InvitationRow, actor: string, answer: { actionType: ActionType; state: number; named: string[]; peer: string; data: string; to: string[] }): HandlerResult {
  const sent = ctx.db.transaction(() => {
    const update = ctx.db.prepare('UPDATE invitation_invitees SET state = ? WHERE invite_id = ? AND user_id = ?');
    answer.named.forEach((u) => update.run(answer.state, inv.invite_id, u));
    return sendRecord(ctx, inv, actor, answer.peer, answer.actionType, answer.named, answer.data);
  })();
  notify(ctx, answer.to, { event: EVENT_OF[answer.actionType], invite_id: inv.invite_id, inviter: inv.inviter, invitees: answer.named }, sent.row);
  return replyOf(sent.view, inv.invite_id);
}

const waitingOn = (all: { user_id: string; state: number }[]) => all.filter((i) => i.state === State.waiting).map((i) => i.user_id);

/** The inviter's cancel: everyone still waiting hears it. */
function cancel(ctx: ServiceContext, inv: InvitationRow, data: string): HandlerResult {
  const all = invitees(ctx, inv.invite_id);
  const waiting = waitingOn(all);
  if (!waiting.length) throw new ServiceError(ImCode.invitationClosed, 'nobody is waiting on this invitation');
  return recordAnswer(ctx, inv, inv.inviter, { actionType: Action.cancel, state: State.cancelled, named: waiting, peer: all[0].user_id, data, to: waiting });
}

function act(ctx: ServiceContext, userId: string, params: unknown, actionType: typeof Action.accept | typeof Action.reject | typeof Action.cancel): HandlerResult {
  const p = record(params, 'the parameter record');
  const inv = invitation(ctx, id(p.inviteID, 'inviteID'));
  const data = optText(p.data, 'data') ?? '';
  if (actionType === Action.cancel) {
    if (inv.inviter !== userId) throw new ServiceError(ImCode.notPermitted, 'only the inviter cancels an invitation');
    return cancel(ctx, inv, data);
  }
  const all = invitees(ctx, inv.invite_id);
  if (!all.some((i) => i.user_id === userId)) throw new ServiceError(ImCode.invitationUnknown, 'this user is not invited');
  if (!waitingOn(all).includes(userId)) throw new ServiceError(ImCode.invitationClosed, 'the invitation was already answered, cancelled or timed out');
  if (ctx.clock() >= inviteEndsMs(inv)) throw new ServiceError(ImCode.invitationClosed, 'the invitation has timed out');
  const concerned = [inv.inviter, ...all.map((i) => i.user_id)].filter((u) => u !== userId);
  const state = actionType === Action.accept ? State.accepted : State.rejected;
  return recordAnswer(ctx, inv, userId, { actionType, state, named: [userId], peer: inv.inviter, data, to: concerned });
}

/** A client's own time-out: an invitee for itself, the inviter for everyone still waiting. */
function timeOut(ctx: ServiceContext, userId: string, params: unknown): HandlerResult {
  const inv = invitation(ctx, id(record(params, 'the parameter record').inviteID, 'inviteID'));
  if (ctx.clock() + CLOCK_SLACK_MS < inviteEndsMs(inv)) throw new ServiceError(ImCode.invitationClosed, 'the invitation has not timed out yet');
  const all = invitees(ctx, inv.invite_id);
  const waiting = waitingOn(all);
  const named = userId === inv.inviter ? waiting : waiting.filter((u) => u === userId);
  if (!named.length) throw new ServiceError(ImCode.invitationClosed, 'nobody is left waiting on this invitation');
  const peer = userId === inv.inviter ? all[0].user_id : inv.inviter;
  const concerned = [inv.inviter, ...all.map((i) => i.user_id)].filter((u) => u !== userId);
  return recordAnswer(ctx, inv, userId, { actionType: Action.timeout, state: State.timedOut, named, peer, data: inv.data, to: concerned });
}

/**
 * The inviter's login ended (closed, logged out, silent, signed in elsewhere): its invitations
 * still ringing end as its own cancel would end them, so that nobody answers a caller who is gone
 * and their rooms are free. A call that goes on without it (`goesOn`: someone else is in its room)
 * keeps ringing: those still invited may join the others.
 */
export function cancelRingingOf(ctx: ServiceContext, inviter: string, goesOn: (room: string) => boolean): void {
  const rows = ctx.db
    .prepare(
      `SELECT i.* FROM invitations i
       WHERE i.inviter = ? AND i.timeout > 0 AND i.created_ms + MIN(i.timeout, ?) * 1000 > ?
         AND EXISTS (SELECT 1 FROM invitation_invitees v WHERE v.invite_id = i.invite_id AND v.state = ${State.waiting})
       ORDER BY i.created_ms`,
    )
    .all(inviter, MAX_INVITE_LIFE_S, ctx.clock()) as (InvitationRow & { room_id: string })[];
  for (const inv of rows) {
    if (inv.room_id !== '' && goesOn(inv.room_id)) continue;
    try {
      cancel(ctx, inv, inv.data);
    } catch (error) {
      // one that cannot be written (a full disk) still ends at its time-out
      logger.error(`invitation ${inv.invite_id} of a caller who left could not be cancelled:`, error);
    }
  }
}

/** After a login: the invitations still waiting on the user and not yet timed out. */
export function deliverPendingInvitations(ctx: ServiceContext, userId: string): void {
  const rows = ctx.db
    .prepare(
      `SELECT i.* FROM invitations i JOIN invitation_invitees v ON v.invite_id = i.invite_id
       WHERE v.user_id = ? AND v.state = ${State.waiting} AND i.timeout > 0 AND i.created_ms + MIN(i.timeout, ?) * 1000 > ? ORDER BY i.created_ms`,
    )
    .all(userId, MAX_INVITE_LIFE_S, ctx.clock()) as InvitationRow[];
  for (const inv of rows) {
    const row = messageRowById(ctx, inv.msg_id);
    if (!row) continue;
    const named = invitees(ctx, inv.invite_id).map((i) => i.user_id);
    notify(ctx, [userId], { event: 'signalingInvited', invite_id: inv.invite_id, inviter: inv.inviter, invitees: named, remaining_ms: inviteEndsMs(inv) - ctx.clock() }, row);
  }
}

/** The end-of-call record of a group call the sender was in: the group's mute does not hold it back. */
export const sendGroupCallEnd: Handler = (ctx, userId, params) => invite(ctx, userId, params, true, false);

export const signalingHandlers: Record<string, Handler> = {
  signalingInvite: (ctx, userId, params) => invite(ctx, userId, params, false),
  signalingInviteInGroup: (ctx, userId, params) => invite(ctx, userId, params, true),
  signalingAccept: (ctx, userId, params) => act(ctx, userId, params, Action.accept),
  signalingReject: (ctx, userId, params) => act(ctx, userId, params, Action.reject),
  signalingCancel: (ctx, userId, params) => act(ctx, userId, params, Action.cancel),
  signalingTimeout: timeOut,
};
