import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEnvironment, renderWithEnvironment } from '../../../core/page/testing/testEnvironment';
import { OrgTreeCheckList } from '../orgPicker/OrgTreeCheckList';
import type { OrgPickerNode } from '../orgPicker/orgTree';
import { BatchGroupChatDialog } from './BatchGroupChatDialog';
import { CreateGroupChatDialog } from './CreateGroupChatDialog';

afterEach(cleanup);

const user = (id: string, realName: string) => ({ realName, nickName: '', headerImg: '', im_uid: id, im_user_id: id });
// 研发部 > 前端组 (张三) and 测试组 (empty); 张三 also stands in 市场部.
const DEPARTS = [
  { ID: 4, departName: '研发部', users: [], children: [{ ID: 5, departName: '前端组', users: [user('u1', '张三')] }, { ID: 8, departName: '测试组', users: [] }] },
  { ID: 9, departName: '市场部', users: [user('u1', '张三'), user('u2', '李四')] },
];

type Reply = { code: number; msg: string; data?: unknown };

/** A back end that answers by address and remembers every request. */
function backEnd(overrides: Record<string, Reply | ((body: Record<string, unknown>) => Reply)> = {}) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const answers: Record<string, Reply | ((body: Record<string, unknown>) => Reply)> = {
    '/sysDepart/getSysDepartTree': { code: 0, msg: '', data: { departs: DEPARTS } },
    '/user/imUidList': { code: 0, msg: '', data: { list: [] } },
    '/sysPlatform/getSysPlatformList': { code: 0, msg: '', data: { list: [{ ID: 1, platformName: 'qvgame', platformTitle: '趣玩游戏' }] } },
    '/im/group/list': { code: 0, msg: '', data: { list: [{ id: 11, im_gid: 'QvGroup_1', group_name: '一群', platform_name: 'qvgame' }] } },
    '/user/getUserList': { code: 0, msg: '', data: { list: [{ im_user_id: 'u9', nickName: '新人', headerImg: '' }] } },
    ...overrides,
  };
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname.replace(/^\/api/, '');
    const body = init?.body && typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    sent.push({ path, body });
    const answer = answers[path] ?? { code: 0, msg: '成功' };
    return Response.json(typeof answer === 'function' ? answer(body) : answer);
  }) as typeof globalThis.fetch;
  return { fetch, sent, to: (path: string) => sent.filter((s) => s.path === path).map((s) => s.body) };
}

const openRow = (name: string) => fireEvent.click(screen.getAllByText(name, { selector: '.org-tree-name' })[0]);
const rowOf = (name: string) => screen.getAllByText(name, { selector: '.org-tree-name' })[0].closest('.org-tree-row') as HTMLElement;
const tickRow = (name: string) => fireEvent.click(within(rowOf(name)).getByRole('checkbox'));

describe('the picker', () => {
  const render = (server: ReturnType<typeof backEnd>, list: OrgPickerNode[]) => {
    const env = createTestEnvironment({ fetch: server.fetch });
    renderWithEnvironment(<OrgTreeCheckList list={list} getCheckData={() => {}} />, { env });
  };
  const folder = (id: string | number, name: string, depart: boolean): OrgPickerNode => ({ id, name, check: false, indeterminate: false, avatar: '', type: 'gov', parent: 0, children: [], depart });

  it('fills an empty department from its accounts, then counts and ticks them', async () => {
    const server = backEnd();
    render(server, [folder(8, '测试组', true)]);
    expect((within(rowOf('测试组')).getByRole('checkbox') as HTMLInputElement).disabled).toBe(true);
    openRow('测试组');
    await screen.findByText('新人');
    expect(server.to('/user/getUserList')).toEqual([{ departId: 8, page: 1, pageSize: 999 }]);
    expect(screen.getByLabelText('主页 / 测试组')).toBeTruthy();
    fireEvent.click(screen.getByText('主页'));
    expect(within(rowOf('测试组')).getByText('(1)')).toBeTruthy();
  });

  it('asks for the accounts of the friend folder without friends, and opens a platform without asking', async () => {
    const server = backEnd({ '/user/getUserList': { code: 0, msg: '', data: { list: [] } } });
    render(server, [folder('friendId-31', '我的好友', false), folder('G1', '趣玩游戏', false)]);
    openRow('我的好友');
    await screen.findByLabelText('主页 / 我的好友');
    expect(server.to('/user/getUserList')).toEqual([{ departId: 'friendId-31', page: 1, pageSize: 999 }]);
    fireEvent.click(screen.getByText('主页'));
    openRow('趣玩游戏');
    await screen.findByLabelText('主页 / 趣玩游戏');
    expect(server.to('/user/getUserList')).toHaveLength(1);
  });

  it('shows a refused account list and keeps the level', async () => {
    const server = backEnd({ '/user/getUserList': { code: 1, msg: '部门不存在' } });
    render(server, [folder(8, '测试组', true)]);
    openRow('测试组');
    await screen.findByText('部门不存在');
    expect(screen.getByLabelText('主页')).toBeTruthy();
  });
});

