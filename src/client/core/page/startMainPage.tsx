import { ConfigProvider, message } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { createMonitorClient } from '../../../platform/monitoring/page/MonitorClient';
import { AppRoot } from './AppRoot';
import type { MainPageServices } from './mainPageServices';
import { TOAST_SECONDS } from './messageapi';
import { PageEnvironmentContext, type PageEnvironment } from './pageEnvironment';
import { pageEnvironment } from './pageObjects';

/** Draws the root over this page's objects; `services` are the messaging side's entry points. */
export function startMainPage(services: MainPageServices = {}, env: PageEnvironment = pageEnvironment): void {
  dayjs.locale('zh-cn');
  message.config({ duration: TOAST_SECONDS });
  Object.assign(env.services, services);
  env.monitor ??= createMonitorClient(
    {
      url: env.settings.monitoringUrl ?? '',
      projectKey: env.settings.monitoringProjectKey ?? '',
      reportRequests: true,
      reportAssets: true,
      singlePage: true,
    },
    { fetch: globalThis.fetch.bind(globalThis), window, PerformanceObserver: globalThis.PerformanceObserver },
  );
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no element with id "root"');
  createRoot(root).render(<MainPage env={env} />);
}

/** Store provider > UI kit in Chinese > hash router > root. */
export function MainPage({ env }: { env: PageEnvironment }) {
  return (
    <Provider store={env.store}>
      <ConfigProvider locale={zhCN}>
        <HistoryRouter history={env.history}>
          <PageEnvironmentContext.Provider value={env}>
            <AppRoot />
          </PageEnvironmentContext.Provider>
        </HistoryRouter>
      </ConfigProvider>
    </Provider>
  );
}
