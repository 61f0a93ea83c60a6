/*
 * Draws the head of the group settings: avatar, name and type label, all taken from props. A click
 * on the edit icon copies the current id, name and avatar into dialog state, and that state being
 * set is what mounts the rename dialog. After a successful rename the parent is asked to reload
 * and hands down the new name.
 */
import { EditOutlined } from '@ant-design/icons';
import { useState } from 'react';
import type { Conversation } from '../../core/store/messageTypes';
import { UserAvatar } from '../person/UserAvatar';
import { GroupNameDialog, type GroupNameDialogData } from './GroupNameDialog';
import { canRenameGroup, groupTypeLabel } from './groupRights';

export interface GroupBaseInfoProps {
  groupAvatar: string;
  groupId: string;
  groupName: string;
  groupType?: number;
  group_self_info_role?: number;
  groupDetail: Conversation;
  onRefresh: () => void;
}

/** The group's avatar, name (with its edit icon for managers) and type. */
export function GroupBaseInfo({ groupAvatar, groupId, groupName, groupType, group_self_info_role, groupDetail, onRefresh }: GroupBaseInfoProps) {
  // Null means closed. Closing drops the object, so the next click builds it afresh from the
  // current props.
  const [dialog, setDialog] = useState<GroupNameDialogData | null>(null);
  return (
    <div className="group-base-info" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <UserAvatar chartItem={groupDetail} groupID={groupId} url={groupAvatar} nickName={groupName} />
      <div style={{ minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <span className="group-name" style={{ fontWeight: 500 }}>
            {groupName}
          </span>
          {canRenameGroup({ recordRole: group_self_info_role, isOwner: false }) && (
            <EditOutlined className="group-name-edit" aria-label="修改群名称" onClick={() => setDialog({ groupId, groupName, groupFaceUrl: groupAvatar })} />
          )}
        </div>
        <div className="group-type" style={{ fontSize: 12, color: '#999' }}>
          {groupTypeLabel(groupType)}
        </div>
      </div>
      {dialog && (
        <GroupNameDialog
          data={dialog}
          onClose={() => setDialog(null)}
          onSuccess={() => {
            setDialog(null);
            // The name on screen stays the old one until this leads the parent to pass new props;
            // nothing is changed here in advance.
            onRefresh();
          }}
        />
      )}
    </div>
  );
}
