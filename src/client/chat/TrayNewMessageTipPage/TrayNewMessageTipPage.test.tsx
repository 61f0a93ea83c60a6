/*
 * Tests the tray popup against the real unread reporter instead of handwritten updates. A
 * conversation list goes into the reporter, its updates are delivered over an in-memory bridge,
 * and the assertions read the drawn rows, the messages sent back on the bridge and the calls on
 * the fake services. The environment, bridge and services are rebuilt before each test. Service
 * answers must be set before a list is relayed, because group avatars fetch their members when
 * first drawn.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Channel, type TrayUnreadUpdate } from '../../../contract/bridge';
import type { MemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createTestEnvironment, renderWithEnvironment, type TestEnvironment } from '../../core/page/testing/testEnvironment';
import { conv } from '../../../../test/fixtures/messageRecords';
import { ChatServicesContext } from '../chatServices';
import { fakeServices, settle } from '../testing/chatFixture';
import type { Conversation } from '../../core/store/messageTypes';
import { createTrayUnreadReporter } from '../conversation/trayUnreadReporter';
import { TrayNewMessageTipPage } from './TrayNewMessageTipPage';

let env: TestEnvironment;
let bridge: MemoryBridge;
let services: ReturnType<typeof fakeServices>;
beforeEach(() => {
  env = createTestEnvironment({ windowId: 2 });
  bridge = env.bridge;
  services = fakeServices();
});

/**
 * members(12) yields f0.png to f11.png, more than the nine faces a group avatar draws.
 */
const members = (n: number) => ({
  group_get_memeber_info_list_result_info_array: Array.from({ length: n }, (_, i) => ({ group_member_info_face_url: `https://x/f${i}.png` })),
});

/**
 * Kept apart from popup so a test can mount the page a second time on the same bridge while the
 * first reporter lives on.
 */
const mountPopup = () =>
  renderWithEnvironment(
    <ChatServicesContext.Provider value={services}>
      <TrayNewMessageTipPage />
    </ChatServicesContext.Provider>,
    { env },
  );

function popup() {
  // Mounted before the reporter sends anything, so the page's listener is there for the first
  // update.
  const view = mountPopup();
  // What the main window's list sends, through the host, for each list: whole first, then its changes.
  const updates: TrayUnreadUpdate[] = [];
  const reporter = createTrayUnreadReporter((update) => {
    updates.push(update);
    act(() => bridge.deliver(Channel.trayUnreadList, update));
  });
  const relay = async (list: Conversation[]) => {
    reporter.listChanged(list);
    reporter.flush();
    // Lets work started by the new rows, such as member fetches, reach the page before the test
    // asserts.
    await act(settle);
  };
  // Payloads in sending order, so comparing the whole array also catches an extra or repeated
  // message.
  const sentOn = (channel: string) => bridge.sent.filter((s) => s.channel === channel).map((s) => s.payload);
  return { view, relay, sentOn, reporter, updates };
}

/**
 * Unread counts add up to 5 + 120 + 1 = 126. Each row takes its name from a different place: the
 * nickname, the group introduction (even though a show name is set) and the group name.
 */
const three = [
  conv('u1', 3, { conv_unread_num: 5, conv_show_name: '', conv_profile: { user_profile_nick_name: '小李', user_profile_face_url: 'https://x/li.png' } }),
  conv('ServiceGroup_p_9', 2, { conv_type: 2, conv_unread_num: 120, conv_show_name: '客服群', conv_profile: { group_detial_info_introduction: '玩家九' } }),
  conv('g1', 1, { conv_type: 2, conv_unread_num: 1, conv_show_name: '', conv_profile: { group_base_info_group_name: '运营群' } }),
];

