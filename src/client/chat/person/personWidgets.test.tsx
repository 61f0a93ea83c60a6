/*
 * Covers the avatar widgets, from the pure text and placement helpers to the dialogs a click
 * opens. Component cases build a fixture with a store, event bus, history and services that a case
 * can override, then render into it. Where services answer asynchronously, `settle` is awaited
 * inside act, so that the promises resolve and React applies the new state before anything is
 * asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { conv } from '../../../../test/fixtures/messageRecords';
import { addGroupInfo } from '../../core/store/historyMessageSlice';
import { chatFixture, renderChat, settle } from '../testing/chatFixture';
import { avatarLetters, profileCardPosition } from './avatarText';
import type { ContactCard } from './ContactCard';
import { GroupAvatar } from './GroupAvatar';
import { SendApplyFriendDialog } from './SendApplyFriendDialog';
import { UserAvatar } from './UserAvatar';
import { UserProfileCard } from './UserProfileCard';

/**
 * A member page of n faces. The group id is repeated on each member because the page itself has no
 * field for it.
 */
const page = (groupId: string, n: number) => ({
  group_get_memeber_info_list_result_info_array: Array.from({ length: n }, (_, i) => ({ group_member_info_group_id: groupId, group_member_info_face_url: `https://x/${groupId}-${i}.png` })),
});
/**
 * The profile lookup's answer in the card cases; its identifier becomes both the contact id and
 * the conversation id.
 */
const profile = { user_profile_identifier: 'u7', user_profile_nick_name: '小七', user_profile_face_url: 'https://x/7.png' };

describe('avatar letters and card placement', () => {
  // Missing names are skipped, then two characters are cut and upper-cased, which leaves Chinese
  // text as it is.
  it.each<[string, (string | undefined)[], string]>([
    ['two lower-case letters', ['ab'], 'AB'],
    ['a Chinese name of three characters', ['王小明'], '王小'],
    ['the user id when no nick name', [undefined, 'zed42'], 'ZE'],
    ['nothing at all', [undefined, undefined, undefined], '未知'],
  ])('%s', (_, names, letters) => {
    expect(avatarLetters(...names)).toBe(letters);
  });

  // In a window of 1000 × 800, the second box has 100 px below its top, less than the card's 312,
  // so the top becomes 800 - 312 - 10 = 478. The third would start at 960 with 40 px left, so the
  // card goes to the left at 900 - 274 - 20 = 606.
  it.each([
    ['room on the right and below', { x: 100, y: 100, width: 40 }, { top: 100, left: 160 }],
    ['100 px above the bottom edge', { x: 100, y: 700, width: 40 }, { top: 800 - 322, left: 160 }],
    ['no room on the right', { x: 900, y: 100, width: 40 }, { top: 100, left: 900 - 294 }],
  ])('%s', (_, box, place) => {
    expect(profileCardPosition(box, 1000, 800)).toEqual(place);
  });
});

