import { BlockOutlined, BorderOutlined, CloseOutlined, MinusOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { Channel } from '../../contract/bridge';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { createPageKeychain } from '../../platform/keychain/page/pageKeychain';
import { LoginForm } from './LoginForm';
import { loginDepsOf } from './loginDeps';
import './login.css';

/** The start page of the main window: frame buttons, artwork, the login panel and the version. */
export function LoginPage() {
  const env = usePageEnvironment();
  const deps = useMemo(() => loginDepsOf(env, createPageKeychain(env.bridge)), [env]);
  const [maximized, setMaximized] = useState(false);
  const { windowActions } = env;
  const kickedOffline = (useLocation().state as { kickedOffline?: boolean } | null)?.kickedOffline === true;

  useEffect(() => {
    try {
      return env.bridge().on(Channel.maximizedState, (state) => setMaximized(state === true));
    } catch {
      // Outside a window of the program there is no frame to follow.
      return undefined;
    }
  }, [env]);

  return (
    <div className="login-page" data-screen="LoginPage">
      <div className="login-topbar">
        <Button type="text" size="small" aria-label="最小化" icon={<MinusOutlined />} onClick={() => windowActions.minimizeWindow()} />
        <Button
          type="text"
          size="small"
          aria-label={maximized ? '还原' : '最大化'}
          icon={maximized ? <BlockOutlined /> : <BorderOutlined />}
          onClick={() => windowActions.toggleMaximizeWindow()}
        />
        <Button type="text" size="small" aria-label="关闭" icon={<CloseOutlined />} onClick={() => windowActions.hideToTray()} />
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
