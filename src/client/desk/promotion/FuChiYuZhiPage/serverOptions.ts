import { listOf } from '../../kit';

/** One server of a game, as `commonServerListApi` lists it. */
export type ServerOption = { id: number; server_name: string; server_num: number | string };

export const serversOf = (data: unknown): ServerOption[] =>
  listOf<Record<string, unknown>>(data, 'list').map((s) => ({ id: Number(s.id), server_name: String(s.server_name ?? ''), server_num: (s.server_num as number | string) ?? '' }));

/** A group's member ids from the joined text the server keeps, e.g. "12,15,16". */
export function memberIdsOf(joined: unknown): number[] {
  if (typeof joined !== 'string' || joined.trim() === '') return [];
  return joined
    .split(',')
    .map((piece) => Number(piece.trim()))
    .filter((n) => Number.isSafeInteger(n));
}
