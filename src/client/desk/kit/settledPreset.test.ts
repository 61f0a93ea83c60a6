/*
 * Checks how a page's declaration and its preset merge into the behaviours a list uses. One table
 * sets a single behaviour at a time over a preset that differs, a loop then covers the presets
 * with nothing declared, and the last table covers the games policy, which also depends on the
 * filters.
 */
import { describe, expect, it } from 'vitest';
import type { FilterDecl } from './filterDecl';
import { PRESETS, type ListPreset, type PresetName } from './presets';
import { settledPreset, type PresetSettings } from './settledPreset';

const GAME: FilterDecl = { kind: 'game', field: 'game_name' };
/**
 * The game filter is there by default, since without one the policy answers `none` whatever the
 * preset or the declaration says.
 */
const settled = (preset: PresetName, own: Omit<PresetSettings, 'preset' | 'filters'>, filters: FilterDecl[] = [GAME]) => settledPreset({ preset, filters, ...own });

describe('a declaration over its preset', () => {
  // Every behaviour a declaration can set of its own, under a preset whose default differs.
  it.each<[keyof ListPreset, PresetName, Omit<PresetSettings, 'preset' | 'filters'>, unknown]>([
    ['toasts', 'channelList', { toasts: 'window' }, 'window'],
    ['pager', 'resetList', { pager: 'maxCount' }, 'maxCount'],
    ['body', 'backEndList', { body: { kind: 'flat', dbName: false } }, { kind: 'flat', dbName: false }],
    ['guard', 'channelList', { guardText: '请选择后台' }, { kind: 'warning', text: '请选择后台' }],
    ['games', 'resetList', { games: { where: {} } }, 'reloadKeepChoice'],
    ['games', 'platformList', { games: false }, 'none'],
    ['actionFallback', 'backEndList', { fallback: { success: '好', error: '坏' } }, true],
  ])('%s: the declaration wins under %s', (field, preset, own, want) => {
    // Proves the case can tell the two apart: if the preset already had the wanted value, the next
    // line would pass even with the declaration ignored.
    expect(PRESETS[preset][field]).not.toEqual(want);
    expect(settled(preset, own)[field]).toEqual(want);
  });

  it('a declaration that sets nothing keeps its preset as it is', () => {
    for (const preset of Object.keys(PRESETS) as PresetName[]) {
      // `games` is left out of the comparison because the default game filter turns a preset's
      // `none` into `reloadKeepChoice`, a difference that is intended.
      const { games: _games, ...rest } = settled(preset, {});
      const { games: _presetGames, ...presetRest } = PRESETS[preset];
      expect(rest).toEqual(presetRest);
    }
  });

  it.each<[string, PresetName, FilterDecl[], PresetSettings['games'], ListPreset['games']]>([
    ['a game filter loads its games even where the preset loads none', 'resetList', [GAME], undefined, 'reloadKeepChoice'],
    ['the preset keeps its own way of loading them', 'channelList', [GAME], undefined, 'clearThenReloadWhenChosen'],
    ['a list without a game filter loads none', 'backEndList', [], undefined, 'none'],
  ])('%s', (_name, preset, filters, games, want) => {
    // For `resetList` the filter lifts `none` to `reloadKeepChoice`; `channelList` has a way of
    // its own, which passes through unchanged.
    expect(settledPreset({ preset, filters, games }).games).toBe(want);
  });
});
