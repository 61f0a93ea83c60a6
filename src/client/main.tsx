import { getBridge } from '../platform/shell/page/pageBridge';
import { createImMainWindow } from './core/im/imMainWindow';
import { createPageEnvironment } from './core/page/pageEnvironment';
import { startMainPage } from './root/startMainPage';

// One environment per window, over the bridge the shell injected; a detached page window loads the page anew.
const env = createPageEnvironment({ bridge: getBridge(), localStorage: globalThis.localStorage, sessionStorage: globalThis.sessionStorage });
startMainPage(env, createImMainWindow(env).services);
