/** A game of a back end as the not-promotable dialog lists it. */
export type PromoGame = { id: number; game_name: string; short_f?: string };

/** The letter tabs: key, label and the initials each shows, in this order. */
export const InitialLetterGroup: ReadonlyArray<{ key: string; label: string; initials: string[] }> = [
  { key: '0', label: '全部', initials: [] },
  { key: '1', label: 'ABCD', initials: ['A', 'B', 'C', 'D'] },
  { key: '2', label: 'EFGH', initials: ['E', 'F', 'G', 'H'] },
  { key: '3', label: 'IJKL', initials: ['I', 'J', 'K', 'L'] },
  { key: '4', label: 'MNOP', initials: ['M', 'N', 'O', 'P'] },
  { key: '5', label: 'QRST', initials: ['Q', 'R', 'S', 'T'] },
  { key: '6', label: 'UVWX', initials: ['U', 'V', 'W', 'X'] },
  { key: '7', label: 'YZ', initials: ['Y', 'Z'] },
];

/** A tab's games: every game under 全部; else by initial in the tab's order, list order within one. */
export function gamesOfTab(games: ReadonlyArray<PromoGame>, key: string): PromoGame[] {
  const group = InitialLetterGroup.find((g) => g.key === key);
  if (!group || group.initials.length === 0) return [...games];
  return group.initials.flatMap((initial) => games.filter((g) => g.short_f === initial));
}

/** The games of the base whose name holds the text exactly; the whole base for an empty text. */
export const searchGames = (base: ReadonlyArray<PromoGame>, text: string): PromoGame[] =>
  text === '' ? [...base] : base.filter((g) => g.game_name.includes(text));

/** "全部" is ticked when every shown game is chosen, partly when some are. */
export function allBoxState(shown: ReadonlyArray<PromoGame>, chosen: ReadonlyArray<number>): { checked: boolean; indeterminate: boolean } {
  const picked = shown.filter((g) => chosen.includes(g.id)).length;
  return { checked: shown.length > 0 && picked === shown.length, indeterminate: picked > 0 && picked < shown.length };
}

/** Ticking "全部" adds every shown game; clearing it removes them, other choices stay. */
export function toggleShown(chosen: ReadonlyArray<number>, shown: ReadonlyArray<PromoGame>, on: boolean): number[] {
  const ids = shown.map((g) => g.id);
  return on ? [...chosen, ...ids.filter((id) => !chosen.includes(id))] : chosen.filter((id) => !ids.includes(id));
}
