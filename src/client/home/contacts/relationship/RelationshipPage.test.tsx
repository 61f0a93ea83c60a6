/*
 * Renders the relationship panels and the message search against a fake messaging client and
 * checks both what is drawn and which calls were made. Each test first registers the client's
 * answers, then renders, acts and waits for the result. The long lists are drawn in part only, so
 * their full length is read from the height of the scroll content rather than by counting rows.
 * The fake client's call log shows whether a change was made locally or by fetching again.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeImClient, createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../../../core/page/testing/testEnvironment';
import { FriendApplyList, FriendList } from './FriendPanels';
import { CreateGroupModal, MyGroupsPanel } from './GroupPanels';
import { SearchMessageModal } from './SearchMessageModal';

// Unmounts what the last test rendered; the helpers query the whole document and would otherwise
// find its rows too.
afterEach(cleanup);

type Rec = Record<string, unknown>;

describe('relationship panels', () => {
  // Answers a profile query with one profile per requested id, using the id as nick name. That is
  // why a row can be found by the text 'u5'.
  const answerProfiles = (im: ReturnType<typeof createFakeImClient>) =>
    im.answer('profileList', (p) => ({
      code: 0,
      desc: '',
      json_param: (((p as Rec).json_get_user_profile_list_param as Rec).friendship_getprofilelist_param_identifier_array as string[]).map((id) => ({ user_profile_identifier: id, user_profile_nick_name: id })),
    }));
  // The user ids of the rows present in the document, in order. Rows outside the view are absent.
  const drawn = (row: string) => [...document.querySelectorAll<HTMLElement>(row)].map((el) => el.dataset.userId);
  // The first child of the scroll box is as tall as all rows together, so this tells the number of
  // entries however few are drawn.
  const listHeight = () => (document.querySelector('.relationship-rows')?.firstElementChild as HTMLElement).style.height;

  it('an answered request leaves the list and every other entry stays', async () => {
    const im = createFakeImClient();
    const requests = Array.from({ length: 120 }, (_, i) => ({ friend_add_pendency_info_idenitifer: `u${i}` }));
    // The answer has no cursor fields, which the panel reads as no further page; the single call
    // expected at the end relies on this.
    im.answer('friendPendencyList', () => ({ code: 0, desc: '', json_params: { pendency_page_pendency_info_array: requests } }));
    answerProfiles(im);
    renderWithEnvironment(<FriendApplyList />, { im });
    // 120 rows of 60 px make 7200px. The longer timeout leaves room for the placeholder, which
    // stays at least 400 ms once it has appeared.
    await waitFor(() => expect(listHeight()).toBe(`${120 * 60}px`), { timeout: 3000 });
    const row = screen.getByText('u5').closest('.relationship-apply') as HTMLElement;
    fireEvent.click(within(row).getByLabelText('同意'));
    await waitFor(() => expect(screen.queryByText('u5')).toBeNull());
    // 7140px: exactly one entry has gone, including those that are not drawn.
    expect(listHeight()).toBe(`${119 * 60}px`);
    expect(drawn('.relationship-apply')).toContain('u6');
    // Still the one initial call, so the entry was removed from state and the list was not fetched
    // again.
    expect(im.calls.filter((c) => c.name === 'friendPendencyList')).toHaveLength(1);
  });

  it('draws only the friends in view, and those further down once scrolled to', async () => {
    const im = createFakeImClient();
    const friends = Array.from({ length: 500 }, (_, i) => ({ friend_profile_identifier: `f${i}`, friend_profile_user_profile: { user_profile_identifier: `f${i}`, user_profile_nick_name: `好友${i}` } }));
    im.answer('friendProfileList', () => ({ code: 0, desc: '', json_params: friends }));
    renderWithEnvironment(<FriendList />, { im });
    await waitFor(() => expect(drawn('.relationship-friend')[0]).toBe('f0'), { timeout: 3000 });
    const visible = window.innerHeight - 77;
    // With a window 768 px high, 691 px are visible; 691 / 60 rounds up to 12, and one more row
    // may be cut at the top edge, so at most 13 of the 500 may be drawn.
    expect(drawn('.relationship-friend').length).toBeLessThanOrEqual(1 + Math.ceil(visible / 60));
    const box = document.querySelector('.relationship-rows') as HTMLElement;
    // 18010 px is 10 px into row 300, so f300 is partly visible and has to be the first row drawn.
    box.scrollTop = 300 * 60 + 10;
    // The event is fired by hand because the test needs the scroll handler to run right after the
    // position is set.
    fireEvent.scroll(box);
    await waitFor(() => expect(drawn('.relationship-friend')[0]).toBe('f300'));
    expect(drawn('.relationship-friend')).not.toContain('f0');
  });

  it('asks for the next page of requests when scrolled to the end, with the cursor it was given', async () => {
    const im = createFakeImClient();
    im.answer('friendPendencyList', (p) => {
      // Start 0 marks the first page, which hands out cursor 7/99. The other page returns 0/0 and
      // so ends the paging.
      const first = ((p as Rec).params as Rec).friendship_get_pendency_list_param_start_seq === 0;
      const ids = first ? ['a1', 'a2'] : ['b1'];
      return {
        code: 0,
        desc: '',
        json_params: {
          pendency_page_pendency_info_array: ids.map((id) => ({ friend_add_pendency_info_idenitifer: id })),
          pendency_page_current_seq: first ? 7 : 0,
          pendency_page_start_time: first ? 99 : 0,
        },
      };
    });
    answerProfiles(im);
    renderWithEnvironment(<FriendApplyList />, { im });
    await waitFor(() => expect(drawn('.relationship-apply')).toEqual(['a1', 'a2']), { timeout: 3000 });
    // Two rows take 120 px and fit in the view, so the end is already reached and a scroll event
    // without movement is enough.
    fireEvent.scroll(document.querySelector('.relationship-rows') as HTMLElement);
    await waitFor(() => expect(drawn('.relationship-apply')).toEqual(['a1', 'a2', 'b1']));
    // One call per page: the zero cursor of the second page must not lead to a third call.
    expect(im.calls.filter((c) => c.name === 'friendPendencyList')).toHaveLength(2);
  });

  // The user owns the group in both cases, so the group type alone decides between quitting and
  // dismissing.
  it.each([
    [1, '退出群聊'],
    [0, '解散群聊'],
  ])('an owner of a group of type %s is offered %s', async (type, action) => {
    const im = createFakeImClient();
    im.answer('groupJoinedList', () => ({
      code: 0,
      desc: '',
      json_param: [
        { group_base_info_group_id: 'g1', group_base_info_group_name: '一群', group_base_info_group_type: type, group_detial_info_owener_identifier: 'me' },
        { group_base_info_group_id: 'meeting-group-1', group_base_info_group_name: '会议群' },
      ],
    }));
    // The stored im_uid gives the panel its own user id, which has to equal the group's owner for
    // the case to hold.
    const localStorage = createMemoryStorage({ userinfo: JSON.stringify({ im_uid: 'me' }) });
    renderWithEnvironment(<MyGroupsPanel />, { im, localStorage });
    expect(await screen.findByText(action)).toBeTruthy();
    // The meeting group came in the same answer as the group found above, so its absence is due to
    // the filter and not to a pending load.
    expect(screen.queryByText('会议群')).toBeNull();
  });

  it('a new 好友工作群 is made with join mode 2 and gets the group-created notice', async () => {
    const im = createFakeImClient();
    im.answer('groupCreate', () => ({ code: 0, desc: '', json_param: { create_group_result_groupid: 'g9' } }));
    const env = createTestEnvironment({ im });
    let created = 0;
    renderWithEnvironment(<CreateGroupModal userId="me" onClose={() => {}} onCreated={() => void (created += 1)} />, { env });
    // A string placeholder is matched in full, so this finds the group name field and not the
    // longer placeholders that begin with the same words.
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '新群' } });
    fireEvent.change(screen.getByPlaceholderText('请输入管理员UID'), { target: { value: 'admin1' } });
    fireEvent.change(screen.getByPlaceholderText('请输入群公告'), { target: { value: '公告' } });
    // Ant Design puts a space between the two characters of a short Chinese button label, hence
    // the optional blank in the pattern.
    fireEvent.click(screen.getByRole('button', { name: /添\s*加/ }));
    // onCreated runs after the notice has been sent, so both calls are in the log once this holds.
    await waitFor(() => expect(created).toBe(1));
    const made = im.calls.find((c) => c.name === 'groupCreate')?.args[0] as { params: Rec };
    // Neither the type nor the hidden join mode was touched, so these are the form's initial '1'
    // and '2', converted to numbers.
    expect(made.params).toMatchObject({ create_group_param_add_option: 2, create_group_param_group_type: 1, create_group_param_group_name: '新群' });
    const sent = im.calls.find((c) => c.name === 'messageSend')?.args[0] as Rec;
    expect(sent.conv_id).toBe('g9');
    // The notice is a JSON string nested in the message, so the test looks for its business id in
    // the serialised whole.
    expect(JSON.stringify(sent)).toContain('group_create');
  });
});

describe('message search', () => {
  it('shows the face of each conversation found and of each message\'s sender', async () => {
    const im = createFakeImClient();
    // The sender is the same person as the conversation, but this picture differs from the one in
    // the profile answer below. The assertions can therefore tell which source each face came
    // from.
    const message = { message_msg_id: 'm1', message_sender: 'u1', message_sender_profile: { user_profile_nick_name: '阿一', user_profile_face_url: 'http://127.0.0.1/sender.png' }, message_elem_array: [{ elem_type: 0, text_elem_content: '报表好了' }] };
    im.answer('messageSearchLocal', () => ({
      code: 0,
      desc: '',
      json_params: { msg_search_result_total_count: 1, msg_search_result_item_array: [{ msg_search_result_item_conv_id: 'u1', msg_search_result_item_conv_type: 1, msg_search_result_item_total_message_count: 1, msg_search_result_item_message_array: [message] }] },
    }));
    im.answer('profileList', () => ({ code: 0, desc: '', json_param: [{ user_profile_identifier: 'u1', user_profile_nick_name: '阿一', user_profile_face_url: 'http://127.0.0.1/conv.png' }] }));
    renderWithEnvironment(<SearchMessageModal onClose={() => {}} />, { im });
    fireEvent.change(screen.getByPlaceholderText('查找消息、文档等'), { target: { value: '报表' } });
    // The number in the label is the total count from the search answer. The click opens the
    // message results.
    fireEvent.click(await screen.findByText('消息(1)', {}, { timeout: 3000 }));
    const face = (row: string) => document.querySelector<HTMLImageElement>(`${row} .user-avatar img`)?.getAttribute('src');
    await waitFor(() => expect(face('.search-message')).toBe('http://127.0.0.1/sender.png'));
    // The conversation row takes its face from the profile query, as the search answer holds no
    // picture for the conversation itself.
    expect(face('.search-conversation')).toBe('http://127.0.0.1/conv.png');
    expect(document.querySelector('.search-conversation')?.textContent).toBe('阿一 共1条结果');
  });
});
