/*
 * Shows the right column of a meeting: the participant list with the host's mute-all buttons, and
 * the chat. The list fills from userListChange on the bus, while chat lines come from the page,
 * which holds them and sends what is typed. chatLinesOf turns received and sent messages into the
 * same line form.
 */
import { AudioMutedOutlined, AudioOutlined, EyeInvisibleOutlined, VideoCameraOutlined } from '@ant-design/icons';
import { Avatar, Button, Input } from 'antd';
import { useEffect, useRef, useState } from 'react';
import type { Rec } from '../core/im/imCall';
import { useCallWindow } from './callWindowContext';
import type { GroupCallUser } from './groupCallUsers';

const nickOf = (u: GroupCallUser) => u.user_profile_nick_name || u.userId;

/** The participants, the host's mute-all buttons; while all are muted each newcomer is told again. */
export function MeetingMemberList({ isHost, hostId, sendControl }: { isHost: boolean; hostId: string; sendControl(data: Rec): Promise<boolean> }) {
  const { bus, rtc } = useCallWindow();
  const [users, setUsers] = useState<GroupCallUser[]>([]);
  const mutedAll = useRef(false);
  // The enter handler is registered once, so it sends through this ref and gets the sendControl of
  // the latest render.
  const send = useRef(sendControl);
  send.current = sendControl;
  useEffect(() => {
    bus.on('userListChange', (list: GroupCallUser[]) => setUsers(list));
    rtc.on('onRemoteUserEnterRoom', () => {
      // A newcomer was not there when the mute was sent. The message goes to the whole group, so
      // members already muted receive it once more.
      if (mutedAll.current) void send.current({ muteAll: true });
    });
  }, [bus, rtc]);
  const muteAll = (mute: boolean) => {
    rtc.muteAllRemoteAudio(mute);
    void sendControl({ muteAll: mute });
    // Remembered in a ref, as only the enter handler reads it; releasing the mute sets it to false
    // and stops the repeats.
    mutedAll.current = mute;
  };
  return (
    <div className="meeting-members">
      <div className="meeting-members-title" style={{ padding: '6px 12px', fontWeight: 600 }}>{`${isHost ? '管理成员' : '成员'} (${users.length})`}</div>
      <div style={{ height: 276, overflowY: 'auto' }}>
        {users.map((u) => (
          <div key={u.userId} className="meeting-member" data-user={u.userId} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px' }}>
            <Avatar size={36} src={u.user_profile_face_url || undefined}>
              {nickOf(u).slice(0, 1)}
            </Avatar>
            <div style={{ flex: 1 }}>
              <div>{nickOf(u)}</div>
              {u.userId === hostId && <div style={{ fontSize: 12, color: '#999' }}>主持人</div>}
            </div>
            {u.isMicOpen ? <AudioOutlined /> : <AudioMutedOutlined />}
            {u.isOpenCamera ? <VideoCameraOutlined /> : <EyeInvisibleOutlined />}
          </div>
        ))}
      </div>
      {isHost && (
        <div style={{ display: 'flex', gap: 8, padding: '6px 12px' }}>
          <Button onClick={() => muteAll(true)}>全员禁言</Button>
          <Button onClick={() => muteAll(false)}>解除禁言</Button>
        </div>
      )}
    </div>
  );
}

export interface ChatLine {
  id: string;
  sender: string;
  nick: string;
  text: string;
}

/** The text elements of a message as chat lines; other elements are not shown. */
export function chatLinesOf(message: Rec): ChatLine[] {
  // A message without an element array gives no lines instead of an error.
  const elems = Array.isArray(message.message_elem_array) ? (message.message_elem_array as Rec[]) : [];
  const sender = typeof message.message_sender === 'string' ? message.message_sender : '';
  const profile = (message.message_sender_profile ?? {}) as Rec;
  // A missing or empty nickname falls back to the sender id.
  const nick = typeof profile.user_profile_nick_name === 'string' && profile.user_profile_nick_name ? profile.user_profile_nick_name : sender;
  const id = String(message.message_msg_id ?? '');
  // Numbered after filtering, so the index counts text elements only: message m7 with text, image,
  // text gives m7-0 and m7-1. React uses these ids as keys, which is why two texts of one message
  // need different ones.
  return elems.filter((e) => e.elem_type === 0 && typeof e.text_elem_content === 'string').map((e, i) => ({ id: `${id}-${i}`, sender, nick, text: e.text_elem_content as string }));
}

export function MeetingChat({ lines, ownId, onSend }: { lines: ChatLine[]; ownId: string; onSend(text: string): void }) {
  const [text, setText] = useState('');
  const send = () => {
    if (!text) return;
    // Emptying the field first does not lose the message: text still holds this render's value
    // when onSend gets it.
    setText('');
    onSend(text);
  };
  return (
    <div className="meeting-chat" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: '4px 12px' }}>
        {lines.map((l) => (
          <div key={l.id} className="meeting-chat-line">
            <span style={{ color: l.sender === ownId ? '#1677ff' : '#999' }}>{`${l.nick}:`}</span>
            {l.text}
          </div>
        ))}
      </div>
      <Input.TextArea
        placeholder="请输入消息..."
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Stops the text area from adding a line break, which would otherwise end up in the
          // emptied field.
          e.preventDefault();
          send();
        }}
      />
      <Button type="primary" disabled={!text} onClick={send}>
        发送
      </Button>
    </div>
  );
}
