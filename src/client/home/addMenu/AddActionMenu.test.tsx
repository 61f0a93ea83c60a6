/*
 * Checks the header's plus menu and its session dialog against a routed fake back end. The setup
 * function stores a user whose authorities carry the given jsonConfig texts, since the menu reads
 * its rights from local storage, and returns the fake back end with its recorded calls and a spy
 * on toast warnings. The first group looks at which entries appear; the second goes from the menu
 * through the dialog to the requests it sends.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { heldReply, routedBackend, type Answer } from '../../chat/testing/routedBackend';
import { AddActionMenu } from './AddActionMenu';

afterEach(cleanup);

const PLATFORMS = { code: 0, msg: '', data: { dbList: [{ dbName: 'qvgame', showName: '趣玩游戏' }] } };

function setup(jsonConfigs: unknown[], answers: Record<string, Answer> = {}) {
  // The case's answers are spread last, so they can replace the platform list as well.
  const api = routedBackend({ '/config/dbList': () => PLATFORMS, ...answers });
  const user = { ID: 1, authorities: jsonConfigs.map((jsonConfig) => ({ jsonConfig })) };
  const env = createTestEnvironment({ fetch: api.fetch, localStorage: createMemoryStorage({ token: 't', userinfo: JSON.stringify(user) }) });
  const warnings = vi.fn();
  // Replaced before rendering, so that the dialog finds the spy in its environment.
  env.toast = { ...env.toast, warning: warnings } as typeof env.toast;
  return { ...renderWithEnvironment(<AddActionMenu />, { env }), api, env, warnings };
}

const openStart = async () => {
  fireEvent.click(document.querySelector('.main-header__add')!);
  fireEvent.click(await screen.findByRole('menuitem', { name: '发起会话' }));
};
/**
 * Matches the button in a Chinese or an English locale, with or without antd's space between the
 * characters.
 */
const ok = () => screen.getByRole('button', { name: /确\s*定|OK/ });

describe('AddActionMenu', () => {
  it.each([
    ['none of the rights', ['{"apis":[1]}']],
    ['a jsonConfig that is not JSON', ['{"apis":[473']],
  ])('shows no plus button with %s', (_what, configs) => {
    setup(configs);
    expect(document.querySelector('.main-header__add')).toBeNull();
  });

  it('offers 群发消息 and 发起会话 to a user with only 473, and asks for the platforms on opening', async () => {
    const { api } = setup(['{"apis":[473]}']);
    fireEvent.click(document.querySelector('.main-header__add')!);
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(['群发消息', '发起会话']);
    await waitFor(() => expect(api.calls('/config/dbList')).toHaveLength(1));
  });

  it('draws each entry with a picture of its own', async () => {
    // The rights are split over two authorities, so all five entries appear only if the two are
    // put together.
    setup(['{"apis":[350,347,346]}', '{"apis":[473]}']);
    fireEvent.click(document.querySelector('.main-header__add')!);
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((m) => m.textContent)).toEqual(['发起群聊', '批量进群', '批量退群', '群发消息', '发起会话']);
    // An entry without a picture gives an empty string, which the check with every(Boolean) turns
    // into a failure.
    const pictures = entries.map((m) => m.querySelector('.anticon svg')?.innerHTML ?? '');
    expect(pictures.every(Boolean)).toBe(true);
    expect(new Set(pictures).size).toBe(entries.length);
  });
});

describe('StartSessionDialog', () => {
  it('says what is missing, platform first, and sends nothing', async () => {
    const { api, warnings } = setup(['{"apis":[473]}']);
    await openStart();
    // Only the account is given, so the warning must name the platform.
    fireEvent.change(screen.getByPlaceholderText('请输入玩家账号'), { target: { value: 'player001' } });
    fireEvent.click(ok());
    expect(warnings).toHaveBeenLastCalledWith('所属平台不能为空');
    expect(api.calls('/user/findByAccount')).toEqual([]);
  });

  it('finds the player, then starts the session with the id as decimal text, one request at a time', async () => {
    // Keeps the lookup unanswered until release, so the second click falls while the first request
    // is still open.
    const held = heldReply();
    const { api } = setup(['{"apis":[473]}'], { '/user/findByAccount': held.answer, '/group/createCustomer': () => ({ code: 0, msg: '会话已建立' }) });
    await openStart();
    await waitFor(() => expect(api.calls('/config/dbList').length).toBeGreaterThan(0));
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByText('趣玩游戏'));
    fireEvent.change(screen.getByPlaceholderText('请输入玩家账号'), { target: { value: 'player001' } });
    fireEvent.click(ok());
    fireEvent.click(ok());
    await waitFor(() => expect(api.calls('/user/findByAccount')).toEqual([{ dbName: 'qvgame', account: 'player001' }]));
    // The id arrives as the number 10001 and has to leave as the text '10001'.
    held.release({ code: 0, msg: '', data: { info: { id: 10001 } } });
    await waitFor(() => expect(api.calls('/group/createCustomer')).toEqual([{ platformName: 'qvgame', platformUserId: '10001' }]));
    expect(api.calls('/user/findByAccount')).toHaveLength(1);
  });

  it('stops at a player the back end does not know', async () => {
    const { api } = setup(['{"apis":[473]}'], { '/user/findByAccount': () => ({ code: 1, msg: '未找到该玩家账号' }) });
    await openStart();
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByText('趣玩游戏'));
    fireEvent.change(screen.getByPlaceholderText('请输入玩家账号'), { target: { value: 'nobody' } });
    fireEvent.click(ok());
    await waitFor(() => expect(api.calls('/user/findByAccount')).toHaveLength(1));
    // A request that must not come cannot be waited for, so the case gives it 30 ms to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.calls('/group/createCustomer')).toEqual([]);
  });
});
