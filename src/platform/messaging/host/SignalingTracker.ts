import { ImCode } from '../../../contract/messaging/errorCodes';
import type { ImEventName } from '../../../contract/messaging/operations';
import type { ImReply } from '../../../contract/messaging/types';
import { SIGNALING_TIMEOUT_OP, type SignalingPush } from '../../../contract/messaging/wire';

type Rec = Record<string, unknown>;

interface Known {
  role: 'inviter' | 'invitee';
  /** Invitees still expected to answer, as far as this side has heard. */
  waiting: Set<string>;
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

/** The time-out the service gave the invitation, as its record says (it may be shorter than the one asked). */
function grantedTimeout(reply: ImReply): number | undefined {
  try {
    const messages: unknown = typeof reply.json_params === 'string' ? JSON.parse(reply.json_params) : undefined;
    const elem: unknown = Array.isArray(messages) && isRec(messages[0]) && Array.isArray(messages[0].message_elem_array) ? messages[0].message_elem_array[0] : undefined;
    const record: unknown = isRec(elem) && typeof elem.custom_elem_data === 'string' ? JSON.parse(elem.custom_elem_data) : undefined;
    return isRec(record) && typeof record.timeout === 'number' ? record.timeout : undefined;
  } catch {
    // no record to read: the asked time-out stands
    return undefined;
  }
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

  const remember = (id: string, role: Known['role'], invitees: string[], timeoutMs: number | undefined) => {
    prune();
    const entry: Known = { role, waiting: new Set(invitees), since: Date.now() };
    known.set(id, entry);
    if (timeoutMs !== undefined && invitees.length) arm(id, entry, timeoutMs);
  };

  const invite = async (op: 'signalingInvite' | 'signalingInviteInGroup', params: unknown): Promise<ImReply> => {
    const reply = await deps.request(op, params);
    const id = reply.inviteID;
    if (reply.code !== 0 || typeof id !== 'string') return reply;
    const p = params as Rec;
    const invitees = op === 'signalingInvite' ? [p.userID as string] : ((p.userIDs as string[]) ?? []);
    const timeout = grantedTimeout(reply) ?? (typeof p.timeout === 'number' ? p.timeout : DEFAULT_TIMEOUT_S);
    if (invitees.length) remember(id, 'inviter', invitees, timeout > 0 ? timeout * 1000 + grace : undefined);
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
    /** A logout or a lost login: nothing is answered or timed out any more. */
    clear() {
      for (const id of [...known.keys()]) forget(id);
    },
  };
}
