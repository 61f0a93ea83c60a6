/*
 * Lists the group's members with a checkbox for the administrator role, next to a list of the
 * present administrators. A tick on the left and the cross on the right both go through the same
 * role change, which asks the IM service first and updates the two lists only after it has
 * accepted. Closing therefore has nothing left to save: both modal buttons merely report a reason
 * to the parent. A search narrows the lists held in state, and an empty search loads them afresh.
 */
import { CloseOutlined } from '@ant-design/icons';
import { Checkbox, Input, Modal } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../../contract/log';
import { listOr, type Rec } from '../../core/im/imCall';
import { showOwnImFailure } from '../../core/im/showOwnImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { UserAvatar } from '../person/UserAvatar';
import { adminListsOf, afterRemoval, afterTick, memberId, memberName, narrowedBy, type AdminLists } from './adminPicker';
import { GroupMemberRole } from './groupRights';
import { useGroupServices } from './groupScreenServices';

const logger = log.for('group-drawer');

export interface GroupAdminDialogProps {
  dialogBtn: boolean;
  showFnDialog: (open: false, reason: 'submit' | 'cancel') => void;
  groupId: string;
}

/** Names and removes administrators; each tick is one change, made at once. */
export function GroupAdminDialog({ dialogBtn, showFnDialog, groupId }: GroupAdminDialogProps) {
  const services = useGroupServices();
  const { toast } = usePageEnvironment();
  // Both columns live in one state object, so one update moves a person in both at the same time.
  const [lists, setLists] = useState<AdminLists>({ shown: [], chosen: [] });

  const load = useCallback(async () => {
    const page = await services.getGroupMemberInfoList({ groupId, nextSeq: 0 });
    // listOr stands between the reply field and adminListsOf, which splits the records into the
    // shown members and the chosen administrators.
    setLists(adminListsOf(listOr<Rec>(page.group_get_memeber_info_list_result_info_array)));
  }, [services, groupId]);
  useEffect(() => void load(), [load]);

  // The accepted argument describes how the lists change and is run only on success. A refusal
  // therefore leaves the role in the record as it was, and since the checkbox is drawn from that
  // record it keeps its former state.
  const setRole = async (id: string, role: number, accepted: (lists: AdminLists) => AdminLists) => {
    try {
      const reply = await services.modifyGroupMemberInfo({ groupId, userId: id, modifyGroupMemberParams: { group_modify_member_info_member_role: role } });
      // The service can refuse in two ways, by a reply with a code other than 0 or by rejecting;
      // both end in the same message, but the log levels differ.
      if (reply.code !== 0) {
        logger.warn('role not changed:', reply.code, reply.desc);
        return showOwnImFailure(toast, 'error', '设置失败');
      }
      void toast.success('设置成功');
      // Passed as an updater, so it works on the lists as they are when the reply arrives. With
      // two quick ticks, the second reply builds on the result of the first instead of overwriting
      // it.
      setLists(accepted);
    } catch (err) {
      logger.error('role not changed:', err);
      showOwnImFailure(toast, 'error', '设置失败');
    }
  };

  const tick = (id: string, role: number) => setRole(id, role, (now) => afterTick(now, id, role));
  // Removing an administrator means giving the person the ordinary member role; nobody leaves the
  // group here.
  const remove = (id: string) => setRole(id, GroupMemberRole.member, (now) => afterRemoval(now, id));
  const { shown, chosen: admins } = lists;

  return (
    <Modal className="group-admin-dialog" title="设置管理员" width={700} centered open={dialogBtn} mask={{ closable: false }} onOk={() => showFnDialog(false, 'submit')} onCancel={() => showFnDialog(false, 'cancel')}>
      <div style={{ display: 'flex', gap: 16, minHeight: 320 }}>
        <div style={{ flex: 1 }}>
          <Input.Search
            className="group-admin-search"
            allowClear
            placeholder="请输入账号搜索"
            onSearch={(value) => {
              // Narrowing replaces the lists in state, so the full lists are no longer at hand
              // afterwards and an empty search has to fetch them again.
              if (value) setLists((now) => narrowedBy(now, value));
              else void load();
            }}
          />
          <div className="group-admin-members" style={{ marginTop: 8, maxHeight: 360, overflowY: 'auto' }}>
            {shown.map((m) => (
              <div key={memberId(m)} className="group-admin-member" data-member={memberId(m)} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
                <Checkbox
                  checked={m.group_member_info_member_role === GroupMemberRole.admin}
                  onChange={(e) => void tick(memberId(m), e.target.checked ? GroupMemberRole.admin : GroupMemberRole.member)}
                />
                <UserAvatar size="mini" url={String(m.group_member_info_face_url ?? '')} nickName={memberName(m)} userID={memberId(m)} />
                <span>{memberName(m)}</span>
              </div>
            ))}
          </div>
        </div>
        <div style={{ flex: 1 }}>
          <div>管理员列表</div>
          <div className="group-admin-count">
            已选择{admins.length}个
          </div>
          {admins.map((m) => (
            <div key={memberId(m)} className="group-admin-chosen" data-member={memberId(m)} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
              <UserAvatar size="mini" url={String(m.group_member_info_face_url ?? '')} nickName={memberName(m)} userID={memberId(m)} />
              <span style={{ flex: 1 }}>{memberName(m)}</span>
              <CloseOutlined aria-label="移除管理员" onClick={() => void remove(memberId(m))} />
            </div>
          ))}
        </div>
      </div>
    </Modal>
  );
}
