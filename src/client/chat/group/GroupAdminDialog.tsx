import { CloseOutlined } from '@ant-design/icons';
import { Checkbox, Input, Modal } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../../contract/log';
import { listOr, type Rec } from '../../core/im/imCall';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { UserAvatar } from '../person/UserAvatar';
import { administrators, memberId, memberName, searchMembers, withRole } from './adminPicker';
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
  const [members, setMembers] = useState<Rec[]>([]);
  const [query, setQuery] = useState('');

  const load = useCallback(async () => {
    const page = await services.getGroupMemberInfoList({ groupId, nextSeq: 0 });
    setMembers(listOr<Rec>(page.group_get_memeber_info_list_result_info_array).filter((m) => m.group_member_info_member_role !== GroupMemberRole.owner));
  }, [services, groupId]);
  useEffect(() => void load(), [load]);

  const setRole = async (id: string, role: number) => {
    try {
      const reply = await services.modifyGroupMemberInfo({ groupId, userId: id, modifyGroupMemberParams: { group_modify_member_info_member_role: role } });
      if (reply.code !== 0) {
        logger.warn('role not changed:', reply.code, reply.desc);
        return void toast.error('设置失败');
      }
      void toast.success('设置成功');
      setMembers((list) => withRole(list, id, role));
    } catch (err) {
      logger.error('role not changed:', err);
      void toast.error('设置失败');
    }
  };

  const shown = searchMembers(members, query);
  // The right-hand list keeps every administrator, also those a search hides on the left.
  const admins = administrators(members);

  return (
    <Modal className="group-admin-dialog" title="设置管理员" width={700} centered open={dialogBtn} mask={{ closable: false }} onOk={() => showFnDialog(false, 'submit')} onCancel={() => showFnDialog(false, 'cancel')}>
      <div style={{ display: 'flex', gap: 16, minHeight: 320 }}>
        <div style={{ flex: 1 }}>
          <Input.Search
            className="group-admin-search"
            allowClear
            placeholder="请输入账号搜索"
            onSearch={(value) => {
              setQuery(value);
              if (!value) void load();
            }}
          />
          <div className="group-admin-members" style={{ marginTop: 8, maxHeight: 360, overflowY: 'auto' }}>
            {shown.map((m) => (
              <div key={memberId(m)} className="group-admin-member" data-member={memberId(m)} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
                <Checkbox
                  checked={m.group_member_info_member_role === GroupMemberRole.admin}
                  onChange={(e) => void setRole(memberId(m), e.target.checked ? GroupMemberRole.admin : GroupMemberRole.member)}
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
              <CloseOutlined aria-label="移除管理员" onClick={() => void setRole(memberId(m), GroupMemberRole.member)} />
            </div>
          ))}
        </div>
      </div>
    </Modal>
  );
}
