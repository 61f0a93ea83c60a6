/*
 * Mounts a piece of the page with the providers it expects: window environment, Chinese antd
 * locale and kit. `stored` plays the signed-in user, and the result gives tests the fakes, the
 * environment and the rendered view.
 */
import { render } from '@testing-library/react';
import { ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import type { ReactNode } from 'react';
import { createMemoryStorage, createTestEnvironment, EnvironmentWrapper } from '../../../../core/page/testing/testEnvironment';
import { KitProvider } from '../../../kit';
import { fakeEnvironment } from '../../../kit/fixture/fakeKitApi';

/** A list of the page inside a window's environment (bus, storage, host) with the kit's fake toasts. */
export function renderInWindow(ui: ReactNode, stored?: Record<string, unknown>) {
  const localStorage = createMemoryStorage();
  // Written before rendering, so the user can already be read from storage on the first render.
  if (stored) localStorage.setItem('userinfo', JSON.stringify(stored));
  const env = createTestEnvironment({ localStorage });
  const fake = fakeEnvironment();
  const view = render(
    <EnvironmentWrapper env={env}>
      <ConfigProvider locale={zhCN}>
        <KitProvider env={fake.env}>{ui}</KitProvider>
      </ConfigProvider>
    </EnvironmentWrapper>,
  );
  // The spread comes first, so `env` here is the window's environment with its bus and not the
  // kit's `fake.env`.
  return { ...fake, env, view };
}
