import type { Point, Rect } from '../../platform/shell/host/types';

export const BLINK_INTERVAL_MS = 500;
export const LEAVE_POLL_MS = 100;
export const POPUP_SIZE = { width: 200, height: 192 } as const;

/** Tick n of the blink (counted from 1): odd ticks blank the icon, even ticks restore it. */
export function blinkImageAt(tick: number): 'empty.png' | 'favicon.ico' {
  return tick % 2 === 1 ? 'empty.png' : 'favicon.ico';
}

/** Strictly inside: a point on an edge is outside. */
export function isInside(p: Point, r: Rect): boolean {
  return p.x > r.x && p.x < r.x + r.width && p.y > r.y && p.y < r.y + r.height;
}

/** The popup stands above the icon: 100 px left of it and 183 px above its top. */
export function popupPosition(icon: Rect): Point {
  return { x: icon.x - 100, y: icon.y - 183 };
}

const GUESSED_ICON_SIZE = 24;

/**
 * The icon's bounds, or where it must be when the tray cannot say: we take a tray-icon-sized
 * square around the pointer where the hover was seen. This is the only place that guesses.
 * Linux status icons report neither bounds nor hover, so there the popup never opens; the blink
 * and the taskbar flash still tell of unread messages.
 */
export function iconBoundsOrGuess(reported: Rect | undefined, lastHover: Point | undefined): Rect | undefined {
  if (reported) return reported;
  if (!lastHover) return undefined;
  const half = GUESSED_ICON_SIZE / 2;
  return { x: lastHover.x - half, y: lastHover.y - half, width: GUESSED_ICON_SIZE, height: GUESSED_ICON_SIZE };
}
