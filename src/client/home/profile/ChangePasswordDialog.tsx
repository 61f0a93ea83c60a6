/*
 * Asks for the old password and the new one twice, sends the change and then signs the user out.
 * Submitting stops at the first failed step: missing fields, unequal new passwords, no answer, or
 * a refusal by the back end. Only code 0 reaches the sign-out, which has two parts: the stored
 * keys go at once, and the rest follows after a delay that leaves the success message readable.
 */
import { Form, Input, Modal } from 'antd';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { PASSWORD_CHANGE_KEYS, signOut } from '../session/signOut';
import { signOutDepsOf } from '../session/signOutDeps';
import { sendToBackend } from '../../core/http/sendToBackend';

const LOGIN_PAGE_DELAY_MS = 1000;

interface PasswordFields {
  password: string;
  newPassword: string;
  /**
   * Only compared with newPassword, never sent.
   */
  newPassword2: string;
}

export interface ChangePasswordDialogProps {
  open: boolean;
  onClose: () => void;
}

/** 修改密码: on success the login is ended everywhere and the login page shows one second later. */
export function ChangePasswordDialog({ open, onClose }: ChangePasswordDialogProps) {
  const env = usePageEnvironment();
  const [form] = Form.useForm<PasswordFields>();

  const submitPasswordChange = async () => {
    let fields: PasswordFields;
    try {
      fields = await form.validateFields();
    } catch {
      // validateFields rejects when a field is empty; the form shows the messages itself, so there
      // is nothing more to do.
      return;
    }
    // An exact comparison: abc123 and ABC123 count as different.
    if (fields.newPassword !== fields.newPassword2) {
      void env.toast.error('两次新密码输入不一致');
      return;
    }
    const answer = await sendToBackend('password change', env.toast, () => env.api.changePwdApi({ password: fields.password, newPassword: fields.newPassword }));
    if (!answer) return;
    if (answer.code !== 0) {
      void env.toast.error(answer.msg);
      return;
    }
    void env.toast.success(answer.msg);
    // The modal is force-rendered and keeps its form, so the typed passwords would otherwise still
    // be there.
    form.resetFields();
    const deps = signOutDepsOf(env);
    // Done before the timer, so the stored login is gone even if the page is closed or reloaded
    // within that second.
    for (const key of PASSWORD_CHANGE_KEYS) deps.storage.removeItem(key);
    // The back end has ended every session of this user; the messaging side is ended here.
    setTimeout(() => void signOut(deps, { keys: PASSWORD_CHANGE_KEYS, tellBackEnd: false, forgetPassword: false, to: '/' }), LOGIN_PAGE_DELAY_MS);
  };

  return (
    <Modal title="修改密码" open={open} centered onCancel={onClose} onOk={() => void submitPasswordChange()} okText="确定" cancelText="取消" forceRender>
      <Form form={form} labelCol={{ span: 6 }} wrapperCol={{ span: 16 }} autoComplete="off">
        <Form.Item label="旧密码" name="password" rules={[{ required: true, message: '请输入旧密码' }]}>
          <Input.Password placeholder="请输入旧密码" autoComplete="off" />
        </Form.Item>
        <Form.Item label="新密码" name="newPassword" rules={[{ required: true, message: '请输入新密码' }]}>
          <Input.Password placeholder="请输入新密码" autoComplete="new-password" />
        </Form.Item>
        <Form.Item label="确认新密码" name="newPassword2" rules={[{ required: true, message: '请再次输入新密码' }]}>
          <Input.Password placeholder="请再次输入新密码" autoComplete="new-password" />
        </Form.Item>
      </Form>
    </Modal>
  );
}
