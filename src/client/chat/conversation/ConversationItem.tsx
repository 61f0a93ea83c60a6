/*
 * Draws one conversation as a fixed-size row: avatar with badge, name, time, second line, and the
 * pinned and muted marks. The texts are worked out by helpers from the conversation record, and
 * the row keeps no state of its own. Clicks and context menus go back to the parent with the whole
 * record, and the row's DOM element is handed over under its conversation id. The export is
 * memoized, so the parent decides by the identity of its props when a row is drawn again.
 */
import { PushpinFilled, BellOutlined } from '@ant-design/icons';
import { memo, type MouseEvent } from 'react';
import type { Conversation } from '../../core/store/messageTypes';
import { UserAvatar } from '../person/UserAvatar';
import { avatarBadge, conversationDisplayName, faceUrlOf, groupTag, lastMessageTime, ROW_HEIGHT, secondLine } from './conversationRow';

/**
 * Colours only the middle part of the second line, which stands between its muted part and its
 * text.
 */
export const HIGHLIGHT_COLOR = '#FF6A3D';
/**
 * Row width in pixels, padding included, because the row uses border-box sizing.
 */
export const LIST_WIDTH = 256;

/**
 * The memo compares these shallowly: a record changed in place would not be redrawn, and a handler
 * created anew on each parent render would redraw every row.
 */
export interface ConversationItemProps {
  conversation: Conversation;
  selected: boolean;
  /**
   * Used only to work out the second line; the highlighted background follows `selected`.
   */
  selectedId?: string;
  onSelect: (conversation: Conversation) => void;
  onContextMenu: (event: MouseEvent, conversation: Conversation) => void;
  /**
   * The row passes a new ref function on each draw, so React calls this with null and then with
   * the element again on every redraw, and with null on unmount.
   */
  register: (convId: string, element: HTMLElement | null) => void;
}

/** One row of the conversation list. */
function ConversationItemView({ conversation: conv, selected, selectedId, onSelect, onContextMenu, register }: ConversationItemProps) {
  // May be empty; the row then shows the conversation id in its place.
  const name = conversationDisplayName(conv);
  const badge = avatarBadge(conv);
  const tag = groupTag(conv);
  const line = secondLine(conv, selectedId);
  return (
    <div
      ref={(el) => register(conv.conv_id, el)}
      className={`conversation-item${selected ? ' is-selected' : ''}`}
      data-conv-id={conv.conv_id}
      onClick={() => onSelect(conv)}
      onContextMenu={(e) => onContextMenu(e, conv)}
      style={{
        height: ROW_HEIGHT,
        width: LIST_WIDTH,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        position: 'relative',
        cursor: 'pointer',
        background: selected ? '#e6f0ff' : undefined,
      }}
    >
      {conv.conv_is_pinned && <PushpinFilled className="conversation-pinned" style={{ position: 'absolute', left: 2, top: 2, fontSize: 10, color: '#999' }} />}
      <div style={{ position: 'relative', width: 36, height: 36, flex: 'none' }}>
        <UserAvatar size="small" url={faceUrlOf(conv)} nickName={name} userID={conv.conv_id} groupID={conv.conv_id} chartItem={conv} clickcb={() => onSelect(conv)} />
        {badge && (
          <span className="conversation-badge" style={{ position: 'absolute', right: -6, top: -6, minWidth: 16, height: 16, padding: '0 4px', borderRadius: 8, background: '#f5222d', color: '#fff', fontSize: 11, lineHeight: '16px', textAlign: 'center' }}>
            {badge}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          {tag && <span className="conversation-tag" style={{ border: '1px solid #91caff', color: '#1677ff', fontSize: 10, padding: '0 3px', borderRadius: 3, flex: 'none' }}>{tag}</span>}
          <span className="conversation-name" style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {(name || conv.conv_id) + ' '}
          </span>
          <span className="conversation-time" style={{ color: '#999', fontSize: 12, flex: 'none' }}>
            {lastMessageTime(conv)}
          </span>
        </div>
        {line && (
          <div className="conversation-last" style={{ color: '#999', fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', paddingRight: 16 }}>
            {line.muted}
            {line.highlight && <span style={{ color: HIGHLIGHT_COLOR }}>{line.highlight}</span>}
            {line.text}
          </div>
        )}
      </div>
      {conv.conv_recv_opt === 2 && <BellOutlined className="conversation-muted" style={{ position: 'absolute', right: 10, bottom: 10, fontSize: 12, color: '#bbb' }} />}
    </div>
  );
}

/** Redrawn only when its own record, the selection or a handler changes: a message elsewhere leaves it alone. */
export const ConversationItem = memo(ConversationItemView);
