// Test-only entry: the kit's fixture page over the real HTTP client and operation table.
import { ConfigProvider, message } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { createRoot } from 'react-dom/client';
import { createApiTable } from '../../../src/client/core/api/ApiTable';
import { HttpClient } from '../../../src/client/core/http/HttpClient';
import { SETTING_DEFAULTS } from '../../../src/contract/bridge';
import { createKitEnvironment, KitProvider } from '../../../src/client/desk/kit';
import { FixturePage, type FixtureOps } from '../../../src/client/desk/kit/fixture/FixturePage';

declare global {
  interface Window {
    kitDownloads: string[];
  }
}

/**
 * The back end's port is known only at run time, so the test passes its address in the page's
 * query.
 */
const baseUrl = new URLSearchParams(location.search).get('api') ?? '';
const http = new HttpClient({
  baseUrl,
  timeoutMs: SETTING_DEFAULTS.requestTimeoutMs,
  ceilingMs: SETTING_DEFAULTS.requestCeilingMs,
  storage: localStorage,
  onExpiredLogin: () => console.error('login expired, would go to /'),
});
const api = createApiTable(http);
// Must exist before the first export, because the environment's download callback below pushes
// each address into it.
window.kitDownloads = [];
const env = createKitEnvironment(api, message, (url) => window.kitDownloads.push(url));
/**
 * Maps the operation names FixturePage expects to entries of the real table; remove and save share
 * one operation. The cast through unknown switches off type checking here, so a wrong or missing
 * key shows up only at run time.
 */
const ops = {
  list: api.gameOrderListApi,
  exportList: api.gameOrderListXLSXApi,
  setField: api.setGameMesApi,
  remove: api.gameOrderAdditionalApi,
  save: api.gameOrderAdditionalApi,
  remark: api.shouYiTiXianRemarkApi,
} as unknown as FixtureOps;

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <KitProvider env={env}>
      <FixturePage ops={ops} />
    </KitProvider>
  </ConfigProvider>,
);
