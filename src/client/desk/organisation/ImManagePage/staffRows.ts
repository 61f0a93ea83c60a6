import { hasCode } from '../../kit';

/** A position as the staff rows and the position list carry it. */
export type Position = { authorityId: number; authorityName: string };

/** A customer-service staff member as the staff list answers it. */
export type KefuRow = {
  ID: number;
  realName?: string;
  nickName?: string;
  phone?: string;
  im_max_session?: number;
  im_current_session?: number;
  im_status?: number;
  authorities?: Array<Partial<Position>>;
  /** The position names, worked out once when the rows arrive. */
  positionNames?: string;
  [key: string]: unknown;
};

/** The names of a member's positions in order, joined by the full-width comma. */
export const positionNames = (authorities: unknown): string =>
  Array.isArray(authorities)
    ? authorities
        .map((a: unknown) => (a && typeof a === 'object' ? (a as Partial<Position>).authorityName : undefined))
        .filter((name): name is string => typeof name === 'string')
        .join('，')
    : '';

export const withPositionNames = (rows: KefuRow[]): KefuRow[] => rows.map((r) => ({ ...r, positionNames: positionNames(r.authorities) }));

/** The position list as one flat list of options, nested children dropped. */
export function positionOptions(data: unknown): Position[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is Record<string, unknown> => Boolean(p) && typeof p === 'object')
    .map((p) => ({ authorityId: Number(p.authorityId), authorityName: String(p.authorityName ?? '') }));
}

/** Online is 1; every other presence shows as away. */
export const isOnline = (row: Pick<KefuRow, 'im_status'>) => hasCode(row.im_status, 1);
