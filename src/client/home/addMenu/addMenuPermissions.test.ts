/*
 * Runs permittedAddEntries over a table of stored users and checks which entries come back and in
 * what order, with unreadable configs and a missing user among them.
 */
import { describe, expect, it } from 'vitest';
import { permittedAddEntries } from './addMenuPermissions';

/**
 * Each argument becomes the jsonConfig of one authority, so two arguments make a user with two
 * authorities.
 */
const withConfigs = (...configs: unknown[]) => ({ authorities: configs.map((jsonConfig) => ({ jsonConfig })) });

describe('permittedAddEntries', () => {
  it.each([
    ['no authorities', { authorities: [] }, []],
    ['none of the ids', withConfigs('{"apis":[1,2]}'), []],
    ['only 473', withConfigs('{"apis":[473]}'), ['massSend', 'startSession']],
    ['all four over two authorities, in menu order', withConfigs('{"apis":[346,473]}', { menus: [], apis: [350, 347] }), ['createGroup', 'batchJoin', 'batchLeave', 'massSend', 'startSession']],
    ['an empty jsonConfig beside a good one', withConfigs('', '{"apis":[350]}'), ['createGroup']],
    ['a jsonConfig that is not JSON', withConfigs('{apis:[350', '{"apis":[347]}'), ['batchJoin']],
    ['ids as text', withConfigs('{"apis":["350"]}'), []],
    ['no record at all', null, []],
  ])('%s', (_what, user, entries) => {
    expect(permittedAddEntries(user)).toEqual(entries);
  });
});
