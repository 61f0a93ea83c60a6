import { ImCode } from '../../../contract/messaging/errorCodes';
import type { ImEventName } from '../../../contract/messaging/operations';
import type { ImReply } from '../../../contract/messaging/types';
import { ElemType } from '../../../contract/messaging/elements';
import { SignalingAction, SIGNALING_TIMEOUT_OP, type SignalingPush } from '../../../contract/messaging/wire';

type Rec = Record<string, unknown>;

interface Known {
  role: 'inviter' | 'invitee';
  /** Invitees still expected to answer, as far as this side has heard. */
  waiting: Set<string>;
  /** The inviter's: someone accepted, so the call goes on on the service whatever becomes of this side's connection. */
  taken?: boolean;
  /** The inviter's: its invitation as the service recorded it (message JSON). */
  invitation?: unknown;
  timer?: NodeJS.Timeout;
  since: number;
}

export interface SignalingDeps {
  request(op: string, params: unknown): Promise<ImReply>;
  emit(event: ImEventName, args: unknown[]): void;
  /** The inviter waits this much longer than the invitees, so that normally they time out themselves. */
  inviterGraceMs?: number;
}

const DEFAULT_TIMEOUT_S = 30;
/** Invitations this side heard of are forgotten after this long. */
const FORGET_AFTER_MS = 2 * 3600 * 1000;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const echo = (params: unknown) => (isRec(params) && typeof params.user_data === 'string' ? params.user_data : '');

/** The signalling record of a record message, with the message and its element; undefined when it carries none. */
function recordOf(message: unknown): { message: Rec; elem: Rec; record: Rec } | undefined {
  const elem: unknown = isRec(message) && Array.isArray(message.message_elem_array) ? message.message_elem_array[0] : undefined;
  if (!isRec(message) || !isRec(elem) || typeof elem.custom_elem_data !== 'string') return undefined;
  try {
    const record: unknown = JSON.parse(elem.custom_elem_data);
    return isRec(record) ? { message, elem, record } : undefined;
  } catch {
    return undefined;
  }
}

/** The invitation's message of an invite's answer (one message, or a list of them). */
function invitationOf(reply: ImReply): unknown {
  try {
    const parsed: unknown = typeof reply.json_params === 'string' ? JSON.parse(reply.json_params) : undefined;
    return Array.isArray(parsed) ? parsed[0] : parsed;
  } catch {
    return undefined;
  }
}

/** The time-out the service gave the invitation, as its record says (it may be shorter than the one asked); none read, the asked one stands. */
function grantedTimeout(invitation: unknown): number | undefined {
  const record = recordOf(invitation)?.record;
  return typeof record?.timeout === 'number' ? record.timeout : undefined;
}

/** The invitation's message as the inviter's cancel of those still waiting, as the service writes one. */
function cancelOf(invitation: unknown, inviteId: string, waiting: string[]): unknown {
  const read = recordOf(invitation) ?? { message: {}, elem: { elem_type: ElemType.custom }, record: { inviteID: inviteId } };
  const record = { ...read.record, actionType: SignalingAction.cancel, inviteeList: waiting, timeout: 0 };
  return { ...read.message, message_elem_array: [{ ...read.elem, custom_elem_data: JSON.stringify(record) }] };
}

/**
 * The host half's view of call invitations: it knows the ones it sent and the ones it was invited
 * to, answers only those, and times an unanswered one out itself.
 */
