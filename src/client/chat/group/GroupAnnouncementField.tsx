/*
 * Shows a group's announcement and, for those allowed to edit it, turns it into an input. Enter or
 * blur does not save but opens a confirmation dialog, which carries both the typed text and the
 * function that saves it. After a successful save the parent is asked to refresh, and the new text
 * comes back through the accountecment prop.
 */
import { EditOutlined } from '@ant-design/icons';
import { Input } from 'antd';
import { useEffect, useState } from 'react';
import { ConfirmModifyDialog, type ConfirmModifyData } from './ConfirmModifyDialog';
import { canEditAnnouncement } from './groupRights';
import { useGroupServices } from './groupScreenServices';

export interface GroupAnnouncementFieldProps {
  accountecment: string;
  groupId: string;
  /** The own member role. */
  userIdentity?: number;
  groupType?: number;
  onRefresh: () => void;
}

/** The announcement in the settings tab; Enter or leaving the input asks once before saving. */
export function GroupAnnouncementField({ accountecment, groupId, userIdentity, groupType, onRefresh }: GroupAnnouncementFieldProps) {
  const services = useGroupServices();
  const [shown, setShown] = useState(accountecment);
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState(accountecment);
  const [asking, setAsking] = useState<ConfirmModifyData | null>(null);
  // Follows the prop after a refresh. The typed text is left alone, so an incoming change does not
  // disturb someone who is editing.
  useEffect(() => setShown(accountecment), [accountecment]);

  // Enter and the blur that follows it land here both: one dialog, holding the text last asked about.
  const ask = () =>
    setAsking({
      description: '是否将群公告修改为',
      modifyContent: typed,
      // Holds the text as it was when the dialog was asked for, so what is saved matches what the
      // dialog shows.
      onConfirm: () => services.modifyGroupInfo({ groupId, modifyParams: { group_modify_info_param_notification: typed } }),
    });

  return (
    <div className="group-announcement-field">
      <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <span>群公告</span>
        {!editing && canEditAnnouncement({ memberRole: userIdentity, groupType, isOwner: false }) && (
          <EditOutlined
            className="group-announcement-edit"
            aria-label="修改群公告"
            onClick={() => {
              // Starts from the text on display, discarding whatever an earlier edit left in
              // typed.
              setTyped(shown);
              setEditing(true);
            }}
          />
        )}
      </div>
      {editing ? (
        <Input
          className="group-announcement-input"
          autoFocus
          style={{ width: '100%' }}
          value={typed}
          placeholder="输入后群公告后按回车进行设置"
          onChange={(e) => setTyped(e.target.value)}
          onPressEnter={ask}
          onBlur={ask}
        />
      ) : (
        <div className="group-announcement-text" style={{ color: '#666', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {shown}
        </div>
      )}
      {asking && (
        <ConfirmModifyDialog
          data={asking}
          onCancel={() => setAsking(null)}
          onSuccess={() => {
            setAsking(null);
            setEditing(false);
            // The shown text is not set here; until the refreshed prop arrives, the field displays
            // the former announcement.
            onRefresh();
          }}
        />
      )}
    </div>
  );
}
