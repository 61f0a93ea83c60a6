/*
 * Starts the call page: builds the objects the window shares, connects the host's messages to
 * them, then draws the call app with those objects in its context. Everything talks through the
 * one bridge, and the listeners are attached before the first draw.
 */
import { ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { createRoot } from 'react-dom/client';
import { createWindowRtcClient } from '../../platform/rtc/page/createWindowRtcClient';
import { getBridge } from '../../platform/shell/page/pageBridge';
import { createImMessagingOfWindow } from './createImMessagingOfWindow';
import { createHostFacade } from '../core/window/HostFacade';
import { PREBUILT_STYLES } from '../core/page/prebuiltStyles';
import { createCallEventBus } from './CallEventBus';
import { listenCallWindowIpc } from './CallWindowBridge';
import { CallWindowApp } from './CallWindowApp';
import { CallWindowContext, type CallWindowEnv } from './callWindowContext';

// One of each per call window, made before the root is drawn, so no call data is missed.
const bridge = getBridge();
const host = createHostFacade(bridge);
const env: CallWindowEnv = { bus: createCallEventBus(), rtc: createWindowRtcClient(bridge), host, im: createImMessagingOfWindow(bridge), values: { realCallTime: 0, closed: false } };
// The app reads this same values object through the context, so it must be handed over itself, not
// as a copy, for early call data to be found there.
listenCallWindowIpc(host, env.bus, env.values);

const root = document.getElementById('root');
if (!root) throw new Error('the call page has no element with id "root"');
createRoot(root).render(
  <ConfigProvider locale={zhCN} theme={PREBUILT_STYLES}>
    <CallWindowContext.Provider value={env}>
      <CallWindowApp />
    </CallWindowContext.Provider>
  </ConfigProvider>,
);
