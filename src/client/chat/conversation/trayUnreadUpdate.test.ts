/*
 * Builds the update from one tray summary to the next and applies it to the first, so that the
 * sending and the receiving end are checked as a pair. Lists are written as ids parted by spaces,
 * which the helpers turn into rows with one unread message each. A change applies only where its
 * base equals the mark of the list shown, so the marks matter as much as the rows.
 */
import { describe, expect, it } from 'vitest';
import type { TrayUnreadRow, TrayUnreadSummary } from '../../../contract/bridge';
import { applyTrayUnreadUpdate, isWholeTrayUnread, trayUnreadUpdateOf } from './trayUnreadUpdate';

const row = (id: string, unread = 1): TrayUnreadRow => ({ conv_id: id, conv_type: 1, conv_unread_num: unread, name: id, face_url: '' });
const summary = (rows: TrayUnreadRow[]): TrayUnreadSummary => ({ count: rows.length, total: rows.reduce((n, r) => n + r.conv_unread_num, 0), rows });
const ids = (text: string) => (text ? text.split(' ') : []);
const list = (text: string) => summary(ids(text).map((id) => row(id)));

describe('tray unread updates', () => {
  // For a moved down, b and c do not match the waiting a, so the head grows to 2; then a and d
  // match.
  it.each<[string, string, string, { head: string; removed: string }]>([
    ['the same order', 'a b c d', 'a b c d', { head: '', removed: '' }],
    ['one moved to the top from deep down', 'a b c d e f', 'e a b c d f', { head: 'e', removed: '' }],
    ['a new one at the top', 'a b c', 'n a b c', { head: 'n', removed: '' }],
    ['one read', 'a b c', 'a c', { head: '', removed: 'b' }],
    ['one moved down', 'a b c d', 'b c a d', { head: 'b c', removed: '' }],
    ['every one gone', 'a b', '', { head: '', removed: 'a b' }],
    ['the first list after none', '', 'a b', { head: 'a b', removed: '' }],
  ])('%s: names the rows that lead and left, and the popup gets the new list back', (_what, before, after, expected) => {
    const sent = { summary: list(before), seq: 'e:1' };
    const update = trayUnreadUpdateOf(sent, list(after), 'e:2');
    // Leaves count, total and changed unchecked; the round trip on the next line covers them.
    expect(update).toMatchObject({ base: 'e:1', seq: 'e:2', head: ids(expected.head), removed: ids(expected.removed) });
    expect(applyTrayUnreadUpdate(sent, update)).toEqual({ summary: list(after), seq: 'e:2' });
  });

  it('sends changed rows alone and keeps the popup\'s other row records as they were', () => {
    const sent = { summary: list('a b c'), seq: 'e:1' };
    const update = trayUnreadUpdateOf(sent, summary([row('a'), row('b', 7), row('c')]), 'e:2');
    expect(update).toMatchObject({ changed: [row('b', 7)], head: [], removed: [] });
    const after = applyTrayUnreadUpdate(sent, update)!;
    expect(after.summary.total).toBe(9);
    // Asks for the very same object, not an equal one: rows outside changed are carried over from
    // the shown list.
    expect(after.summary.rows[0]).toBe(sent.summary.rows[0]);
    expect(after.summary.rows[1]).toEqual(row('b', 7));
  });

  it('goes whole when nothing was sent before', () => {
    const update = trayUnreadUpdateOf(undefined, list('a b'), 'e:1');
    expect(isWholeTrayUnread(update)).toBe(true);
    expect(update).toEqual({ ...list('a b'), seq: 'e:1' });
  });

  it.each([
    ['the popup holds nothing', undefined],
    ['the popup holds another list', { summary: list('a b'), seq: 'other:4' }],
  ])('a change is not applied when %s', (_what, shown) => {
    // Needs a sent list, since a whole update would apply whatever is shown. The second case holds
    // equal rows, so the mark alone refuses it.
    const change = trayUnreadUpdateOf({ summary: list('a b'), seq: 'e:1' }, list('b a'), 'e:2');
    expect(applyTrayUnreadUpdate(shown, change)).toBeNull();
  });
});
