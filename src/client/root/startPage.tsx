import { ConfigProvider, message } from 'antd';
import zhCN from 'antd/locale/zh_CN';
// the UI kit's styles as built, not generated in each window at start
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { TOKEN_KEY } from '../core/http/HttpClient';
import { createMonitorClient } from '../../platform/monitoring/page/MonitorClient';
import type { MainPageServices } from '../core/page/mainPageServices';
import { PageEnvironmentProvider, type PageEnvironment } from '../core/page/pageEnvironment';
import { PREBUILT_STYLES } from '../core/page/prebuiltStyles';
import { TOAST_SECONDS } from '../core/page/windowToast';
import { log } from '../../contract/log';
import { releaseSnapshotLocks } from './snapshotLock';

const logger = log.for('start');

/**
 * Draws `root` over this window's environment, whichever entry the window loaded;
 * `services` are the messaging side's entry points where the entry has that side.
 */
export function startPage(env: PageEnvironment, root: ReactNode, services: MainPageServices = {}): Root {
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
    {
      fetch: globalThis.fetch.bind(globalThis),
      window,
      PerformanceObserver: globalThis.PerformanceObserver,
      token: () => env.localStorage.getItem(TOKEN_KEY),
    },
  );
  const element = document.getElementById('root');
  if (!element) throw new Error('the page has no element with id "root"');
  const page = <PageProviders env={env}>{root}</PageProviders>;
  if (!element.hasChildNodes()) {
    const drawn = createRoot(element);
    drawn.render(page);
    return drawn;
  }
  // The root holds this page's own markup, drawn at build time and painted before the scripts ran:
  // the page takes it over as its first draw. Where it differs, React draws that part anew.
  return hydrateRoot(element, <TakeOver root={element}>{page}</TakeOver>, {
    onRecoverableError: (error) => logger.warn('the build-time markup differed from the page; drawn anew:', error),
  });
}

/** Once the page has taken the build-time markup over, its fields take input again. */
function TakeOver({ root, children }: { root: HTMLElement; children: ReactNode }) {
  useLayoutEffect(() => releaseSnapshotLocks(root), [root]);
  return children;
}

/** Store provider > UI kit in Chinese > hash router > environment > the page's root. */
export function PageProviders({ env, children }: { env: PageEnvironment; children: ReactNode }) {
  return (
    <Provider store={env.store}>
      <ConfigProvider locale={zhCN} theme={PREBUILT_STYLES}>
        <HistoryRouter history={env.history}>
          <PageEnvironmentProvider env={env}>{children}</PageEnvironmentProvider>
        </HistoryRouter>
      </ConfigProvider>
    </Provider>
  );
}
