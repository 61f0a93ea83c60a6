/*
 * Shows the login tabs in mode 1, the reset form in mode 2 and the registration form in mode 3. On
 * mount it fills in the stored names and, with automatic login chosen, reads the keychain password
 * and may log in without a click. Each tab has its own antd form, while the count-down and the
 * click guard live at panel level and so outlast a change of tab or mode. Requests go through the
 * functions of loginFlows, which receive `deps`.
 */
import { Button, Checkbox, Form, Input, Tabs } from 'antd';
import { LockOutlined, MobileOutlined } from '@ant-design/icons';
import { useEffect, useMemo, useState } from 'react';
import { CodeInput } from './CodeInput';
import { ForgetPasswordForm, RegisterForm } from './CodeForm';
import {
  AUTO_LOGIN_KEY,
  autoLoginChosen,
  createClickGuard,
  passwordLogin,
  PHONE_KEY,
  SMS_COUNTDOWN_SECONDS,
  sendSmsCode,
  smsLogin,
  USERNAME_KEY,
  type LoginDeps,
} from './loginFlows';
import { useCountdown } from './useCountdown';

type Mode = 1 | 2 | 3;

interface PasswordValues {
  username: string;
  password: string;
}

interface SmsValues {
  phone: string;
  code: string;
}

/** The login panel: the two login tabs, or the reset or registration form. */
export function LoginForm({ deps, skipAutoLogin = false }: { deps: LoginDeps; skipAutoLogin?: boolean }) {
  const [mode, setMode] = useState<Mode>(1);
  const [passwordForm] = Form.useForm<PasswordValues>();
  const [smsForm] = Form.useForm<SmsValues>();
  // Storage is read once, on the first render; afterwards chooseAutoLogin changes state and
  // storage together, so the box and the stored choice agree.
  const [autoLogin, setAutoLogin] = useState(() => autoLoginChosen(deps.storage));
  const smsCountdown = useCountdown();
  // The guard has to remember the previous click across renders; a new one per render would let a
  // quick second click through.
  const guard = useMemo(() => createClickGuard(), []);

  // Opening the form: the stored names, and with automatic login on, the remembered password and the login itself.
  useEffect(() => {
    const username = deps.storage.getItem(USERNAME_KEY) ?? '';
    passwordForm.setFieldsValue({ username, password: '' });
    smsForm.setFieldsValue({ phone: deps.storage.getItem(PHONE_KEY) ?? '', code: '' });
    // Leaves before the keychain is read, so with automatic login off the password never reaches
    // the form.
    if (!autoLoginChosen(deps.storage)) return;
    const loginNow = !skipAutoLogin;
    // Cleared on unmount, so a keychain answer that arrives late neither fills the form nor starts
    // a login.
    let current = true;
    void deps.keychain.read().then((password) => {
      if (!current || !password) return;
      passwordForm.setFieldsValue({ password });
      // The password is filled in either way; the login itself also needs a stored name and must
      // not follow a forced sign-out.
      if (username && loginNow) void passwordLogin(deps, { username, password });
    });
    return () => {
      current = false;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once per display of the page
  }, []);

  const onPasswordLogin = async () => {
    // Asked before validation, so a click on empty fields counts as well. The automatic login at
    // mount does not pass through the guard.
    if (!guard.accept()) return;
    try {
      await passwordForm.validateFields();
    } catch {
      return;
    }
    const { username, password } = passwordForm.getFieldsValue();
    await passwordLogin(deps, { username, password });
  };

  const onSmsLogin = async () => {
    let values: SmsValues;
    try {
      values = await smsForm.validateFields();
    } catch {
      return;
    }
    await smsLogin(deps, values);
  };

  const requestSmsCode = async () => {
    // Reads only the phone, because validating the whole form would complain about the code that
    // is just being requested. A refused request does not start the count-down, so the user can
    // try again at once.
    const sent = await sendSmsCode(deps, { phone: smsForm.getFieldValue('phone'), reg: 2, countdown: smsCountdown.seconds });
    if (sent) smsCountdown.start(SMS_COUNTDOWN_SECONDS);
  };

  const chooseAutoLogin = (on: boolean) => {
    // Storage holds only strings, so the choice is written as text for autoLoginChosen to read at
    // the next mount.
    deps.storage.setItem(AUTO_LOGIN_KEY, on ? 'true' : 'false');
    setAutoLogin(on);
  };

  // autoInsertSpace is off because antd otherwise puts a space between the characters of a
  // two-character Chinese label, and 登录 would no longer be the button's exact text.
  const passwordTab = (
    <Form form={passwordForm} autoComplete="off">
      <Form.Item name="username" rules={[{ required: true, message: '请输入手机号' }]}>
        <Input prefix={<MobileOutlined />} placeholder="请输入手机号" />
      </Form.Item>
      <Form.Item name="password" rules={[{ required: true, message: '请输入密码' }]}>
        <Input.Password prefix={<LockOutlined />} placeholder="请输入密码" />
      </Form.Item>
      <div className="login-row">
        <Checkbox checked={autoLogin} onChange={(e) => chooseAutoLogin(e.target.checked)}>
          自动登录
        </Checkbox>
        <Button type="link" size="small" onClick={() => setMode(2)}>
          忘记密码？
        </Button>
      </div>
      <Button type="primary" block autoInsertSpace={false} onClick={() => void onPasswordLogin()}>
        登录
      </Button>
      <div className="login-links">
        还没有账号？
        <Button type="link" size="small" onClick={() => setMode(3)}>
          立即注册
        </Button>
      </div>
    </Form>
  );

  const smsTab = (
    <Form form={smsForm} autoComplete="off">
      <Form.Item name="phone" rules={[{ required: true, message: '请输入手机号' }]}>
        <Input prefix={<MobileOutlined />} placeholder="请输入手机号" />
      </Form.Item>
      <Form.Item name="code" rules={[{ required: true, message: '请输入验证码' }]}>
        <CodeInput seconds={smsCountdown.seconds} onRequest={() => void requestSmsCode()} />
      </Form.Item>
      <div className="login-row">
        <Button type="link" size="small" onClick={() => setMode(3)}>
          注册账号
        </Button>
        <Button type="link" size="small" onClick={() => setMode(2)}>
          忘记密码？
        </Button>
      </div>
      <Button type="primary" block autoInsertSpace={false} onClick={() => void onSmsLogin()}>
        登录
      </Button>
    </Form>
  );

  // The reset and registration forms are mounted only in their mode, so each visit starts with
  // empty fields and a fresh count-down. forceRender builds the SMS tab before it is first opened,
  // so its form is there when the mount effect fills in the phone.
  return (
    <div className="login-form">
      <h1 className="login-title">Quorvel</h1>
      {/* The login tabs stay mounted in the other modes: their values and the SMS count-down live on. */}
      <div style={mode === 1 ? undefined : { display: 'none' }}>
        <Tabs
          centered
          defaultActiveKey="password"
          items={[
            { key: 'password', label: '密码登录', children: passwordTab, forceRender: true },
            { key: 'sms', label: '验证码登录', children: smsTab, forceRender: true },
          ]}
        />
      </div>
      {mode === 2 && <ForgetPasswordForm deps={deps} setMode={setMode} />}
      {mode === 3 && <RegisterForm deps={deps} setMode={setMode} />}
    </div>
  );
}
