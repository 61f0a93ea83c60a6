/*
 * Renders registration and password reset as one component, steered by a constant variant that
 * supplies the texts, the SMS reason number and the kind passed to submitWithCode. The code button
 * requests an SMS and starts the count-down only when sending succeeded. The submit button
 * validates, sends, and on success clears the form; only registration then goes back to the login
 * tabs.
 */
import { Button, Form, Input, Tabs } from 'antd';
import { LockOutlined, MobileOutlined } from '@ant-design/icons';
import { useEffect } from 'react';
import { CodeInput } from './CodeInput';
import { SMS_COUNTDOWN_SECONDS, sendSmsCode, submitWithCode, type LoginDeps, type SmsReason } from './loginFlows';
import { useCountdown } from './useCountdown';

/**
 * The password field is called forgetPwd in both variants and is sent on as `password`.
 */
interface CodeFormValues {
  phone: string;
  code: string;
  forgetPwd: string;
}

export interface CodeFormProps {
  deps: Pick<LoginDeps, 'api' | 'toast'>;
  /** Sets the login panel's mode; 1 goes back to the login tabs. */
  setMode: (mode: 1 | 2 | 3) => void;
}

/**
 * Everything in which the two forms differ; `kind` also serves as the tab key and decides whether
 * success leaves the form.
 */
interface Variant {
  tab: string;
  reg: SmsReason;
  kind: 'register' | 'reset';
  passwordPlaceholder: string;
  passwordRequired: string;
  submit: string;
}

const REGISTER: Variant = { tab: '注册账号', reg: 1, kind: 'register', passwordPlaceholder: '请设置密码', passwordRequired: '请设置密码', submit: '注册' };
const RESET: Variant = { tab: '忘记密码', reg: 3, kind: 'reset', passwordPlaceholder: '请输入新密码', passwordRequired: '请输入密码', submit: '保存' };

/** Registration and reset share one form: phone, code with its own count-down, and a password. */
function CodeForm({ deps, setMode, variant }: CodeFormProps & { variant: Variant }) {
  const [form] = Form.useForm<CodeFormValues>();
  const countdown = useCountdown();
  const { stop } = countdown;
  // Each display starts idle; leaving stops the ticker.
  useEffect(() => stop, [stop]);

  const requestCode = async () => {
    // Reads the phone without validating the form, since the code and password are normally still
    // empty at this point. The current seconds go along so that a request during a running
    // count-down can be refused.
    const sent = await sendSmsCode(deps, { phone: form.getFieldValue('phone'), reg: variant.reg, countdown: countdown.seconds });
    if (sent) countdown.start(SMS_COUNTDOWN_SECONDS);
  };

  const submit = async () => {
    let values: CodeFormValues;
    try {
      // A rejection means a required field is empty; antd has already put the message under that
      // field, so there is nothing more to do.
      values = await form.validateFields();
    } catch {
      return;
    }
    const done = await submitWithCode(deps, variant.kind, { phone: values.phone, code: values.code, password: values.forgetPwd });
    // Without success the typed values and the count-down stay, so the user can correct an entry
    // and submit again.
    if (!done) return;
    form.resetFields();
    countdown.stop();
    // The emptied form stays visible for 500 ms; setMode then changes the parent's state, which
    // unmounts this form.
    if (variant.kind === 'register') setTimeout(() => setMode(1), 500);
  };

  return (
    <div className="login-code-form">
      <Tabs centered items={[{ key: variant.kind, label: variant.tab }]} />
      <Form form={form} autoComplete="off">
        <Form.Item name="phone" rules={[{ required: true, message: '请输入手机号' }]}>
          <Input prefix={<MobileOutlined />} placeholder="请输入手机号" />
        </Form.Item>
        <Form.Item name="code" rules={[{ required: true, message: '请输入验证码' }]}>
          <CodeInput seconds={countdown.seconds} onRequest={() => void requestCode()} />
        </Form.Item>
        <Form.Item name="forgetPwd" rules={[{ required: true, message: variant.passwordRequired }]}>
          <Input.Password prefix={<LockOutlined />} placeholder={variant.passwordPlaceholder} />
        </Form.Item>
        <Button type="primary" block autoInsertSpace={false} onClick={() => void submit()}>
          {variant.submit}
        </Button>
        <div className="login-links">
          已有账号？
          <Button type="link" size="small" onClick={() => setMode(1)}>
            马上登录
          </Button>
        </div>
      </Form>
    </div>
  );
}

export function RegisterForm(props: CodeFormProps) {
  return <CodeForm {...props} variant={REGISTER} />;
}

export function ForgetPasswordForm(props: CodeFormProps) {
  return <CodeForm {...props} variant={RESET} />;
}
