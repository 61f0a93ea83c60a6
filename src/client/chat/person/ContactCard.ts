/** Who the user card and the friend-request dialog are about. */
export interface ContactCard {
  im_user_id: string;
  im_uid: string;
  headerImg: string;
  nickName: string;
  isFriends: boolean;
  [profileField: string]: unknown;
}

/** What the profile card shows, from a user profile. */
export interface ProfileSummary {
  userId: string;
  faceUrl?: string;
  nickName?: string;
  gender?: number;
  signature?: string;
  role?: number;
  addPermission?: number;
}

export type CloseReason = 'submit' | 'cancel';
export type SetModal = (open: false, reason: CloseReason) => void;
