/*
 * Runs the friend-request functions against a fake client and recorded notices, checking both the
 * records sent and what happens to the notices. `setup` gives each test its own fakes: replies are
 * looked up by operation name, while calls, opened notices and closed keys collect in arrays in
 * the order they occur. The first group covers listing and answering requests. The second opens
 * notices, renders their recorded descriptions and clicks the buttons, following an answer through
 * to the closed key, the toast and the closer map.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ImClient } from './ImClient';
import { createFriendRequests, type NoticeOptions } from './friendRequests';

function setup(answers: Record<string, unknown> = {}) {
  const calls: { op: string; params: unknown }[] = [];
  // An operation absent from `answers` resolves with undefined, which the code under test turns
  // into an empty record. That record has no code 0, so it counts as a failure.
  const im = {
    invoke: vi.fn(async (op: string, params: unknown) => {
      calls.push({ op, params });
      return answers[op];
    }),
  } as unknown as ImClient;
  // Opened notices are only recorded, not drawn, so a test that needs the buttons has to render
  // `description` itself.
  const shown: NoticeOptions[] = [];
  const closed: string[] = [];
  const toast = vi.fn();
  const requests = createFriendRequests({
    im: () => im,
    notices: { open: (o) => void shown.push(o), close: (key) => void closed.push(key) },
    toast,
  });
  return { requests, calls, shown, closed, toast };
}

/**
 * A successful reply holding one page. Sequence 9 and start time 100 differ from the values the
 * tests pass in, so finding them in a result shows they came from the reply.
 */
const page = (items: Record<string, unknown>[]) => ({
  code: 0,
  desc: '',
  json_params: { pendency_page_pendency_info_array: items, pendency_page_current_seq: 9, pendency_page_start_time: 100 },
});

describe('pending friend requests', () => {
  it('asks for one page of received requests and merges each with its profile, profile order and values first', async () => {
    const { requests, calls } = setup({
      friendPendencyList: page([
        { friend_add_pendency_info_idenitifer: 'a', friend_add_pendency_info_add_wording: 'hi', friend_add_pendency_info_nick_name: 'old' },
        { friend_add_pendency_info_idenitifer: 'b' },
      ]),
      profileList: { code: 0, desc: '', json_param: [{ user_profile_identifier: 'b' }, { user_profile_identifier: 'a', friend_add_pendency_info_nick_name: 'new' }] },
    });
    const result = await requests.getFriendPendencyList({ startSeq: 3, startTime: 4 });
    expect(calls[0]).toEqual({
      op: 'friendPendencyList',
      params: {
        params: {
          friendship_get_pendency_list_param_type: 0,
          friendship_get_pendency_list_param_start_seq: 3,
          friendship_get_pendency_list_param_start_time: 4,
          friendship_get_pendency_list_param_limited_size: 100,
        },
      },
    });
    // The ids go out in the order of the requests, a then b, even though the profiles come back as
    // b then a.
    expect(calls[1].params).toEqual({
      json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: ['a', 'b'], friendship_getprofilelist_param_force_update: false },
      user_data: '',
    });
    expect(result).toMatchObject({ pendency_page_current_seq: 9, pendency_page_start_time: 100 });
    // The order b, a shows that the profile list leads. For a, the nick name 'old' gives way to
    // the profile's 'new', while the wording 'hi' survives because the profile has no such field.
    expect(result.applyList).toEqual([
      { friend_add_pendency_info_idenitifer: 'b', user_profile_identifier: 'b' },
      { friend_add_pendency_info_idenitifer: 'a', friend_add_pendency_info_add_wording: 'hi', friend_add_pendency_info_nick_name: 'new', user_profile_identifier: 'a' },
    ]);
  });

  it.each([
    ['a failed answer', { code: 1, desc: 'x' }],
    ['a page without requests', page([])],
    ['no page', { code: 0, desc: '' }],
  ])('%s gives an empty record', async (_n, answer) => {
    const { requests, calls } = setup({ friendPendencyList: answer });
    await expect(requests.getFriendPendencyList({ startSeq: 0, startTime: 0 })).resolves.toEqual({});
    // With no requests to match there must be no second call, so 'profileList' may not appear
    // here.
    expect(calls.map((c) => c.op)).toEqual(['friendPendencyList']);
  });

  it('fails when the profiles cannot be had', async () => {
    const { requests } = setup({ friendPendencyList: page([{ friend_add_pendency_info_idenitifer: 'a' }]), profileList: { code: 1, desc: 'no profiles' } });
    await expect(requests.getFriendPendencyList({ startSeq: 0, startTime: 0 })).rejects.toThrow('no profiles');
  });

  // `as const` keeps each outcome as its own literal shape, which lets the `in` check below tell a
  // `resolves` row from a `rejects` row.
  it.each([
    [1, { code: 0, desc: '' }, { resolves: {} }],
    [2, { code: 0, desc: '' }, { resolves: {} }],
    [1, { code: 30001, desc: 'already friends' }, { rejects: 'already friends' }],
  ] as const)('answering with action %i', async (action, answer, outcome) => {
    const { requests, calls } = setup({ friendHandleRequest: answer });
    const result = requests.handleFriendRequest({ userId: 'u', action });
    if ('rejects' in outcome) await expect(result).rejects.toThrow(outcome.rejects);
    else await expect(result).resolves.toEqual(outcome.resolves);
    expect(calls[0].params).toEqual({ params: { friend_respone_identifier: 'u', friend_respone_action: action } });
  });
});

