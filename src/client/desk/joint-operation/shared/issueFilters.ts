// What the joint-operation pages share: the platform filter, their game lists and build marks,
// the default ranges and the tolerant field lookup for answers whose keys vary.
import type { ApiTable } from '../../../core/api/ApiTable';
import { codeValue, firstPerName, hasCode, listOf, monthsBackToNow, monthsBackToToday, type FilterDecl, type GameOption, type GamesDecl } from '../../kit';

/** A joint-operation game as the game lists answer it (`game_id` may stand for `id`). */
export type IssueGame = { id?: number | string; game_id?: number | string; game_name?: string; sdk_version?: number | string };

const gameId = (g: IssueGame): number | string => g.id ?? g.game_id ?? '';

/** Order variant: the same name under two ids stays twice; only exact repeats drop. */
export function orderGameOptions(list: ReadonlyArray<IssueGame>): GameOption[] {
  const seen = new Set<string>();
  const out: GameOption[] = [];
  for (const g of list) {
    const key = `${gameId(g)}_${g.game_name ?? ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ id: Number(gameId(g)), game_name: g.game_name ?? '' });
  }
  return out;
}

/** Role and support variant: the first entry of each name. */
export const namedGameOptions = (list: ReadonlyArray<IssueGame>): GameOption[] =>
  firstPerName(list.map((g) => ({ id: Number(gameId(g)), game_name: g.game_name ?? '' })));

/** Mark of the daily page's game options: any build but the Android one counts as Apple. */
export const dailyBuildMark = (sdkVersion: unknown): string => (hasCode(sdkVersion, 1) ? '(安卓)' : '(苹果)');

/** Mark of the order table's game names; unknown builds carry none. */
export function orderBuildMark(sdkVersion: unknown): string {
  const v = codeValue(sdkVersion);
  return v === 1 ? '(安卓版)' : v === 2 ? '(苹果版)' : '';
}

/** Daily variant: every entry, its name marked by build, valued by id. */
export const dailyGameOptions = (list: ReadonlyArray<IssueGame>): GameOption[] =>
  list.map((g) => ({ id: Number(g.id), game_name: `${g.game_name ?? ''}${dailyBuildMark(g.sdk_version)}` }));

export type IssueGameVariant = 'order' | 'named' | 'daily';

const variants: Record<IssueGameVariant, (list: IssueGame[]) => GameOption[]> = {
  order: orderGameOptions,
  named: namedGameOptions,
  daily: dailyGameOptions,
};

/** The games a joint-operation list loads once: the daily page asks the second game list. */
export const issueGames = (api: ApiTable, variant: IssueGameVariant): GamesDecl => ({
  op: variant === 'daily' ? api.lyGameListApi1 : api.lyGameListApi,
  onceBody: {},
  all: true,
  read: (data) => variants[variant](listOf<IssueGame>(data, 'list')),
});

/** The multi-choice platform filter. */
export const issuePlatformFilter = (
  placeholder: string,
  gamesOnChange: 'clear' | 'clearWhenEmptied' | 'keep' = 'keep',
): FilterDecl => ({ kind: 'platform', placeholder, gamesOnChange });

/** Three calendar months back to today, as days. */
export const issueDayRange = () => monthsBackToToday(3);
/** From 00:00:00 three calendar months back to now. */
export const issueTimeRange = () => monthsBackToNow(3);

/** The first of `keys` whose value is neither missing nor ""; 0 counts. */
export function pickFirstField<T>(record: Readonly<Record<string, unknown>> | null | undefined, keys: ReadonlyArray<string>, fallback: T): unknown {
  if (!record) return fallback;
  for (const k of keys) {
    const v = record[k];
    if (v !== undefined && v !== null && v !== '') return v;
  }
  return fallback;
}
