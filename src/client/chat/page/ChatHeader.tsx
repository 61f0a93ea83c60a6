/*
 * Shows who the selected conversation is with and holds its actions: calls, ending a
 * customer-service conversation, and the group's tool drawer. Whether the drawer is open, and on
 * which tab, lives in the store, so the avatar here and the tool bar beside the pane steer the
 * same drawer. Ending a conversation runs from a confirmation through the server to the store, and
 * the status changes only after the server agrees. A one-to-one conversation gets a profile avatar
 * and no drawer.
 */
import { ExclamationCircleFilled } from '@ant-design/icons';
import { Modal } from 'antd';
import { useEffect, useState } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { useAppSelector } from '../../core/store/hooks';
import { selectGroupChatIsOpen } from '../../core/store/commonSlice';
import { updateCurrentSelectedConversationImGroupStatus } from '../../core/store/conversationSlice';
import { changeDrawerVisible, changeToolsTab, selectGroupDrawer } from '../../core/store/groupDrawerSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { CallButtons } from '../call/CallButtons';
import { conversationDisplayName } from '../conversation/conversationRow';
import { GroupToolDrawer } from '../group/GroupToolDrawer';
import { AvatarProfile } from '../person/AvatarProfile';
import { UserAvatar } from '../person/UserAvatar';
import { profileSummaryOf } from '../person/ContactCard';
import { isCustomerServiceConversation } from '../../core/im/serviceConversation';

/**
 * Profile fields are untyped; anything but a string becomes empty, so the "||" fallbacks below can
 * take over.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Whether the header offers "结束会话". */
export const offersFinishChat = (conv: Conversation, groupChatIsOpen: boolean) =>
  conv.conv_type === 2 && groupChatIsOpen && isCustomerServiceConversation(conv.conv_id) && typeof conv.status === 'number' && conv.status > 0;

/** The selected conversation's name and avatar, and "结束会话" in a customer-service conversation. */
export function ChatHeader({ currentSelectedConversation: conv }: { currentSelectedConversation: Conversation }) {
  const { store, bus, api, toast } = usePageEnvironment();
  const groupChatIsOpen = useAppSelector(selectGroupChatIsOpen);
  const drawer = useAppSelector(selectGroupDrawer);
  // Serves as the React key of the group avatar: raising it discards the mounted avatar and mounts
  // a new one, which drops whatever state the old one held.
  const [avatarKey, setAvatarKey] = useState(0);
  useEffect(() => {
    const refresh = () => setAvatarKey((k) => k + 1);
    bus.on('reFreshAvatar', refresh);
    // The bus must get the same function it was given; without this, a header that is gone would
    // go on receiving events.
    return () => bus.off('reFreshAvatar', refresh);
  }, [bus]);

  const profile = (conv.conv_profile ?? {}) as Record<string, unknown>;
  const group = conv.conv_type === 2;
  // If the name comes out empty, the header shows the conversation id instead.
  const name = group ? conversationDisplayName(conv) : text(conv.conv_show_name);

  const toggleDrawer = () => {
    // Decides by the value of the last render. Tab and visibility change as a pair, so a closed
    // drawer leaves no tab behind and the avatar opens it on "setting".
    if (drawer.toolsDrawerVisible) {
      store.dispatch(changeDrawerVisible(false));
      store.dispatch(changeToolsTab(''));
    } else {
      store.dispatch(changeDrawerVisible(true));
      store.dispatch(changeToolsTab('setting'));
    }
  };

  const closeDrawer = () => {
    store.dispatch(changeToolsTab(''));
    store.dispatch(changeDrawerVisible(false));
  };

  const finish = () => {
    // Fixed when the link is clicked, because the selection can change while the dialog is open or
    // the request is running.
    const sentFor = conv.conv_id;
    Modal.confirm({
      title: '提示',
      icon: <ExclamationCircleFilled />,
      content: '您确认要结束当前会话吗？',
      okText: '确定',
      cancelText: '取消',
      centered: true,
      // The dialog waits for this promise before it closes. Errors are caught inside, so it also
      // closes after a failure and the toast tells the reason.
      onOk: async () => {
        try {
          // The group id from the profile goes first; if it is missing or empty, the conversation
          // id is sent.
          const answer = await api.finishChatApi({ groupId: text(profile.group_base_info_group_id) || sentFor });
          // A refusal shows the server's message and leaves before the store is touched, so the
          // end link stays on offer.
          if (answer.code !== 0) return void toast.error(answer.msg);
          void toast.success(answer.msg);
          // A late answer ends the conversation it was asked for; another one selected meanwhile keeps its state.
          if (store.getState().conversation.currentSelectedConversation?.conv_id === sentFor) store.dispatch(updateCurrentSelectedConversationImGroupStatus(0));
        } catch (err) {
          // Reached when the call itself rejects, for instance on a lost connection; the
          // conversation keeps its status.
          void toast.error(String(err));
        }
      },
    });
  };

  return (
    <div className="chat-header" style={{ height: 56, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 10, borderBottom: '1px solid #f0f0f0', fontSize: 16 }}>
      {group ? (
        <span className="chat-header-avatar" style={{ cursor: 'pointer' }}>
          {/* The avatar keeps its clicks to itself, so the drawer opens through its callback. */}
          <UserAvatar key={avatarKey} size="small" chartItem={conv} url={text(profile.group_detial_info_face_url)} nickName={name} userID={conv.conv_id} groupID={conv.conv_id} clickcb={toggleDrawer} />
        </span>
      ) : (
        <AvatarProfile profile={profileSummaryOf(profile)} />
      )}
      <span className="chat-header-name" style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name || conv.conv_id}
      </span>
      <CallButtons conv={conv} />
      {offersFinishChat(conv, groupChatIsOpen) && (
        <a className="finish-chart" onClick={finish}>
          结束会话
        </a>
      )}
      {group && (
        <GroupToolDrawer
          visible={drawer.toolsDrawerVisible}
          toolId={drawer.toolsTab}
          conversationInfo={conv}
          popupContainer={() => document.getElementById('messageInfo') ?? document.body}
          onClose={closeDrawer}
        />
      )}
    </div>
  );
}
