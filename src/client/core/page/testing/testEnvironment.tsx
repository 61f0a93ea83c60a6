import { render, type RenderOptions } from '@testing-library/react';
import { ConfigProvider } from 'antd';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { UNSAFE_createMemoryHistory, unstable_HistoryRouter as HistoryRouter } from 'react-router';
import type { RuntimeSettings } from '../../../../contract/bridge';
import { createMemoryBridge, type MemoryBridge } from '../../../../platform/shell/page/pageBridge';
import { createImClient, imErrorToastIn, type ImClient } from '../../im/ImClient';
import { createMemoryStorage } from '../memoryStorage';
import { createPageEnvironment, PageEnvironmentProvider, type PageEnvironment } from '../pageEnvironment';
import { xhrOverFetch } from './xhrOverFetch';

export { createMemoryStorage };

export interface ImCall {
  name: string;
  args: unknown[];
}

export interface FakeImClient {
  client: ImClient;
  /** Every operation called, in order. */
  calls: ImCall[];
  /** Answers an operation; without an answer it replies `{ code: 0 }`. */
  answer(name: string, reply: (...args: unknown[]) => unknown): void;
  /** From now on the client's error toasts show in this window toast, as in a real window. */
  showToastsIn(toast: PageEnvironment['toast']): void;
}

/** A messaging client whose SDK half is a table of answers. */
export function createFakeImClient(): FakeImClient {
  const calls: ImCall[] = [];
  const answers = new Map<string, (...args: unknown[]) => unknown>();
  const sdk = new Proxy<Record<string, unknown>>(
    {},
    {
      get: (_target, name) =>
        typeof name === 'string'
          ? async (...args: unknown[]) => {
              calls.push({ name, args });
              const answer = answers.get(name);
              return answer ? answer(...args) : { code: 0, desc: '' };
            }
          : undefined,
    },
  );
  let toast: (text: string) => void = () => {};
  return {
    client: createImClient(sdk, { toast: (text) => toast(text), log: { error: () => {} } }),
    calls,
    answer: (name, reply) => void answers.set(name, reply),
    showToastsIn: (instance) => void (toast = imErrorToastIn(instance)),
  };
}

export interface TestEnvironmentOptions {
  windowId?: number;
  settings?: Partial<RuntimeSettings>;
  /** The host's shared key-value store. */
  store?: Record<string, unknown>;
  /** Where the router starts. */
  path?: string;
  /** The back end; by default every request answers code 0. */
  fetch?: typeof fetch;
  localStorage?: Storage;
  sessionStorage?: Storage;
  im?: FakeImClient;
}

export interface TestEnvironment extends PageEnvironment {
  bridge: MemoryBridge;
  fakeIm: FakeImClient;
}

const okReply = async () => Response.json({ code: 0, data: null, msg: '' });

/** A window's environment from memory halves: memory bridge and storages, fake back end and messaging client. */
export function createTestEnvironment(options: TestEnvironmentOptions = {}): TestEnvironment {
  const bridge = createMemoryBridge({ windowId: options.windowId, settings: options.settings, store: options.store });
  const fakeIm = options.im ?? createFakeImClient();
  const env = createPageEnvironment({
    bridge,
    localStorage: options.localStorage ?? createMemoryStorage(),
    sessionStorage: options.sessionStorage ?? createMemoryStorage(),
    history: UNSAFE_createMemoryHistory({ initialEntries: [options.path ?? '/'], v5Compat: true }),
    fetch: options.fetch ?? okReply,
    createXhr: xhrOverFetch(options.fetch ?? okReply),
    im: fakeIm.client,
  });
  fakeIm.showToastsIn(env.toast);
  return Object.assign(env, { bridge, fakeIm });
}

/** The providers a page component finds in a window: store, UI kit, router, environment. */
export function EnvironmentWrapper({ env, children }: { env: PageEnvironment; children?: ReactNode }) {
  return (
    <Provider store={env.store}>
      <ConfigProvider>
        <HistoryRouter history={env.history}>
          <PageEnvironmentProvider env={env}>{children}</PageEnvironmentProvider>
        </HistoryRouter>
      </ConfigProvider>
    </Provider>
  );
}

/** Renders `ui` inside a test environment (made from `overrides`, or the one given as `env`). */
export function renderWithEnvironment(
  ui: ReactElement,
  overrides: TestEnvironmentOptions & { env?: TestEnvironment } = {},
  renderOptions: Omit<RenderOptions, 'wrapper'> = {},
) {
  const env = overrides.env ?? createTestEnvironment(overrides);
  const view = render(ui, { ...renderOptions, wrapper: ({ children }) => <EnvironmentWrapper env={env}>{children}</EnvironmentWrapper> });
  return { ...view, env, bridge: env.bridge };
}
