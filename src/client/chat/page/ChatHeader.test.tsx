/*
 * Checks the chat header's two interactive parts: ending a customer-service conversation and
 * opening the group drawer from the avatar. The rule for offering the end link is tested as a
 * plain function, the rest by rendering the header in a test environment and reading the store
 * afterwards. The header takes its conversation as a prop but checks the store's selection when an
 * answer arrives, so the late-answer case sets up both.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiTable } from '../../core/api/ApiTable';
import { createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { ChatHeader, offersFinishChat } from './ChatHeader';

/**
 * The other name is present but blank, which lets the naming case below fall through to the id.
 */
const service = (status: number, id = 'ServiceGroup_1'): Conversation => ({
  conv_id: id,
  conv_type: 2,
  status,
  conv_profile: { group_base_info_group_id: id, group_detial_info_custom_info: [{ group_info_custom_string_info_key: 'groupNameOther', group_info_custom_string_info_value: '' }] },
});

describe('结束会话', () => {
  // Each refusing row differs from the first in one condition, so a failing row points at the
  // condition that broke.
  it.each<[string, Conversation, boolean, boolean]>([
    ['a usable service conversation', service(1), true, true],
    ['after a transfer', service(1), false, false],
    ['status 0', service(0), true, false],
    ['status -1', service(-1), true, false],
    ['status -2', service(-2), true, false],
    ['another group', service(1, 'g1'), true, false],
    ['a one-to-one conversation', { ...service(1), conv_type: 1 }, true, false],
  ])('%s: offered %s', (_, conv, open, offered) => {
    expect(offersFinishChat(conv, open)).toBe(offered);
  });

  it('names a service conversation without other name or introduction by its id', () => {
    const view = renderWithEnvironment(<ChatHeader currentSelectedConversation={service(1)} />);
    expect(view.container.querySelector('.chat-header-name')!.textContent).toBe('ServiceGroup_1');
  });

  it('a late answer ends the conversation it was asked for, not the one selected since', async () => {
    const env = createTestEnvironment();
    // The real resolver is stored when the mocked call builds its promise; until then this
    // placeholder does nothing.
    let answer: (v: { code: number; msg: string }) => void = () => undefined;
    const finishChatApi = vi.fn(() => new Promise<{ code: number; msg: string }>((r) => (answer = r)));
    // The call is replaced before rendering, since the header takes the api from the environment
    // as it renders.
    env.api = { ...env.api, finishChatApi } as unknown as ApiTable;
    const first = service(1);
    env.store.dispatch(updateCurrentSelectedConversation(first));
    const view = renderWithEnvironment(<ChatHeader currentSelectedConversation={first} />, { env });
    fireEvent.click(view.container.querySelector('.finish-chart')!);
    const ok = await waitFor(() => {
      // The confirmation is mounted outside the rendered container, hence the search through the
      // whole document; the last match is the newest dialog.
      const b = [...document.querySelectorAll('.ant-modal-confirm .ant-btn-primary')].at(-1);
      if (!b) throw new Error('no confirmation yet');
      return b;
    });
    fireEvent.click(ok);
    // The request must be on its way before the selection changes, otherwise the case would not
    // test a late answer.
    await waitFor(() => expect(finishChatApi).toHaveBeenCalledWith({ groupId: 'ServiceGroup_1' }));
    env.store.dispatch(updateCurrentSelectedConversation(service(1, 'ServiceGroup_2')));
    await act(async () => answer({ code: 0, msg: '已结束' }));
    // The second conversation keeps status 1. The status update names no conversation, so sending
    // it without comparing ids would have set this one to 0.
    expect(env.store.getState().conversation.currentSelectedConversation?.status).toBe(1);
  });
});

describe('the group avatar', () => {
  it('opens the drawer on 设置 with one click and closes it with the next', async () => {
    const env = createTestEnvironment();
    const group: Conversation = { conv_id: 'g1', conv_type: 2, conv_show_name: '运营群', conv_profile: {} };
    const view = renderWithEnvironment(<ChatHeader currentSelectedConversation={group} />, { env });
    const drawer = () => env.store.getState().groupDrawer;
    // The picture may not be there after the first render, so the case waits for it before
    // clicking.
    const picture = await waitFor(() => {
      const found = view.container.querySelector<HTMLElement>('.chat-header-avatar .user-avatar img');
      if (!found) throw new Error('no group picture yet');
      return found;
    });
    fireEvent.click(picture);
    expect(drawer()).toEqual({ toolsDrawerVisible: true, toolsTab: 'setting' });
    // The first click has already re-rendered the header, so its handler now sees an open drawer
    // and takes the closing branch, which also clears the tab.
    fireEvent.click(picture);
    expect(drawer()).toEqual({ toolsDrawerVisible: false, toolsTab: '' });
  });
});
