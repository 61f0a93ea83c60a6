import type { MediaViewerItem, MediaViewerParams } from '../../../contract/bridge';

export const IMGS_KEY = 'imgs';
export const IMAGE_INDEX_KEY = 'imageIndex';
export const MIN_SCALE = 0.5;
const ZOOM_STEP = 0.05;

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

export function readViewerList(storage: Storage): MediaViewerItem[] {
  try {
    const list: unknown = JSON.parse(storage.getItem(IMGS_KEY) ?? '[]');
    return Array.isArray(list) ? (list as MediaViewerItem[]) : [];
  } catch {
    return [];
  }
}

/** Stores a newly opened list and gives the index to show: that of `currentid`, else the first item. */
export function openViewerList(storage: Storage, params: MediaViewerParams): number {
  const pics = Array.isArray(params?.pics) ? params.pics : [];
  const found = pics.findIndex((item) => item.message_unique_id === params.currentid);
  const index = found < 0 ? 0 : found;
  storage.setItem(IMGS_KEY, JSON.stringify(pics));
  storage.setItem(IMAGE_INDEX_KEY, String(index));
  return index;
}

/**
 * Moves through the stored list: +1 is the older item (the list is newest first), −1 the newer.
 * Gives the new index, or null at either end (the list does not wrap).
 */
export function stepViewer(storage: Storage, by: 1 | -1): number | null {
  const list = readViewerList(storage);
  const next = Number(storage.getItem(IMAGE_INDEX_KEY) ?? '0') + by;
  if (!Number.isInteger(next) || next < 0 || next >= list.length) return null;
  storage.setItem(IMAGE_INDEX_KEY, String(next));
  return next;
}

/** One wheel step: towards the user (positive) zooms out, away zooms in; never below half size. */
export function zoomStep(scale: number, deltaY: number): number {
  if (deltaY === 0) return scale;
  const next = Math.round((scale + (deltaY > 0 ? -ZOOM_STEP : ZOOM_STEP)) * 100) / 100;
  return Math.max(MIN_SCALE, next);
}

/** An image larger than the area either way is fitted into it; others keep their natural size. */
export function fitsArea(item: Pick<MediaViewerItem, 'width' | 'height'>, area: { width: number; height: number }): boolean {
  if (item.width === undefined || item.height === undefined) return true;
  return item.width <= area.width && item.height <= area.height;
}
