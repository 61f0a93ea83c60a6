import type { BackEndEntry, ChannelOption, GameOption, IssuePlatform, KitRow, ListReply } from './types';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The reply's record, or an empty one when the server sent something else. */
export function replyData(data: unknown): ListReply {
  return isRecord(data) ? (data as ListReply) : {};
}

/** The rows of a list answer (absent: none), keyed for the table and stripped of reveal marks. */
export function rowsOf(data: unknown, rowKey: ((row: KitRow, index: number) => string | number) | null = null): KitRow[] {
  const list = replyData(data).list;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((raw, index) => {
    const { accountRevealed: _dropped, ...row } = raw as KitRow;
    const kept = row as KitRow;
    return { ...kept, rowKey: rowKey ? rowKey(kept, index) : index };
  });
}

export function listOf<T>(data: unknown, field: string): T[] {
  const v = isRecord(data) ? data[field] : undefined;
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

export const backEndsOf = (data: unknown): BackEndEntry[] => listOf<BackEndEntry>(data, 'dbList');
export const platformsOf = (data: unknown): IssuePlatform[] => listOf<IssuePlatform>(data, 'list');

/** Game options; `group_relation_game_id` answers are read from the relation fields. */
export function gamesOf(data: unknown, by: 'game' | 'relation' = 'game'): GameOption[] {
  return listOf<Record<string, unknown>>(data, 'list').map((r) =>
    by === 'relation'
      ? { id: Number(r.relation_game_id), game_name: String(r.relation_game_name ?? '') }
      : { id: Number(r.id), game_name: String(r.game_name ?? '') },
  );
}

/** Channel options; some answers name them `promote_id` and `promote_account`. */
export function channelsOf(data: unknown): ChannelOption[] {
  return listOf<Record<string, unknown>>(data, 'list').map((r) => ({
    id: Number(r.id ?? r.promote_id),
    account: String(r.account ?? r.promote_account ?? ''),
  }));
}

/** The first option of each game name, in the answer's order. */
export function firstPerName(games: ReadonlyArray<GameOption>): GameOption[] {
  const seen = new Set<string>();
  return games.filter((g) => (seen.has(g.game_name) ? false : (seen.add(g.game_name), true)));
}

/** Case-insensitive substring match used by every searchable option list. */
export function matchesText(label: unknown, typed: string): boolean {
  return String(label ?? '').toLowerCase().includes(typed.toLowerCase());
}
