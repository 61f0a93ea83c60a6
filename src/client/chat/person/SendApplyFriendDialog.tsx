/*
 * Asks for a greeting and sends a friend request to the contact in rowItem. The parent owns
 * visibility: this dialog reports through setModal, with 'submit' after a successful request and
 * 'cancel' when dismissed. A failed request reports nothing, so the dialog stays up for another
 * try.
 */
import { Input, Modal } from 'antd';
import { useState } from 'react';
import { showOwnImFailure } from '../../core/im/showOwnImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { useChatServices } from '../chatServices';
import type { ContactCard, SetModal } from './ContactCard';

export interface SendApplyFriendDialogProps {
  isModalOpen: boolean;
  setModal: SetModal;
  rowItem: ContactCard;
}

/** Sends a friend request with an optional greeting. */
export function SendApplyFriendDialog({ isModalOpen, setModal, rowItem }: SendApplyFriendDialogProps) {
  const services = useChatServices();
  const { toast } = usePageEnvironment();
  const [helloMsg, setHelloMsg] = useState('');

  const send = async () => {
    try {
      // An empty greeting is left out of the request altogether.
      await services.addFriend({ userId: rowItem.im_user_id, remark: '', helloMsg: helloMsg || undefined });
    } catch (err) {
      console.error('friend request failed:', err);
      showOwnImFailure(toast, 'error', '好友请求发送失败');
      // Leaving here skips the success toast and the close timer, and the typed greeting stays in
      // the field.
      return;
    }
    toast.success('好友请求已发送');
    // The dialog stays a second longer under the success toast; the parent hears 'submit' when the
    // timer fires, not when the request ends.
    setTimeout(() => setModal(false, 'submit'), 1000);
  };

  return (
    <Modal title="好友验证" open={isModalOpen} width={368} mask={{ enabled: false, closable: true }} closable={false} okText="确定" cancelText="取消" onOk={() => void send()} onCancel={() => setModal(false, 'cancel')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
        <img src={rowItem.headerImg} alt="" style={{ width: 60, height: 60, borderRadius: 8 }} />
        <span>{rowItem.nickName}</span>
      </div>
      <Input name="helloMsg" allowClear placeholder="请输入验证信息" value={helloMsg} onChange={(e) => setHelloMsg(e.target.value)} />
    </Modal>
  );
}
