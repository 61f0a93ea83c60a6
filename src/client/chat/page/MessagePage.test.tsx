/*
 * Tests the message page and its pane container against a chat fixture with a faked bridge and
 * store. The page cases follow its life: it loads the user's menus when mounted and saves the
 * history when unmounted, so they let the first effects settle, then unmount and look at the
 * result. The container cases set the loading flag and the selection in the store before rendering
 * and check which view appears.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conv } from '../../../../test/fixtures/messageRecords';
import { updateConversationLoading, updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import type { ApiTable } from '../../core/api/ApiTable';
import { watchToasts } from '../../core/page/testing/watchToasts';
import { HISTORY_NOT_KEPT_TEXT } from '../../../contract/bridge';
import { setIsLogin } from '../../core/store/loginSlice';
import { setSettingConfig } from '../../core/store/settingConfigSlice';
import { chatFixture, renderChat, settle } from '../testing/chatFixture';
import { MessagePage } from './MessagePage';
import { MessagePaneContainer } from './MessagePaneContainer';

describe('MessagePage', () => {
  afterEach(() => void vi.restoreAllMocks());

  it('stores the user pages for the search and saves the history when left', async () => {
    const fx = chatFixture();
    const menus = vi.fn(async () => ({ code: 0, msg: '', data: { menus: [{ ID: 90, name: 'game', children: [{ ID: 91, name: 'gameList' }] }] } }));
    fx.env.api = { ...fx.env.api, getUserMenuListApi: menus } as unknown as ApiTable;
    const save = vi.spyOn(fx.env, 'saveHistory').mockResolvedValue('');
    const view = renderChat(fx, <MessagePage />);
    await act(settle);
    expect(menus).toHaveBeenCalledTimes(1);
    // The server sends the keys "game" and "gameList"; the stored list carries the titles shown to
    // the user, so this also covers the match against the known menus.
    expect(fx.env.store.getState().menuconfig.menulist.map((g) => [g.name, g.children.map((e) => e.name)])).toEqual([['游戏管理', ['游戏列表']]]);
    // Checked before unmounting, so that the single call counted below can come only from leaving
    // the page.
    expect(save).not.toHaveBeenCalled();
    view.unmount();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('says so when the history it saves on leaving is not kept, and the store keeps what it held', async () => {
    const fx = chatFixture();
    // The key joins the app id and the user id set below, "1400" and "me". The old record is there
    // to show that a refused save does not damage it.
    fx.bridge.storeData.set('1400-me', { c1: [] });
    fx.env.api = { ...fx.env.api, getUserMenuListApi: async () => ({ code: 0, msg: '', data: { menus: [] } }) } as unknown as ApiTable;
    fx.env.store.dispatch(setSettingConfig({ sdkappId: '1400', userId: 'me', userSig: 's' }));
    fx.env.store.dispatch(setIsLogin(true));
    const shown = watchToasts();
    const view = renderChat(fx, <MessagePage />);
    await act(settle);
    // what a profile folder made read-only does to every write
    fx.bridge.refuseStoreChanges('the key-value store could not be written (EROFS)');
    view.unmount();
    // Unmounting does not wait for the save, so the toast appears some time later and has to be
    // polled for.
    await vi.waitFor(() => expect(shown()).toEqual([HISTORY_NOT_KEPT_TEXT]));
    expect(fx.bridge.storeData.get('1400-me')).toEqual({ c1: [] });
  });
});

describe('MessagePaneContainer', () => {
  // One row for each branch of the container, each with a selector that marks its view.
  it.each([
    ['loading', true, null, '.message-list-skeleton'],
    ['nothing selected', false, null, '.message-pane-empty'],
    ['a selection', false, conv('g1', 1, { conv_type: 2, conv_show_name: '运营群' }), '.message-pane'],
  ] as const)('%s', (_, loading, selected, shown) => {
    const fx = chatFixture();
    fx.env.store.dispatch(updateConversationLoading({ isLoading: loading }));
    fx.env.store.dispatch(updateCurrentSelectedConversation(selected));
    const view = renderChat(fx, <MessagePaneContainer />);
    expect(view.container.querySelector(shown)).not.toBeNull();
  });

  it('the group tools open and close the drawer on the chosen tab', () => {
    const fx = chatFixture();
    // Loading is checked before the selection, so the flag has to be off for the pane to appear.
    fx.env.store.dispatch(updateConversationLoading({ isLoading: false }));
    fx.env.store.dispatch(updateCurrentSelectedConversation(conv('g1', 1, { conv_type: 2 })));
    const view = renderChat(fx, <MessagePaneContainer />);
    const tool = (id: string) => view.container.querySelector<HTMLElement>(`[data-tool="${id}"]`)!;
    act(() => tool('announcement').click());
    expect(fx.env.store.getState().groupDrawer).toEqual({ toolsTab: 'announcement', toolsDrawerVisible: true });
    // A second click on the active tool closes the drawer and clears the tab; clearing matters
    // because the next opening starts from this state.
    act(() => tool('announcement').click());
    expect(fx.env.store.getState().groupDrawer).toEqual({ toolsTab: '', toolsDrawerVisible: false });
  });
});
