/*
 * Checks two rules that meet in a date range filter: how a picker's change becomes a pair of
 * texts, and how those texts enter a request. `pickedRange` gets the texts held before and the
 * dates picked, because it must compare clock times to tell a day click from a set time.
 * `wholeRanges` then works on the stored values by field name, so its cases need no dates.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { wholeRanges, type FilterDecl } from './filterDecl';
import { pickedRange } from './pickedRange';

const at = (text: string) => dayjs(text);

describe('a change of a range picker', () => {
  // Columns after the name: form, texts held before, dates picked, texts wanted. In the first row
  // the end held 21:27:20 and 2026-10-20 arrives with that same clock, so it becomes 23:59:59; a
  // pick at 18:00:00 differs from the held time and stays.
  it.each<[string, 'day' | 'dateTime', [string | undefined, string | undefined], [string | null, string | null] | null, [string, string]]>([
    [
      'a day picked into an end that held the opening time takes 23:59:59',
      'dateTime',
      ['2026-07-15 00:00:00', '2026-10-15 21:27:20'],
      ['2026-07-15 00:00:00', '2026-10-20 21:27:20'],
      ['2026-07-15 00:00:00', '2026-10-20 23:59:59'],
    ],
    [
      'the same day picked again still takes the bound',
      'dateTime',
      ['2026-07-15 00:00:00', '2026-10-15 21:27:20'],
      ['2026-07-01 00:00:00', '2026-10-15 21:27:20'],
      ['2026-07-01 00:00:00', '2026-10-15 23:59:59'],
    ],
    [
      'a start picked with the time it held takes 00:00:00',
      'dateTime',
      ['2026-07-15 08:30:00', '2026-10-15 23:59:59'],
      ['2026-07-10 08:30:00', '2026-10-15 23:59:59'],
      ['2026-07-10 00:00:00', '2026-10-15 23:59:59'],
    ],
    [
      'a time the staff member set stays',
      'dateTime',
      ['2026-07-15 00:00:00', '2026-10-15 21:27:20'],
      ['2026-07-15 09:00:00', '2026-10-20 18:00:00'],
      ['2026-07-15 09:00:00', '2026-10-20 18:00:00'],
    ],
    [
      'ends that were empty keep what the picker opened on',
      'dateTime',
      ['', ''],
      ['2026-07-15 00:00:00', '2026-10-20 23:59:59'],
      ['2026-07-15 00:00:00', '2026-10-20 23:59:59'],
    ],
    ['the day form writes days only', 'day', ['2026-07-15', '2026-10-15'], ['2026-07-16 13:00:00', '2026-10-16 13:00:00'], ['2026-07-16', '2026-10-16']],
    ['the clear mark empties both ends', 'dateTime', ['2026-07-15 00:00:00', '2026-10-15 21:27:20'], null, ['', '']],
    ['one end alone is no range', 'day', ['', ''], ['2026-07-16', null], ['', '']],
  ])('%s', (_name, form, before, picked, want) => {
    const dates = picked === null ? null : (picked.map((t) => (t === null ? null : at(t))) as [dayjs.Dayjs | null, dayjs.Dayjs | null]);
    expect(pickedRange(form, before, dates)).toEqual(want);
  });
});

describe('a range in the request', () => {
  const filters: FilterDecl[] = [
    { kind: 'dateRange', form: 'day' },
    { kind: 'dateRange', form: 'day', start: 'login_start', end: 'login_end' },
  ];
  // The first filter names no fields and answers to `start_time`/`end_time`. Given only
  // `start_time: 'a'`, both ends become empty texts. `toEqual` ignores keys holding undefined, so
  // the last row proves only that no text is added.
  it.each<[string, Record<string, string | undefined>, Record<string, string | undefined>]>([
    ['both ends go as they are', { start_time: 'a', end_time: 'b' }, { start_time: 'a', end_time: 'b' }],
    ['one end alone goes as a cleared range', { start_time: 'a' }, { start_time: '', end_time: '' }],
    ['an end emptied beside a held one too', { login_start: '', login_end: 'b' }, { login_start: '', login_end: '' }],
    ['a range never set stays unset', { other: 'x' }, { other: 'x' }],
  ])('%s', (_name, values, want) => {
    expect(wholeRanges(filters, values)).toEqual(want);
  });
});
