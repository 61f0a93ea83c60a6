import type { VolumeInfo } from '../../platform/rtc/common/rtcTypes';

/** One participant of a group call or meeting: the messaging profile and the tile's state. */
export interface GroupCallUser {
  userId: string;
  user_profile_identifier?: string;
  user_profile_nick_name?: string;
  user_profile_face_url?: string;
  isEntering: boolean;
  isMicOpen: boolean;
  isSpeaking: boolean;
  /** 0 puts the tile first on its page (the own tile). */
  order: 0 | 1;
  isOpenCamera: boolean;
  [field: string]: unknown;
}

export const TILES_PER_PAGE = 9;
export const SPEAKING_VOLUME = 5;

export const makeGroupCallUser = (userId: string, entered = false): GroupCallUser => ({
  userId,
  isEntering: entered,
  isMicOpen: true,
  isSpeaking: false,
  order: 1,
  isOpenCamera: true,
});

type Profile = Record<string, unknown>;
const idOf = (p: Profile) => (typeof p.user_profile_identifier === 'string' ? p.user_profile_identifier : '');

/** The users of a profile look-up, in its order, each id once. */
export function usersOfProfiles(profiles: Profile[]): GroupCallUser[] {
  const seen = new Set<string>();
  const users: GroupCallUser[] = [];
  for (const p of profiles) {
    const id = idOf(p);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    users.push({ ...p, ...makeGroupCallUser(id) });
  }
  return users;
}

const patch = (users: GroupCallUser[], userId: string, change: Partial<GroupCallUser>) => users.map((u) => (u.userId === userId ? { ...u, ...change } : u));

/** The participant list's operations; each gives a new list. */
export const groupCallUsers = {
  remove: (users: GroupCallUser[], userId: string) => users.filter((u) => u.userId !== userId),
  enter(users: GroupCallUser[], userId: string, profile?: Profile): GroupCallUser[] {
    if (users.some((u) => u.userId === userId)) return patch(users, userId, { isEntering: true });
    return profile ? [...users, { ...profile, ...makeGroupCallUser(userId, true) }] : users;
  },
  setMic: (users: GroupCallUser[], userId: string, on: boolean) => patch(users, userId, { isMicOpen: on }),
  setSpeaking: (users: GroupCallUser[], ids: readonly string[]) => users.map((u) => (u.isSpeaking === ids.includes(u.userId) ? u : { ...u, isSpeaking: !u.isSpeaking })),
  setFirst: (users: GroupCallUser[], userId: string, first: boolean) => patch(users, userId, { order: first ? 0 : 1 }),
  setCamera: (users: GroupCallUser[], userId: string, on: boolean) => patch(users, userId, { isOpenCamera: on }),
  /** An invite-list update keeps the users still invited and those already in the room. */
  keepInvited: (users: GroupCallUser[], inviteList: readonly string[]) => users.filter((u) => u.isEntering || inviteList.includes(u.userId)),
};

/** Who speaks in a volume report: 5 or more; the own user comes as the empty id. */
export const speakersOf = (volumes: readonly VolumeInfo[], ownId: string) => volumes.filter((v) => v.volume >= SPEAKING_VOLUME).map((v) => (v.userId === '' ? ownId : v.userId));

/** Consecutive pages of nine in list order, the own tile (order 0) first. */
export function pagesOf<T extends { order: 0 | 1 }>(users: readonly T[]): T[][] {
  const ordered = [...users].sort((a, b) => a.order - b.order);
  const pages: T[][] = [];
  for (let i = 0; i < ordered.length; i += TILES_PER_PAGE) pages.push(ordered.slice(i, i + TILES_PER_PAGE));
  return pages;
}

/** A tile's width and height as shares of the tiles area. */
export function tileSize(onPage: number, pageCount: number): { width: string; height: string } {
  if (pageCount > 1) return { width: '33.3%', height: '33.3%' };
  if (onPage <= 1) return { width: '100%', height: '100%' };
  if (onPage === 2) return { width: '50%', height: '100%' };
  if (onPage <= 4) return { width: '50%', height: '50%' };
  if (onPage <= 6) return { width: '33.3%', height: '50%' };
  return { width: '33.3%', height: '33.3%' };
}

/** The page to show: never past the last one. */
export const pageInRange = (page: number, pageCount: number) => Math.max(0, Math.min(page, pageCount - 1));
