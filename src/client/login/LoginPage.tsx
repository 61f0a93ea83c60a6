/*
 * Builds the login dependencies from the page environment, hands them to LoginForm and forwards
 * the frame buttons to the host. The maximise button follows the host's notices rather than its
 * own clicks, so it also shows changes made elsewhere. After a forced sign-out, the navigation
 * state tells the form not to log in by itself.
 */
import { BlockOutlined, BorderOutlined, CloseOutlined, MinusOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { createPageKeychain } from '../../platform/keychain/page/pageKeychain';
import { LoginForm } from './LoginForm';
import { loginDepsOf } from './loginDeps';
import './login.css';

/** The start page of the main window: frame buttons, artwork, the login panel and the version. */
export function LoginPage() {
  const env = usePageEnvironment();
  // Memoised on env, so re-renders such as a maximise notice keep the same keychain and
  // dependencies.
  const deps = useMemo(() => loginDepsOf(env, createPageKeychain(env.bridge)), [env]);
  const [maximized, setMaximized] = useState(false);
  const { host } = env;
  // Navigation state is null on an ordinary visit; only an exact true counts.
  const kickedOffline = (useLocation().state as { kickedOffline?: boolean } | null)?.kickedOffline === true;

  // What onMaximizedState returns becomes the effect's cleanup.
  useEffect(() => host.onMaximizedState((state) => setMaximized(state === true)), [host]);

  return (
    <div className="login-page" data-screen="LoginPage">
      <div className="login-topbar">
        <Button type="text" size="small" aria-label="最小化" icon={<MinusOutlined />} onClick={() => host.minimizeWindow()} />
        <Button
          type="text"
          size="small"
          aria-label={maximized ? '还原' : '最大化'}
          icon={maximized ? <BlockOutlined /> : <BorderOutlined />}
          onClick={() => host.toggleMaximizeWindow()}
        />
        <Button type="text" size="small" aria-label="关闭" icon={<CloseOutlined />} onClick={() => host.hideToTray()} />
      </div>
      <div className="login-body">
        <div className="login-art" aria-hidden />
        <LoginForm deps={deps} skipAutoLogin={kickedOffline} />
      </div>
      <div className="login-footer">当前版本：{env.settings.versionName}</div>
    </div>
  );
}

export default LoginPage;
