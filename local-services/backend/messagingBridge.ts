import { ImCode } from '../../src/contract/messaging/errorCodes';
import { createMessagingAdmin, type AdminAnswer, type MessagingAdmin } from '../messaging/adminClient';

/** A profile as the messaging side shows it to other users. */
export interface MessagingProfile {
  user_id: string;
  nick_name: string;
  face_url: string;
}

/** A group the back end knows, as it is made on the messaging side when missing there. */
export interface GroupSeed {
  group_id: string;
  name: string;
  owner: string;
  members: string[];
  introduction?: string;
  custom_info?: { key: string; value: string }[];
  /** Members who are not staff (players), with the names they are shown by. */
  guests?: { user_id: string; nick_name: string }[];
}

export type BridgeResult<T extends AdminAnswer = AdminAnswer> = { ok: true; answer: T } | { ok: false; msg: string };

export interface MessagingBridge {
  /** The administrative address, or null when the back end does not reach the messaging side. */
  readonly address: string | null;
  /**
   * One administrative request. The staff profiles named go first, so the messaging side shows them
   * with their names; any refusal or transport failure becomes a failure text for the caller.
   */
  run<T extends AdminAnswer>(staffIds: readonly string[], step: (admin: MessagingAdmin) => Promise<T>): Promise<BridgeResult<T>>;
  /** The messaging side's group of that id; `missing` when it holds none. */
  lookUpGroup(groupId: string): Promise<BridgeResult<AdminAnswer & { missing?: boolean }>>;
  /** Makes the named groups on the messaging side when they are missing there; existing ones are left as they are. */
  ensureGroups(groups: readonly GroupSeed[]): Promise<BridgeResult>;
  /** A staff member received a messaging signature: their profile and back-end groups are brought over. */
  signedIn(imUserId: string): void;
}

export const MESSAGING_NOT_SET = '未配置即时通讯服务（QVRL_IM_ADMIN_URL），无法在即时通讯侧完成此操作';
const UNREACHABLE = '即时通讯服务无法连接，请稍后再试';
// The admin client answers this code when the request never got an answer.
const TRANSPORT_FAILED = -1;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

/** The setting's address, checked: the administrative interface only answers on loopback. */
export function parseImAdminUrl(value: string | undefined): string | undefined {
  const given = value?.trim();
  if (!given) return undefined;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`QVRL_IM_ADMIN_URL is not an address: "${given}"`);
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) throw new Error(`QVRL_IM_ADMIN_URL must be an http or ws address, got "${given}"`);
  if (!LOOPBACK_HOSTS.has(url.hostname)) throw new Error(`QVRL_IM_ADMIN_URL must name a loopback host, got "${url.hostname}"`);
  return given;
}

export function refusal(answer: AdminAnswer): string {
  return answer.code === TRANSPORT_FAILED ? UNREACHABLE : `即时通讯服务拒绝了操作：${answer.desc || `错误码 ${answer.code}`}`;
}

export function createMessagingBridge(options: {
  address: string | undefined;
  secret: string;
  log: (line: string) => void;
  /** The staff member's profile; undefined for ids that are not staff (players, outside friends). */
  profileOf: (imUserId: string) => MessagingProfile | undefined;
  /** The back end's groups that hold this user. */
  groupsOf: (imUserId: string) => GroupSeed[];
  fetch?: typeof fetch;
}): MessagingBridge {
  const address = options.address ?? null;
  let admin: MessagingAdmin | null = null;
  // What was last pushed per user, so a renamed staff member is pushed again.
  const pushed = new Map<string, string>();

  // Made on first use: the messaging service may start after the back end.
  const theAdmin = (): MessagingAdmin => (admin ??= createMessagingAdmin({ baseUrl: address as string, secret: options.secret, fetch: options.fetch }));

  async function pushProfiles(ids: readonly string[]): Promise<BridgeResult> {
    const due = [...new Set(ids)]
      .map((id) => options.profileOf(id))
      .filter((p): p is MessagingProfile => p !== undefined && pushed.get(p.user_id) !== JSON.stringify(p));
    if (!due.length) return { ok: true, answer: { code: 0, desc: '' } };
    const answer = await theAdmin().upsertUsers(due);
    if (answer.code !== 0) return { ok: false, msg: refusal(answer) };
    for (const p of due) pushed.set(p.user_id, JSON.stringify(p));
    return { ok: true, answer };
  }

  async function run<T extends AdminAnswer>(staffIds: readonly string[], step: (admin: MessagingAdmin) => Promise<T>): Promise<BridgeResult<T>> {
    if (!address) return { ok: false, msg: MESSAGING_NOT_SET };
    const profiles = await pushProfiles(staffIds);
    if (!profiles.ok) return profiles;
    const answer = await step(theAdmin());
    if (answer.code !== 0) return { ok: false, msg: refusal(answer) };
    return { ok: true, answer };
  }

  const lookUpGroup = (groupId: string) =>
    run([], (a) => a.getGroup({ group_id: groupId }).then((g): AdminAnswer & { missing?: boolean } => (g.code === ImCode.notFound ? { ...g, code: 0, missing: true } : g)));

  async function ensureGroups(groups: readonly GroupSeed[]): Promise<BridgeResult> {
    for (const group of groups) {
      const found = await lookUpGroup(group.group_id);
      if (!found.ok) return found;
      if (!found.answer.missing) continue;
      const { guests, ...fields } = group;
      const made = await run([group.owner, ...group.members], async (a) => {
        const named = guests?.length ? await a.upsertUsers(guests) : undefined;
        return named && named.code !== 0 ? named : a.createGroup(fields);
      });
      if (!made.ok) return made;
    }
    return { ok: true, answer: { code: 0, desc: '' } };
  }

  return {
    address,
    run,
    lookUpGroup,
    ensureGroups,
    signedIn(imUserId) {
      if (!address) return;
      // The login itself does not wait on the messaging side; a failure is only logged and retried at the next use.
      void (async () => {
        const profile = await pushProfiles([imUserId]);
        const groups = profile.ok ? await ensureGroups(options.groupsOf(imUserId)) : profile;
        if (!groups.ok) options.log(`messaging side not brought up to date for ${imUserId}: ${groups.msg}`);
      })().catch((error: unknown) => options.log(`messaging side update for ${imUserId} failed: ${String(error)}`));
    },
  };
}
