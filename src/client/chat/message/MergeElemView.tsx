/*
 * Shows a merged record as a card with its title and summary lines, and opens the messages inside
 * it in a modal. The inner messages come from the element when it already holds an array,
 * otherwise from a download that is given the outer message. The list then draws them in reverse
 * order through the same renderMessageElement function for each element.
 */
import { Modal } from 'antd';
import { useState } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { imServices } from '../../core/im/ImServices';
import type { Message } from '../../core/store/messageTypes';
import { UserAvatar } from '../person/UserAvatar';
import { deepMemo } from './deepMemo';
import { formatMessageTime } from './formatMessageTime';
import { renderMessageElement } from './renderMessageElement';
import { log } from '../../../contract/log';

const logger = log.for('merged-messages');

export interface MergeElemViewProps {
  merge_elem_title?: string;
  merge_elem_abstract_array?: string[];
  /**
   * Any array here, even an empty one, is shown as it is, without a download.
   */
  merge_elem_message_array?: Message[];
  /**
   * The outer message that carries this element; the download needs it whole.
   */
  message: Message;
  [other: string]: unknown;
}

/**
 * Takes JSON text or a value already parsed. Null means unreadable and is kept apart from an empty
 * list: "[]" gives an empty array, while "{}" or broken text gives null. The entries themselves
 * are not checked.
 */
function parseList(value: unknown): Message[] | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return Array.isArray(parsed) ? (parsed as Message[]) : null;
}

/** The inner messages, oldest of the list last drawn first, each sender named once per run of messages. */
export function MergedMessageList({ messages }: { messages: readonly Message[] }) {
  // Copied first because reverse works in place and would reorder the caller's array.
  const shown = [...messages].reverse();
  return (
    <div className="merged-message-list">
      {shown.map((m, i) => {
        const sender = m.message_sender_profile ?? {};
        const senderId = String(sender.user_profile_identifier ?? m.message_sender ?? '');
        // Null for the first row, which equals no string, so that row gets a header even when its
        // sender is unknown. Senders A, A, B give headers on the first and third rows.
        const prevId = i > 0 ? String(shown[i - 1]!.message_sender_profile?.user_profile_identifier ?? shown[i - 1]!.message_sender ?? '') : null;
        // An empty or missing nickname falls back to the sender's id.
        const nick = typeof sender.user_profile_nick_name === 'string' && sender.user_profile_nick_name ? sender.user_profile_nick_name : senderId;
        return (
          <div key={`${m.message_msg_id ?? ''}-${i}`} className="merged-message">
            {senderId !== prevId && (
              <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 8 }}>
                <UserAvatar size="small" url={typeof sender.user_profile_face_url === 'string' ? sender.user_profile_face_url : undefined} nickName={nick} userID={senderId} />
                <span style={{ color: '#999' }}>
                  {nick} {formatMessageTime(m.message_client_time * 1000, true)}
                </span>
              </div>
            )}
            {(m.message_elem_array ?? []).map((e, k) => (
              <div key={k} style={{ marginLeft: 36 }}>
                {renderMessageElement(m, e, k)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** A merged record's card; a click opens its messages in a list of their own. */
function MergeElement(props: MergeElemViewProps) {
  const { im } = usePageEnvironment();
  // Serves as both content and open state: null means closed. Closing drops the list, so a record
  // that had to be downloaded is downloaded again on the next click.
  const [inner, setInner] = useState<Message[] | null>(null);
  const open = async () => {
    if (Array.isArray(props.merge_elem_message_array)) return setInner(props.merge_elem_message_array);
    try {
      const reply = await imServices(im).downloadMergedMessage(props.message);
      // Only a reply with code 0 is parsed. Any other code, or a body that is no list, leaves the
      // modal closed and is logged.
      const list = reply.code === 0 ? parseList(reply.json_params) : null;
      if (list) setInner(list);
      else logger.warn('merged messages not loaded, code', reply.code);
    } catch (err) {
      logger.error('merged messages not loaded:', err);
    }
  };
  return (
    <>
      <div
        className="merge-elem"
        onClick={() => void open()}
        style={{ width: 360, height: 88, overflow: 'hidden', padding: '8px 12px', border: '1px solid #eee', borderRadius: 8, background: '#fff', cursor: 'pointer', boxSizing: 'border-box' }}
      >
        <div className="merge-elem-title" style={{ fontWeight: 'bold' }}>
          {props.merge_elem_title}
        </div>
        {(props.merge_elem_abstract_array ?? []).map((line, i) => (
          <div key={i} className="merge-elem-line" style={{ color: '#999', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {line}
          </div>
        ))}
      </div>
      {inner && (
        <Modal open title={props.merge_elem_title} width="85%" footer={null} keyboard={false} onCancel={() => setInner(null)} className="merged-message-modal">
          <MergedMessageList messages={inner} />
        </Modal>
      )}
    </>
  );
}

export const MergeElemView = deepMemo(MergeElement);
