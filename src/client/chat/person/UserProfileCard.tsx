/*
 * Lists a user's details and can start a conversation with them. The details come from the summary
 * passed in, but the button fetches the full profile record first, because opening a conversation
 * needs its raw fields. A document listener handles clicks outside, and the parent decides through
 * `callback` what closing means.
 */
import { Button } from 'antd';
import { useEffect, useRef } from 'react';
import { useChatServices } from '../chatServices';
import { useOpenConversation } from '../page/useOpenConversation';
import { addPermissionText, genderText } from './avatarText';
import type { ProfileSummary } from './ContactCard';
import { UserAvatar } from './UserAvatar';

export interface UserProfileCardProps {
  profile: ProfileSummary;
  callback: () => void;
}

/** A user's profile beside their avatar, with "发消息"; a click outside closes it. */
export function UserProfileCard({ profile, callback }: UserProfileCardProps) {
  const services = useChatServices();
  const openConversation = useOpenConversation();
  const card = useRef<HTMLDivElement | null>(null);
  // Holds the callback of the latest render, so the listener below can be attached once and still
  // never call an outdated one.
  const close = useRef(callback);
  close.current = callback;

  useEffect(() => {
    const onClick = (e: MouseEvent) => {
      if (card.current && !card.current.contains(e.target as Node)) close.current();
    };
    // The capture phase comes before handlers further down, so a click is seen here even if one of
    // them, such as UserAvatar's, stops its propagation.
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, []);

  const sendMessage = async () => {
    try {
      const profiles = await services.getUserProfileList([profile.userId]);
      const found = Array.isArray(profiles) ? profiles[0] : undefined;
      // Without a profile there is nothing to open, and the card stays up; the same holds when the
      // lookup fails.
      if (!found) return;
      openConversation({ profile: found, convType: 1 });
      callback();
    } catch (err) {
      console.error('opening the conversation failed:', err);
    }
  };

  // An empty nickname or signature reads 未设置, since || also replaces ''. A gender or permission
  // code outside the known tables reads 未知.
  const rows: [string, string][] = [
    ['ID', profile.userId],
    ['昵称', profile.nickName || '未设置'],
    ['性别', genderText(profile.gender)],
    ['签名', profile.signature || '未设置'],
    ['加好友选项', addPermissionText(profile.addPermission)],
  ];
  return (
    <div ref={card} className="user-profile-card" style={{ width: 274, minHeight: 312, background: '#fff', borderRadius: 8, padding: 16, boxShadow: '0 4px 16px rgba(0,0,0,.15)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
        <UserAvatar nickName={profile.nickName} userID={profile.userId} url={profile.faceUrl} />
        <strong>{profile.nickName || profile.userId}</strong>
      </div>
      {rows.map(([label, value]) => (
        <div key={label} className="user-profile-row" style={{ display: 'flex', gap: 8, lineHeight: '30px' }}>
          <span style={{ color: '#999', width: 80 }}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
      <Button type="primary" block style={{ marginTop: 16 }} onClick={() => void sendMessage()}>
        发消息
      </Button>
    </div>
  );
}
