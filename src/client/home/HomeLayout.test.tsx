import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../../contract/bridge';
import { createFakeImClient, createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../core/page/testing/testEnvironment';
import { setUnreadCount } from '../core/store/conversationSlice';
import { TotalUnreadBadge } from './frame/TotalUnreadBadge';
import { useListCommandsSlot } from '../chat/conversation/listCommands';
import HomeRoot from './HomeRoot';

// The message page and the desk stand in as small pages that show whether they were kept.
vi.mock('../chat/page/MessagePage', () => ({
  MessagePage: function MessagePage() {
    const slot = useListCommandsSlot();
    const [moves, setMoves] = useState<string[]>([]);
    // Registers arrow handlers in the slot and hands what provide returns to React as the effect's
    // cleanup. The setters build on the former list, so handlers registered once still append.
    useEffect(() => slot?.provide({ upkey: () => setMoves((m) => [...m, 'up']), downkey: () => setMoves((m) => [...m, 'down']) }), [slot]);
    return <div data-testid="message-page">{moves.join(',')}</div>;
  },
}));
vi.mock('../desk/frame/DeskHome', () => ({
  default: function DeskHome() {
    // The text lives in this component alone: unmounting loses it, hiding with CSS does not.
    const [text, setText] = useState('');
    return <input data-testid="desk-filter" value={text} onChange={(e) => setText(e.target.value)} />;
  },
}));

afterEach(cleanup);

function setup(path = '/home/message', options: { token?: boolean; windowId?: number } = {}) {
  const localStorage = createMemoryStorage(options.token === false ? {} : { token: 't1' });
  const view = renderWithEnvironment(
    <Routes>
      <Route path="/home/*" element={<HomeRoot />} />
    </Routes>,
    { path, localStorage, windowId: options.windowId ?? 1 },
  );
  // The router moves in a transition: the step is awaited.
  const go = (to: string) => act(async () => view.env.history.push(to));
  const item = (title: string) => screen.getByRole('button', { name: title });
  return { ...view, go, item, tab: () => view.env.store.getState().ui.function_tab };
}

describe('HomeLayout', () => {
  it('draws the title bar and the four sections, and marks the section of the mount path', async () => {
    const { container, tab, item } = setup('/home/deskHome');
    expect([...container.querySelectorAll('.home-nav .nav-item')].map((n) => n.textContent)).toEqual(['消息', '工作台', '通讯录', '快捷语']);
    expect(container.querySelector('.main-header')).not.toBeNull();
    expect(tab()).toBe('deskHome');
    expect(item('工作台').className).toContain('is-active');
    await screen.findByTestId('desk-filter');
  });

  it('keeps the desk and what was typed in it while another section shows, and drops it on a step back', async () => {
    const { go, env } = setup('/home/deskHome');
    fireEvent.change(await screen.findByTestId('desk-filter'), { target: { value: '留着' } });
    await go('/home/message');
    await screen.findByTestId('message-page');
    // Still in the document, only hidden, which is why its text can come back below.
    expect(screen.getByTestId('desk-filter').closest('.home-desk')?.getAttribute('style')).toContain('display: none');
    await go('/home/deskHome');
    expect((screen.getByTestId('desk-filter') as HTMLInputElement).value).toBe('留着');
    expect(screen.queryByTestId('message-page')).toBeNull();

    // A step of -1 is a POP navigation, unlike the pushes above, and leaving the desk by POP is
    // what unmounts it. The history is desk, message, desk, so one step back lands on the message
    // page.
    await act(async () => env.history.go(-1));
    await screen.findByTestId('message-page');
    // The desk goes in an effect that runs after the new path is rendered, so its absence has to
    // be waited for.
    await waitFor(() => expect(screen.queryByTestId('desk-filter')).toBeNull());
    await go('/home/deskHome');
    expect((await screen.findByTestId('desk-filter') as HTMLInputElement).value).toBe('');
  });

  it('a click on the shown section does nothing; 工作台 reopens the desk page last shown', async () => {
    const { env, item, tab } = setup('/home/message');
    await screen.findByTestId('message-page');
    // Compared by identity below: a push to the same path would make a new location object and
    // fail the case.
    const before = env.history.location;
    const dispatched: unknown[] = [];
    // The store calls its listeners after a dispatch even when the state stays equal, so an empty
    // list means that no action reached it.
    const unsubscribe = env.store.subscribe(() => dispatched.push(env.store.getState().ui));
    fireEvent.click(item('消息'));
    unsubscribe();
    expect(env.history.location).toBe(before);
    expect(dispatched).toEqual([]);
    // Puts a desk page into the store as the last one shown; the click then leads there rather
    // than to the bare desk path.
    act(() => void env.store.dispatch({ type: 'SET_MENU_ACTIVE', payload: '/home/deskHome/gameList' }));
    fireEvent.click(item('工作台'));
    expect(env.history.location.pathname).toBe('/home/deskHome/gameList');
    expect(tab()).toBe('deskHome');
  });

  it('passes the arrow keys to the shown conversation list and nothing else', async () => {
    setup('/home/message');
    const page = await screen.findByTestId('message-page');
    // Enter sits between the arrows to show that another key adds nothing: four keys, three moves.
    for (const key of ['ArrowUp', 'ArrowDown', 'Enter', 'ArrowDown']) fireEvent.keyDown(window, { key });
    expect(page.textContent).toBe('up,down,down');
  });

  it('a double click on 消息 asks the list for the next unread conversation', async () => {
    const { env, item } = setup('/home/message');
    const heard: string[] = [];
    env.bus.on('doubleClickMessage', (p) => heard.push(p));
    // Fires the double-click event alone, without the two clicks a real mouse would send first.
    fireEvent.doubleClick(item('消息'));
    expect(heard).toEqual(['doubleClickMessage']);
  });

  it('marks 快捷语 when another screen opens the shortcut page', async () => {
    const { go, tab } = setup('/home/message');
    await go('/home/shortcut');
    expect(tab()).toBe('shortcut');
  });

  it('shows placeholder bars in place of the pages without a login token', () => {
    const { container } = setup('/home/message', { token: false });
    expect(container.querySelector('.skeleton-content__conv-list')).not.toBeNull();
    expect(screen.queryByTestId('message-page')).toBeNull();
    expect(container.querySelector('.home-nav')).not.toBeNull();
  });

  it('新窗口打开 on 工作台 asks for the desk window each time it is chosen', async () => {
    const { item, bridge } = setup('/home/message');
    // Two rounds, as a second choice must send a message again although the desk window was asked
    // for already.
    for (let i = 0; i < 2; i++) {
      fireEvent.contextMenu(item('工作台'));
      fireEvent.click(await screen.findByText('新窗口打开'));
    }
    const asked = bridge.sent.filter((m) => m.channel === Channel.openPageWindow).map((m) => m.payload);
    expect(asked).toEqual([
      { name: '工作台', newWinPath: '/gongzuotai' },
      { name: '工作台', newWinPath: '/gongzuotai' },
    ]);
  });

  it('in the desk’s own window shows the desk alone', async () => {
    const { container } = setup('/home/deskHome', { windowId: 4 });
    await screen.findByTestId('desk-filter');
    expect(container.querySelector('.home-nav')).toBeNull();
    expect(container.querySelector('.main-header')).toBeNull();
  });
});

describe('TotalUnreadBadge', () => {
  it('takes the messaging service’s count at mount, then follows the store', async () => {
    const fakeIm = createFakeImClient();
    fakeIm.answer('conversationTotalUnread', () => ({ code: 0, desc: '', json_param: { conv_get_total_unread_message_count_result_unread_count: 7 } }));
    const { env, container } = renderWithEnvironment(<TotalUnreadBadge />, { im: fakeIm });
    await waitFor(() => expect(container.querySelector('.unread')?.textContent).toBe('7'));
    // The 7 was drawn as digits, while 100 is drawn as three dots.
    act(() => void env.store.dispatch(setUnreadCount(100)));
    expect(container.querySelector('.unread')?.textContent).toBe('···');
  });

  it('keeps the stored count when the service refuses', async () => {
    const fakeIm = createFakeImClient();
    fakeIm.answer('conversationTotalUnread', () => ({ code: 6014, desc: 'not logged in' }));
    const env = createTestEnvironment({ im: fakeIm });
    // Stored before the badge is rendered, so that a refused request has a count to leave alone.
    env.store.dispatch(setUnreadCount(3));
    const { container } = renderWithEnvironment(<TotalUnreadBadge />, { env });
    // Without this wait the 3 could be read before the service was even asked.
    await waitFor(() => expect(fakeIm.calls.map((c) => c.name)).toContain('conversationTotalUnread'));
    expect(container.querySelector('.unread')?.textContent).toBe('3');
  });
});
