/*
 * Wraps an avatar in a clickable box that measures itself and shows the profile card at a fixed
 * place in the window. UserAvatar stops clicks on the picture from bubbling, so they run its own
 * handler and not the toggle here.
 */
import { useRef, useState } from 'react';
import { profileCardPosition } from './avatarText';
import type { ProfileSummary } from './ContactCard';
import { UserAvatar } from './UserAvatar';
import { UserProfileCard } from './UserProfileCard';

/** A one-to-one avatar whose click beside the picture toggles the profile card. */
export function AvatarProfile({ profile }: { profile: ProfileSummary }) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState({ top: 0, left: 0 });
  const box = useRef<HTMLDivElement | null>(null);

  const toggle = () => {
    // Measured just before opening, in window coordinates as position: fixed needs them: a 40 px
    // wide box at x 100 puts the card's left edge at 160 in a 1000 px window.
    if (!open && box.current) {
      const r = box.current.getBoundingClientRect();
      setPlace(profileCardPosition({ x: r.x, y: r.y, width: r.width }, window.innerWidth, window.innerHeight));
    }
    setOpen((was) => !was);
  };
  return (
    <div ref={box} className="avatar-profile" onClick={toggle} style={{ display: 'inline-block' }}>
      <UserAvatar url={profile.faceUrl} nickName={profile.nickName} userID={profile.userId} />
      {open && (
        <div style={{ position: 'fixed', zIndex: 2000, ...place }}>
          <UserProfileCard profile={profile} callback={() => setOpen(false)} />
        </div>
      )}
    </div>
  );
}
