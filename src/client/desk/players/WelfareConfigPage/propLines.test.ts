/*
 * Checks both directions of the prop line conversion: stored text to dialog lines, with one empty
 * line for whatever cannot be read as a filled list, and dialog lines to the list sent.
 */
import { describe, expect, it } from 'vitest';
import { propLinesOf, propTagOf } from './propLines';

describe('prop lines', () => {
  it.each<[string, unknown, unknown]>([
    ['a stored list, ids and counts as text', '[{"tag_id":1001,"number":2}]', [{ tag_id: '1001', number: '2' }]],
    ['a count of 0 shown empty', '[{"tag_id":"5","number":0}]', [{ tag_id: '5', number: '' }]],
    ['a line without fields', '[{}]', [{ tag_id: '', number: '' }]],
    ['an empty list', '[]', [{ tag_id: '', number: '' }]],
    ['unreadable text', 'not json', [{ tag_id: '', number: '' }]],
    ['an object, not a list', '{"tag_id":1}', [{ tag_id: '', number: '' }]],
    ['nothing', undefined, [{ tag_id: '', number: '' }]],
  ])('reads %s', (_what, stored, lines) => {
    expect(propLinesOf(stored)).toEqual(lines);
  });

  it('sends only lines with both an id and a count, the count as a number', () => {
    // Two of the five lines survive, in their order: an empty id, a null count or a missing line
    // drops out, and '3' becomes 3.
    expect(
      propTagOf([{ tag_id: '7', number: '3' }, { tag_id: '', number: 1 }, { tag_id: '8', number: null }, undefined, { tag_id: '9', number: 1 }]),
    ).toEqual([
      { tag_id: '7', number: 3 },
      { tag_id: '9', number: 1 },
    ]);
  });
});
