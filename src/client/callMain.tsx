/*
 * Starts the call window from its own entry: the page environment is built over the bridge, the
 * call window's objects are built from that environment, and the call app is drawn with them in
 * its context. The host's messages are connected in between, through the page's own host.
 */
import { ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { createRoot } from 'react-dom/client';
import { createWindowRtcClient } from '../platform/rtc/page/createWindowRtcClient';
import { getBridge } from '../platform/shell/page/pageBridge';
import { listenCallWindowIpc } from './call/CallWindowBridge';
import { CallWindowApp } from './call/CallWindowApp';
import { CallWindowContext } from './call/callWindowContext';
import { createPageEnvironment } from './core/page/pageEnvironment';
import { PREBUILT_STYLES } from './core/page/prebuiltStyles';
import { createCallWindowEnv } from './root/callWindow';

// The call window's own entry. One of each per call window, made before the root is drawn, so no call data is missed.
const bridge = getBridge();
const page = createPageEnvironment({ bridge, localStorage: globalThis.localStorage, sessionStorage: globalThis.sessionStorage });
const env = createCallWindowEnv(page, createWindowRtcClient(bridge));
// The listener and the app share this one env, so data stored in its values before the app
// subscribes can still be read later.
listenCallWindowIpc(page.host, env.bus, env.values);

const root = document.getElementById('root');
if (!root) throw new Error('the call page has no element with id "root"');
createRoot(root).render(
  <ConfigProvider locale={zhCN} theme={PREBUILT_STYLES}>
    <CallWindowContext.Provider value={env}>
      <CallWindowApp />
    </CallWindowContext.Provider>
  </ConfigProvider>,
);
