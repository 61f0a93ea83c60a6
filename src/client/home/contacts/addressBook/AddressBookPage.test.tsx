/*
 * Renders the address book against a fake IM client and a fetch that records each request and
 * answers with an empty success. The fake friend and request lists change when a request is
 * accepted, so the first test can follow a person from one panel to the other through the page's
 * own reloads. The second test reads the recorded bodies of the member search.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeImClient, createTestEnvironment, renderWithEnvironment } from '../../../core/page/testing/testEnvironment';
import { AddressBookPage } from './AddressBookPage';

// Without this, the screen queries of the second test would also find the nodes of the first page.
afterEach(cleanup);

type Rec = Record<string, unknown>;
const friend = (id: string, nick: string) => ({ friend_profile_identifier: id, friend_profile_user_profile: { user_profile_identifier: id, user_profile_nick_name: nick } });

function setup() {
  // The answers below are functions over the two arrays, so each list call sees their state at
  // that moment, not the one at setup.
  const im = createFakeImClient();
  let friends: Rec[] = [friend('a1', '李娜')];
  let pending: Rec[] = [
    { friend_add_pendency_info_idenitifer: 'b2', friend_add_pendency_info_nick_name: '张伟', friend_add_pendency_info_type: 0, friend_add_pendency_info_add_time: 2 },
    { friend_add_pendency_info_idenitifer: 'c3', friend_add_pendency_info_nick_name: '王芳', friend_add_pendency_info_type: 1, friend_add_pendency_info_add_time: 1 },
  ];
  im.answer('friendProfileList', () => ({ code: 0, desc: '', json_params: friends }));
  im.answer('friendPendencyList', () => ({ code: 0, desc: '', json_params: { pendency_page_pendency_info_array: pending } }));
  // Echoes each id asked for as a profile without nick name or picture.
  im.answer('profileList', (p) => {
    const ids = ((p as Rec).json_get_user_profile_list_param as Rec).friendship_getprofilelist_param_identifier_array as string[];
    return { code: 0, desc: '', json_param: ids.map((id) => ({ user_profile_identifier: id })) };
  });
  // Takes the requester out of the pending list and adds a friend with the same id. The nick name
  // is fixed, so it fits only the request of b2.
  im.answer('friendHandleRequest', (p) => {
    const id = ((p as Rec).params as Rec).friend_respone_identifier as string;
    pending = pending.filter((r) => r.friend_add_pendency_info_idenitifer !== id);
    friends = [...friends, friend(id, '张伟')];
    return { code: 0, desc: '' };
  });
  const sent: { path: string; body: Rec }[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ path: new URL(String(input)).pathname, body: JSON.parse(String(init?.body ?? '{}')) as Rec });
    return Response.json({ code: 0, msg: '', data: { departs: [], list: [] } });
  }) as typeof globalThis.fetch;
  const env = createTestEnvironment({ fetch, im });
  renderWithEnvironment(<AddressBookPage />, { env });
  return { im, sent };
}

/**
 * The heading of the open panel repeats its label, so the text alone can match twice; the
 * enclosing class picks the navigation entry.
 */
const nav = (label: string) => fireEvent.click(screen.getAllByText(label).find((el) => el.closest('.address-book-nav__item')) as HTMLElement);

describe('AddressBookPage', () => {
  it('asks for the received requests; a sent one has no 同意; 同意 moves the requester to the friends', async () => {
    const { im } = setup();
    nav('新的好友');
    const received = (await screen.findByText('张伟')).closest('.friend-application') as HTMLElement;
    const own = screen.getByText('王芳').closest('.friend-application') as HTMLElement;
    expect(within(own).getByText(/【我发出的】/)).toBeTruthy();
    // antd puts a space between the two characters of a button text, which the \s* allows for.
    expect(within(own).queryByRole('button', { name: /同\s*意/ })).toBeNull();
    expect(within(received).getByText(/【别人发给我的】/)).toBeTruthy();
    // The first recorded call is the one made on mount; opening the panel made another.
    const listCall = im.calls.find((c) => c.name === 'friendPendencyList');
    expect(((listCall?.args[0] as Rec).params as Rec).friendship_get_pendency_list_param_type).toBe(0);
    fireEvent.click(within(received).getByRole('button', { name: /同\s*意/ }));
    await waitFor(() => expect(screen.queryByText('张伟')).toBeNull());
    expect(screen.getByText('王芳')).toBeTruthy();
    nav('我的好友');
    // 李娜 gives l and 张伟 gives z. The z group exists only if the friends were loaded again after
    // the request was accepted.
    const groups = await screen.findAllByText(/^[lz]$/);
    expect(groups.map((g) => g.textContent)).toEqual(['l', 'z']);
    expect(screen.getByText('张伟')).toBeTruthy();
  });

  it('the member search sends the box as typed, an empty one as an empty phone', async () => {
    const { sent } = setup();
    nav('我的好友');
    fireEvent.click(screen.getByText('添加好友'));
    const box = await screen.findByPlaceholderText('请输入手机号');
    // The fetch records whatever the page sends, so the searches are picked out by path.
    const searches = () => sent.filter((s) => s.path.endsWith('/user/getUserList')).map((s) => s.body);
    fireEvent.click(screen.getByRole('button', { name: /搜\s*索/ }));
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The leading space has to reach the request unchanged, which shows that the box is not
    // trimmed.
    fireEvent.change(box, { target: { value: ' 139' } });
    fireEvent.keyDown(box, { key: 'Enter', code: 'Enter', keyCode: 13 });
    await screen.findByText('未搜到该用户');
    expect(searches()).toEqual([
      { phone: '', page: 1, pageSize: 999 },
      { phone: ' 139', page: 1, pageSize: 999 },
    ]);
  });
});
