/*
 * Checks the pure functions behind the group call's tiles and its participant list. The layout
 * half covers how users are cut into pages, how large a tile is and which page is shown. The other
 * half follows a list from the profile look-up through entering and invite updates to the speakers
 * of a volume report. Users are plain objects and each operation's result is fed to the next, so
 * nothing is drawn or mocked.
 */
import { describe, expect, it } from 'vitest';
import { groupCallUsers, makeGroupCallUser, pageInRange, pagesOf, speakersOf, tileSize, usersOfProfiles } from './groupCallUsers';

describe('tile layout', () => {
  // The page count wins over the tile count: one tile alone fills the area, but one tile on the
  // last of two pages keeps the ninth-size of the full page before it.
  it.each([
    [1, 1, '100%', '100%'],
    [2, 1, '50%', '100%'],
    [3, 1, '50%', '50%'],
    [4, 1, '50%', '50%'],
    [5, 1, '33.3%', '50%'],
    [6, 1, '33.3%', '50%'],
    [7, 1, '33.3%', '33.3%'],
    [9, 1, '33.3%', '33.3%'],
    [9, 2, '33.3%', '33.3%'],
    [1, 2, '33.3%', '33.3%'],
  ])('%i on the page of %i pages: %s x %s', (onPage, pages, width, height) => expect(tileSize(onPage, pages)).toEqual({ width, height }));

  it('a tenth participant opens page 2, the own tile first', () => {
    const users = Array.from({ length: 10 }, (_, i) => makeGroupCallUser(`u${i}`));
    // Only u9 gets order 0. The sort is stable, so u0 to u7 follow it in list order, fill the nine
    // places and push u8 to page 2.
    const pages = pagesOf(groupCallUsers.setFirst(users, 'u9', true));
    expect(pages.map((p) => p.length)).toEqual([9, 1]);
    expect(pages[0][0].userId).toBe('u9');
    expect(pages[1][0].userId).toBe('u8');
  });

  // Page numbers start at 0. With no pages the upper bound is -1, and the lower bound lifts the
  // result back to 0.
  it.each([
    [0, 2, 0],
    [1, 2, 1],
    [3, 2, 1],
    [1, 1, 0],
    [2, 0, 0],
  ])('page %i of %i shows page %i', (page, count, shown) => expect(pageInRange(page, count)).toBe(shown));
});

describe('participants', () => {
  it('a profile look-up gives one not-entered user per id, later duplicates dropped', () => {
    const users = usersOfProfiles([{ user_profile_identifier: 'a' }, { user_profile_identifier: 'b' }, { user_profile_identifier: 'a', user_profile_nick_name: 'x' }]);
    expect(users.map((u) => [u.userId, u.isEntering, u.user_profile_nick_name])).toEqual([
      ['a', false, undefined],
      ['b', false, undefined],
    ]);
  });

  it('enter marks a known user; with a profile it adds a newcomer at the end, entered', () => {
    let users = usersOfProfiles([{ user_profile_identifier: 'a' }]);
    users = groupCallUsers.enter(users, 'a');
    users = groupCallUsers.enter(users, 'z', { user_profile_identifier: 'z', user_profile_nick_name: 'Zed' });
    expect(users.map((u) => [u.userId, u.isEntering])).toEqual([
      ['a', true],
      ['z', true],
    ]);
    // toBe asks for the very same array: an unknown id without a profile changes nothing.
    expect(groupCallUsers.enter(users, 'nobody')).toBe(users);
  });

  it('an invite-list update drops the refusers and keeps whoever is already in the room', () => {
    let users = usersOfProfiles(['me', 'b', 'c', 'd'].map((id) => ({ user_profile_identifier: id })));
    users = groupCallUsers.enter(groupCallUsers.enter(users, 'me'), 'd');
    // c is neither invited nor entered and goes; d is no longer invited but has entered, so it
    // stays.
    expect(groupCallUsers.keepInvited(users, ['me', 'b']).map((u) => u.userId)).toEqual(['me', 'b', 'd']);
  });

  it.each([
    ['volume 4 is no speaker', [{ userId: 'b', volume: 4 }], []],
    ['volume 5 is', [{ userId: 'b', volume: 5 }], ['b']],
    ['the own user comes as the empty id', [{ userId: '', volume: 30 }], ['me']],
  ])('%s', (_, volumes, speakers) => expect(speakersOf(volumes, 'me')).toEqual(speakers));
});
