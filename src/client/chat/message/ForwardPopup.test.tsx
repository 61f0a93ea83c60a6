/*
 * Takes the forward popup through one sitting: pick a conversation, search, click a result three
 * times, confirm. The store supplies the starting list and the fake client answers both searches,
 * so what is checked is how the popup keeps and empties its choice.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { msg } from '../../../../test/fixtures/messageRecords';
import { createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { updateConversationList } from '../../core/store/conversationSlice';
import { ForwardPopup } from './ForwardPopup';

/**
 * Real time passes inside act, so state set by the popup's timers is drawn before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Searched in the whole document because the modal is drawn outside the rendered container.
 */
const primary = () => [...document.querySelectorAll<HTMLButtonElement>('.forward-popup .ant-btn-primary')].at(-1)!;
const chosenKeys = () => [...document.querySelectorAll('.forward-chosen-list [data-target-key]')].map((e) => e.getAttribute('data-target-key'));

describe('ForwardPopup', () => {
  it('is disabled until a target is chosen, empties the choice on a new search, and keeps one target per person', async () => {
    const env = createTestEnvironment();
    // Has the same key, u7, as the friend found by the search below.
    env.store.dispatch(updateConversationList([{ conv_id: 'u7', conv_type: 1, conv_profile: { user_profile_nick_name: '七号' }, conv_last_msg: msg('l', 1) }]));
    env.fakeIm.answer('friendSearch', () => ({
      code: 0,
      desc: '',
      json_params: [{ friendship_friend_info_get_result_identifier: 'u7', friendship_friend_info_get_result_error_code: 0, friendship_friend_info_get_result_field_info: { friend_profile_user_profile: { user_profile_nick_name: '七号' } } }],
    }));
    env.fakeIm.answer('groupSearch', () => ({ code: 0, desc: '', json_param: [] }));
    const onSuccess = vi.fn();
    renderWithEnvironment(<ForwardPopup isTransimitPopup onSuccess={onSuccess} onClose={() => undefined} />, { env });
    expect(primary().disabled).toBe(true);
    fireEvent.click(document.querySelector('.forward-target-list [data-target-key="u7"]')!);
    expect(chosenKeys()).toEqual(['u7']);
    expect(document.querySelector('.forward-target-name')!.textContent).toBe('[好友] : 七号');

    fireEvent.change(document.querySelector('.forward-popup input')!, { target: { value: '七' } });
    // Past the first 300 ms delay, which empties the choice, but short of the second, after which
    // the searches go out.
    await wait(350);
    expect(chosenKeys()).toEqual([]);
    // About 700 ms in all, past both delays, so the results are listed.
    await wait(350);
    const result = document.querySelector('.forward-target-list [data-target-key="u7"]')!;
    fireEvent.click(result);
    // The second click takes the target out again instead of adding it twice; the third puts it
    // back.
    fireEvent.click(result);
    expect(chosenKeys()).toEqual([]);
    fireEvent.click(result);
    fireEvent.click(primary());
    // The friend record from the search is handed over, not the conversation record chosen
    // earlier.
    expect(onSuccess).toHaveBeenCalledWith([expect.objectContaining({ friendship_friend_info_get_result_identifier: 'u7' })]);
  });
});