describe('CreateGroupChatDialog', () => {
  const setup = (server = backEnd()) => {
    const env = createTestEnvironment({ fetch: server.fetch });
    const closed = vi.fn();
    renderWithEnvironment(<CreateGroupChatDialog dialogBtn showFnDialog={closed} />, { env });
    return { server, closed };
  };
  const fillForm = async () => {
    fireEvent.change(screen.getByPlaceholderText('请输入群名称'), { target: { value: '新品讨论' } });
    fireEvent.mouseDown(within(document.querySelector('.create-group-platform') as HTMLElement).getByRole('combobox'));
    fireEvent.click(await screen.findByText('趣玩游戏', { selector: '.ant-select-item-option-content' }));
  };
  const ok = () => fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));

  it('without a member says 请选择群成员 and sends nothing', async () => {
    const { server } = setup();
    await screen.findByText('研发部');
    await fillForm();
    ok();
    await screen.findByText('请选择群成员');
    expect(server.to('/im/group/create')).toEqual([]);
  });

  it('sends a person ticked in two departments once, and two quick confirms make one group', async () => {
    const { server, closed } = setup();
    await screen.findByText('研发部');
    tickRow('市场部');
    openRow('研发部');
    openRow('前端组');
    tickRow('张三');
    expect(screen.getByText('已选择3个')).toBeTruthy();
    await fillForm();
    ok();
    ok();
    await waitFor(() => expect(server.to('/im/group/create')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(server.to('/im/group/create')).toEqual([{ group_name: '新品讨论', platform_name: 'qvgame', im_uid_arr: ['u1', 'u2'] }]);
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false, 'submit'), { timeout: 3000 });
  });

  it('a chosen row deleted unticks it in the tree and leaves its department partly ticked', async () => {
    setup();
    await screen.findByText('市场部');
    tickRow('市场部');
    const chosenRow = screen.getAllByText('李四').find((el) => el.closest('.chosen-row')) as HTMLElement;
    fireEvent.click(within(chosenRow.closest('.chosen-row') as HTMLElement).getByLabelText('删除'));
    expect(screen.getByText('已选择1个')).toBeTruthy();
    const box = within(rowOf('市场部')).getByRole('checkbox');
    expect(box.closest('.ant-checkbox')?.className).toContain('indeterminate');
  });
});

describe('BatchGroupChatDialog', () => {
  const setup = (batchType: string, server = backEnd()) => {
    const env = createTestEnvironment({ fetch: server.fetch });
    renderWithEnvironment(<BatchGroupChatDialog dialogBtn showFnDialog={() => {}} batchType={batchType} batchGroupTit="批量" />, { env });
    return server;
  };

  it('needs a person before step 2 and a group before sending', async () => {
    const server = setup('add');
    await screen.findByText('市场部');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByText('添加人不能为空');
    tickRow('市场部');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByText('选择要添加的群');
    fireEvent.click(screen.getByRole('button', { name: /确\s*认/ }));
    await screen.findByText('请选择群');
    expect(server.to('/im/group/addMemberOther')).toEqual([]);
  });

  it.each([
    ['add', '/im/group/addMemberOther', '选择要添加的人'],
    ['delete', '/im/group/delMember', '选择要退群的人'],
  ])('%s: two quick confirms send one request with each id once, choices kept across the steps', async (type, path, heading) => {
    const server = setup(type);
    await screen.findByText(heading);
    await screen.findByText('市场部');
    tickRow('市场部');
    openRow('研发部');
    openRow('前端组');
    tickRow('张三');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByText('趣玩游戏');
    tickRow('趣玩游戏');
    fireEvent.click(screen.getByRole('button', { name: '上一步' }));
    expect(screen.getByText('已选择3个')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByText('已选择1个')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: /确\s*认/ });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(server.to(path)).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(server.to(path)).toEqual([{ im_uid_arr: ['u1', 'u2'], im_gid_arr: ['QvGroup_1'] }]);
    await act(async () => undefined);
  });
});
