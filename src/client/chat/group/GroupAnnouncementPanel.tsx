/*
 * Offers the group's announcement in a text area and saves it through the group services, closing
 * the tab once that has succeeded. Both the starting text and the right to send are read from the
 * group record cached in the conversation, so no request is made on opening.
 */
import { Button, Input } from 'antd';
import { useEffect, useState } from 'react';
import { log } from '../../../contract/log';
import type { Rec } from '../../core/im/imCall';
import { shownByImClient } from '../../core/im/ImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import type { Conversation } from '../../core/store/messageTypes';
import { GroupMemberRole, recordRole } from './groupRights';
import { failureText, useGroupServices } from './groupScreenServices';

const logger = log.for('group-drawer');

export interface GroupAnnouncementPanelProps {
  conversationInfo: Conversation;
  close: () => void;
}

/** The announcement tab: rewrites the announcement from the conversation's cached group record. */
export function GroupAnnouncementPanel({ conversationInfo, close }: GroupAnnouncementPanelProps) {
  const services = useGroupServices();
  const { toast } = usePageEnvironment();
  const profile = (conversationInfo.conv_profile ?? {}) as Rec;
  // A record without the field, or with something other than a string in it, counts as an empty
  // announcement.
  const cachedText = typeof profile.group_detial_info_notification === 'string' ? profile.group_detial_info_notification : '';
  const [value, setValue] = useState(cachedText);
  const [saving, setSaving] = useState(false);
  // When the cached text changes, the text area is reset to it, and this replaces what has been
  // typed so far.
  useEffect(() => setValue(cachedText), [cachedText]);
  const role = recordRole(profile);
  // A role that is neither administrator nor owner disables the button, while the text area stays
  // usable.
  const allowed = role === GroupMemberRole.admin || role === GroupMemberRole.owner;

  const send = async () => {
    setSaving(true);
    try {
      await services.modifyGroupInfo({ groupId: conversationInfo.conv_id, modifyParams: { group_modify_info_param_notification: value } });
      // Reached only when the change went through; after a refusal the tab stays open with the
      // typed text.
      close();
    } catch (err) {
      logger.warn('announcement not changed:', failureText(err));
      // Skips the toast when the IM client has already shown this failure.
      if (!shownByImClient(err)) void toast.error(failureText(err));
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="group-announcement-panel" style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 12 }}>
      <Input.TextArea className="group-announcement-textarea" style={{ flex: 1, resize: 'none' }} value={value} onChange={(e) => setValue(e.target.value)} />
      <Button type="primary" className="group-announcement-send" disabled={!allowed} loading={saving} onClick={() => void send()}>
        确认并发送至群内
      </Button>
    </div>
  );
}
