/*
 * Turns one list entry into what the reader sees. `rowKind` decides the form: the simple kinds
 * return early from a switch, and what remains is drawn as a full message. Clicks on the row, the
 * sender's name and the resend mark go to the parent through callbacks, while the context menu and
 * the element refs go through the panel context. The one state kept here is whether the pointer is
 * over the sender's name.
 */
import { CheckCircleFilled, ExclamationCircleFilled } from '@ant-design/icons';
import { memo, useState } from 'react';
import type { Message, MessageListItem } from '../../core/store/messageTypes';
import { AvatarProfile } from '../person/AvatarProfile';
import { formatDate } from './formatDate';
import { formatMessageTime } from './formatMessageTime';
import { useMessagePanel } from './messagePanelContext';
import { parseReplyInfo, ReplyQuote } from './ReplyQuote';
import { renderMessageElement } from './renderMessageElement';
import { rowKind } from './rowKind';
import { profileSummaryOf } from '../person/ContactCard';

const greyLine = { textAlign: 'center', color: '#999', fontSize: 12, padding: '6px 0' } as const;
/**
 * Maps anything that is not a string to '', so the `||` chain in `senderName` moves on to its next
 * source.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * `memo` compares these props shallowly, so a parent that passes newly created callbacks on each
 * draw makes the rows draw again each time.
 */
export interface MessageRowProps {
  item: MessageListItem;
  multiSelect: boolean;
  selected: boolean;
  onToggle(message: Message): void;
  onClickName(message: Message): void;
  onResend(message: Message): void;
}

/**
 * Takes the first non-empty source: group card, group nickname, profile nickname, member
 * identifier. With an empty card and the nickname "Ann" it gives "Ann"; with none of them it gives
 * ''.
 */
function senderName(m: Message): string {
  const member = (m.message_sender_group_member_info ?? {}) as Record<string, unknown>;
  return (
    text(member.group_member_info_name_card) ||
    text(member.group_member_info_nick_name) ||
    text(m.message_sender_profile?.user_profile_nick_name) ||
    text(member.group_member_info_identifier)
  );
}

/** One entry of the list: nothing, a divider, a grey line, or a message with avatar, header, elements and status. */
function MessageRowView({ item, multiSelect, selected, onToggle, onClickName, onResend }: MessageRowProps) {
  // Both hooks stand before the switch, because React needs the same hooks on each draw even when
  // an entry changes kind, as a message does when it is revoked.
  const panel = useMessagePanel();
  const [hover, setHover] = useState(false);
  const kind = rowKind(item);
  switch (kind.kind) {
    case 'none':
      return null;
    case 'divider':
      return (
        <div className="message-time-divider" style={greyLine}>
          {formatMessageTime(kind.time * 1000, true)}
        </div>
      );
    case 'serviceNotice':
      return (
        <div className="message-service-notice" style={greyLine}>
          {kind.text}
        </div>
      );
    case 'revoked':
      return (
        <>
          <div className="message-revoked" style={greyLine}>
            {kind.text}
          </div>
          <div className="message-spacer" />
        </>
      );
  }
  const m = kind.message;
  // A missing flag counts as a message from somebody else.
  const own = m.message_is_from_self === true;
  const firstType = m.message_elem_array?.[0]?.elem_type;
  // The first element alone decides: types 5 and 8 cannot be selected, while a message without
  // elements has no type and stays selectable.
  const selectable = multiSelect && firstType !== 5 && firstType !== 8;
  const profile = m.message_sender_profile ?? {};
  const reply = parseReplyInfo(m.message_cloud_custom_str);
  // An empty id keeps the row out of `panel.refs` below, where messages without an id would
  // otherwise share one key.
  const id = m.message_msg_id ?? '';
  const name = senderName(m);
  return (
    <>
      <div
        className={`message-view__item${own ? ' is-self' : ''}`}
        data-msg-id={id}
        onClick={selectable ? () => onToggle(m) : undefined}
        style={{ display: 'flex', flexDirection: own ? 'row-reverse' : 'row', gap: 8, padding: '4px 16px', alignItems: 'flex-start' }}
      >
        {selectable && (
          <span className="message-select-mark" style={{ alignSelf: 'center', width: 18 }}>
            {selected ? <CheckCircleFilled style={{ color: '#52c41a' }} /> : <span style={{ display: 'inline-block', width: 14, height: 14, border: '1px solid #ccc', borderRadius: '50%' }} />}
          </span>
        )}
        <AvatarProfile profile={profileSummaryOf(profile)} />
        <div style={{ maxWidth: '70%', display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}>
          <div className="message-header" style={{ fontSize: 12, color: '#999' }}>
            {m.message_conv_type === 2 && !own && (
              <span
                className={`message-sender-name${hover ? ' is-hover' : ''}`}
                onMouseEnter={() => setHover(true)}
                onMouseLeave={() => setHover(false)}
                onClick={(e) => {
                  // In multi-select the row around the name handles clicks too, so without this a
                  // click on the name would also reach `onToggle`.
                  e.stopPropagation();
                  onClickName(m);
                }}
                style={{ marginRight: 8, cursor: 'pointer', color: hover ? '#0D99FF' : undefined }}
              >
                {hover ? `${name}@` : name}
              </span>
            )}
            <span className="message-time">{formatDate(m.message_client_time * 1000, 'yyyy-MM-dd hh:mm')}</span>
          </div>
          <div className="message-body" style={{ display: 'flex', alignItems: 'center', gap: 6, flexDirection: own ? 'row-reverse' : 'row' }}>
            <div>
              {(m.message_elem_array ?? []).map((element, index) => (
                <div
                  key={index}
                  className="message-elem-block"
                  ref={(el) => {
                    // The key is the message id, so the elements of one message share an entry and
                    // the last one attached holds it. React calls this with null on detaching, and
                    // that call writes nothing.
                    if (el && id) panel.refs.set(id, el);
                  }}
                  onContextMenu={(e) => panel.showMenu(e, m, element)}
                >
                  {reply && <ReplyQuote originalMsg={reply} convId={m.message_conv_id ?? ''} convType={m.message_conv_type ?? 1} />}
                  {renderMessageElement(m, element, index, panel.rows)}
                </div>
              ))}
            </div>
            {own && m.message_status === 3 ? (
              <ExclamationCircleFilled
                className="message-resend"
                title="重新发送"
                style={{ color: '#ff4d4f', cursor: 'pointer' }}
                onClick={(e) => {
                  // Keeps the click from reaching the row, where multi-select would also treat it
                  // as a selection.
                  e.stopPropagation();
                  onResend(m);
                }}
              />
            ) : (
              own &&
              m.message_conv_type === 1 && (
                <span className={`message-read-mark${m.message_is_peer_read ? ' is-read' : ''}`} style={{ fontSize: 12, color: m.message_is_peer_read ? '#999' : '#ccc' }}>
                  {m.message_is_peer_read ? '已读' : '未读'}
                </span>
              )
            )}
          </div>
        </div>
      </div>
      <div className="message-spacer" />
    </>
  );
}

/** Drawn again only when its own inputs change, not whenever the window around it slides. */
export const MessageRow = memo(MessageRowView);
