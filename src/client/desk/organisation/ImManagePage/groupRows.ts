/** A chat group made through the back end, as the group list answers it. */
export type ImGroup = {
  id: number;
  im_gid: string;
  group_name?: string;
  created_ip?: string;
  created_im_uid?: string;
  created_at?: string;
  [key: string]: unknown;
};

/** One member of a group, as the member list answers it. */
export type ImGroupMemberEntry = {
  ID: number;
  imGid?: string;
  user?: { userName?: string; nickName?: string };
  rowKey?: string | number;
  [key: string]: unknown;
};

/** "用户名": the user name, then the nick name in 【】. */
export const memberName = (entry: ImGroupMemberEntry) => `${entry.user?.userName ?? ''}【${entry.user?.nickName ?? ''}】`;
