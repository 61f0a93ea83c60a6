import { Button, Form, Input, Modal } from 'antd';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { holdOnSuccess, useOncePending } from '../../core/page/useOncePending';
import { sendToBackend } from '../../core/http/sendToBackend';


export interface UserAuthRealNameDialogProps {
  dialogBtn: boolean;
  /** Called with false and "submit" one second after a verification the back end accepted. */
  showFnDialog: (open: false, why: 'submit') => void;
}

/** 实名认证: cannot be dismissed; only an accepted verification ends it. */
export function UserAuthRealNameDialog({ dialogBtn, showFnDialog }: UserAuthRealNameDialogProps) {
  const env = usePageEnvironment();
  const [form] = Form.useForm<{ name: string; cardNo: string }>();
  const { pending, run } = useOncePending();

  // One verification at a time; after an accepted one nothing more goes out before the dialog closes.
  const submit = () =>
    run(async () => {
      let values: { name: string; cardNo: string };
      try {
        values = await form.validateFields();
      } catch {
        return 'release';
      }
      const answer = await sendToBackend('real-name check', env.toast, () => env.api.authenticationApi({ name: values.name, cardNo: values.cardNo }));
      return holdOnSuccess(answer, env.toast, () => showFnDialog(false, 'submit'));
    });

  return (
    <Modal
      title="实名认证"
      open={dialogBtn}
      centered
      closable={false}
      keyboard={false}
      mask={{ closable: false }}
      footer={null}
    >
      <Form form={form} layout="vertical" autoComplete="off">
        <Form.Item label="真实姓名" name="name" rules={[{ required: true, message: '请输入真实姓名' }]}>
          <Input placeholder="请输入真实姓名" maxLength={20} autoComplete="off" />
        </Form.Item>
        <Form.Item label="身份证" name="cardNo" rules={[{ required: true, message: '请输入身份证' }]}>
          <Input placeholder="请输入身份证" maxLength={20} autoComplete="off" />
        </Form.Item>
        <div style={{ textAlign: 'right' }}>
          <Button type="primary" loading={pending} onClick={() => void submit()}>
            确定
          </Button>
        </div>
      </Form>
    </Modal>
  );
}
