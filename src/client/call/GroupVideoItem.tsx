/*
 * Draws the inside of one participant's tile in a group call: the surface that receives the video,
 * the name, and either a waiting cover or a microphone mark. isEntering decides between the last
 * two, so a user who has not entered shows the waiting text and no microphone state. The memo
 * comparison at the end decides when this is drawn again.
 */
import { AudioMutedOutlined, AudioOutlined } from '@ant-design/icons';
import { memo } from 'react';
import type { GroupCallUser } from './groupCallUsers';

export const WAITING_TEXT = '正在等待对方接受邀请...';

interface ItemProps {
  user: GroupCallUser;
  /** Registers the surface the audio/video client draws the user's video into. */
  surface: (el: HTMLDivElement | null) => void;
}

/**
 * An empty nickname falls through as well, since || skips empty strings.
 */
const nameOf = (u: GroupCallUser) => u.user_profile_nick_name || u.user_profile_identifier || u.userId;

function Item({ user, surface }: ItemProps) {
  const hasFace = !!user.user_profile_face_url;
  return (
    <>
      <div ref={surface} className="group-video-surface" data-user={user.userId} style={{ position: 'absolute', inset: 0 }}>
        {!hasFace && <span style={{ position: 'absolute', top: 4, left: 6, color: '#fff' }}>{nameOf(user)}</span>}
      </div>
      {!user.isEntering && (
        <div className="group-video-waiting" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 3 }}>
          {WAITING_TEXT}
        </div>
      )}
      <span className="group-video-name" style={{ position: 'absolute', right: 6, bottom: 4, color: '#ccc', zIndex: 2 }}>
        {nameOf(user)}
      </span>
      {user.isEntering && (
        <span className="group-video-mic" data-open={user.isMicOpen} style={{ position: 'absolute', left: 4, bottom: 4, width: 24, height: 24, color: '#fff', zIndex: 2 }}>
          {user.isMicOpen ? <AudioOutlined /> : <AudioMutedOutlined />}
        </span>
      )}
    </>
  );
}

/**
 * Lists what Item reads from the user, so a field newly shown there must be added here or its
 * changes stay invisible. The face URL counts only as present or absent, and surface is left out:
 * a parent passing a fresh callback causes no redraw.
 */
const same = (a: ItemProps, b: ItemProps) =>
  a.user.userId === b.user.userId &&
  nameOf(a.user) === nameOf(b.user) &&
  !!a.user.user_profile_face_url === !!b.user.user_profile_face_url &&
  a.user.isEntering === b.user.isEntering &&
  a.user.isMicOpen === b.user.isMicOpen;

/** A tile's inner part, redrawn only when what it shows changes, so its video surface stays one element. */
export const GroupVideoItem = memo(Item, same);
