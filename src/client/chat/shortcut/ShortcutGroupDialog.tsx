import { Form, Input, Modal } from 'antd';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { sendToBackend } from '../../core/http/sendToBackend';
import { holdOnSuccess, useOncePending } from '../../core/page/useOncePending';
import type { ShortcutGroup } from './shortcutContent';

export type DialogClose = (open: false, reason: 'submit' | 'cancel') => void;

/** The longest group name the back end keeps; the field only tells it, the back end's answer refuses a longer one. */
export const GROUP_NAME_MAX = 10;

export type ShortcutGroupDialogProps = { open: boolean; onClose: DialogClose } & ({ departId: number; group?: undefined } | { group: ShortcutGroup; departId?: undefined });

/** "新增分组" for a tab, or "编辑分组" for one group. */
export function ShortcutGroupDialog({ open, onClose, departId, group }: ShortcutGroupDialogProps) {
  const { api, toast } = usePageEnvironment();
  const [form] = Form.useForm<{ shortcut_group_name: string }>();
  // One request at a time, and none once the save went through.
  const { pending, run } = useOncePending();

  const submit = async () => {
    let values: { shortcut_group_name: string };
    try {
      values = await form.validateFields();
    } catch {
      return;
    }
    await run(async () => {
      const reply = await sendToBackend('shortcut group save', toast, () =>
        group ? api.shortcutGroupEditApi({ shortcut_group_id: group.shortcut_group_id, shortcut_group_name: values.shortcut_group_name }) : api.imShortcutGroupAddApi({ depart_id: departId, shortcut_group_name: values.shortcut_group_name }),
      );
      return holdOnSuccess(reply, toast, () => onClose(false, 'submit'));
    });
  };

  return (
    <Modal className="shortcut-group-dialog" title={group ? '编辑分组' : '新增分组'} open={open} width={400} centered mask={{ closable: false }} confirmLoading={pending} onOk={() => void submit()} onCancel={() => onClose(false, 'cancel')}>
      <Form form={form} initialValues={{ shortcut_group_name: group?.shortcut_group_name ?? '' }}>
        <Form.Item
          name="shortcut_group_name"
          rules={[{ required: true, message: '请输入分组名称' }]}
        >
          <Input placeholder={`请输入分组名称，最多${GROUP_NAME_MAX}个字`} />
        </Form.Item>
      </Form>
    </Modal>
  );
}
