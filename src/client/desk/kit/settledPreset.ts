import { presetOf, type ListPreset } from './presets';
import type { KitRow } from './types';
import type { ListDeclaration } from './useListPage';

/** The declaration's settings that stand for a behaviour of its preset. */
export type PresetSettings = Pick<ListDeclaration<KitRow>, 'preset' | 'filters' | 'toasts' | 'pager' | 'body' | 'guardText' | 'games' | 'fallback'>;

/** A game filter's options load unless the page says `games: false`, whatever the preset's default. */
function gamesPolicy(base: ListPreset['games'], decl: PresetSettings): ListPreset['games'] {
  if (decl.games === false || !decl.filters.some((f) => f.kind === 'game')) return 'none';
  return base === 'none' ? 'reloadKeepChoice' : base;
}

/**
 * The preset's behaviours with the declaration's own settings over them: a preset gives defaults,
 * and never drops what the page declares.
 */
export function settledPreset(decl: PresetSettings): ListPreset {
  const base = presetOf(decl.preset);
  return {
    ...base,
    toasts: decl.toasts ?? base.toasts,
    pager: decl.pager ?? base.pager,
    body: decl.body ?? base.body,
    guard: decl.guardText ? { ...base.guard, text: decl.guardText } : base.guard,
    games: gamesPolicy(base.games, decl),
    actionFallback: decl.fallback !== undefined || base.actionFallback,
  };
}
