/*
 * Picks one of three faces (group tile, picture or letters) and, on a click, may open a contact
 * card. Opening runs in sequence: the caller's callback, the checks on the ids, the profile
 * lookup, the friendship check, and then the merged result goes into `card`, whose presence mounts
 * the dialog. Closing the dialog sets it back to null.
 */
import { useState, type MouseEvent } from 'react';
import type { Conversation } from '../../core/store/messageTypes';
import { useChatServices } from '../chatServices';
import { storedUser } from '../../core/user/storedUser';
import { AVATAR_SIDE, avatarColor, avatarLetters, type AvatarSize } from './avatarText';
import type { ContactCard } from './ContactCard';
import { GroupAvatar } from './GroupAvatar';
import { UserMessageDialog } from './UserMessageDialog';

export interface UserAvatarProps {
  size?: AvatarSize;
  url?: string;
  extralClass?: string;
  nickName?: string;
  userID?: string;
  groupID?: string;
  chartItem?: Conversation;
  clickcb?: () => void;
}

type Rec = Record<string, unknown>;

/** A person's (or, given a group conversation, a group's) avatar; a click on a person opens their card. */
export function UserAvatar({ size = 'default', url, extralClass = '', nickName, userID, groupID, chartItem, clickcb }: UserAvatarProps) {
  const services = useChatServices();
  const [card, setCard] = useState<ContactCard | null>(null);
  const side = AVATAR_SIDE[size];

  const openCard = async () => {
    // Runs before the checks below, so a caller hears of the click even when no card opens, as for
    // a conversation row or the own avatar.
    clickcb?.();
    // A conversation row passes both ids: rows select, they open no card.
    if ((userID && groupID) || !userID) return;
    const own = storedUser();
    // Nobody gets a card of themselves; im_uid is preferred and im_user_id is used when it is null
    // or missing.
    if (userID === String(own.im_uid ?? own.im_user_id ?? '')) return;
    try {
      const profiles = await services.getUserProfileList([userID]);
      const profile = Array.isArray(profiles) ? (profiles[0] as Rec | undefined) : undefined;
      if (!profile) return;
      const check = await services.checkFriendType([userID]);
      const first = Array.isArray(check) ? (check[0] as Rec | undefined) : undefined;
      if (!first) return;
      const id = String(profile.user_profile_identifier ?? '');
      // The raw profile is spread first so that the named fields below override it. Relation 0
      // means not a friend; another value, such as 3, makes isFriends true and changes which
      // buttons the card offers.
      setCard({
        ...profile,
        im_user_id: id,
        im_uid: id,
        headerImg: String(profile.user_profile_face_url ?? ''),
        nickName: String(profile.user_profile_nick_name ?? ''),
        isFriends: first.friendship_check_friendtype_result_relation !== 0,
      });
    } catch (err) {
      console.error('opening the user card failed:', err);
    }
  };
  const onClick = (e: MouseEvent) => {
    // Keeps the click from a surrounding clickable element, such as the box in AvatarProfile.
    e.stopPropagation();
    void openCard();
  };

  let face;
  if (chartItem?.conv_type === 2) {
    face = <GroupAvatar convId={groupID ?? chartItem.conv_id} cb={() => void openCard()} />;
  } else if (url) {
    face = <img src={url} alt="" style={{ width: side, height: side, borderRadius: 6, objectFit: 'cover', display: 'block' }} />;
  } else {
    // The colour is derived from these letters and not from the full name, so names with the same
    // first two characters share it. The font scales with the side: 40 px gives 15 px letters.
    const letters = avatarLetters(nickName, userID, groupID);
    face = (
      <span
        className="user-avatar-letters"
        style={{
          width: side,
          height: side,
          borderRadius: 6,
          background: avatarColor(letters),
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: Math.round(side * 0.38),
        }}
      >
        {letters}
      </span>
    );
  }
  // The dialog sits beside the clickable box, not inside it: React events bubble through portals
  // to the component parents, so a click in a nested dialog would run onClick again.
  return (
    <>
      {/* A group tile handles its own click (its pictures call back). */}
      <div className={`user-avatar ${extralClass}`.trim()} style={{ width: side, height: side, cursor: 'pointer' }} onClick={chartItem?.conv_type === 2 ? (e) => e.stopPropagation() : onClick}>
        {face}
      </div>
      {card && <UserMessageDialog isModalOpen rowItem={card} setModal={() => setCard(null)} />}
    </>
  );
}