export function createSignalingTracker(deps: SignalingDeps) {
  const known = new Map<string, Known>();
  const grace = deps.inviterGraceMs ?? 2000;

  const forget = (id: string) => {
    clearTimeout(known.get(id)?.timer);
    known.delete(id);
  };

  const prune = () => {
    const old = Date.now() - FORGET_AFTER_MS;
    for (const [id, k] of known) if (k.since < old) forget(id);
  };

  const arm = (id: string, entry: Known, ms: number) => {
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => void timeOut(id), Math.max(0, ms));
    entry.timer.unref?.();
  };

  const timeOut = async (id: string) => {
    const entry = known.get(id);
    if (!entry) return;
    entry.timer = undefined;
    const reply = await deps.request(SIGNALING_TIMEOUT_OP, { inviteID: id });
    // Refused when the other side timed it out first: its notice tells this side.
    if (reply.code !== 0) return;
    if (entry.role === 'invitee') forget(id);
    else entry.waiting.clear();
    deps.emit('signalingTimeout', [reply.json_params]);
  };

  const remember = (id: string, role: Known['role'], invitees: string[], timeoutMs: number | undefined): Known => {
    prune();
    const entry: Known = { role, waiting: new Set(invitees), since: Date.now() };
    known.set(id, entry);
    if (timeoutMs !== undefined && invitees.length) arm(id, entry, timeoutMs);
    return entry;
  };

  const invite = async (op: 'signalingInvite' | 'signalingInviteInGroup', params: unknown): Promise<ImReply> => {
    const reply = await deps.request(op, params);
    const id = reply.inviteID;
    if (reply.code !== 0 || typeof id !== 'string') return reply;
    const p = params as Rec;
    const invitees = op === 'signalingInvite' ? [p.userID as string] : ((p.userIDs as string[]) ?? []);
    const invitation = invitationOf(reply);
    const timeout = grantedTimeout(invitation) ?? (typeof p.timeout === 'number' ? p.timeout : DEFAULT_TIMEOUT_S);
    if (invitees.length) remember(id, 'inviter', invitees, timeout > 0 ? timeout * 1000 + grace : undefined).invitation = invitation;
    return reply;
  };

  const answer = async (op: 'signalingAccept' | 'signalingReject' | 'signalingCancel', params: unknown): Promise<ImReply> => {
    const id = isRec(params) ? params.inviteID : undefined;
    if (typeof id !== 'string' || !id) return { code: ImCode.invalidParams, desc: 'inviteID must be an invitation id', user_data: echo(params) };
    const entry = known.get(id);
    if (!entry) return { code: ImCode.invitationUnknown, desc: `invitation ${id} is not known here`, user_data: echo(params) };
    if ((op === 'signalingCancel') !== (entry.role === 'inviter'))
      return { code: ImCode.notPermitted, desc: op === 'signalingCancel' ? 'only the inviter cancels' : 'the inviter does not answer its own invitation', user_data: echo(params) };
    const reply = await deps.request(op, params);
    if (reply.code !== 0) return reply;
    if (op === 'signalingCancel') forget(id);
    else clearTimeout(entry.timer);
    return reply;
  };

  const onPush = (push: SignalingPush, self: string | undefined) => {
    const id = push.invite_id;
    if (push.event === 'signalingInvited') {
      // Pending invitations follow the login reply at once, before this side has noted who it is.
      if (self && !push.invitees.includes(self)) return;
      remember(id, 'invitee', push.invitees, push.remaining_ms);
      deps.emit('signalingInvited', [JSON.stringify(push.messages)]);
      return;
    }
    const entry = known.get(id);
    if (!entry) return;
    for (const user of push.invitees) entry.waiting.delete(user);
    if (push.event === 'signalingAccepted' && entry.role === 'inviter') entry.taken = true;
    const endsHere =
      push.event === 'signalingCanceled' || (push.event === 'signalingTimeout' && entry.role === 'invitee' && self !== undefined && push.invitees.includes(self));
    if (endsHere) forget(id);
    else if (entry.role === 'inviter' && entry.waiting.size === 0) clearTimeout(entry.timer);
    deps.emit(push.event, [JSON.stringify(push.messages)]);
  };

  return {
    invite,
    answer,
    onPush,
    /**
     * The connection was replaced: the service ended the old one's login and with it, as cancelled,
     * this side's invitations still ringing (those somebody accepted go on). The service tells only
     * the invitees, so the page hears each cancel here, as the invitees do.
     */
    connectionReplaced() {
      for (const [id, entry] of [...known]) {
        if (entry.role !== 'inviter' || entry.waiting.size === 0 || entry.taken) continue;
        forget(id);
        deps.emit('signalingCanceled', [JSON.stringify([cancelOf(entry.invitation, id, [...entry.waiting])])]);
      }
    },
    /** A logout or a lost login: nothing is answered or timed out any more. */
    clear() {
      for (const id of [...known.keys()]) forget(id);
    },
  };
}
