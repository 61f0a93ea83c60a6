/** An ICE server of the host's settings: STUN, or TURN with the credentials it asks for. */
export interface IceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

/** How the audio/video links find their peers. */
export interface RtcNetwork {
  /** Only 127.x candidates are offered and taken: every peer runs on this machine (tests, measurements). */
  loopbackOnly: boolean;
  /** None unless configured, so that no address is contacted that nobody set. */
  iceServers: IceServer[];
}

export const DEFAULT_RTC_NETWORK: Readonly<RtcNetwork> = Object.freeze({ loopbackOnly: false, iceServers: [] });

const MAX_ICE_SERVERS = 16;
const ICE_URL = /^(stun|stuns|turn|turns):[^\s/?#][^\s]*$/;
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The ICE servers of a setting ([{urls, username?, credential?}], `urls` one address or a list).
 * A fault names the entry and the field, never a value: the credentials stay out of every message.
 */
export function iceServersOf(value: unknown, where: string): IceServer[] {
  if (!Array.isArray(value)) throw new Error(`${where}: a list of ICE servers is expected`);
  if (value.length > MAX_ICE_SERVERS) throw new Error(`${where}: at most ${MAX_ICE_SERVERS} ICE servers`);
  return value.map((entry: unknown, i): IceServer => {
    const at = `${where}[${i}]`;
    if (!isRec(entry)) throw new Error(`${at}: not a record`);
    const urls = typeof entry.urls === 'string' ? [entry.urls] : entry.urls;
    if (!Array.isArray(urls) || urls.length === 0 || !urls.every((u): u is string => typeof u === 'string' && ICE_URL.test(u))) {
      throw new Error(`${at}.urls: one or more stun:, stuns:, turn: or turns: addresses are expected`);
    }
    for (const field of ['username', 'credential'] as const) {
      if (entry[field] !== undefined && typeof entry[field] !== 'string') throw new Error(`${at}.${field}: text is expected`);
    }
    const username = entry.username as string | undefined;
    const credential = entry.credential as string | undefined;
    if (urls.some((u) => u.startsWith('turn')) && (!username || !credential)) throw new Error(`${at}: a TURN server needs a username and a credential`);
    return { urls, ...(username === undefined ? {} : { username }), ...(credential === undefined ? {} : { credential }) };
  });
}
