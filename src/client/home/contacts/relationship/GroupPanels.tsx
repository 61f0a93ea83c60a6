/*
 * Lists the groups the user has joined, lets the user quit or dismiss them, and offers a dialog
 * that creates a new one. Creating a group takes two service calls in order: the group is made,
 * then a notice is sent into its conversation using the id from the first result. After that the
 * dialog tells its owner through callbacks, and the panel fetches its list again with a delay.
 * Leaving a group also fetches the list again and deletes the group's conversation.
 */
import { Button, Form, Input, Modal, Popconfirm, Radio, Select } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import { useGroupServices, useOwnImUserId } from '../../../chat/group/groupScreenServices';
import { useOpenConversation } from '../../../chat/page/useOpenConversation';
import { UserAvatar } from '../../../chat/person/UserAvatar';
import { EmptyResult } from '../../../core/page/EmptyResult';
import { PanelFallback } from './DelayedFallback';

const logger = log.for('relationship');

type Rec = Record<string, unknown>;

/**
 * The values as the form controls give them. The type and the join mode are numeric codes held as
 * strings here; they reach the messaging client as numbers.
 */
interface CreateGroupValues {
  groupName: string;
  groupType: string;
  groupMember: string;
  joinGroupMode: string;
  groupAnnouncement: string;
}

/**
 * The name becomes part of the message: required('群公告') yields '群公告必填'.
 */
const required = (name: string) => [{ required: true, message: `${name}必填` }];

/** The notice that opens a new group's conversation. */
export const groupCreateNotice = (opUser: string) => JSON.stringify({ businessID: 'group_create', content: '创建群组', opUser, version: 4 });

/** 创建群聊 straight on the messaging service, then the group-created notice into it. */
export function CreateGroupModal({ userId, onClose, onCreated }: { userId: string; onClose: () => void; onCreated?: () => void }) {
  const services = useGroupServices();
  const [form] = Form.useForm<CreateGroupValues>();
  // True from submit until both calls have settled. It disables the form and puts the buttons in
  // their loading state, which prevents a second group from a double click.
  const [busy, setBusy] = useState(false);
  // The watched value is undefined until the field is registered, so the fallback must equal the
  // initial value '1'; otherwise the join mode field would flash up on the first render.
  const groupType = Form.useWatch('groupType', form) ?? '1';
  // The callbacks run only after both calls have succeeded. A rejection from either one skips them
  // and leaves the dialog open with its input.
  const submit = async (values: CreateGroupValues) => {
    setBusy(true);
    try {
      // Type '1' hides the join mode but the field keeps its value in the form, so an untouched
      // form sends '2'.
      const made = (await services.createGroup({ ...values, joinGroupMode: values.joinGroupMode ?? '2' })) as Rec | undefined;
      const groupId = String(made?.create_group_result_groupid ?? '');
      // Conversation type 2 is a group, addressed by its group id. The notice travels as a JSON
      // string in a custom element.
      await services.sendMessage({ convId: groupId, convType: 2, messageElementArray: [{ elem_type: 3, custom_elem_data: groupCreateNotice(userId) }], userId });
      // Called before onClose, while the dialog is still mounted.
      onCreated?.();
      onClose();
    } catch (err) {
      // The messaging client has shown its own error; the modal stays.
      logger.warn('group not created:', String(err));
    } finally {
      setBusy(false);
    }
  };
  // Escape does not close the dialog, though the close icon and the cancel button do. Fields are
  // checked on blur and again on submit.
  return (
    <Modal className="create-group-modal" title="创建群聊" open keyboard={false} footer={null} onCancel={onClose}>
      <Form form={form} layout="vertical" disabled={busy} initialValues={{ groupType: '1', joinGroupMode: '2' }} validateTrigger="onBlur" onFinish={(v) => void submit(v)}>
        <Form.Item label="群聊名称" name="groupName" rules={required('群聊名称')}>
          <Input placeholder="请输入" />
        </Form.Item>
        <Form.Item label="群类型" name="groupType" rules={required('群类型')}>
          <Select options={[{ label: '好友工作群', value: '1' }, { label: '陌生人社交群', value: '0' }, { label: '临时会议群', value: '2' }]} />
        </Form.Item>
        <Form.Item label="设置管理员" name="groupMember" rules={required('管理员UID')}>
          <Input placeholder="请输入管理员UID" />
        </Form.Item>
        <Form.Item label="入群方式" name="joinGroupMode" rules={required('入群方式')} hidden={groupType === '1'}>
          <Radio.Group options={[{ label: '仅管理员可邀请', value: '1' }, { label: '全体成员可邀请', value: '2' }]} />
        </Form.Item>
        <Form.Item label="群公告" name="groupAnnouncement" rules={required('群公告')}>
          <Input.TextArea placeholder="请输入群公告" />
        </Form.Item>
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          <Button type="primary" htmlType="submit" loading={busy}>
            添加
          </Button>
          <Button onClick={onClose} loading={busy}>
            取消
          </Button>
        </div>
      </Form>
    </Modal>
  );
}

