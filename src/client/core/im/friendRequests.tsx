/*
 * Lists, answers and announces friend requests through a messaging client, a notice kit and a
 * toast that are all handed in. Listing takes one page of requests and then fetches the profiles
 * of the people in it, merging the two. Announcing opens a notice with two buttons per request and
 * stores a closer under the user id; a button sends the answer, and only a successful one leads to
 * the toast, the close and the removal of the closer. That closer map is the state shared by
 * announcing, closing one notice and closing them all.
 */
import { Button, notification } from 'antd';
import type { ReactNode } from 'react';
import type { ImReply } from '../../../contract/messaging/types';
import type { ImClient } from './ImClient';

type Rec = Record<string, unknown>;
/**
 * Arrays are objects too, so they are ruled out explicitly; otherwise a list could pass for a
 * reply or a page.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export const friendPendencyPageSize = 100;

/** A request as the friend-request notification delivers it. */
export interface FriendAddRequest {
  friend_add_pendency_identifier: string;
  friend_add_pendency_nick_name?: string;
  friend_add_pendency_add_wording?: string;
}

export interface NoticeOptions {
  key: string;
  title: string;
  description: ReactNode;
}

/** The notification kit as the requests use it. */
export interface FriendNotices {
  open(options: NoticeOptions): void;
  close(key: string): void;
}

/** Success notifications: 5 s, held while pointed at, at most three on screen; set up on first use. */
export function createAntdFriendNotices(): FriendNotices {
  // The limit is set when the first notice opens, not when the kit is created, and the flag keeps
  // later notices from setting it again.
  let configured = false;
  const configure = () => {
    if (!configured) notification.config({ maxCount: 3 });
    configured = true;
  };
  return {
    open: ({ key, title, description }) => {
      configure();
      notification.success({ key, title, description, duration: 5 });
    },
    close: (key) => notification.destroy(key),
  };
}

export interface FriendRequestDeps {
  /**
   * A function rather than a client: it is called for each operation, so the client it returns at
   * that moment is the one used.
   */
  im: () => ImClient;
  notices: FriendNotices;
  toast: (text: string) => void;
}

/** Listing, answering and announcing the friend requests this user received. */
export function createFriendRequests(deps: FriendRequestDeps) {
  // User id to the function that closes that user's notice. An entry is added when a notice opens
  // and removed when it is closed through this module.
  const closers = new Map<string, () => void>();
  const call = async (name: string, params: unknown): Promise<ImReply> => {
    const reply = await deps.im().invoke(name, params);
    // A reply that is not a record becomes an empty one. Its code is then undefined rather than 0,
    // so callers take their failure path instead of breaking on a property read.
    return (isRec(reply) ? reply : {}) as unknown as ImReply;
  };

  /** `type` 0 (default) lists the received requests, 1 the sent ones, 2 both. */
  async function getFriendPendencyList({ startSeq, startTime, type = 0 }: { startSeq: number; startTime: number; type?: 0 | 1 | 2 }): Promise<Rec> {
    const r = await call('friendPendencyList', {
      params: {
        friendship_get_pendency_list_param_type: type,
        friendship_get_pendency_list_param_start_seq: startSeq,
        friendship_get_pendency_list_param_start_time: startTime,
        friendship_get_pendency_list_param_limited_size: friendPendencyPageSize,
      },
    });
    // A failed listing and an empty page both give an empty record, so a caller cannot tell them
    // apart and must expect `applyList` to be absent.
    if (r.code !== 0) return {};
    const page = isRec(r.json_params) ? r.json_params : {};
    const requests = Array.isArray(page.pendency_page_pendency_info_array) ? (page.pendency_page_pendency_info_array as Rec[]) : [];
    if (!requests.length) return {};
    const ids = requests.map((p) => p.friend_add_pendency_info_idenitifer as string);
    const profiles = await call('profileList', {
      json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: ids, friendship_getprofilelist_param_force_update: false },
      user_data: '',
    });
    // Here a failure is thrown, unlike above: requests are known to exist, and returning an empty
    // record would hide them. The test is the presence of the list, not the code.
    if (!Array.isArray(profiles.json_param)) throw new Error(profiles.desc || 'no profiles of the requesters');
    // The profiles set the order and the profile's fields win over the request's. A profile
    // without a matching request is kept as it is; a request whose profile was not returned does
    // not appear.
    const applyList = (profiles.json_param as Rec[]).map((profile) => ({
      ...(requests.find((p) => p.friend_add_pendency_info_idenitifer === profile.user_profile_identifier) ?? {}),
      ...profile,
    }));
    return { ...page, applyList };
  }

  /** `action` 1 agrees (and adds the requester back), 2 refuses. */
  async function handleFriendRequest({ userId, action }: { userId: string; action: 1 | 2 }): Promise<Rec> {
    const r = await call('friendHandleRequest', { params: { friend_respone_identifier: userId, friend_respone_action: action } });
    if (r.code !== 0) throw new Error(r.desc);
    return {};
  }

  function closeFriendRequestNotice(userId: string, agreed: boolean): void {
    try {
      if (agreed) deps.toast('添加好友成功，请在好友列表中查看');
      const close = closers.get(userId);
      if (close) {
        close();
        closers.delete(userId);
      }
    } catch {
      // The notice may already be gone; nothing is left to do.
    }
  }

  function FriendRequestNoticeFooter({ userID, onClick }: { userID: string; onClick: (userId: string, agreed: boolean) => void }) {
    const answer = (action: 1 | 2) => {
      // A failed answer is only logged: `onClick` is not called, so the closer stays and the user
      // can press again while the notice is shown.
      handleFriendRequest({ userId: userID, action }).then(
        () => onClick(userID, action === 1),
        (err: unknown) => console.error('friend request answer failed:', err),
      );
    };
    // By default antd puts a space between the two characters of a Chinese button label;
    // `autoInsertSpace={false}` keeps the text exactly as written, which the tests rely on to find
    // the buttons.
    return (
      <div>
        <Button type="primary" size="small" autoInsertSpace={false} style={{ marginRight: 5 }} onClick={() => answer(1)}>
          同意
        </Button>
        <Button danger size="small" autoInsertSpace={false} onClick={() => answer(2)}>
          拒绝
        </Button>
      </div>
    );
  }

  function showFriendRequestNotices(requests: unknown): void {
    // Anything but an array is taken as no requests. These records name the user in
    // `friend_add_pendency_identifier`, a different field from the one in the listed page.
    for (const request of Array.isArray(requests) ? (requests as FriendAddRequest[]) : []) {
      const userId = request.friend_add_pendency_identifier;
      // `||` also replaces an empty string. With only the id u1 the text reads "u1请求加您为好友，附言：无".
      const text = `${request.friend_add_pendency_nick_name || userId}请求加您为好友，附言：${request.friend_add_pendency_add_wording || '无'}`;
      // Same kind, title and text: one notice, renewed.
      const key = `friend-request:通知:${text}`;
      deps.notices.open({
        key,
        title: '通知',
        description: (
          <div>
            <div>{text}</div>
            <FriendRequestNoticeFooter userID={userId} onClick={closeFriendRequestNotice} />
          </div>
        ),
      });
      closers.set(userId, () => deps.notices.close(key));
    }
  }

  /** Every open request notice closed, as at a sign-out. */
  function closeAllNotices(): void {
    // The map is cleared only after the loop, so each closer has run before its entry is dropped.
    for (const close of closers.values()) close();
    closers.clear();
  }

  return { closeAllNotices, getFriendPendencyList, handleFriendRequest, showFriendRequestNotices, closeFriendRequestNotice, FriendRequestNoticeFooter, closers };
}
