/*
 * Shows one contact in a draggable dialog whose content depends on isFriends: a friend has an
 * editable remark and can be deleted, anyone else can be sent a request. The remark is read from
 * the service, edited in a separate draft and written on blur, after which the conversation list
 * and the selected conversation are brought up to date. Visibility belongs to the parent, so each
 * way of closing goes through setModal.
 */
import { ExclamationCircleFilled } from '@ant-design/icons';
import { Button, Input, Modal } from 'antd';
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import { refreshConversationList } from '../conversation/refreshConversationList';
import { useChatServices } from '../chatServices';
import { useOpenConversation } from '../page/useOpenConversation';
import type { ContactCard, SetModal } from './ContactCard';
import { SendApplyFriendDialog } from './SendApplyFriendDialog';

export interface UserMessageDialogProps {
  isModalOpen: boolean;
  setModal: SetModal;
  rowItem: ContactCard;
}

type Rec = Record<string, unknown>;

/**
 * Digs the remark out of the first entry of a friend-info reply. An empty list, a missing level or
 * a non-string value gives '', which the card shows as 暂无备注.
 */
const remarkOf = (infos: unknown): string => {
  const first = Array.isArray(infos) ? (infos[0] as Rec | undefined) : undefined;
  const field = first?.friendship_friend_info_get_result_field_info as Rec | undefined;
  return typeof field?.friend_profile_remark === 'string' ? field.friend_profile_remark : '';
};

/** The card of a contact: remark, delete or add friend, send a message. */
export function UserMessageDialog({ isModalOpen, setModal, rowItem }: UserMessageDialogProps) {
  const services = useChatServices();
  const { store, bus } = usePageEnvironment();
  const openConversation = useOpenConversation();
  // The confirm box renders through modalHolder, which must stay in the returned tree for
  // modal.confirm to show anything.
  const [modal, modalHolder] = Modal.useModal();
  const [remark, setRemark] = useState('');
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');
  const [applying, setApplying] = useState(false);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Pointer position and dialog offset at the moment of the press, null when no drag is running. A
  // ref suffices because changing it needs no redraw; `offset` does the drawing.
  const drag = useRef<{ x: number; y: number; from: { x: number; y: number } } | null>(null);

  // Strangers have no remark to read. On failure the remark already shown stays.
  const readRemark = () => {
    if (!rowItem.isFriends) return;
    services
      .getFriendsInfo(rowItem.im_user_id)
      .then((infos) => setRemark(remarkOf(infos)))
      .catch((err: unknown) => console.error('reading the remark failed:', err));
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read again only when the dialog or its row changes
  useEffect(readRemark, [isModalOpen, rowItem.im_user_id, rowItem.isFriends]);

  // Saves the draft even when it equals the old remark. A rejected call skips all that follows and
  // is logged by the blur handler.
  const saveRemark = async () => {
    const reply = await services.setFriendRemark(rowItem.im_user_id, draft);
    // A non-zero code leaves the field open with the draft in it, and nothing is refreshed.
    if (reply.code !== 0) return;
    setEditing(false);
    // Reads the remark back from the service instead of copying the draft, so the card shows what
    // was stored.
    readRemark();
    const list = await refreshConversationList(services, store);
    bus.emit('reFreshMyFriendsList', 'reFreshMyFriendsList');
    // The selection is a record of its own in the store, so refreshing the list does not change
    // it. It is replaced by the entry with the same conv_id, and left alone when nothing is
    // selected or the list lacks it.
    const selected = store.getState().conversation.currentSelectedConversation;
    const fresh = selected && list.find((c) => c.conv_id === selected.conv_id);
    if (fresh) store.dispatch(updateCurrentSelectedConversation(fresh));
  };

  const confirmDelete = () =>
    modal.confirm({
      title: '提示',
      icon: <ExclamationCircleFilled />,
      content: '确认要删除好友吗？',
      okText: '确定',
      cancelText: '取消',
      // The confirm box waits for this promise. Because the error is caught, the box closes on
      // failure too, while the contact card behind it stays open.
      onOk: async () => {
        try {
          await services.deleteFriend(rowItem.im_user_id);
          setModal(false, 'submit');
        } catch (err) {
          console.error('deleting the friend failed:', err);
        }
      },
    });

  // Builds a profile record from the card's few fields, with neutral values for the rest. The
  // identifier becomes the conversation id, and the nickname its shown name if the conversation is
  // new.
  const sendMessage = () => {
    openConversation({
      convType: 1,
      profile: {
        user_profile_add_permission: 1,
        user_profile_birthday: 0,
        user_profile_custom_string_array: [],
        user_profile_face_url: rowItem.headerImg,
        user_profile_gender: 0,
        user_profile_identifier: rowItem.im_user_id ?? '',
        user_profile_language: 0,
        user_profile_level: 0,
        user_profile_location: '',
        user_profile_nick_name: rowItem.nickName,
        user_profile_role: 0,
        user_profile_self_signature: '',
      },
    });
    setModal(false, 'cancel');
  };

  // Moves are measured from the press, not from the last event, so rounding cannot add up. With
  // offset (10, 0), a press at (200, 300) and the pointer now at (250, 280), the dialog is moved
  // by (60, -20).
  const startDrag = (e: ReactMouseEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, from: offset };
    const move = (ev: MouseEvent) => {
      const d = drag.current;
      if (d) setOffset({ x: d.from.x + ev.clientX - d.x, y: d.from.y + ev.clientY - d.y });
    };
    const up = () => {
      drag.current = null;
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
    // Listening on window keeps the drag going when the pointer leaves the header; `up` removes
    // both listeners, so each press starts with a fresh pair.
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  return (
    <>
      {modalHolder}
      <Modal
        open={isModalOpen}
        width={298}
        mask={{ enabled: false, closable: true }}
        closable={false}
        footer={null}
        onCancel={() => setModal(false, 'cancel')}
        modalRender={(node) => <div style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}>{node}</div>}
      >
        <div className="user-card-head" onMouseDown={startDrag} style={{ display: 'flex', alignItems: 'center', gap: 12, cursor: 'move' }}>
          <img src={rowItem.headerImg} alt="" style={{ width: 50, height: 50, borderRadius: 6 }} />
          <span className="user-card-name">{rowItem.nickName}</span>
        </div>
        {rowItem.isFriends && (
          <div className="user-card-remark" style={{ margin: '12px 0' }}>
            备注：
            {editing ? (
              <Input autoFocus size="small" placeholder="请输入备注" value={draft} onChange={(e) => setDraft(e.target.value)} onBlur={() => saveRemark().catch((err: unknown) => console.error('saving the remark failed:', err))} style={{ width: 160 }} />
            ) : (
              <span
                onClick={() => {
                  // Seeds the draft with the current remark, so a blur without typing sends the
                  // same text back.
                  setDraft(remark);
                  setEditing(true);
                }}
                style={{ cursor: 'pointer' }}
              >
                {remark || '暂无备注'}
              </span>
            )}
          </div>
        )}
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          {rowItem.isFriends ? (
            <Button danger onClick={confirmDelete}>
              删除好友
            </Button>
          ) : (
            <Button onClick={() => setApplying(true)}>添加好友</Button>
          )}
          <Button type="primary" onClick={sendMessage}>
            发送消息
          </Button>
        </div>
      </Modal>
      {applying && (
        <SendApplyFriendDialog
          isModalOpen
          rowItem={rowItem}
          setModal={(_, reason) => {
            setApplying(false);
            // A sent request closes the contact card as well; a cancelled one returns to it.
            if (reason === 'submit') setModal(false, 'cancel');
          }}
        />
      )}
    </>
  );
}
