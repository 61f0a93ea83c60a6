/*
 * Checks the tray's pure geometry and blink helpers against fixed numbers, with no shell or window
 * involved. One 24 px icon at (100, 200) serves the hit-test, the popup placement and the fallback
 * for missing bounds.
 */
import { describe, expect, it } from 'vitest';
import { blinkImageAt, iconBoundsOrGuess, isInside, popupPosition } from './trayGeometry';

describe('tray geometry', () => {
  const icon = { x: 100, y: 200, width: 24, height: 24 };

  it.each([
    [{ x: 112, y: 212 }, true],
    [{ x: 100, y: 212 }, false],
    [{ x: 124, y: 212 }, false],
    [{ x: 112, y: 200 }, false],
    [{ x: 112, y: 224 }, false],
    [{ x: 101, y: 223 }, true],
  ])('point %o inside the icon: %s (edges are outside)', (p, want) => {
    expect(isInside(p, icon)).toBe(want);
  });

  it('places the popup 100 px left of and 183 px above the icon', () => {
    expect(popupPosition(icon)).toEqual({ x: 0, y: 17 });
  });

  it('blanks the icon on odd ticks from the first one', () => {
    expect([1, 2, 3, 4].map(blinkImageAt)).toEqual(['empty.png', 'favicon.ico', 'empty.png', 'favicon.ico']);
  });

  it('guesses the bounds around the hover only when the tray reports none', () => {
    // toBe asks for the very same object: reported bounds pass through and the hover is ignored.
    expect(iconBoundsOrGuess(icon, { x: 5, y: 5 })).toBe(icon);
    // Half of 24 is 12, so a hover at (50, 60) gives the corner (38, 48).
    expect(iconBoundsOrGuess(undefined, { x: 50, y: 60 })).toEqual({ x: 38, y: 48, width: 24, height: 24 });
    expect(iconBoundsOrGuess(undefined, undefined)).toBeUndefined();
  });
});
