import { useEffect, useState } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import type { Conversation } from '../../core/store/messageTypes';
import { useChatServices, type ChatServices } from '../chatServices';
import { isServiceGroupId } from '../conversation/resolveConversationStatus';
import { FaceGrid, memberFaces } from '../person/FaceGrid';

type Rec = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const profileOf = (conv: Conversation): Rec => (conv.conv_profile && typeof conv.conv_profile === 'object' ? conv.conv_profile : {});

/** The row's name: a service group by its introduction, others by their shown name, else their profile's. */
export function trayRowName(conv: Conversation): string {
  const profile = profileOf(conv);
  if (conv.conv_type === 1) return text(conv.conv_show_name) || text(profile.user_profile_nick_name);
  if (isServiceGroupId(conv.conv_id)) return text(profile.group_detial_info_introduction);
  return text(conv.conv_show_name) || text(profile.group_base_info_group_name);
}

function report(services: ChatServices, conv: Conversation) {
  // The outcome is only logged: the next list from the main window shows the change.
  services.reportConversationRead(conv.conv_id, conv.conv_type).then(
    (reply) => console.info(`read report of ${conv.conv_id}:`, reply?.code, reply?.desc),
    (err: unknown) => console.error(`read report of ${conv.conv_id} failed:`, err),
  );
}

/** Up to nine member faces of a group, fetched when first drawn; an empty grey square without them. */
export function TrayGroupAvatar({ groupId }: { groupId: string }) {
  const services = useChatServices();
  const [faces, setFaces] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    services
      .getGroupMemberInfoList({ groupId, nextSeq: 0 })
      .then((page) => live && setFaces(memberFaces(page)))
      .catch((err: unknown) => console.error(`members of ${groupId}:`, err));
    return () => {
      live = false;
    };
  }, [services, groupId]);
  return <FaceGrid faces={faces} size={22} style={{ background: '#ddd', borderRadius: 3 }} />;
}

/** The tray popup: conversations with unread messages, as the main window last reported them. */
export function TrayNewMessageTipPage() {
  const services = useChatServices();
  const { host } = usePageEnvironment();
  const [list, setList] = useState<Conversation[]>([]);
  const [hover, setHover] = useState<string | null>(null);

  useEffect(() => {
    return host.onTrayUnreadList((relayed) => {
      const next = (Array.isArray(relayed) ? relayed : []) as unknown as Conversation[];
      setList(next);
      // The host blinks the tray by the number of conversations, not of messages.
      host.reportTrayUnreadCount(next.length);
    });
  }, [host]);

  if (!list.length) {
    return <div className="tray-tip-empty" style={{ position: 'fixed', left: 8, right: 8, bottom: 4, height: 12, background: '#fff' }} />;
  }

  const total = list.reduce((sum, conv) => sum + (conv.conv_unread_num ?? 0), 0);
  const pick = (conv: Conversation) => {
    host.pickTrayConversation({ id: conv.conv_id });
    report(services, conv);
  };
  return (
    <div className="tray-tip" style={{ position: 'fixed', inset: 0, background: '#fff', borderRadius: 8, display: 'flex', flexDirection: 'column', overflow: 'hidden', fontSize: 13 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 12px', borderBottom: '1px solid #f0f0f0' }}>
        <span className="tray-tip-total">未读消息({total})</span>
        <a className="tray-tip-ignore" onClick={() => list.forEach((conv) => report(services, conv))} style={{ color: '#1677ff', cursor: 'pointer' }}>
          忽略消息
        </a>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {list.map((conv) => (
          <div
            key={conv.conv_id}
            className="tray-tip-row"
            data-conv-id={conv.conv_id}
            onClick={() => pick(conv)}
            onMouseEnter={() => setHover(conv.conv_id)}
            onMouseLeave={() => setHover(null)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px', cursor: 'pointer', background: hover === conv.conv_id ? '#f2f6ff' : undefined }}
          >
            {conv.conv_type === 1 ? (
              <img src={text(profileOf(conv).user_profile_face_url) || undefined} alt="" style={{ width: 22, height: 22, borderRadius: 4 }} />
            ) : (
              <TrayGroupAvatar groupId={conv.conv_id} />
            )}
            <span className="tray-tip-name" style={{ maxWidth: 110, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', flex: 1 }}>
              {trayRowName(conv)}
            </span>
            <span className="tray-tip-badge" style={{ minWidth: 20, height: 20, borderRadius: 10, background: '#f5222d', color: '#fff', fontSize: 11, lineHeight: '20px', textAlign: 'center', padding: '0 4px', boxSizing: 'border-box' }}>
              {conv.conv_unread_num}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