describe('friend request notices', () => {
  it('shows one notice per request, with the id and "无" standing in for a missing nick name and wording', () => {
    const { requests, shown } = setup();
    requests.showFriendRequestNotices([
      { friend_add_pendency_identifier: 'u1' },
      { friend_add_pendency_identifier: 'u2', friend_add_pendency_nick_name: 'Bob', friend_add_pendency_add_wording: '你好' },
    ]);
    expect(shown.map((s) => s.title)).toEqual(['通知', '通知']);
    render(<>{shown.map((s) => <div key={s.key}>{s.description as ReactNode}</div>)}</>);
    expect(screen.getByText('u1请求加您为好友，附言：无')).toBeTruthy();
    expect(screen.getByText('Bob请求加您为好友，附言：你好')).toBeTruthy();
    // Identical texts share a key, so an identical notice is renewed rather than shown twice.
    requests.showFriendRequestNotices([{ friend_add_pendency_identifier: 'u1' }]);
    expect(shown[2].key).toBe(shown[0].key);
    // Three notices were opened but the closers are kept per user id: the second one for u1
    // replaces the first, leaving u1 and u2.
    expect(requests.closers.size).toBe(2);
  });

  it.each([
    ['同意', true, 1],
    ['拒绝', false, 2],
  ])('%s answers, then closes that notice; only agreeing shows the toast', async (label, agreed, action) => {
    const { requests, shown, closed, toast, calls } = setup({ friendHandleRequest: { code: 0, desc: '' } });
    requests.showFriendRequestNotices([{ friend_add_pendency_identifier: 'u1' }]);
    render(<>{shown[0].description as ReactNode}</>);
    // The text sits in an element inside the antd button, so the click is aimed at the enclosing
    // button.
    fireEvent.click(screen.getByText(label).closest('button')!);
    // The answer is asynchronous, so the closed key appears only after the click handler has
    // returned. The toast comes before the close, so once the key is there a missing toast is
    // final and the refusal case can check for none.
    await waitFor(() => expect(closed).toEqual([shown[0].key]));
    expect(calls[0].params).toEqual({ params: { friend_respone_identifier: 'u1', friend_respone_action: action } });
    expect(toast.mock.calls).toEqual(agreed ? [['添加好友成功，请在好友列表中查看']] : []);
    expect(requests.closers.has('u1')).toBe(false);
  });

  it('a failed answer leaves the notice open', async () => {
    const { requests, shown, closed } = setup({ friendHandleRequest: { code: 1, desc: 'no' } });
    // The spy keeps the expected error out of the test output and also marks the moment the
    // failure has been handled.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    requests.showFriendRequestNotices([{ friend_add_pendency_identifier: 'u1' }]);
    render(<>{shown[0].description as ReactNode}</>);
    fireEvent.click(screen.getByText('同意').closest('button')!);
    // Without this wait the check for no closed notices would pass at once, before the answer had
    // failed.
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(closed).toEqual([]);
    expect(requests.closers.has('u1')).toBe(true);
    error.mockRestore();
  });
});