describe('UserAvatar', () => {
  // The two avatars stop at different checks: the first has the signed-in user's id, the second
  // carries both a user id and a group id.
  it('opens nothing for the own avatar or a conversation row', async () => {
    const fx = chatFixture();
    const view = renderChat(fx, <><UserAvatar userID="me" nickName="我" /><UserAvatar userID="u7" groupID="u7" nickName="小七" /></>);
    const [own, row] = view.container.querySelectorAll('.user-avatar');
    fireEvent.click(own);
    fireEvent.click(row);
    await act(settle);
    // The profile lookup is the first request of opening a card, so its absence shows that both
    // clicks ended before any service was asked.
    expect(fx.services.getUserProfileList).not.toHaveBeenCalled();
  });

  // Relation 3 stands for a friend, with the remark block shown; relation 0 gives the add button
  // and no remark block, hence null.
  it.each([
    [3, '删除好友', '备注：老七'],
    [0, '添加好友', null],
  ])('relation %s shows %s', async (relation, button, remark) => {
    // getFriendsInfo has a remark ready in both cases, so its absence for relation 0 comes from
    // isFriends and not from missing data.
    const fx = chatFixture({
      getUserProfileList: vi.fn(async () => [profile]),
      checkFriendType: vi.fn(async () => [{ friendship_check_friendtype_result_relation: relation }]),
      getFriendsInfo: vi.fn(async () => [{ friendship_friend_info_get_result_field_info: { friend_profile_remark: '老七' } }]),
    });
    const clicked = vi.fn();
    const view = renderChat(fx, <UserAvatar userID="u7" nickName="小七" clickcb={clicked} />);
    fireEvent.click(view.container.querySelector('.user-avatar')!);
    await act(settle);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(fx.services.checkFriendType).toHaveBeenCalledWith(['u7']);
    expect(screen.getByText(button)).toBeTruthy();
    expect(document.querySelector('.user-card-remark')?.textContent ?? null).toBe(remark);
  });

  // The blur handler does not compare the draft with the old remark, so the save and the refreshes
  // after it run without any typing.
  it('a remark left unchanged is saved all the same, and the conversations are refreshed', async () => {
    const fx = chatFixture({
      getUserProfileList: vi.fn(async () => [profile]),
      checkFriendType: vi.fn(async () => [{ friendship_check_friendtype_result_relation: 3 }]),
      getFriendsInfo: vi.fn(async () => [{ friendship_friend_info_get_result_field_info: { friend_profile_remark: '老七' } }]),
      getConversationList: vi.fn(async () => [conv('u7', 5, { conv_show_name: '老七' })]),
    });
    const refreshed = vi.fn();
    // Subscribed before the click, as the event is emitted during the save.
    fx.env.bus.on('reFreshMyFriendsList', refreshed);
    const view = renderChat(fx, <UserAvatar userID="u7" />);
    fireEvent.click(view.container.querySelector('.user-avatar')!);
    await act(settle);
    // Clicking the remark swaps it for the input, filled with the same text; the blur that follows
    // triggers the save.
    fireEvent.click(screen.getByText('老七'));
    fireEvent.blur(screen.getByPlaceholderText('请输入备注'));
    await act(settle);
    expect(fx.services.setFriendRemark).toHaveBeenCalledWith('u7', '老七');
    expect(refreshed).toHaveBeenCalled();
    // The list in the store now holds the service's answer, which shows that the refresh ran after
    // the save.
    expect(fx.env.store.getState().conversation.conversationList.map((c) => c.conv_show_name)).toEqual(['老七']);
    expect(screen.queryByPlaceholderText('请输入备注')).toBeNull();
  });

  // The rejection leaves saveRemark before it ends editing, so the input is still there, and the
  // handler's catch writes the log entry.
  it('a remark that cannot be saved is logged and the field stays open', async () => {
    const fx = chatFixture({
      getUserProfileList: vi.fn(async () => [profile]),
      checkFriendType: vi.fn(async () => [{ friendship_check_friendtype_result_relation: 3 }]),
      getFriendsInfo: vi.fn(async () => []),
      setFriendRemark: vi.fn(async () => Promise.reject(new Error('bridge gone'))),
    });
    // Replaces console.error to record the call and keep the expected error out of the test
    // output; the finally block restores it even when an assertion fails.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const view = renderChat(fx, <UserAvatar userID="u7" />);
      fireEvent.click(view.container.querySelector('.user-avatar')!);
      await act(settle);
      fireEvent.click(screen.getByText('暂无备注'));
      fireEvent.blur(screen.getByPlaceholderText('请输入备注'));
      await act(settle);
      expect(logged).toHaveBeenCalledWith('saving the remark failed:', expect.any(Error));
      expect(screen.getByPlaceholderText('请输入备注')).toBeTruthy();
    } finally {
      logged.mockRestore();
    }
  });

  it('"发送消息" opens the one-to-one conversation on the message page', async () => {
    const fx = chatFixture({
      getUserProfileList: vi.fn(async () => [profile]),
      checkFriendType: vi.fn(async () => [{ friendship_check_friendtype_result_relation: 0 }]),
    });
    // Starts on another page, since on the message route neither the replace flag nor the path
    // would change.
    fx.env.history.push('/home/deskHome');
    const view = renderChat(fx, <UserAvatar userID="u7" />);
    fireEvent.click(view.container.querySelector('.user-avatar')!);
    await act(settle);
    fireEvent.click(screen.getByText('发送消息'));
    // No settle is needed after this click: the card already has its data, and sendMessage
    // selects, lists and navigates synchronously.
    const state = fx.env.store.getState();
    expect(state.conversation.currentSelectedConversation).toMatchObject({ conv_id: 'u7', conv_show_name: '小七', status: 1, groupinfo: { status: 1, service_user_id: 'me' } });
    expect(state.conversation.conversationList.map((c) => c.conv_id)).toEqual(['u7']);
    expect(state.ui.replace_router).toBe(true);
    expect(fx.env.history.location.pathname).toBe('/home/message');
  });

  // The member page is in the store before rendering, so the tile is filled on the first render
  // and nothing has to be awaited.
  it('a group conversation shows its member tile', () => {
    const fx = chatFixture();
    fx.env.store.dispatch(addGroupInfo(page('g1', 3)));
    const view = renderChat(fx, <UserAvatar groupID="g1" chartItem={conv('g1', 1, { conv_type: 2 })} />);
    expect(view.container.querySelectorAll('.face-grid img')).toHaveLength(3);
  });
});

