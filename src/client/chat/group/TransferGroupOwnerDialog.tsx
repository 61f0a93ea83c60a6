/*
 * Lets the user pick one member other than the present owner and asks the back end to make that
 * member the group's owner. The member list comes from the messaging service, while the change
 * itself goes through the page's api. A submit runs the form check, then the request, and on code
 * 0 reports submit to the parent a second later; a refusal or a failed call leaves the dialog open
 * with a toast.
 */
import { Form, Modal, Select } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../contract/log';
import { listOr, type Rec } from '../../core/im/imCall';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { GroupMemberRole } from './groupRights';
import { useGroupServices } from './groupScreenServices';

const logger = log.for('group-drawer');

export type CloseReason = 'submit' | 'cancel';

export interface TransferGroupOwnerDialogProps {
  dialogBtn: boolean;
  showFnDialog: (open: false, reason: CloseReason) => void;
  groupId: string;
  groupOwner: string;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** Hands the group to another member through the back end. */
export function TransferGroupOwnerDialog({ dialogBtn, showFnDialog, groupId, groupOwner }: TransferGroupOwnerDialogProps) {
  const services = useGroupServices();
  const { api, toast } = usePageEnvironment();
  const [form] = Form.useForm<{ newOwner?: string }>();
  // Each becomes an option whose value is the identifier; the label is the nick name, or the
  // identifier when the nick name is empty.
  const [members, setMembers] = useState<Rec[]>([]);
  const [sending, setSending] = useState(false);
  // Set once the hand-over went through: the dialog closes a second later and sends nothing more.
  const done = useRef(false);

  useEffect(() => {
    // Cleared when the group changes or the dialog unmounts, so a late reply for the former group
    // cannot overwrite the list.
    let live = true;
    void services.getGroupMemberInfoList({ groupId, nextSeq: 0 }).then((page) => {
      if (live) setMembers(listOr<Rec>(page.group_get_memeber_info_list_result_info_array).filter((m) => m.group_member_info_member_role !== GroupMemberRole.owner));
    });
    return () => {
      live = false;
    };
  }, [services, groupId]);

  const submit = async () => {
    if (sending || done.current) return;
    let values: { newOwner?: string };
    try {
      // Rejects when nobody is chosen. The return below comes before sending is set, so no request
      // goes out and the OK button does not stay loading.
      values = await form.validateFields();
    } catch {
      // The field shows "请选择转让人".
      return;
    }
    setSending(true);
    try {
      const reply = await api.changeGroupOwnerApi({ im_gid: groupId, new_owner: values.newOwner, old_owner: groupOwner });
      if (reply.code === 0) {
        done.current = true;
        // The back end words both outcomes: its msg is shown on success and on refusal.
        void toast.success(reply.msg);
        setTimeout(() => showFnDialog(false, 'submit'), 1000);
      } else void toast.error(reply.msg);
    } catch (err) {
      logger.error('hand-over not sent:', err);
      void toast.error(String(err instanceof Error ? err.message : err));
    } finally {
      setSending(false);
    }
  };

  return (
    <Modal
      className="transfer-group-dialog"
      title="转让群组"
      open={dialogBtn}
      centered
      mask={{ closable: false }}
      confirmLoading={sending}
      onOk={() => void submit()}
      onCancel={() => showFnDialog(false, 'cancel')}
    >
      <Form form={form} layout="vertical">
        <Form.Item label="转让人" name="newOwner" rules={[{ required: true, message: '请选择转让人' }]}>
          <Select
            allowClear
            style={{ width: '100%' }}
            placeholder="请选择转让人"
            options={members.map((m) => ({ label: text(m.group_member_info_nick_name) || text(m.group_member_info_identifier), value: text(m.group_member_info_identifier) }))}
          />
        </Form.Item>
      </Form>
    </Modal>
  );
}
