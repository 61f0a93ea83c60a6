/*
 * Loads and lays out the settings tab of a group. One load fetches the group record and the user's
 * own member record side by side, and the sections draw from that pair, whose roles decide which
 * actions are offered. Base info, announcement and operator bar get load as onRefresh, so their
 * changes come back through the service instead of by local edits. The member panel and the name
 * card field get no onRefresh and keep their own state.
 */
import { RightOutlined } from '@ant-design/icons';
import { Divider } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../contract/log';
import { listOr, type Rec } from '../../core/im/imCall';
import { LoadingContainer } from '../../core/page/LoadingContainer';
import type { Conversation } from '../../core/store/messageTypes';
import { GroupAdminDialog } from './GroupAdminDialog';
import { GroupAnnouncementField } from './GroupAnnouncementField';
import { GroupBaseInfo } from './GroupBaseInfo';
import { GroupMemberPanel } from './GroupMemberPanel';
import { GroupNameCardField } from './GroupNameCardField';
import { GroupOperatorBar } from './GroupOperatorBar';
import { canSetAdmins, groupPlatform, memberRole, recordRole } from './groupRights';
import { useGroupServices, useOwnImUserId } from './groupScreenServices';

const logger = log.for('group-drawer');

/**
 * Record fields have no known type: null and undefined become an empty text, and a number such as
 * 42 becomes '42'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
/**
 * Accepts real numbers only: 0 stays 0, while the text '0' gives undefined.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

export interface GroupSettingPanelProps {
  conversationInfo: Conversation;
  close: () => void;
}

/**
 * Kept as one state value, so the two records are replaced together.
 */
interface Loaded {
  group: Rec;
  member: Rec;
}

/** The settings tab: the group's record and the own member record, loaded together; only the latest load counts. */
export function GroupSettingPanel({ conversationInfo, close }: GroupSettingPanelProps) {
  const services = useGroupServices();
  const ownId = useOwnImUserId();
  const groupId = conversationInfo.conv_id;
  // The profile stored with the conversation, or an empty object if there is none.
  const cached = (conversationInfo.conv_profile ?? {}) as Rec;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(false);
  const [adminOpen, setAdminOpen] = useState(false);
  const ticket = useRef(0);

  const load = useCallback(async () => {
    const mine = ++ticket.current;
    setLoading(true);
    try {
      // Both reads run at once. A failed group read is caught on its own and gives an empty list,
      // which leads to the cached record; a rejected member read fails the whole load and nothing
      // is replaced.
      const [page, groups] = await Promise.all([
        services.getGroupMemberInfoList({ groupId, userIds: ownId ? [ownId] : [], nextSeq: 0 }),
        services.getGroupInfoList([groupId]).catch((err: unknown) => {
          logger.warn('group record not read:', err);
          return [] as Rec[];
        }),
      ]);
      // A newer load or an unmount has moved the ticket on, so this answer must not overwrite
      // later data.
      if (mine !== ticket.current) return;
      const group = groups[0] ?? cached;
      // Without an own record the member is an empty object: the name card becomes an empty text
      // and the panel is still drawn.
      const member = listOr<Rec>(page.group_get_memeber_info_list_result_info_array)[0] ?? {};
      setLoaded({ group, member });
    } catch (err) {
      logger.error('group settings not loaded:', err);
    } finally {
      // An overtaken load leaves the flag alone, since the newer one is still using it.
      if (mine === ticket.current) setLoading(false);
    }
    // The cached record stands in only when the service gives none; it need not start a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services, groupId, ownId]);

  useEffect(() => {
    void load();
    return () => {
      // Answers that arrive after the tab closed are dropped.
      ticket.current += 1;
    };
  }, [load]);

  // Nothing is drawn until a first load succeeds; a later reload that fails keeps the sections
  // already loaded.
  if (!loaded) return null;
  const { group, member } = loaded;
  // The record is empty when neither the service nor the conversation had one to give.
  if (!Object.keys(group).length) return null;
  const groupType = num(group.group_detial_info_group_type);
  const ownRecordRole = recordRole(group);
  const ownMemberRole = memberRole(member);

  return (
    <LoadingContainer loading={loading}>
      <div className="group-setting-panel">
        <GroupBaseInfo
          groupAvatar={text(group.group_detial_info_face_url)}
          groupId={text(group.group_detial_info_group_id) || groupId}
          groupName={text(group.group_detial_info_group_name)}
          groupType={groupType}
          group_self_info_role={ownRecordRole}
          groupDetail={conversationInfo}
          onRefresh={load}
        />
        <Divider style={{ margin: '12px 0' }} />
        <GroupAnnouncementField accountecment={text(group.group_detial_info_notification)} groupId={groupId} userIdentity={ownMemberRole} groupType={groupType} onRefresh={load} />
        <Divider style={{ margin: '12px 0' }} />
        <GroupMemberPanel groupId={groupId} groupType={groupType} userIdentity={ownMemberRole} groupDetail={group} />
        <Divider style={{ margin: '12px 0' }} />
        <GroupNameCardField nameCard={text(member.group_member_info_name_card)} groupId={groupId} userId={ownId} />
        <Divider style={{ margin: '12px 0' }} />
        {canSetAdmins({ recordRole: ownRecordRole, isOwner: false }) && (
          <div className="group-admin-line" style={{ display: 'flex', justifyContent: 'space-between', cursor: 'pointer', padding: '6px 0' }} onClick={() => setAdminOpen(true)}>
            <span>管理员设置</span>
            <RightOutlined />
          </div>
        )}
        <div className="group-platform-line" style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}>
          <span>群归属</span>
          <span className="group-platform">{groupPlatform(group)}</span>
        </div>
        <GroupOperatorBar
          groupId={groupId}
          userId={ownId}
          groupType={groupType}
          groupOwner={text(group.group_detial_info_owener_identifier)}
          close={close}
          onRefresh={load}
        />
      </div>
      {adminOpen && <GroupAdminDialog dialogBtn={adminOpen} showFnDialog={() => setAdminOpen(false)} groupId={groupId} />}
    </LoadingContainer>
  );
}
