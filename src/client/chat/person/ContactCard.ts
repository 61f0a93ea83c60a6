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

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The profile card's fields from a messaging user profile record. */
export function profileSummaryOf(profile: Record<string, unknown>): ProfileSummary {
  return {
    userId: text(profile.user_profile_identifier),
    nickName: text(profile.user_profile_nick_name),
    faceUrl: text(profile.user_profile_face_url),
    gender: profile.user_profile_gender as number | undefined,
    signature: text(profile.user_profile_self_signature),
    role: profile.user_profile_role as number | undefined,
    addPermission: profile.user_profile_add_permission as number | undefined,
  };
}

export type CloseReason = 'submit' | 'cancel';
export type SetModal = (open: false, reason: CloseReason) => void;