describe('GroupAvatar', () => {
  // Twelve members are answered and nine drawn; the store entry appears under the group's id.
  it('fetches the members once, files them, and shows the first nine', async () => {
    const fx = chatFixture({ getGroupMemberInfoList: vi.fn(async () => page('g1', 12)) });
    const view = renderChat(fx, <GroupAvatar convId="g1" />);
    await act(settle);
    expect(fx.services.getGroupMemberInfoList).toHaveBeenCalledWith({ groupId: 'g1', nextSeq: 0 });
    expect(view.container.querySelectorAll('.face-grid img')).toHaveLength(9);
    expect(Object.keys(fx.env.store.getState().historyMessage.groupInfoList)).toEqual(['g1']);
  });

  // An object without the member array is dropped before it reaches the store or the tile, so the
  // face list stays empty.
  it('shows the default picture when the members cannot be read', async () => {
    const fx = chatFixture({ getGroupMemberInfoList: vi.fn(async () => ({})) });
    const view = renderChat(fx, <GroupAvatar convId="g1" />);
    await act(settle);
    expect(view.container.querySelector('.group-avatar-default')).not.toBeNull();
  });
});

describe('SendApplyFriendDialog', () => {
  const card: ContactCard = { im_user_id: 'u7', im_uid: 'u7', headerImg: '', nickName: '小七', isFriends: false };
  it('sends no wording when none was typed, then closes with "submit" a second later', async () => {
    // Fake timers let the test stand on both sides of the one-second delay without waiting for it.
    // They are put back in the finally block so later cases run on real time.
    vi.useFakeTimers();
    try {
      const fx = chatFixture();
      const setModal = vi.fn();
      renderChat(fx, <SendApplyFriendDialog isModalOpen setModal={setModal} rowItem={card} />);
      // Ant Design puts a space between the two characters of a short Chinese button label, so the
      // pattern allows for one.
      fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
      // Advancing by 0 ms lets the request's promise resolve and the close timer start, without
      // letting that timer fire.
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
      expect(fx.services.addFriend).toHaveBeenCalledWith({ userId: 'u7', remark: '', helloMsg: undefined });
      expect(setModal).not.toHaveBeenCalled();
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
      expect(setModal).toHaveBeenCalledWith(false, 'submit');
    } finally {
      vi.useRealTimers();
    }
  });

  // A failed request must start no close timer. The greeting is typed here, so this case also
  // shows that it is passed on unchanged.
  it('stays open when the request fails', async () => {
    const fx = chatFixture({ addFriend: vi.fn(async () => Promise.reject(new Error('x'))) });
    const setModal = vi.fn();
    renderChat(fx, <SendApplyFriendDialog isModalOpen setModal={setModal} rowItem={card} />);
    fireEvent.change(screen.getByPlaceholderText('请输入验证信息'), { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    // Waits in real time for longer than the 1000 ms delay, so a timer started by mistake would
    // have fired before the last assertion.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(fx.services.addFriend).toHaveBeenCalledWith({ userId: 'u7', remark: '', helloMsg: '你好' });
    expect(setModal).not.toHaveBeenCalled();
  });
});

describe('UserProfileCard', () => {
  // Gender 5 is not in the table and reads 未知, permission 2 is, and the empty nickname and
  // signature read 未设置.
  it('writes unknown genders and empty fields as such, and closes on a click outside', () => {
    const fx = chatFixture();
    const close = vi.fn();
    renderChat(fx, <UserProfileCard profile={{ userId: 'u7', nickName: '', gender: 5, signature: '', addPermission: 2 }} callback={close} />);
    // textContent joins label and value with nothing between them, hence strings such as 'IDu7'.
    const rows = [...document.querySelectorAll('.user-profile-row')].map((r) => r.textContent);
    expect(rows).toEqual(['IDu7', '昵称未设置', '性别未知', '签名未设置', '加好友选项添加好友需要验证']);
    // A node contains itself, so a click on the card's own edge counts as inside; the body
    // encloses the card and counts as outside.
    fireEvent.click(document.querySelector('.user-profile-card')!);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(document.body);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
