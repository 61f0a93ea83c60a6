/*
 * Turns departments, joined groups and friends into one recipient tree, and the nodes ticked there
 * into a mass-message request. recipientItems normalises the three sources to RecipientItem, and
 * toRecipientNodes maps these to picker nodes; im_user_id carries the sending id through both
 * steps, while ID identifies the place in the tree. massMessageRequest then reads that id back,
 * splits groups from users by isGroupChart and adds the attachments sorted by type.
 */
import type { Department } from '../orgPicker/orgTree';
import { distinctIds, type OrgPickerNode } from '../orgPicker/orgTree';
import { PICKER_IMAGES } from '../orgPicker/pickerImages';

type Rec = Record<string, unknown>;

/** One entry of the recipient tree. */
export interface RecipientItem {
  ID: string | number;
  departName: string;
  title: string;
  headerImg?: string;
  isUser?: boolean;
  isGroupChart?: boolean;
  im_user_id?: string;
  nickName?: string;
  groupTop?: boolean;
  /** A company department (not one of the two folders). */
  depart?: boolean;
  children?: RecipientItem[];
}

export const GROUP_FOLDER_ID = '-1';

function departmentItems(departs: readonly Department[]): RecipientItem[] {
  // Sub-departments come before staff. The department ID is part of a staff entry's ID, so u1 in
  // departments 1 and 2 becomes userId-1-u1 and userId-2-u1, and the two can be told apart.
  return departs.map((d) => ({
    ID: d.ID,
    departName: d.departName,
    title: d.departName,
    headerImg: typeof d.headerImg === 'string' ? d.headerImg : undefined,
    depart: true,
    children: [
      ...departmentItems(d.children ?? []),
      ...(d.users ?? []).map((u) => ({
        ID: `userId-${String(d.ID)}-${u.im_uid ?? ''}`,
        departName: u.realName ?? '',
        title: u.realName ?? '',
        headerImg: u.headerImg,
        isUser: true,
        im_user_id: u.im_user_id,
        nickName: u.nickName,
      })),
    ],
  }));
}

/** Departments, then 我的群组 with the joined groups, then 我的好友 with the friends. */
export function recipientItems(departs: readonly Department[], groups: readonly Rec[], friends: readonly Rec[]): RecipientItem[] {
  const top = departmentItems(departs);
  // The first top department gets the organisation icon, replacing its own image; the items were
  // just built, so the caller's departments stay unchanged.
  if (top[0]) top[0].headerImg = PICKER_IMAGES.organisation;
  const groupFolder: RecipientItem = {
    ID: GROUP_FOLDER_ID,
    departName: '我的群组',
    title: '我的群组',
    isUser: false,
    isGroupChart: false,
    groupTop: true,
    children: groups.map((g) => {
      const id = String(g.group_base_info_group_id ?? g.group_detial_info_group_id ?? '');
      const name = String(g.group_base_info_group_name ?? g.group_detial_info_group_name ?? '');
      // An empty face address becomes undefined here, so toRecipientNodes falls back to the group
      // picture.
      return { ID: `userId-${id}`, departName: name, title: name, headerImg: String(g.group_base_info_face_url ?? g.group_detial_info_face_url ?? '') || undefined, isUser: false, isGroupChart: true, im_user_id: id };
    }),
  };
  const friendFolder: RecipientItem = {
    ID: 'friendId-31',
    departName: '我的好友',
    title: '我的好友',
    headerImg: PICKER_IMAGES.friendFolder,
    isUser: false,
    children: friends.map((f) => {
      const p = (f.friend_profile_user_profile ?? {}) as Rec;
      const id = String(p.user_profile_identifier ?? f.friend_profile_identifier ?? '');
      const nick = String(p.user_profile_nick_name ?? '');
      return { ID: `friendId-${id}`, departName: nick, title: nick, headerImg: String(p.user_profile_face_url ?? '') || undefined, isUser: true, isGroupChart: false, im_user_id: id };
    }),
  };
  return [...top, groupFolder, friendFolder];
}

/** Recipient picker nodes: ids are the items' own, so a person in two places has two distinct nodes. */
export function toRecipientNodes(items: readonly RecipientItem[], parent: string | number = 0): OrgPickerNode[] {
  return items.map((item) => {
    const node: OrgPickerNode = {
      id: item.ID,
      name: item.departName,
      check: false,
      indeterminate: false,
      avatar: item.headerImg || PICKER_IMAGES.group,
      type: item.isUser || item.isGroupChart ? 'person' : 'gov',
      parent,
      im_user_id: item.im_user_id,
      isUser: item.isUser,
      isGroupChart: item.isGroupChart,
    };
    if (item.depart) node.depart = true;
    // An empty children array still counts as present, so an empty folder keeps [] while a person
    // gets no children field.
    if (item.children) node.children = toRecipientNodes(item.children, item.ID);
    return node;
  });
}

/** One uploaded attachment. */
export interface AttachmentRecord {
  uid: string;
  name: string;
  status: 'done';
  url: string;
  type: string;
  size: number;
  width?: number;
  height?: number;
  thumbUrl?: string;
  thumbWidth?: number;
  thumbHeight?: number;
}

export const MAX_ATTACHMENTS = 5;

/**
 * The image test comes first and the other two exclude what it took, so a record lands in exactly
 * one list: image/png in img_arr, video/mp4 in video_arr, an empty type in file_arr.
 */
export function splitAttachments(records: readonly AttachmentRecord[]) {
  return {
    img_arr: records.filter((r) => r.type.includes('image')),
    video_arr: records.filter((r) => !r.type.includes('image') && r.type.includes('video')),
    file_arr: records.filter((r) => !r.type.includes('image') && !r.type.includes('video')),
  };
}

/** The request: groups by their messaging ids, everyone else by user id, each once. */
export function massMessageRequest(chosen: readonly OrgPickerNode[], content: string, records: readonly AttachmentRecord[]) {
  const idOf = (n: OrgPickerNode) => String(n.im_user_id ?? '');
  // Expects persons only: a folder has no im_user_id and its isGroupChart is not true, so it would
  // go to the user side as an empty string.
  return {
    im_gid_arr: distinctIds(chosen.filter((n) => n.isGroupChart === true).map(idOf)),
    im_uid_arr: distinctIds(chosen.filter((n) => n.isGroupChart !== true).map(idOf)),
    content,
    ...splitAttachments(records),
  };
}
