import { signAdminRequest } from './adminAuth';
import { log } from '../../src/contract/log';

const logger = log.for('messaging-admin');

/** A service that hangs must not hold up the request (a logout, a transfer) that called it. */
export const ADMIN_TIMEOUT_MS = 10_000;

/** What the administrative interface answers: `code` 0 on success, with the operation's fields. */
export interface AdminAnswer {
  code: number;
  desc: string;
  [key: string]: unknown;
}

export interface TargetResult {
  code: number;
  desc: string;
  [key: string]: unknown;
}

export interface GroupMessage {
  sender: string;
  nick_name: string;
  face_url: string;
  time: number;
  elems: Record<string, unknown>[];
}

export interface MessagingAdmin {
  upsertUsers(users: { user_id: string; nick_name?: string; face_url?: string }[]): Promise<AdminAnswer>;
  createGroup(group: {
    group_id: string;
    name: string;
    owner: string;
    members?: string[];
    group_type?: number;
    notification?: string;
    introduction?: string;
    face_url?: string;
    add_option?: number;
    /** e.g. [{ key: 'groupNameOther', value: '…' }] */
    custom_info?: { key: string; value: string }[];
  }): Promise<AdminAnswer>;
  changeMembers(change: { action: 'add' | 'remove'; group_ids: string[]; user_ids: string[]; operator?: string }): Promise<AdminAnswer & { results?: TargetResult[] }>;
  changeOwner(change: { group_id: string; new_owner: string; old_owner?: string }): Promise<AdminAnswer>;
  changeGroupInfo(change: { group_id: string; operator?: string; name?: string; notification?: string; introduction?: string; face_url?: string; custom_info?: { key: string; value: string }[] }): Promise<AdminAnswer>;
  dismissGroup(group: { group_id: string; operator?: string }): Promise<AdminAnswer>;
  getGroup(group: { group_id: string }): Promise<AdminAnswer>;
  /** A group's messages, oldest first: sender with nick and face, server time in seconds, elements. */
  groupMessages(group: { group_id: string }): Promise<AdminAnswer & { messages?: GroupMessage[] }>;
  /** Elements as the messaging layer writes them; files and pictures by http address. */
  sendMessages(send: { sender: string; user_ids?: string[]; group_ids?: string[]; elements: Record<string, unknown>[] }): Promise<AdminAnswer & { results?: TargetResult[] }>;
  /** Ends the user's messaging logins whose signatures were issued before `before_ms`, but the one issued at `kept_issued_ms`. */
  revokeSignatures(revoke: { user_id: string; before_ms: number; kept_issued_ms?: number }): Promise<AdminAnswer>;
}

/**
 * The local back end's handle on the messaging service's administrative interface. `baseUrl` is the
 * service's HTTP address on loopback (the WebSocket address with http in place of ws).
 */
export function createMessagingAdmin(options: { baseUrl: string; secret: string; fetch?: typeof fetch; timeoutMs?: number }): MessagingAdmin {
  const base = options.baseUrl.replace(/^ws/, 'http').replace(/\/+$/, '');
  const doFetch = options.fetch ?? fetch;
  const post = async (op: string, body: unknown): Promise<AdminAnswer> => {
    const url = new URL(`${base}/admin/${op}`);
    const json = JSON.stringify(body);
    try {
      const res = await doFetch(url.href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...signAdminRequest(options.secret, url.pathname + url.search, json) },
        body: json,
        signal: AbortSignal.timeout(options.timeoutMs ?? ADMIN_TIMEOUT_MS),
      });
      return (await res.json()) as AdminAnswer;
    } catch (error) {
      logger.error(`${op} failed:`, error);
      return { code: -1, desc: 'the messaging service is unreachable' };
    }
  };
  return {
    upsertUsers: (users) => post('users', { users }),
    createGroup: (group) => post('groups/create', group),
    changeMembers: (change) => post('groups/members', change),
    changeOwner: (change) => post('groups/owner', change),
    changeGroupInfo: (change) => post('groups/info', change),
    dismissGroup: (group) => post('groups/dismiss', group),
    getGroup: (group) => post('groups/get', group),
    groupMessages: (group) => post('groups/messages', group),
    sendMessages: (send) => post('messages/send', send),
    revokeSignatures: (revoke) => post('signatures/revoke', revoke),
  };
}
