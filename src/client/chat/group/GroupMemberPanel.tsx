/*
 * Shows a preview of the group's members and opens the dialogs that add or remove some and the
 * drawer that lists them all. It loads just the first page; the faces, the ordinary-member count
 * used in the rights checks and the list handed to the add dialog come from that page. When a
 * dialog calls back, the page is loaded again. The drawer does its own loading.
 */
import { MinusOutlined, PlusOutlined } from '@ant-design/icons';
import { Tag } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { listOr, type Rec } from '../../core/im/imCall';
import { UserAvatar } from '../person/UserAvatar';
import { AddGroupMemberDialog } from './AddGroupMemberDialog';
import { memberId, memberName } from './adminPicker';
import { GroupMemberDrawer } from './GroupMemberDrawer';
import { canAddMembers, canRemoveMembers, GroupMemberRole, isOrdinaryMember, recordRole } from './groupRights';
import { useGroupServices } from './groupScreenServices';
import { RemoveGroupMemberDialog } from './RemoveGroupMemberDialog';

export interface GroupMemberPanelProps {
  groupId: string;
  groupType?: number;
  /** The own member role. */
  userIdentity?: number;
  groupDetail: Rec;
}

/**
 * The most faces shown here: of 20 loaded members the last 5 get none.
 */
const FACES = 15;

/**
 * Any other role, a missing one included, gives an empty text, which callers use as the test for
 * drawing no tag. GroupMemberDrawer shares this function.
 */
export const roleTag = (role: unknown) => (role === GroupMemberRole.owner ? '群主' : role === GroupMemberRole.admin ? '管理员' : '');

/** The first members' faces with their tags, and the ways to add, remove and see them all. */
export function GroupMemberPanel({ groupId, groupType, userIdentity, groupDetail }: GroupMemberPanelProps) {
  const services = useGroupServices();
  const [members, setMembers] = useState<Rec[]>([]);
  const [dialog, setDialog] = useState<'add' | 'remove' | null>(null);
  // The drawer stays mounted while closed; this flag is what starts its paging and, on closing,
  // clears it.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const ticket = useRef(0);

  const load = useCallback(async () => {
    // If a second load starts while the first still waits, the first holds 1 and the ticket is 2,
    // so its late answer cannot overwrite the newer list.
    const mine = ++ticket.current;
    const page = await services.getGroupMemberInfoList({ groupId, nextSeq: 0 });
    if (mine === ticket.current) setMembers(listOr<Rec>(page.group_get_memeber_info_list_result_info_array));
  }, [services, groupId]);
  useEffect(() => {
    void load();
    return () => {
      // Makes a pending answer stale when the panel unmounts or the group changes.
      ticket.current += 1;
    };
  }, [load]);

  const ordinary = members.filter(isOrdinaryMember);
  // The rights checks get the role from the group record and the role from the member record side
  // by side; isOwner is fixed to false, so ownership can count here only through those roles.
  const rights = { recordRole: recordRole(groupDetail), memberRole: userIdentity, groupType, isOwner: false, ordinaryCount: ordinary.length };
  // Both dialogs call back here and their arguments are ignored, so a call closes the dialog and
  // reads the members again whether or not something changed.
  const closeDialog = () => {
    setDialog(null);
    void load();
  };

  return (
    <div className="group-member-panel">
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span>群成员</span>
        {members.length > 0 && (
          <a className="group-member-more" onClick={() => setDrawerOpen(true)}>
            查看更多
          </a>
        )}
      </div>
      <div className="group-member-faces" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {members.slice(0, FACES).map((m) => (
          <div key={memberId(m)} className="group-member-face" data-member={memberId(m)} style={{ width: 56, textAlign: 'center', fontSize: 12 }}>
            <UserAvatar size="large" url={String(m.group_member_info_face_url ?? '') || undefined} nickName={memberName(m)} userID={memberId(m)} />
            <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{memberName(m)}</div>
            {roleTag(m.group_member_info_member_role) && (
              <Tag className="group-member-tag" color={m.group_member_info_member_role === GroupMemberRole.owner ? 'gold' : 'blue'} style={{ marginInlineEnd: 0, fontSize: 10 }}>
                {roleTag(m.group_member_info_member_role)}
              </Tag>
            )}
          </div>
        ))}
        {canAddMembers(rights) && (
          <span className="group-member-add" aria-label="添加群成员" style={{ width: 40, height: 40, border: '1px dashed #ccc', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }} onClick={() => setDialog('add')}>
            <PlusOutlined />
          </span>
        )}
        {canRemoveMembers(rights) && (
          <span className="group-member-remove" aria-label="删除群成员" style={{ width: 40, height: 40, border: '1px dashed #ccc', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }} onClick={() => setDialog('remove')}>
            <MinusOutlined />
          </span>
        )}
      </div>
      {dialog === 'add' && <AddGroupMemberDialog dialogBtn groupId={groupId} memberList={ordinary} showFnDialog={closeDialog} />}
      {dialog === 'remove' && <RemoveGroupMemberDialog dialogBtn groupId={groupId} showFnDialog={closeDialog} />}
      <GroupMemberDrawer open={drawerOpen} groupId={groupId} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}
