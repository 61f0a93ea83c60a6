/*
 * Pins the form's pure rules with tables of inputs and results: which fields a choice reveals, how
 * many options may be picked, and which tab opens when a save fails validation. No form is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { downloadFieldsShown, fileNameOfKey, limitGameTypes, pcPackageShown, realNameParamsShown, recommendDisabled, tabAfterFailure, tabOfField } from './gameFormRules';

describe('conditional fields', () => {
  it.each([
    [1, { thirdPartyAddress: false, superSign: false, packageSize: false }],
    [2, { thirdPartyAddress: true, superSign: false, packageSize: true }],
    [3, { thirdPartyAddress: false, superSign: true, packageSize: true }],
  ])('下载端口 %s', (port, shown) => {
    expect(downloadFieldsShown(port)).toEqual(shown);
  });

  it.each([
    [realNameParamsShown, 1, false],
    [realNameParamsShown, 2, true],
    [pcPackageShown, 0, false],
    [pcPackageShown, 1, true],
  ])('%o(%s) = %s', (rule, value, shown) => {
    expect(rule(value)).toBe(shown);
  });
});

describe('choice limits', () => {
  // Three is the limit: a fourth pick returns the earlier selection unchanged, while removing one
  // is accepted.
  it.each([
    [[1, 2], [1, 2, 3], [1, 2, 3]],
    [[1, 2, 3], [1, 2, 3, 4], [1, 2, 3]],
    [[1, 2, 3], [1, 3], [1, 3]],
  ])('game types %j → %j keeps %j', (before, next, kept) => {
    expect(limitGameTypes(before, next)).toEqual(kept);
  });

  // With two boxes ticked the others are disabled, but a ticked one stays enabled so that it can
  // be unticked.
  it.each([
    [['0', '2'], '1', true],
    [['0', '2'], '2', false],
    [['0'], '3', false],
    [undefined, '0', false],
  ])('recommendation %j: box %s disabled = %s', (chosen, box, disabled) => {
    expect(recommendDisabled(chosen, box)).toBe(disabled);
  });
});

describe('tab of a failing field', () => {
  // Nested names count too: a field inside a list row resolves to the tab of its list.
  it.each([
    [['game_name'], '1'],
    [['add_game_address'], '2'],
    [['opus_ratio'], '3'],
    [['ban_arr', 'user_ids'], '7'],
    [['yuanbao', 0, 'yuanbao_num'], '8'],
    [['tmb_kf_url', 1], '1'],
  ])('%j is on tab %s', (name, tab) => {
    expect(tabOfField(name)).toBe(tab);
  });

  // In the first case ratio fails earlier in the list, yet tab 1 stays because game_name on it
  // fails as well. In the second, tab 8 has no failure, so ratio leads to tab 3.
  it.each([
    ['stays when the shown tab has a failure', [['ratio'], ['game_name']], '1', '1'],
    ['moves to the first failing field of another tab', [['ratio'], ['add_game_address']], '8', '3'],
    ['stays when nothing is known of the field', [['unknown']], '4', '4'],
  ] as const)('%s', (_name, names, shown, expected) => {
    // Names are copied because the const table makes them readonly.
    expect(tabAfterFailure(names.map((n) => ({ name: [...n] })), shown)).toBe(expected);
  });
});

// A key without a slash is returned whole.
it('the PC package name is the part of its key after the last "/"', () => {
  expect(fileNameOfKey('qvgame/game/ab12.zip')).toBe('ab12.zip');
  expect(fileNameOfKey('plain.zip')).toBe('plain.zip');
});
