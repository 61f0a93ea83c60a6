import { getBridge } from '../platform/shell/page/pageBridge';
import { createPageEnvironment } from './core/page/pageEnvironment';
import TrayNewMessageTipPage from './chat/TrayNewMessageTipPage';
import { startPage } from './root/startPage';
import { WindowFrame } from './root/WindowFrame';

// The unread popup's own entry: its one page in the window frame, without the desk, the home frame or the messaging side, which only window 1 starts.
const env = createPageEnvironment({ bridge: getBridge(), localStorage: globalThis.localStorage, sessionStorage: globalThis.sessionStorage });
startPage(
  env,
  <WindowFrame>
    <TrayNewMessageTipPage />
  </WindowFrame>,
);
