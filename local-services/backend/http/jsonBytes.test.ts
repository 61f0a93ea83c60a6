/*
 * Holds `jsonBytes` to the exact output of `JSON.stringify`, with and without kept rows inside the
 * value.
 */
import { describe, expect, it } from 'vitest';
import { jsonBytes, keepJson } from './jsonBytes';

const text = (value: object) => jsonBytes(value).toString('utf8');

describe('answers encoded with the kept JSON of their rows', () => {
  // Frozen through to its tags, as `keepJson` demands. The row is shared by several cases: its
  // first encoding stores the bytes, and later uses within the searched depth take them from
  // there.
  const row = keepJson(Object.freeze({ id: 1, name: '星河传说', tags: Object.freeze(['a', 'b']) }));

  it.each<[string, object]>([
    ['an envelope of kept rows', { code: 0, data: { list: [row, row], total: 2 }, msg: '获取成功' }],
    ['skipped and null values', { a: undefined, b: null, c: () => 1, d: [undefined, () => 1, null], e: '' }],
    ['holes and empty containers', { list: [1, , 3], empty: {}, none: [] }], // eslint-disable-line no-sparse-arrays
    ['values below the searched depth', { a: { b: { c: { d: [row, { e: 1 }] } } } }],
    ['dates and texts needing escapes', { at: new Date(0), quote: 'say "hi"\n\u2028', key: { 'a"b': 1 } }],
    ['a top-level list', [row, 2, 'three']],
  ])('writes %s as JSON.stringify does', (_what, value) => {
    expect(text(value)).toBe(JSON.stringify(value));
  });
});
