/*
 * Shows the group's members with the owner left out, lets the user tick some, and asks the
 * messaging service to delete them in one request. Three pieces of state work together: members is
 * the last loaded list, shown is what searches have left of it, and ticked holds ids, from which
 * the right-hand column is worked out. The parent hears of the end through showFnDialog, with
 * submit a second after an accepted removal or with cancel at once.
 */
import { CloseOutlined } from '@ant-design/icons';
import { Checkbox, Input, Modal } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../contract/log';
import { listOr, type Rec } from '../../core/im/imCall';
import { showOwnImFailure } from '../../core/im/showOwnImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { UserAvatar } from '../person/UserAvatar';
import { memberId, memberName, searchMembers } from './adminPicker';
import { distinctIds, GroupMemberRole } from './groupRights';
import { useGroupServices } from './groupScreenServices';

const logger = log.for('group-drawer');

export interface RemoveGroupMemberDialogProps {
  dialogBtn: boolean;
  showFnDialog: (open: false, reason: 'submit' | 'cancel') => void;
  groupId: string;
}

/** Removes ticked members (never the owner) through the messaging service. */
export function RemoveGroupMemberDialog({ dialogBtn, showFnDialog, groupId }: RemoveGroupMemberDialogProps) {
  const services = useGroupServices();
  const { toast } = usePageEnvironment();
  const [members, setMembers] = useState<Rec[]>([]);
  const [shown, setShown] = useState<Rec[]>([]);
  const [ticked, setTicked] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  // Set by an accepted removal. sending turns false again at once while the dialog stays up for
  // another second, and this ref stops an OK press in that second from sending the removal again.
  const done = useRef(false);

  // Replaces both lists, which undoes a search; the ticks are left as they are.
  const load = useCallback(async () => {
    const page = await services.getGroupMemberInfoList({ groupId, nextSeq: 0 });
    const list = listOr<Rec>(page.group_get_memeber_info_list_result_info_array).filter((m) => m.group_member_info_member_role !== GroupMemberRole.owner);
    setMembers(list);
    setShown(list);
  }, [services, groupId]);
  useEffect(() => void load(), [load]);

  // Worked out from members, not shown, so a search by itself does not take a ticked person off
  // the right-hand column.
  const chosen = members.filter((m) => ticked.includes(memberId(m)));

  const submit = async () => {
    if (sending || done.current) return;
    if (!ticked.length) return void toast.error('请选择群成员');
    setSending(true);
    try {
      const reply = await services.deleteGroupMembers({ groupId, userIdList: distinctIds(ticked) });
      if (reply.code === 0) {
        done.current = true;
        void toast.success('移除成功');
        setTimeout(() => showFnDialog(false, 'submit'), 1000);
      } else {
        // A refusal arrives as a reply with another code, a failed call as a throw. Both give the
        // same message and keep the ticks, so the user can press OK again.
        logger.warn('members not removed:', reply.code, reply.desc);
        showOwnImFailure(toast, 'error', '移除失败');
      }
    } catch (err) {
      logger.error('members not removed:', err);
      showOwnImFailure(toast, 'error', '移除失败');
    } finally {
      setSending(false);
    }
  };

  return (
    <Modal className="remove-group-member-dialog" title="删除群成员" width={700} centered open={dialogBtn} mask={{ closable: false }} confirmLoading={sending} onOk={() => void submit()} onCancel={() => showFnDialog(false, 'cancel')}>
      <div style={{ display: 'flex', gap: 16, minHeight: 320 }}>
        <div style={{ flex: 1 }}>
          <Input.Search
            allowClear
            placeholder="请输入账号搜索"
            onSearch={(value) => {
              // Each search filters what the last one left: 成员 followed by 乙 keeps just the nick
              // names holding both. An empty search asks the service again, which is the way back
              // to the full list.
              if (value) setShown((list) => searchMembers(list, value));
              else void load();
            }}
          />
          <Checkbox.Group value={ticked} onChange={(values) => setTicked(values.map(String))} style={{ display: 'flex', flexDirection: 'column', marginTop: 8 }}>
            {shown.map((m) => (
              <Checkbox key={memberId(m)} value={memberId(m)} className="remove-member-option">
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                  <UserAvatar size="mini" url={String(m.group_member_info_face_url ?? '') || undefined} nickName={memberName(m)} userID={memberId(m)} />
                  {memberName(m)}
                </span>
              </Checkbox>
            ))}
          </Checkbox.Group>
        </div>
        <div style={{ flex: 1 }}>
          <div>选择要移除的人</div>
          <div>已选择{chosen.length}个</div>
          {chosen.map((m) => (
            <div key={memberId(m)} className="remove-member-chosen" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
              <UserAvatar size="mini" url={String(m.group_member_info_face_url ?? '') || undefined} nickName={memberName(m)} userID={memberId(m)} />
              <span style={{ flex: 1 }}>{memberName(m)}</span>
              <CloseOutlined aria-label="取消选择" onClick={() => setTicked((ids) => ids.filter((id) => id !== memberId(m)))} />
            </div>
          ))}
        </div>
      </div>
    </Modal>
  );
}
