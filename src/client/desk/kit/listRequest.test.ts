/*
 * Checks how filter values become a request body, from single fields up to the whole list and
 * export requests. The buildWhere cases turn raw values into a filter record; the body cases then
 * wrap a ready record, back ends, platform ids and paging in each form. The choice cases cover the
 * step before that, where picked values become the back-end keys and platform ids a body carries.
 */
import { describe, expect, it } from 'vitest';
import { buildExportRequest, buildListRequest, buildWhere, chosenBackEnds, chosenPlatformIds, type BodyForm } from './listRequest';

describe('buildWhere', () => {
  // One record serves all the cases below. "4x" tells the two number modes apart: wholeNumber must
  // match the full text and drops it, while leadingDigits reads 4. "abc" has no leading digit, so
  // leadingDigits sends null instead of leaving the field out.
  const values = { never: undefined, emptied: '', name: 'abc', list: [] as string[], codes: ['1', 2], id: '42', badId: '4x' };

  it.each([
    ['the whole record: unset drops out, an emptied text goes as ""', {}, { emptied: '', name: 'abc', list: [], codes: ['1', 2], id: '42', badId: '4x' }],
    ['only filled fields', { onlyFilled: true }, { name: 'abc', codes: ['1', 2], id: '42', badId: '4x' }],
    [
      'whole-number fields go as numbers and drop out when not one',
      { onlyFilled: true, sendAs: { id: 'wholeNumber', badId: 'wholeNumber' } as const },
      { name: 'abc', codes: ['1', 2], id: 42 },
    ],
    [
      'leading-digit fields go as the number their digits form, null without one, absent when emptied',
      { sendAs: { id: 'leadingDigits', badId: 'leadingDigits', name: 'leadingDigits', emptied: 'leadingDigits' } as const },
      { name: null, list: [], codes: ['1', 2], id: 42, badId: 4 },
    ],
    ['fixed fields always go', { onlyFilled: true, fixed: { game_status: 1 } }, { name: 'abc', codes: ['1', 2], id: '42', badId: '4x', game_status: 1 }],
  ])('%s', (_name, options, expected) => {
    expect(buildWhere(values, options)).toEqual(expected);
  });

  it('keeps codes as the page gives them: texts as texts, numbers as numbers', () => {
    // "0" must stay a text: without a sendAs entry buildWhere converts nothing.
    expect(buildWhere({ a: '0', b: 2 })).toEqual({ a: '0', b: 2 });
  });
});

describe('list bodies', () => {
  // Shared by every row, so the builders must not write into it. An `export: 1` put into this
  // `where` would show up in the list bodies of later rows.
  const q = { where: { name: 'x' }, backEnds: ['a', 'b'], platformIds: [3, 4], page: 2, pageSize: 20 };
  it.each<[string, BodyForm, unknown, unknown]>([
    ['where body', { kind: 'where', dbName: true }, { dbName: ['a', 'b'], where: { name: 'x' }, page: 2, pageSize: 20 }, { dbName: ['a', 'b'], where: { name: 'x', export: 1 }, page: 2, pageSize: 20 }],
    ['where body without back ends', { kind: 'where', dbName: false }, { where: { name: 'x' }, page: 2, pageSize: 20 }, { where: { name: 'x', export: 1 }, page: 2, pageSize: 20 }],
    ['flat body', { kind: 'flat', dbName: true }, { dbName: ['a', 'b'], name: 'x', page: 2, pageSize: 20 }, { dbName: ['a', 'b'], name: 'x', page: 2, pageSize: 20, export: 1 }],
    ['flat body without back ends', { kind: 'flat', dbName: false }, { name: 'x', page: 2, pageSize: 20 }, { name: 'x', page: 2, pageSize: 20, export: 1 }],
    ['platform body', { kind: 'platform' }, { where: { name: 'x', platform_id_arr: [3, 4] }, page: 2, pageSize: 20 }, { where: { name: 'x', platform_id_arr: [3, 4], export: 1 }, page: 2, pageSize: 20 }],
  ])('%s', (_name, form, list, exported) => {
    expect(buildListRequest(form, q)).toEqual(list);
    expect(buildExportRequest(form, q)).toEqual(exported);
  });

  // the server reads these bodies field by field, in this order
  it.each<[string, BodyForm, string[]]>([
    ['an option list', { kind: 'option', optionName: 'kefu_set', paged: false }, ['dbName', 'optionName']],
    ['a paged option list', { kind: 'option', optionName: 'open_im_unread_set', paged: true }, ['dbName', 'where', 'page', 'pageSize', 'optionName']],
  ])('%s sends its fields in order', (_name, form, keys) => {
    const body = buildListRequest(form, q) as Record<string, unknown>;
    // toEqual on objects ignores key order, so the keys are compared as an array, where order
    // counts.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.dbName).toEqual(['a', 'b']);
    // The kind check narrows the union so that optionName can be read.
    expect(body.optionName).toBe(form.kind === 'option' && form.optionName);
  });

  it.each<[BodyForm, unknown]>([
    [{ kind: 'platform' }, { where: { platform_id_arr: [] }, page: 1, pageSize: 10 }],
    [{ kind: 'platform', emptyIds: 'omit' }, { where: {}, page: 1, pageSize: 10 }],
    [{ kind: 'platform', emptyIds: 'omit', flat: true }, { page: 1, pageSize: 10 }],
    [{ kind: 'flat', dbName: false, paged: false }, {}],
  ])('a platform choice that resolves to no id under %o', (form, list) => {
    // With no ids, a platform body still sends an empty `platform_id_arr` unless emptyIds is
    // "omit". The flat, unpaged form has nothing left to send and gives {}.
    expect(buildListRequest(form, { where: {}, backEnds: [], platformIds: [], page: 1, pageSize: 10 })).toEqual(list);
  });
});

it('a flat platform export carries its marker beside the filters', () => {
  const q = { where: { a: 1 }, backEnds: [], platformIds: [3], page: 2, pageSize: 20 };
  // A flat body has no nested `where`, so the marker goes at the top level.
  expect(buildExportRequest({ kind: 'platform', flat: true }, q)).toEqual({ a: 1, platform_id_arr: [3], page: 2, pageSize: 20, export: 1 });
});

describe('choices', () => {
  it('back ends never carry the root and never repeat', () => {
    // "all" is skipped and the second "a" dropped, leaving the keys in first-picked order.
    expect(chosenBackEnds(['all', 'a', 'b', 'a'])).toEqual(['a', 'b']);
    expect(chosenBackEnds(undefined)).toEqual([]);
  });
  it('"all" platforms stand for every loaded platform, as numbers', () => {
    const loaded = [{ id: 3 }, { id: 4 }];
    expect(chosenPlatformIds(['all'], loaded)).toEqual([3, 4]);
    // Without "all" the loaded list is not consulted: "4" becomes 4, the repeated 3 is dropped,
    // and the picking order stays.
    expect(chosenPlatformIds(['4', 3, 3], loaded)).toEqual([4, 3]);
  });
});
