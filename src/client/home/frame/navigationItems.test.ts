/*
 * Pins down the navigation rules as tables: which tab a path makes active on mounting, where a
 * click on an item leads, and how an unread count is written. The functions take plain values, so
 * no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { initialTabOf, NAVIGATION_ITEMS, navigationTarget, unreadBadgeText } from './navigationItems';

/**
 * The assertion holds for ids present in NAVIGATION_ITEMS; a mistyped id would hand undefined to
 * navigationTarget.
 */
const item = (id: string) => NAVIGATION_ITEMS.find((i) => i.id === id)!;

describe('navigation', () => {
  it.each([
    ['/home/message', 'message'],
    ['/home/connection1', 'contacts1'],
    ['/home/setting', 'settings'],
    ['/home/deskHome', 'deskHome'],
    ['/home/deskHome/gameList', 'message'],
    ['/home/meeting', 'message'],
    ['/elsewhere', 'message'],
  ])('mounting at %s makes %s active', (path, tab) => expect(initialTabOf(path)).toBe(tab));

  it.each([
    ['the item of the shown path', 'message', '/home/message', '/home/deskHome', null],
    ['工作台 with a desk page last shown', 'deskHome', '/home/message', '/home/deskHome/gameList', '/home/deskHome/gameList'],
    ['工作台 with the desk home last shown', 'deskHome', '/home/message', '/home/deskHome', '/home/deskHome'],
    ['工作台 while its page is shown', 'deskHome', '/home/deskHome/gameList', '/home/deskHome/gameList', '/home/deskHome/gameList'],
    ['通讯录', 'contacts', '/home/deskHome', '/home/deskHome/gameList', '/home/connection'],
  ])('clicking %s', (_name, id, path, menuActive, to) => {
    // The desk item returns to the desk page last shown, even when already there, whereas the
    // message item on its own path gives null.
    const target = navigationTarget(item(id), path, menuActive);
    expect(target).toEqual(to === null ? null : { tab: id, to });
  });

  // 99 is the last count written out; from 100 on the badge shows dots, and 0 gives null, meaning
  // no badge.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '···'],
  ])('an unread count of %i shows %s', (count, text) => expect(unreadBadgeText(count)).toBe(text));
});
