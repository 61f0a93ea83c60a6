/*
 * Turns a conversation's messages into the list the media viewer shows, keeping their order. Only
 * a message's first element counts, and only pictures and videos are taken. Addresses pass through
 * the safeAddress helpers before they enter the list.
 */
import type { MediaViewerItem } from '../../../contract/bridge';
import type { MessageElem, MessageListItem } from '../../core/store/messageTypes';
import { safeImageSrc, safeWebUrl } from './safeAddress';

/**
 * Drops anything that is not a number, so a size sent as text counts as unknown.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

/** The picture an image element shows, with the sizes that belong to that address; only safe addresses. */
export function imageAddress(e: MessageElem): { url: string; width?: number; height?: number } | null {
  // Tries original, large, then local path. Each address is returned with its own sizes, since
  // mixing them would give the viewer wrong proportions.
  const orig = safeImageSrc(e.image_elem_orig_url);
  if (orig) return { url: orig, width: num(e.image_elem_orig_pic_width), height: num(e.image_elem_orig_pic_height) };
  const large = safeImageSrc(e.image_elem_large_url);
  if (large) return { url: large, width: num(e.image_elem_large_pic_width), height: num(e.image_elem_large_pic_height) };
  const path = safeImageSrc(e.image_elem_orig_path);
  // The path has no size fields of its own here and borrows those of the original.
  if (path) return { url: path, width: num(e.image_elem_orig_pic_width), height: num(e.image_elem_orig_pic_height) };
  return null;
}

/** The viewer list as an image view builds it: images with their sizes, videos by their address only. */
export function imageViewerItems(msglist: readonly MessageListItem[] | null | undefined): MediaViewerItem[] {
  const items: MediaViewerItem[] = [];
  for (const entry of msglist ?? []) {
    const first = (entry as { message_elem_array?: MessageElem[] }).message_elem_array?.[0];
    if (!first) continue;
    const id = String((entry as { message_msg_id?: unknown }).message_msg_id ?? '');
    if (first.elem_type === 1) {
      const address = imageAddress(first);
      // A picture without a usable address is left out entirely, unlike a video below.
      if (!address) continue;
      const item: MediaViewerItem = { message_unique_id: id, type: 1, url: address.url };
      // Unknown sizes leave the key off instead of setting it to undefined.
      if (address.width !== undefined) item.width = address.width;
      if (address.height !== undefined) item.height = address.height;
      items.push(item);
    } else if (first.elem_type === 9) {
      items.push({ message_unique_id: id, type: 9, url: safeWebUrl(first.video_elem_video_url) ?? '' });
    }
  }
  return items;
}
