/*
 * Checks which paths belong to a desk route and under which cache key their page is kept.
 */
import { describe, expect, it } from 'vitest';
import { matchDeskRoute } from './matchDeskRoute';

describe('matchDeskRoute', () => {
  it.each([
    ['/home/deskHome', '/home/deskHome'],
    ['/home/deskHome/gameList', '/home/deskHome/gameList'],
    ['/home/deskHome/gameOrder/detail', '/home/deskHome/gameOrder'], // not exact: paths below it too
    ['/home/deskHome/gameList/detail', undefined], // exact
    ['/home/deskHome/gamewelfare', undefined],
    ['/home/deskHome/gamewelfare/giftConfig', '/home/deskHome/gamewelfare/giftConfig'],
    ['/home/deskHome/gameListing', undefined],
    ['/home/message', undefined],
  ])('%s → %s', (path, cacheKey) => {
    // The key is the route's own path, so a detail path shares its parent's page; undefined means
    // no route matched.
    expect(matchDeskRoute(path)?.cacheKey).toBe(cacheKey);
  });
});
