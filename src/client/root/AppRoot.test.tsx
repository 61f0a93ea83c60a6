import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNSAFE_createMemoryHistory } from 'react-router';
import { Channel } from '../../contract/bridge';
import { createMemoryBridge, type MemoryBridge } from '../../platform/shell/page/pageBridge';
import { reciMessage, setIsLogin, setSettingConfig } from '../core/store';
import { msg } from '../../../test/fixtures/messageRecords';
import { createPageEnvironment, FALLBACK_SETTINGS, type PageEnvironment } from '../core/page/pageEnvironment';
import { MainPage } from './startMainPage';

// The root is tested over its own switch, not over the pages that other work fills in.
vi.mock('../desk/tables/RouteTable', async () => {
  const { lazy } = await import('react');
  const { useDeskRoute } = await import('../desk/tables/DeskRouteContext');
  const Page = () => <p>page {useDeskRoute()?.name}</p>;
  const entry = (segment: string) => ({ name: segment, newWinPath: `/${segment}`, components: lazy(async () => ({ default: Page })) });
  return { RouteTable: [entry('showImg'), entry('trayNewMessageTip'), entry('gameList')] };
});
vi.mock('./screens', async (importActual) => {
  const { screens } = await importActual<typeof import('./screens')>();
  const marker = (name: string) => () => <div className="screen-pending" data-screen={name} />;
  return { screens: { ...screens, HomeLayout: marker('HomeLayout'), LoginPage: marker('LoginPage'), DeskHome: marker('DeskHome') } };
});

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

const noUpdate = () => Response.json({ code: 0, data: { app_version: '' }, msg: '' });

function page(path: string, { windowId = 1, sdkAppId = '7', reply = noUpdate } = {}) {
  const bridge = createMemoryBridge({ windowId, settings: { sdkAppId } });
  const imBootstrap = vi.fn();
  const callWindowReplies = vi.fn();
  const env = createPageEnvironment({
    bridge,
    settings: { ...FALLBACK_SETTINGS, sdkAppId },
    localStorage,
    sessionStorage,
    history: UNSAFE_createMemoryHistory({ initialEntries: [path], v5Compat: true }),
    fetch: async () => reply(),
  });
  Object.assign(env.services, { imBootstrap, callWindowReplies });
  return { bridge, env, imBootstrap, callWindowReplies };
}

async function draw(env: PageEnvironment) {
  const view = render(<MainPage env={env} />);
  await act(async () => {});
  return view;
}

const sentOn = (bridge: MemoryBridge, channel: string) => bridge.sent.filter((m) => m.channel === channel);

describe('AppRoot routes', () => {
  it.each([
    ['/', 'LoginPage'],
    ['/login', 'LoginPage'],
    ['/home', 'HomeLayout'],
    ['/home/message', 'HomeLayout'],
    ['/homeless', 'LoginPage'],
    ['/gongzuotai', 'DeskHome'],
  ])('%s shows %s', async (path, name) => {
    const { env } = page(path);
    const { container } = await draw(env);
    expect(container.querySelector('#app-container')).not.toBeNull();
    // a path no screen names waits for the back-office table before it falls back to the login screen
    await waitFor(() => expect(container.querySelector(`[data-screen="${name}"]`)).not.toBeNull());
    expect(container.querySelectorAll('.screen-pending')).toHaveLength(1);
  });

  it.each(['/trayNewMessageTip', '/showImg', '/gameList', '/gameList/more'])('%s shows its page alone', async (path) => {
    const { env } = page(path, { windowId: 3 });
    const { container } = await draw(env);
    expect(await screen.findByText(`page ${path.split('/')[1]}`)).toBeTruthy();
    expect(container.querySelector('.screen-pending')).toBeNull();
  });

  it('shows the update progress page at /dowloadProgress', async () => {
    const { env, bridge } = page('/dowloadProgress');
    await draw(env);
    expect(await screen.findByText('更新中，请耐心等待')).toBeTruthy();
    // the page asks for its size from an effect, which may run after the text is drawn
    await waitFor(() => expect(sentOn(bridge, Channel.windowSize)).toHaveLength(1));
  });
});

describe('AppRoot and the HTTP client', () => {
  it('goes to the login screen when any reply says the login has expired', async () => {
    const { env } = page('/home/message', { reply: () => Response.json({ code: 1000, data: null, msg: '登录过期' }) });
    const { container } = await draw(env);
    expect(container.querySelector('[data-screen="HomeLayout"]')).not.toBeNull();
    await act(async () => void (await env.http.request('POST', '/x', 'none')));
    expect(container.querySelector('[data-screen="LoginPage"]')).not.toBeNull();
    expect(env.history.action).toBe('REPLACE');
  });
});

