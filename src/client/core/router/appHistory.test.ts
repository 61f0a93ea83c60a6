/*
 * Checks against the real window address that one history serves two listeners at once and that
 * leaving one doesn't silence the other.
 */
import { describe, expect, it } from 'vitest';
import { createAppHistory } from './appHistory';

describe('appHistory', () => {
  it('keeps the route after "#" and tells every listener of pushes and replacements', () => {
    const history = createAppHistory(window);
    const seen: string[][] = [[], []];
    const offs = seen.map((list) => history.listen(({ action, location }) => list.push(`${action} ${location.pathname}`)));
    history.push('/home/message');
    history.replace('/');
    // Only the second listener leaves, so `/login` reaches the first list alone.
    offs[1]();
    history.push('/login');
    expect(window.location.hash).toBe('#/login');
    expect(history.location.pathname).toBe('/login');
    expect(seen).toEqual([
      ['PUSH /home/message', 'REPLACE /', 'PUSH /login'],
      ['PUSH /home/message', 'REPLACE /'],
    ]);
    offs[0]();
  });
});
