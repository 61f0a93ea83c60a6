/*
 * Draws a group's settings panel or announcement panel in a drawer over the message pane, with
 * toolId choosing both the title and the content. The parent owns the open state: the drawer and
 * the panel inside it are given the same onClose to ask for closing. Panels are keyed by
 * conversation id and destroyed on hiding, so no panel state carries over to another group.
 */
import { Drawer } from 'antd';
import { useEffect, useRef } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { selectCurrentSelectedConversation } from '../../core/store/conversationSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { GroupAnnouncementPanel } from './GroupAnnouncementPanel';
import { GroupSettingPanel } from './GroupSettingPanel';

export interface GroupToolDrawerProps {
  visible: boolean;
  /** "setting", "announcement" or "" for none. */
  toolId: string;
  conversationInfo: Conversation;
  /** The message pane's element, or a function that finds it when the drawer opens. */
  popupContainer: HTMLElement | (() => HTMLElement);
  onClose: () => void;
}

/**
 * A missing profile or a value that is not a number counts as 0, so a text such as "12" shows 0
 * too.
 */
const memberCount = (conv: Conversation) => {
  const n = (conv.conv_profile as Record<string, unknown> | undefined)?.group_detial_info_member_num;
  return typeof n === 'number' ? n : 0;
};

/** The group's side drawer over the message pane: settings or announcement. */
export function GroupToolDrawer({ visible, toolId, conversationInfo, popupContainer, onClose }: GroupToolDrawerProps) {
  const selectedId = useAppSelector(selectCurrentSelectedConversation)?.conv_id;
  // Starts at the first render's selection, so the effect's first run finds no change and leaves
  // the drawer open.
  const seenId = useRef(selectedId);
  const shown = useRef(visible);
  shown.current = visible;
  const close = useRef(onClose);
  // Refreshed on each render, so the effect calls the current onClose though it depends on
  // selectedId alone.
  close.current = onClose;
  useEffect(() => {
    // Another conversation selected while the drawer shows closes it; while hidden nothing happens.
    if (seenId.current !== selectedId && shown.current) close.current();
    // Recorded while hidden too: after an unseen change from A to B, going back to A with the
    // drawer open must compare B with A and close.
    seenId.current = selectedId;
  }, [selectedId]);

  const title =
    toolId === 'setting' ? (
      <div className="group-drawer-title">
        <div>设置</div>
        <div className="group-drawer-subtitle" style={{ fontSize: 12, color: '#999', fontWeight: 'normal' }}>
          群成员 | {memberCount(conversationInfo)}
        </div>
      </div>
    ) : toolId === 'announcement' ? (
      <div className="group-drawer-title">群公告</div>
    ) : null;

  return (
    <Drawer
      className="group-tool-drawer"
      open={visible}
      title={title}
      placement="right"
      size={360}
      getContainer={popupContainer}
      rootStyle={{ position: 'absolute' }}
      onClose={onClose}
      mask={{ closable: true }}
      destroyOnHidden
      closable={false}
    >
      {toolId === 'setting' && <GroupSettingPanel key={`setting-${conversationInfo.conv_id}`} conversationInfo={conversationInfo} close={onClose} />}
      {toolId === 'announcement' && <GroupAnnouncementPanel key={`announcement-${conversationInfo.conv_id}`} conversationInfo={conversationInfo} close={onClose} />}
    </Drawer>
  );
}
