import type { Message, MessageElem } from '../../core/store/messageTypes';

export const MESSAGE_MENU_ID = 'message-menu';

/** An own message can be revoked up to this many seconds after it reached the server. */
export const REVOKE_WINDOW_SECONDS = 120;

export type MessageMenuId = 'revoke' | 'transimit' | 'copy' | 'saveAs' | 'openFolder' | 'reply' | 'multiSelect' | 'delete';

export interface MessageMenuItem {
  id: MessageMenuId;
  text: string;
}

export const MESSAGE_MENU_ITEMS: readonly MessageMenuItem[] = Object.freeze([
  { id: 'revoke', text: '撤回' },
  { id: 'transimit', text: '转发' },
  { id: 'copy', text: '复制' },
  { id: 'saveAs', text: '另存为' },
  { id: 'openFolder', text: '打开所在位置' },
  { id: 'reply', text: '回复' },
  { id: 'multiSelect', text: '多选' },
  { id: 'delete', text: '删除' },
]);

/** The data a menu carries to the item chosen in it. */
export interface MessageMenuData {
  convId: string;
  msgId: string;
  convType: number;
  message: Message;
}

export const menuDataOf = (message: Message): MessageMenuData => ({
  convId: message.message_conv_id ?? '',
  msgId: message.message_msg_id ?? '',
  convType: message.message_conv_type ?? 1,
  message,
});

/** An unconfirmed message (server time 0) is never in the window. */
export function canRevoke(message: Message, serverTime: number): boolean {
  const sent = message.message_server_time ?? 0;
  return message.message_is_from_self === true && sent > 0 && serverTime - sent <= REVOKE_WINDOW_SECONDS;
}

export interface MenuContext {
  message: Message;
  element: MessageElem;
  /** Seconds, as the server gave it. */
  serverTime: number;
  groupType?: number;
  /** Whether the file's local copy is known to exist. */
  hasLocalCopy: boolean;
}

/** The items offered for a right click on one element. */
export function messageMenuItems({ message, element, serverTime, groupType, hasLocalCopy }: MenuContext): MessageMenuItem[] {
  const t = element.elem_type;
  const drop = new Set<MessageMenuId>();
  if (t !== 1 && t !== 4 && t !== 9) drop.add('copy').add('saveAs');
  if (t === 3) drop.add('reply');
  if (!canRevoke(message, serverTime)) drop.add('revoke');
  if (t === 9 && !element.video_elem_video_url) drop.add('saveAs');
  if (!(t === 4 && hasLocalCopy)) drop.add('openFolder');
  if (t === 5 || t === 8) drop.add('reply').add('transimit').add('multiSelect');
  else if (groupType === 4) drop.add('multiSelect');
  return MESSAGE_MENU_ITEMS.filter((item) => !drop.has(item.id));
}

/** What "复制" puts on the clipboard for a file or video: its name (a picture goes as a picture). */
export function copyTextOf(message: Message): string | null {
  const first = message.message_elem_array?.[0];
  if (!first) return null;
  if (first.elem_type === 4) return typeof first.file_elem_file_name === 'string' ? first.file_elem_file_name : null;
  if (first.elem_type === 9) {
    const url = first.video_elem_video_url ?? first.video_elem_video_path;
    return typeof url === 'string' && url ? url : null;
  }
  return null;
}

/** A data URL's media type and bytes; null for anything else. */
export function decodeDataUrl(url: string): { type: string; bytes: Uint8Array } | null {
  const match = /^data:([\w/+.-]+);base64,(.*)$/s.exec(url);
  if (!match) return null;
  try {
    const bin = atob(match[2]!.replace(/\s/g, ''));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return { type: match[1]!, bytes };
  } catch {
    return null;
  }
}
