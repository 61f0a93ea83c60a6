import type { SeedContext } from '../operations/registry';
import type { Row } from '../store/listRows';
import { DEMO_BACK_ENDS } from './demoSeed';

// Shared material of the seeded list rows, so that games, channels and players agree across lists.
export const DEMO_GAMES = ['星河传说', '龙城霸业', '仙侠情缘', '三国群英', '萌宠大作战'];
export const DEMO_CHANNELS = ['tg_alpha', 'tg_bravo', 'tg_charlie', 'tg_delta'];
export const DEMO_PLAYERS = ['player001', 'player002', 'player003', 'player004', 'player005', 'player006'];

/** 2026-12-01 00:00:00 +08:00, the base of every seeded time. */
export const DEMO_EPOCH = 1_796_054_400;

export function showNameOf(dbName: string): string {
  return DEMO_BACK_ENDS.find((b) => b.dbName === dbName)?.showName ?? dbName;
}

/** One row per back end and item; ids count within each back end, as on the real servers. */
export function perBackEnd<T>(seed: SeedContext, items: readonly T[], make: (item: T, index: number, dbName: string) => Row): Row[] {
  return seed.dbNames.flatMap((dbName) =>
    items.map((item, i) => ({ id: i + 1, dbName, showName: showNameOf(dbName), ...make(item, i, dbName) })),
  );
}

/** Awkward texts every page must show as plain text: markup, a very long name, nothing. */
export const HOSTILE_TEXTS = {
  html: '<img src=x onerror="alert(1)"><b>加粗</b>',
  long: `超长名称${'很长的名称文字'.repeat(12)}`,
  empty: '',
} as const;

/** The n-th value of a code table, cycling, so that a seed carries every code value. */
export function cycle<T>(values: readonly T[], n: number): T {
  return values[n % values.length];
}

/** `count` rows per back end, ids 1..count in each, as the tables keep them. */
export function rowsPerBackEnd(seed: SeedContext, count: number, make: (i: number, dbName: string) => Row): (Row & { id: number; dbName: string })[] {
  return perBackEnd(
    seed,
    Array.from({ length: count }, (_, i) => i),
    (i, _index, dbName) => make(i, dbName),
  ) as (Row & { id: number; dbName: string })[];
}