/** 我的群组: the joined groups (meeting groups left out) with dismiss or quit. */
export function MyGroupsPanel() {
  const services = useGroupServices();
  const self = useOwnImUserId();
  const openConversation = useOpenConversation();
  const [groups, setGroups] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  // After a successful creation the dialog goes at once, and the list is fetched again 1000 ms
  // later.
  const [creating, setCreating] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const list = await services.getJoinedGroupListOrEmpty();
      // Drops groups with 'meeting-group' anywhere in their id, so 'meeting-group-1' is left out
      // and 'g1' stays. A result that is not an array counts as no groups.
      setGroups((Array.isArray(list) ? (list as Rec[]) : []).filter((g) => !String(g.group_base_info_group_id ?? '').includes('meeting-group')));
    } catch (err) {
      logger.warn('groups not loaded:', String(err));
    } finally {
      setLoading(false);
    }
  }, [services]);
  useEffect(() => void load(), [load]);

  // Returns nothing, so the popover closes without waiting for the service. A refused call is
  // logged and leaves both the list and the conversation as they were.
  const leave = (groupId: string, dismiss: boolean) => {
    // The conversation may be deleted only once the group has been left. The reload does not
    // depend on that deletion, so the two run side by side.
    (dismiss ? services.dismissGroup(groupId) : services.quitGroup(groupId)).then(
      () => Promise.all([load(), services.deleteConversation(groupId, 2)]),
      (err: unknown) => logger.warn('group not left:', String(err)),
    );
  };

  return (
    <div className="my-groups-panel">
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <span style={{ flex: 1, fontWeight: 600 }}>我的群组</span>
        <Button size="small" onClick={() => setCreating(true)}>
          创建群聊
        </Button>
      </div>
      <PanelFallback isLoading={loading}>
        <EmptyResult isEmpty={!groups.length} contentText="暂无数据">
          {groups.map((g) => {
            const id = String(g.group_base_info_group_id ?? '');
            // Dismissing is for the owner of a group whose type is not 1. An owner of a type 1
            // group is offered quitting, like an ordinary member. The type is compared strictly
            // with a number, so a string '1' would not match.
            const dismiss = g.group_detial_info_owener_identifier === self && g.group_base_info_group_type !== 1;
            return (
              <div key={id} className="relationship-group" data-group-id={id} style={{ display: 'flex', alignItems: 'center', gap: 8, height: 60 }}>
                <span style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, cursor: 'pointer' }} onClick={() => openConversation({ convType: 2, profile: g })}>
                  <UserAvatar url={String(g.group_base_info_face_url ?? '') || undefined} nickName={String(g.group_base_info_group_name ?? '')} groupID={id} />
                  {String(g.group_base_info_group_name ?? '')}
                </span>
                <Popconfirm title={dismiss ? '确认要解散群聊吗?' : '确认要退出群聊吗?'} okText="确认" cancelText="取消" onConfirm={() => leave(id, dismiss)}>
                  <Button size="small" type="link">
                    {dismiss ? '解散群聊' : '退出群聊'}
                  </Button>
                </Popconfirm>
              </div>
            );
          })}
        </EmptyResult>
      </PanelFallback>
      {creating && <CreateGroupModal userId={self} onClose={() => setCreating(false)} onCreated={() => setTimeout(() => void load(), 1000)} />}
    </div>
  );
}
