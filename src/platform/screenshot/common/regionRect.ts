import type { RegionBounds } from './types';

export interface Point {
  x: number;
  y: number;
}

/** The rectangle spanned by a drag, in any direction. */
export function dragRect(from: Point, to: Point): RegionBounds {
  return {
    x: Math.min(from.x, to.x),
    y: Math.min(from.y, to.y),
    width: Math.abs(to.x - from.x),
    height: Math.abs(to.y - from.y),
  };
}

/** From page pixels of the shown picture to pixels of the grab (the window may be scaled). */
export function toImagePixels(rect: RegionBounds, shown: { width: number; height: number }, image: { width: number; height: number }): RegionBounds {
  const sx = shown.width > 0 ? image.width / shown.width : 1;
  const sy = shown.height > 0 ? image.height / shown.height : 1;
  return { x: rect.x * sx, y: rect.y * sy, width: rect.width * sx, height: rect.height * sy };
}

/** Accepts only a record of four finite numbers; anything else from a page counts as cancelled. */
export function readBounds(value: unknown): RegionBounds | null {
  if (typeof value !== 'object' || value === null) return null;
  const { x, y, width, height } = value as Record<string, unknown>;
  const all = [x, y, width, height];
  if (!all.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return { x: x as number, y: y as number, width: width as number, height: height as number };
}
