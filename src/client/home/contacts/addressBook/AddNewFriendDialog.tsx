/*
 * Searches accounts by the text in the box and lists the rows of the answer. A click on a row
 * stores it as the card, which mounts the person dialog on top of this one; closing that dialog
 * clears the card and returns to the results.
 */
import { Button, Input, Modal } from 'antd';
import { useState } from 'react';
import type { ContactCard, SetModal } from '../../../chat/person/ContactCard';
import { UserMessageDialog } from '../../../chat/person/UserMessageDialog';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { sendToBackend } from '../../../core/http/sendToBackend';

type Rec = Record<string, unknown>;

export interface AddNewFriendDialogProps {
  isModalOpen: boolean;
  setModal: SetModal;
}

/** 添加成员: finds staff accounts by phone number; a result opens the person card. */
export function AddNewFriendDialog({ isModalOpen, setModal }: AddNewFriendDialogProps) {
  const env = usePageEnvironment();
  const [phone, setPhone] = useState('');
  const [results, setResults] = useState<Rec[]>([]);
  // Kept apart from an empty result list, so the not-found text appears only once a search has
  // answered and not when the dialog opens.
  const [notFound, setNotFound] = useState(false);
  const [card, setCard] = useState<ContactCard | null>(null);

  const search = async () => {
    // The text goes out untrimmed and an empty box is searched as well. One page of up to 999 rows
    // is asked for, and no second page follows.
    const answer = await sendToBackend('account search', env.toast, () => env.api.accountListApi({ phone, page: 1, pageSize: 999 }));
    if (!answer) return;
    // Like the return above, this leaves the earlier results on screen, since both states are set
    // only after a good answer.
    if (answer.code !== 0) return void env.toast.error(answer.msg);
    // Missing data or a list that is not an array counts as no rows and leads to the not-found
    // text.
    const rows = ((answer.data ?? {}) as { list?: unknown }).list;
    const list = Array.isArray(rows) ? (rows as Rec[]) : [];
    setResults(list);
    setNotFound(!list.length);
  };

  return (
    <Modal className="add-new-friend-dialog" title="添加成员" centered open={isModalOpen} mask={{ enabled: false, closable: false }} footer={null} onCancel={() => setModal(false, 'cancel')}>
      <div style={{ display: 'flex', gap: 8 }}>
        <Input placeholder="请输入手机号" allowClear value={phone} onChange={(e) => setPhone(e.target.value)} onPressEnter={() => void search()} />
        <Button type="primary" onClick={() => void search()}>
          搜索
        </Button>
      </div>
      <div className="add-new-friend-results" style={{ marginTop: 12, minHeight: 60 }}>
        {notFound ? (
          <div style={{ color: '#999' }}>未搜到该用户</div>
        ) : (
          results.map((r) => (
            <div
              key={String(r.ID ?? r.im_user_id)}
              className="add-new-friend-result"
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', cursor: 'pointer' }}
              onClick={() => setCard(r as ContactCard)}
            >
              {r.headerImg ? <img src={String(r.headerImg)} alt="" style={{ width: 32, height: 32, borderRadius: 4 }} /> : <span style={{ width: 32 }} />}
              <span>{String(r.nickName ?? '')}</span>
            </div>
          ))
        )}
      </div>
      {card && <UserMessageDialog isModalOpen rowItem={card} setModal={() => setCard(null)} />}
    </Modal>
  );
}
