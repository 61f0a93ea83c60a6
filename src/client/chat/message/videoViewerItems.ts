/*
 * Turns messages into entries for the media viewer, judging each message by its first element
 * alone. Types 1 and 9 yield entries that carry the message id; other types are passed over, and a
 * null list gives an empty result.
 */
import type { MediaViewerItem } from '../../../contract/bridge';
import type { MessageElem, MessageListItem } from '../../core/store/messageTypes';
import { imageAddress } from './imageViewerItems';
import { safeWebUrl } from './safeAddress';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The images and videos of a message list, in its order, as the viewer window takes them. */
export function videoViewerItems(msglist: readonly MessageListItem[] | null | undefined): MediaViewerItem[] {
  const items: MediaViewerItem[] = [];
  for (const entry of msglist ?? []) {
    const elems = (entry as { message_elem_array?: MessageElem[] }).message_elem_array;
    const first = elems?.[0];
    if (!first) continue;
    const id = text((entry as { message_msg_id?: unknown }).message_msg_id);
    if (first.elem_type === 1) {
      const url = imageAddress(first)?.url;
      if (url) items.push({ message_unique_id: id, type: 1, url });
    } else if (first.elem_type === 9) {
      const url = safeWebUrl(first.video_elem_video_url) ?? 'file:///' + text(first.video_elem_video_path);
      items.push({ message_unique_id: id, type: 9, url });
    }
  }
  return items;
}