describe('TrayNewMessageTipPage', () => {
  it('an empty list: the host is told 0 and only the small empty box shows', async () => {
    const { view, relay, sentOn } = popup();
    await relay([]);
    // The count goes out for an empty list as well, and just once.
    expect(sentOn(Channel.trayUnreadCount)).toEqual([0]);
    expect(view.container.querySelector('.tray-tip-empty')).not.toBeNull();
    expect(view.container.querySelector('.tray-tip')).toBeNull();
  });

  it('lists the conversations with their names and counts, and tells the host how many', async () => {
    services.getGroupMemberInfoList.mockResolvedValue(members(12));
    const { view, relay, sentOn } = popup();
    await relay(three);
    expect(view.container.querySelector('.tray-tip-total')!.textContent).toBe('未读消息(126)');
    expect([...view.container.querySelectorAll('.tray-tip-name')].map((n) => n.textContent)).toEqual(['小李', '玩家九', '运营群']);
    expect([...view.container.querySelectorAll('.tray-tip-badge')].map((n) => n.textContent)).toEqual(['5', '120', '1']);
    // Three conversations, not 126 messages, is what the host receives.
    expect(sentOn(Channel.trayUnreadCount)).toEqual([3]);
    expect(services.getGroupMemberInfoList).toHaveBeenCalledWith({ groupId: 'g1', nextSeq: 0 });
    const faces = view.container.querySelectorAll('[data-conv-id="g1"] .face-grid img');
    // Twelve members came back, but the grid stops at nine.
    expect(faces).toHaveLength(9);
    expect((faces[0] as HTMLImageElement).style.width).toBe('31.17%');
  });

  it('draws a row for every conversation with unread messages, in list order, in a column that scrolls', async () => {
    // A pinned old conversation leads the list.
    const many = [conv('pinned', 1, { conv_is_pinned: true, conv_unread_num: 2 }), ...Array.from({ length: 999 }, (_, i) => conv(`c${i}`, 5000 - i, { conv_unread_num: 1 }))];
    const { view, relay, sentOn } = popup();
    // The read conversation has the newest time, so it would show up among the rows if the unread
    // filter failed.
    await relay([...many, conv('read', 9000, { conv_unread_num: 0 })]);
    const drawn = [...view.container.querySelectorAll('.tray-tip-row')].map((r) => r.getAttribute('data-conv-id'));
    expect(drawn).toEqual(['pinned', ...Array.from({ length: 999 }, (_, i) => `c${i}`)]);
    expect((view.container.querySelector('.tray-tip-rows') as HTMLElement).style.overflowY).toBe('auto');
    // Messages: 2 from the pinned conversation plus 999 single ones make 1001. Conversations: 1 +
    // 999 = 1000.
    expect(view.container.querySelector('.tray-tip-total')!.textContent).toBe('未读消息(1001)');
    expect(sentOn(Channel.trayUnreadCount)).toEqual([1000]);
    fireEvent.click(view.getByText('忽略消息'));
    await act(settle);
    expect(services.reportConversationRead).toHaveBeenCalledTimes(1000);
  });

  it.each([
    ['a person with a picture', conv('u1', 3, { conv_unread_num: 1, conv_profile: { user_profile_face_url: 'https://x/li.png' } }), 'img.tray-tip-face', 'https://x/li.png'],
    ['a person without one, by a blank image', conv('amy', 3, { conv_unread_num: 1, conv_show_name: 'amy' }), 'img.tray-tip-face', ''],
  ])('draws the avatar of %s', async (_what, one, selector, shown) => {
    const { view, relay } = popup();
    await relay([one]);
    const avatar = view.container.querySelector<HTMLImageElement>(`[data-conv-id="${one.conv_id}"] ${selector}`);
    expect(avatar).not.toBeNull();
    // React leaves out src when there is no address, so getAttribute gives null here.
    expect(avatar!.getAttribute('src') ?? '').toBe(shown);
    // The name is drawn in lower case, so upper-case letters could only come from an avatar made
    // of initials.
    expect(view.container.querySelector(`[data-conv-id="${one.conv_id}"]`)!.textContent).not.toContain('AM');
  });

  // The answers are functions because this table is built before beforeEach has assigned services;
  // each one is called inside its test.
  it.each([
    ['no faces', () => services.getGroupMemberInfoList.mockResolvedValue(members(0))],
    ['a failed member fetch', () => services.getGroupMemberInfoList.mockRejectedValue(new Error('offline'))],
  ])('a group with %s shows an empty grey square', async (_what, answer) => {
    answer();
    const { view, relay } = popup();
    await relay([conv('g2', 3, { conv_type: 2, conv_unread_num: 1 })]);
    const square = view.container.querySelector<HTMLElement>('[data-conv-id="g2"] .face-grid');
    expect(square).not.toBeNull();
    expect(square!.style.background).toBe('#ddd');
    expect(square!.querySelectorAll('img')).toHaveLength(0);
  });

  it('"忽略消息" reports every listed conversation read and keeps the rows until the next list', async () => {
    const { view, relay } = popup();
    await relay(three);
    fireEvent.click(view.getByText('忽略消息'));
    await act(settle);
    // The second argument is the conversation type, 1 for a person and 2 for a group, and the
    // calls follow row order.
    expect(services.reportConversationRead.mock.calls).toEqual([
      ['u1', 1],
      ['ServiceGroup_p_9', 2],
      ['g1', 2],
    ]);
    // Reporting does not touch the drawn list; a row goes away only when a later update drops it.
    expect(view.container.querySelectorAll('.tray-tip-row')).toHaveLength(3);
    await relay(three.slice(1));
    expect(view.container.querySelectorAll('.tray-tip-row')).toHaveLength(2);
  });

  it('a row click hands the pick to the host even when the read report fails', async () => {
    services.reportConversationRead.mockRejectedValue(new Error('offline'));
    const { view, relay, sentOn } = popup();
    await relay(three);
    fireEvent.click(view.container.querySelector('[data-conv-id="u1"]')!);
    await act(settle);
    // The pick is sent before the report starts, and the report's rejection is logged, so neither
    // holds up the other.
    expect(sentOn(Channel.trayConversationPick)).toEqual([{ id: 'u1' }]);
    expect(services.reportConversationRead).toHaveBeenCalledWith('u1', 1);
    expect(view.container.querySelectorAll('.tray-tip-row')).toHaveLength(3);
  });

  const drawnIds = (view: ReturnType<typeof popup>['view']) => [...view.container.querySelectorAll('.tray-tip-row')].map((r) => r.getAttribute('data-conv-id'));
  // Uses the id as the show name, which makes the expected names readable from the list; extra
  // comes last so that a case can override it.
  const u = (id: string, time: number, unread: number, extra: Partial<Conversation> = {}) => conv(id, time, { conv_unread_num: unread, conv_show_name: id, ...extra });

  // Each case is the list that follows a, b, c at times 9, 8, 7 with one unread each. The new
  // conversation at 8.5, for example, belongs between a and b.
  it.each<[string, Conversation[]]>([
    ['a count that grows in place', [u('a', 9, 2), u('b', 8, 1), u('c', 7, 1)]],
    ['a conversation that moves to the top', [u('c', 10, 2), u('a', 9, 1), u('b', 8, 1)]],
    ['a new one in the middle', [u('a', 9, 1), u('n', 8.5, 4), u('b', 8, 1), u('c', 7, 1)]],
    ['one read and gone', [u('a', 9, 1), u('c', 7, 1)]],
    ['a renamed one', [u('a', 9, 1), u('b', 8, 1, { conv_show_name: '新名字' }), u('c', 7, 1)]],
    ['a pinned one that leads', [u('b', 8, 1, { conv_is_pinned: true }), u('a', 9, 1), u('c', 7, 1)]],
    ['all read', []],
  ])('draws each change the main window sends as the list it describes: %s', async (_what, next) => {
    const { view, relay, sentOn, updates } = popup();
    await relay([u('a', 9, 1), u('b', 8, 1), u('c', 7, 1)]);
    await relay(next);
    // the change went alone, and what the popup draws is the whole new list
    expect('rows' in updates.at(-1)!).toBe(false);
    expect(drawnIds(view)).toEqual(next.map((c) => c.conv_id));
    expect([...view.container.querySelectorAll('.tray-tip-name')].map((n) => n.textContent)).toEqual(next.map((c) => c.conv_show_name));
    expect([...view.container.querySelectorAll('.tray-tip-badge')].map((n) => n.textContent)).toEqual(next.map((c) => String(c.conv_unread_num)));
    // Each update reports its own count, including 0 when everything is read.
    expect(sentOn(Channel.trayUnreadCount)).toEqual([3, next.length]);
    // The one request is made on mount; a second would mean the page could not apply the change to
    // the list it held.
    expect(sentOn(Channel.trayUnreadListRequest)).toEqual([undefined]);
  });

  it('asks for the whole list when it loads, and again on a change to a list it does not hold; draws the whole one', async () => {
    const { relay, reporter, sentOn } = popup();
    await relay(three);
    // the page is loaded again; the main window's list goes on from what it sent
    cleanup();
    // Cleared so the assertions below count only what the second mount sends.
    bridge.sent.length = 0;
    const view = mountPopup();
    expect(sentOn(Channel.trayUnreadListRequest)).toEqual([undefined]);
    // The reporter has already sent the whole list, so only the step from 5 to 6 goes out. The
    // fresh page holds nothing to apply it to, stays empty and asks again.
    await relay([{ ...three[0], conv_unread_num: 6 }, ...three.slice(1)]);
    expect(view.container.querySelector('.tray-tip')).toBeNull();
    expect(sentOn(Channel.trayUnreadListRequest)).toEqual([undefined, undefined]);
    // The count is passed on even though the change itself could not be drawn.
    expect(sentOn(Channel.trayUnreadCount)).toEqual([3]);
    // the host hands the request to the main window, which sends the whole list
    act(() => reporter.sendWhole());
    await act(settle);
    expect(drawnIds(view)).toEqual(['u1', 'ServiceGroup_p_9', 'g1']);
    // 6 + 120 + 1 = 127, so the whole list carries the change the page had missed.
    expect(view.container.querySelector('.tray-tip-total')!.textContent).toBe('未读消息(127)');
  });

  it('keeps one listener for the relayed list', () => {
    popup();
    // A second listener would handle every update twice, sending each count to the host twice.
    expect(bridge.listenerCount(Channel.trayUnreadList)).toBe(1);
  });
});