describe('AppRoot start-up', () => {
  it('runs its start-up work once, however often it is drawn', async () => {
    const { env, bridge, callWindowReplies } = page('/');
    const first = await draw(env);
    first.rerender(<MainPage env={env} />);
    first.unmount();
    await draw(env);
    expect(localStorage.getItem('inchatlist')).toBe('true');
    expect(callWindowReplies).toHaveBeenCalledTimes(1);
    expect(bridge.listenerCount(Channel.saveHistory)).toBe(1);
    expect(bridge.listenerCount(Channel.updateAvailable)).toBe(1);
    expect(sentOn(bridge, Channel.updateCheck)).toHaveLength(1);
  });

  it('asks for an update check once per window session, reloads included', async () => {
    const one = page('/');
    await draw(one.env);
    const reloaded = page('/');
    await draw(reloaded.env);
    expect(sessionStorage.getItem('oa-update-checked')).toBe('1');
    expect(sentOn(one.bridge, Channel.updateCheck)).toHaveLength(1);
    expect(sentOn(reloaded.bridge, Channel.updateCheck)).toHaveLength(0);
  });

  it('saves the history cache on the host\'s request, at once', async () => {
    const { env, bridge } = page('/');
    await draw(env);
    env.store.dispatch(setSettingConfig({ userId: 'u1' }));
    env.store.dispatch(setIsLogin(true));
    env.store.dispatch(reciMessage({ convId: 'c1', messages: [msg('a', 1000)] }));
    bridge.deliver(Channel.saveHistory);
    await act(async () => {});
    expect(bridge.storeData.get('7-u1')).toEqual({ c1: env.store.getState().historyMessage.historyMessageList.c1 });
    expect(sentOn(bridge, Channel.historySaved).map((m) => m.payload)).toEqual(['']);
  });

  it('answers the host\'s save request with why the history was not kept', async () => {
    const { env, bridge } = page('/');
    await draw(env);
    env.store.dispatch(setSettingConfig({ userId: 'u1' }));
    env.store.dispatch(setIsLogin(true));
    bridge.refuseStoreChanges('EROFS: read-only file system');
    bridge.deliver(Channel.saveHistory);
    await waitFor(() => expect(sentOn(bridge, Channel.historySaved).map((m) => m.payload)).toEqual(['EROFS: read-only file system']));
  });

  it('reports init to the monitoring client when there is one, and starts without one', async () => {
    const withMonitor = page('/');
    const report = vi.fn();
    withMonitor.env.monitor = { report, stop: () => {} };
    await draw(withMonitor.env);
    expect(report).toHaveBeenCalledWith('init');
    sessionStorage.clear();
    const without = page('/');
    await draw(without.env);
    expect(sentOn(without.bridge, Channel.updateCheck)).toHaveLength(1);
  });

  it('opens the update notice on the host\'s new-version notice', async () => {
    const { env, bridge } = page('/');
    await draw(env);
    expect(screen.queryByText('更新通知')).toBeNull();
    act(() => bridge.deliver(Channel.updateAvailable, { version: '9.9.9' }));
    expect(await screen.findByText('更新通知')).toBeTruthy();
  });
});

describe('AppRoot messaging start', () => {
  it('starts messaging in window 1, forced, with the router history, and again when the id changes', async () => {
    const { env, imBootstrap } = page('/');
    await draw(env);
    expect(imBootstrap).toHaveBeenCalledTimes(1);
    expect(imBootstrap).toHaveBeenCalledWith(env.history, true);
    act(() => void env.store.dispatch(setSettingConfig({ sdkappId: '7' })));
    expect(imBootstrap).toHaveBeenCalledTimes(1);
    act(() => void env.store.dispatch(setSettingConfig({ sdkappId: '8' })));
    expect(imBootstrap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another window', 2, '7'],
    ['the main window without an application id', 1, ''],
  ])('does not start messaging in %s', async (_name, windowId, sdkAppId) => {
    const { env, imBootstrap } = page('/showImg', { windowId, sdkAppId });
    await draw(env);
    expect(imBootstrap).not.toHaveBeenCalled();
  });
});

describe('the window toast', () => {
  it('stays one object across drawings and shows a toast for 4 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { env } = page('/');
    const before = env.toast;
    const view = await draw(env);
    view.rerender(<MainPage env={env} />);
    expect(env.toast).toBe(before);
    act(() => void env.toast.open({ type: 'success', content: '保存成功' }));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    // The notice starts leaving (its fade-out) when its time is up.
    const leaving = () => !!screen.getByText('保存成功').closest('.ant-message-notice')?.className.includes('leave');
    await act(async () => void vi.advanceTimersByTime(3800));
    expect(leaving()).toBe(false);
    await act(async () => void vi.advanceTimersByTime(400));
    expect(leaving()).toBe(true);
  });
});
