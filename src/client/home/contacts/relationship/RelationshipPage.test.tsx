import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeImClient, createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../../../core/page/testing/testEnvironment';
import { FriendApplyList } from './FriendPanels';
import { CreateGroupModal, MyGroupsPanel } from './GroupPanels';

afterEach(cleanup);

type Rec = Record<string, unknown>;

describe('relationship panels', () => {
  it('an answered request leaves the list and every other entry stays', async () => {
    const im = createFakeImClient();
    const requests = Array.from({ length: 120 }, (_, i) => ({ friend_add_pendency_info_idenitifer: `u${i}` }));
    im.answer('friendPendencyList', () => ({ code: 0, desc: '', json_params: { pendency_page_pendency_info_array: requests } }));
    im.answer('profileList', (p) => ({
      code: 0,
      desc: '',
      json_param: (((p as Rec).json_get_user_profile_list_param as Rec).friendship_getprofilelist_param_identifier_array as string[]).map((id) => ({ user_profile_identifier: id, user_profile_nick_name: id })),
    }));
    renderWithEnvironment(<FriendApplyList />, { im });
    await waitFor(() => expect(document.querySelectorAll('.relationship-apply')).toHaveLength(120), { timeout: 3000 });
    const row = screen.getByText('u5').closest('.relationship-apply') as HTMLElement;
    fireEvent.click(within(row).getByLabelText('同意'));
    await waitFor(() => expect(screen.queryByText('u5')).toBeNull());
    expect(document.querySelectorAll('.relationship-apply')).toHaveLength(119);
    expect(im.calls.filter((c) => c.name === 'friendPendencyList')).toHaveLength(1);
  });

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
    const localStorage = createMemoryStorage({ userinfo: JSON.stringify({ im_uid: 'me' }) });
    renderWithEnvironment(<MyGroupsPanel />, { im, localStorage });
    expect(await screen.findByText(action)).toBeTruthy();
    expect(screen.queryByText('会议群')).toBeNull();
  });

  it('a new 好友工作群 is made with join mode 2 and gets the group-created notice', async () => {
    const im = createFakeImClient();
    im.answer('groupCreate', () => ({ code: 0, desc: '', json_param: { create_group_result_groupid: 'g9' } }));
    const env = createTestEnvironment({ im });
    let created = 0;
    renderWithEnvironment(<CreateGroupModal userId="me" onClose={() => {}} onCreated={() => void (created += 1)} />, { env });
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '新群' } });
    fireEvent.change(screen.getByPlaceholderText('请输入管理员UID'), { target: { value: 'admin1' } });
    fireEvent.change(screen.getByPlaceholderText('请输入群公告'), { target: { value: '公告' } });
    fireEvent.click(screen.getByRole('button', { name: /添\s*加/ }));
    await waitFor(() => expect(created).toBe(1));
    const made = im.calls.find((c) => c.name === 'groupCreate')?.args[0] as { params: Rec };
    expect(made.params).toMatchObject({ create_group_param_add_option: 2, create_group_param_group_type: 1, create_group_param_group_name: '新群' });
    const sent = im.calls.find((c) => c.name === 'messageSend')?.args[0] as Rec;
    expect(sent.conv_id).toBe('g9');
    expect(JSON.stringify(sent)).toContain('group_create');
  });
});
