/*
 * Exercises the member block of a group and its add, remove, administrator and hand-over dialogs
 * by drawing them and clicking as a user would. Two channels are faked in setup: a fetch that
 * answers back-end paths, and a messaging client that answers named operations; both keep a
 * record, so a test can check what was sent as well as what is shown. Toasts are replaced by spies
 * there, except in the last block, which builds its own environment and counts the toasts really
 * shown. Queries go through document, because dialogs and dropdowns are drawn outside the
 * component's own container.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFailureRecord } from '../../../contract/messaging/withFailureRecord';
import { IM_TOAST_KEY } from '../../core/im/ImClient';
import { createTestEnvironment, renderWithEnvironment, type TestEnvironment } from '../../core/page/testing/testEnvironment';
import { watchToasts } from '../../core/page/testing/watchToasts';
import { AddGroupMemberDialog } from './AddGroupMemberDialog';
import { GroupAdminDialog } from './GroupAdminDialog';
import { GroupMemberPanel } from './GroupMemberPanel';
import { RemoveGroupMemberDialog } from './RemoveGroupMemberDialog';
import { TransferGroupOwnerDialog } from './TransferGroupOwnerDialog';

type Rec = Record<string, unknown>;
type Reply = { code: number; msg: string; data?: unknown };

/**
 * Role 200 is an ordinary member, 300 an administrator and 400 the owner, as the fixtures below
 * use them.
 */
const member = (id: string, nick: string, role = 200): Rec => ({ group_member_info_identifier: id, group_member_info_nick_name: nick, group_member_info_member_role: role, group_member_info_face_url: '' });
const OWNER = member('owner', '群主甲', 400);
const ADMIN = member('a1', '管理乙', 300);
const PLAIN = [member('m1', '成员丙'), member('m2', '成员丁')];
/**
 * The order matters: tests compare the drawn lists with this order, so leaving out the owner must
 * give a1, m1, m2.
 */
const MEMBERS = [OWNER, ADMIN, ...PLAIN];

/**
 * Without members the reply still has code 0 but carries no list, which is how a failed member
 * query is played.
 */
const page = (members: Rec[] | undefined) => ({ code: 0, desc: '', json_param: members ? { group_get_memeber_info_list_result_info_array: members, group_get_memeber_info_list_result_next_seq: 0 } : {} });
const friend = (id: string, nick: string) => ({ friend_profile_identifier: id, friend_profile_user_profile: { user_profile_identifier: id, user_profile_nick_name: nick } });

/** A window whose back end answers by path and whose messaging client answers the member page; both record what they were asked. */
function setup(answers: Record<string, Reply | ((body: Rec) => Reply)> = {}, members: Rec[] | null = MEMBERS) {
  const sent: { path: string; body: Rec }[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The /api prefix is cut off, so answers and recorded paths are written without it, as in
    // /im/group/changeOwner.
    const path = new URL(String(input)).pathname.replace(/^\/api/, '');
    const body = init?.body && typeof init.body === 'string' ? (JSON.parse(init.body) as Rec) : {};
    // Recorded before the answer is worked out, so refused requests are found by to() as well.
    sent.push({ path, body });
    // A path with no answer set up succeeds with an empty msg, so a test names just the replies it
    // depends on.
    const answer = answers[path] ?? { code: 0, msg: '' };
    return Response.json(typeof answer === 'function' ? answer(body) : answer);
  }) as typeof globalThis.fetch;
  const env = createTestEnvironment({ fetch });
  env.fakeIm.answer('groupMemberList', () => page(members ?? undefined));
  const toasts = { success: vi.fn(), error: vi.fn() };
  // Replaces success and error alone; the other toast functions stay those of the test
  // environment.
  env.toast = { ...env.toast, ...toasts } as typeof env.toast;
  const closed = vi.fn();
  const to = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);
  // Gives the params of each call of that operation, in call order, in the messaging client's own
  // long field names.
  const calls = (name: string) => env.fakeIm.calls.filter((c) => c.name === name).map((c) => (c.args[0] as { params: Rec }).params);
  // Waits, because a toast comes after the faked reply has been taken in, some time after the
  // click.
  const said = (kind: keyof typeof toasts, text: string) => waitFor(() => expect(toasts[kind]).toHaveBeenCalledWith(text));
  // a messaging refusal told in the dialog's words takes the place of the client's own toast
  const saidForIm = (text: string) => waitFor(() => expect(toasts.error).toHaveBeenCalledWith({ content: text, key: IM_TOAST_KEY }));
  return { env, closed, to, calls, toasts, said, saidForIm };
}

const draw = (env: TestEnvironment, ui: React.ReactElement) => renderWithEnvironment(ui, { env });
/**
 * antd puts a space between the two Chinese characters of a button, and the label depends on the
 * locale, so the pattern takes 确定, 确 定 and OK.
 */
const ok = () => fireEvent.click(screen.getByRole('button', { name: /确\s*定|O\s*K/ }));
const cancel = () => fireEvent.click(screen.getByRole('button', { name: /取\s*消|Cancel/ }));
/** Submits a search box as Enter does. */
const search = (text: string) => {
  const box = screen.getByPlaceholderText('请输入账号搜索');
  // Typing alone does not submit this kind of search box; the Enter press after it does. An empty
  // text is submitted in the same way and makes the dialog load its list again.
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: 'Enter', code: 'Enter', keyCode: 13 });
  fireEvent.keyUp(box, { key: 'Enter', code: 'Enter', keyCode: 13 });
};
/**
 * Member ids in document order, so comparing the array checks the order of the faces too.
 */
const faces = () => [...document.querySelectorAll('.group-member-face')].map((f) => f.getAttribute('data-member'));

describe('the member block', () => {
  // The group record with the user's own role inside it. The panel gets that role a second time as
  // userIdentity, and the tests here give both the same value.
  const group = (role: number) => ({ group_base_info_self_info: { group_self_info_role: role } });

  it('shows the first 15 faces in order with the owner and administrator tags, and 查看更多', async () => {
    // 2 + 16 = 18 members, three more than the block shows, so the cut at 15 and the 查看更多 link
    // both come into play.
    const many = [OWNER, ADMIN, ...Array.from({ length: 16 }, (_, i) => member(`m${i}`, `成员${i}`))];
    const s = setup({}, many);
    draw(s.env, <GroupMemberPanel groupId="g1" groupType={0} userIdentity={400} groupDetail={group(400)} />);
    await waitFor(() => expect(faces()).toHaveLength(15));
    expect(faces()).toEqual(many.slice(0, 15).map((m) => m.group_member_info_identifier));
    expect([...document.querySelectorAll('.group-member-tag')].map((t) => t.textContent)).toEqual(['群主', '管理员']);
    expect(screen.getByText('查看更多')).toBeTruthy();
    expect(s.calls('groupMemberList')[0]).toMatchObject({ group_get_members_info_list_param_group_id: 'g1', group_get_members_info_list_param_next_seq: 0 });
  });

  it('a failed member query shows no faces and no 查看更多', async () => {
    const s = setup({}, null);
    draw(s.env, <GroupMemberPanel groupId="g1" groupType={0} userIdentity={400} groupDetail={group(400)} />);
    // Waits until the query has been made; checking for no faces straight after drawing would pass
    // before anything was asked.
    await waitFor(() => expect(s.calls('groupMemberList')).toHaveLength(1));
    expect(faces()).toEqual([]);
    expect(screen.queryByText('查看更多')).toBeNull();
  });

  // Each row gives a group and a role and says which of the two icons must show. Administrators
  // can add in types 0 and 2 but see neither the same rights in type 1, where only the add icon
  // remains, nor any icon rule for types 3 and 4, which are tested with the owner. In the last row
  // the owner sees no delete icon, as the page holds no ordinary member.
  it.each<[string, number, number, number, Rec[], boolean, boolean]>([
    // name, group type, record role, own member role, page, add icon, delete icon
    ['owner of a public group', 0, 400, 400, MEMBERS, true, true],
    ['administrator of a public group', 0, 300, 300, MEMBERS, true, true],
    ['ordinary member of a public group', 0, 200, 200, MEMBERS, true, false],
    ['owner of a work group', 1, 400, 400, MEMBERS, true, true],
    ['administrator of a work group', 1, 300, 300, MEMBERS, true, false],
    ['administrator of a meeting group', 2, 300, 300, MEMBERS, true, true],
    ['owner of a live group', 3, 400, 400, MEMBERS, false, false],
    ['owner of a type 4 group', 4, 400, 400, MEMBERS, false, false],
    ['owner of a group of only the owner and administrators', 0, 400, 400, [OWNER, ADMIN], true, false],
  ])('%s', async (_name, type, record, own, members, add, remove) => {
    const s = setup({}, members);
    draw(s.env, <GroupMemberPanel groupId="g1" groupType={type} userIdentity={own} groupDetail={group(record)} />);
    // The icons are read after the faces have arrived, since the last row shows that the delete
    // icon depends on the loaded page.
    await waitFor(() => expect(faces()).toHaveLength(members.length));
    expect([!!document.querySelector('.group-member-add'), !!document.querySelector('.group-member-remove')]).toEqual([add, remove]);
  });

  it.each([
    ['add', '.group-member-add', '添加群成员'],
    ['remove', '.group-member-remove', '删除群成员'],
  ])('closing the %s dialog loads the page again', async (_name, icon, title) => {
    const s = setup();
    draw(s.env, <GroupMemberPanel groupId="g1" groupType={0} userIdentity={400} groupDetail={group(400)} />);
    await waitFor(() => expect(faces()).toHaveLength(4));
    fireEvent.click(document.querySelector(icon)!);
    await screen.findByText(title);
    // The title can be there before the content, so this waits for the choice count in the
    // dialog's body.
    await waitFor(() => expect(document.querySelector('.ant-modal .ant-modal-body')?.textContent).toContain('已选择'));
    // Counted after the dialog has drawn, because the remove dialog asks for the member page
    // itself on opening. The one call more after cancel is then the panel's reload.
    const before = s.calls('groupMemberList').length;
    cancel();
    await waitFor(() => expect(s.calls('groupMemberList').length).toBe(before + 1));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });
});

describe('the add dialog', () => {
  const DEPARTS = [{ ID: 4, departName: '研发部', users: [{ realName: '张三', im_uid: 'u1', im_user_id: 'u1', headerImg: '' }] }];
  // The three friends cover three cases: m1 is in the memberList given below, a1 is in the group
  // but not in that list, and f9 is not in the group at all.
  const open = (answers: Record<string, Reply> = {}, friends = [friend('m1', '成员丙'), friend('a1', '管理乙'), friend('f9', '朋友戊')]) => {
    const s = setup({ '/sysDepart/getSysDepartTree': { code: 0, msg: '', data: { departs: DEPARTS } }, '/user/imUidList': { code: 0, msg: '', data: { list: [] } }, ...answers });
    s.env.fakeIm.answer('friendProfileList', () => ({ code: 0, desc: '', json_params: friends }));
    // memberList holds just m1 and m2, the ordinary members, which is why the administrator a1 is
    // not treated as already chosen.
    draw(s.env, <AddGroupMemberDialog dialogBtn groupId="g1" memberList={PLAIN} showFnDialog={s.closed} />);
    return s;
  };
  // Goes from a name to its whole tree row, since the switcher and the checkbox are siblings of
  // the name's element, not inside it.
  const row = (name: string) => screen.getByText(name).closest('.ant-tree-treenode') as HTMLElement;
  const expand = (name: string) => fireEvent.click(row(name).querySelector('.ant-tree-switcher')!);
  const tick = (name: string) => fireEvent.click(row(name).querySelector('.ant-tree-checkbox')!);
  const isTicked = (name: string) => row(name).querySelector('.ant-tree-checkbox')!.classList.contains('ant-tree-checkbox-checked');
  // Fixed means the checkbox is disabled; a row can be ticked and fixed at once, as 成员丙 is.
  const isFixed = (name: string) => row(name).querySelector('.ant-tree-checkbox')!.classList.contains('ant-tree-checkbox-disabled');

  it('asks the three lists at once and marks friends who are ordinary members ticked and fixed', async () => {
    const s = open();
    await screen.findByText('研发部');
    expect(s.to('/sysDepart/getSysDepartTree')).toEqual([{}]);
    expect(s.to('/user/imUidList')).toEqual([{ page: 1, pageSize: 0, user_type: 1 }]);
    // Friends sit under a closed node and are not drawn until it is opened.
    expand('我的好友');
    await screen.findByText('朋友戊');
    expect([isTicked('成员丙'), isFixed('成员丙')]).toEqual([true, true]);
    // An administrator who is a friend stays choosable.
    expect([isTicked('管理乙'), isFixed('管理乙')]).toEqual([false, false]);
    expect([isTicked('朋友戊'), isFixed('朋友戊')]).toEqual([false, false]);
  });

  it('builds no tree when a back-end list is refused', async () => {
    const s = open({ '/user/imUidList': { code: 7, msg: '无权' } });
    await waitFor(() => expect(s.to('/user/imUidList')).toHaveLength(1));
    // Both queries are awaited before the tree is looked for; otherwise its absence would prove no
    // more than that nothing had been loaded yet.
    await waitFor(() => expect(s.env.fakeIm.calls.filter((c) => c.name === 'friendProfileList')).toHaveLength(1));
    expect(screen.queryByText('研发部')).toBeNull();
    expect(screen.queryByText('我的好友')).toBeNull();
  });

  it('without a choice says 请选择群成员 and sends nothing', async () => {
    const s = open();
    await screen.findByText('研发部');
    ok();
    await s.said('error', '请选择群成员');
    expect(s.to('/im/group/addMember')).toEqual([]);
  });

  it('sends the chosen people to the group and closes with submit after the success', async () => {
    const s = open({ '/im/group/addMember': { code: 0, msg: '添加成功' } });
    await screen.findByText('研发部');
    expand('研发部');
    tick('张三');
    // Two, though one was clicked: the fixed friend 成员丙 and 张三.
    await screen.findByText(/已选择\s*2\s*个/);
    ok();
    await s.said('success', '添加成功');
    // The fixed friend ticked from the start is part of the choice, after the person ticked now.
    expect(s.to('/im/group/addMember')).toEqual([{ im_uid_arr: ['m1', 'u1'], im_gid_arr: ['g1'] }]);
    // The success toast comes first and the close later, so at this moment the parent must not
    // have been told yet.
    expect(s.closed).not.toHaveBeenCalled();
    await waitFor(() => expect(s.closed).toHaveBeenCalledWith(false, 'submit'));
  });

  it('a refusal shows its text and keeps the dialog open', async () => {
    const s = open({ '/im/group/addMember': { code: 1, msg: '群已满' } });
    await screen.findByText('研发部');
    expand('研发部');
    tick('张三');
    ok();
    await s.said('error', '群已满');
    // The refusal's toast has been seen by now, so the reply was handled and still did not close
    // the dialog.
    expect(s.closed).not.toHaveBeenCalled();
    expect(screen.getByText('添加群成员')).toBeTruthy();
  });

  it('the delete icon of a chosen person unticks it', async () => {
    open();
    await screen.findByText('研发部');
    expand('研发部');
    tick('张三');
    await screen.findByText(/已选择\s*2\s*个/);
    // 张三 stands in the tree as well as in the list of chosen people, so the row is looked up by
    // its class and the end of its text.
    const chosen = [...document.querySelectorAll('.add-member-chosen')].find((c) => c.textContent?.endsWith('张三')) as HTMLElement;
    fireEvent.click(within(chosen).getByLabelText('取消选择'));
    // From two to one: the fixed friend stays chosen.
    await screen.findByText(/已选择\s*1\s*个/);
    expect(isTicked('张三')).toBe(false);
  });

  it('a search opens and marks the match without hiding anything; an emptied one loads the tree again', async () => {
    const s = open();
    await screen.findByText('研发部');
    // This search box reacts to the change itself, with no Enter, unlike the one in the remove
    // dialog.
    fireEvent.change(screen.getByPlaceholderText('请输入账号搜索'), { target: { value: '张' } });
    await waitFor(() => expect(document.querySelector('mark.tree-match')?.textContent).toBe('张'));
    expect(screen.getByText('我的好友')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('请输入账号搜索'), { target: { value: '' } });
    // Two requests: one from opening the dialog and one from emptying the search.
    await waitFor(() => expect(s.to('/sysDepart/getSysDepartTree')).toHaveLength(2));
  });

  it('cancel closes with cancel', async () => {
    const s = open();
    await screen.findByText('研发部');
    cancel();
    expect(s.closed).toHaveBeenCalledWith(false, 'cancel');
  });
});

describe('the remove dialog', () => {
  const open = () => {
    const s = setup();
    draw(s.env, <RemoveGroupMemberDialog dialogBtn groupId="g1" showFnDialog={s.closed} />);
    return s;
  };
  // The checkbox values are member ids, so this gives the listed members in drawn order.
  const options = () => [...document.querySelectorAll<HTMLInputElement>('.remove-member-option input')].map((o) => o.value);
  // The group takes a click only for options whose own effects have registered them: a click on a
  // row drawn a moment ago, before those effects ran, would be dropped.
  const tick = async (id: string) => {
    await act(async () => {});
    fireEvent.click(document.querySelector(`.remove-member-option input[value="${id}"]`)!);
  };

  it('lists every member but the owner, administrators included', async () => {
    open();
    await waitFor(() => expect(options()).toEqual(['a1', 'm1', 'm2']));
  });

  it('without a tick says 请选择群成员 and removes nobody', async () => {
    const s = open();
    await waitFor(() => expect(options()).toHaveLength(3));
    ok();
    await s.said('error', '请选择群成员');
    expect(s.calls('groupDeleteMember')).toEqual([]);
  });

  it('removes the ticked members and closes with submit after 移除成功', async () => {
    const s = open();
    await waitFor(() => expect(options()).toHaveLength(3));
    await tick('a1');
    await tick('m2');
    // Waiting for the count makes sure both ticks have been rendered before OK reads them.
    await screen.findByText(/已选择\s*2\s*个/);
    ok();
    await s.said('success', '移除成功');
    // One request carries both ids. The dialog passes groupId and userIdList, and this is the form
    // in which they reach the messaging client.
    expect(s.calls('groupDeleteMember')).toEqual([{ group_delete_member_param_group_id: 'g1', group_delete_member_param_identifier_array: ['a1', 'm2'] }]);
    await waitFor(() => expect(s.closed).toHaveBeenCalledWith(false, 'submit'));
  });

  it('a refused removal says 移除失败 and stays open', async () => {
    const s = open();
    // Setting the answer after drawing is early enough, because the removal is not asked for until
    // OK is pressed.
    s.env.fakeIm.answer('groupDeleteMember', () => ({ code: 10004, desc: 'no right' }));
    await waitFor(() => expect(options()).toHaveLength(3));
    await tick('m1');
    ok();
    await s.saidForIm('移除失败');
    expect(s.closed).not.toHaveBeenCalled();
  });

  it('a search narrows the list as shown; an emptied one loads it again', async () => {
    const s = open();
    await waitFor(() => expect(options()).toHaveLength(3));
    search('成员');
    await waitFor(() => expect(options()).toEqual(['m1', 'm2']));
    // Searches the two rows left by 成员, not the whole list: 管理乙 would match 乙 but is already gone,
    // so nothing remains.
    search('乙');
    await waitFor(() => expect(options()).toEqual([]));
    search('');
    await waitFor(() => expect(options()).toHaveLength(3));
    // One load on opening and one for the emptied search; the two searches with text ask the
    // service nothing.
    expect(s.calls('groupMemberList')).toHaveLength(2);
  });
});

describe('the administrator dialog', () => {
  const open = () => {
    const s = setup();
    draw(s.env, <GroupAdminDialog dialogBtn groupId="g1" showFnDialog={s.closed} />);
    return s;
  };
  // Pairs of id and ticked state, so one comparison checks the rows, their order and the ticks.
  const left = () => [...document.querySelectorAll('.group-admin-member')].map((r) => [r.getAttribute('data-member'), (r.querySelector('input') as HTMLInputElement).checked]);
  const right = () => [...document.querySelectorAll('.group-admin-chosen')].map((r) => r.getAttribute('data-member'));
  const tick = (id: string) => fireEvent.click(document.querySelector(`.group-admin-member[data-member="${id}"] input`)!);

  it('lists the members but the owner, the administrators ticked and on the right', async () => {
    open();
    await waitFor(() => expect(left()).toEqual([['a1', true], ['m1', false], ['m2', false]]));
    expect(right()).toEqual(['a1']);
    expect(screen.getByText(/已选择\s*1\s*个/)).toBeTruthy();
  });

  it('a tick makes an administrator once the change is accepted', async () => {
    const s = open();
    await waitFor(() => expect(left()).toHaveLength(3));
    tick('m1');
    await s.said('success', '设置成功');
    expect(s.calls('groupModifyMemberInfo')).toEqual([expect.objectContaining({ group_modify_member_info_group_id: 'g1', group_modify_member_info_identifier: 'm1', group_modify_member_info_member_role: 300 })]);
    // The right list follows the order of the left one, so a1 comes before m1.
    expect(right()).toEqual(['a1', 'm1']);
  });

  it('a refused change says 设置失败 and keeps ticks and list', async () => {
    const s = open();
    s.env.fakeIm.answer('groupModifyMemberInfo', () => ({ code: 10007, desc: 'no right' }));
    await waitFor(() => expect(left()).toHaveLength(3));
    tick('m1');
    await s.saidForIm('设置失败');
    // Compared after the failure toast: m1 is still unticked, so the tick follows the accepted
    // role and not the click.
    expect(left()).toEqual([['a1', true], ['m1', false], ['m2', false]]);
    expect(right()).toEqual(['a1']);
  });

  it('after a search, a tick rebuilds the right list from the rows shown: hidden administrators drop out', async () => {
    const s = open();
    await waitFor(() => expect(left()).toHaveLength(3));
    search('成员');
    await waitFor(() => expect(left()).toEqual([['m1', false], ['m2', false]]));
    // The search alone leaves the right list as it was, although a1 is no longer among the rows on
    // the left.
    expect(right()).toEqual(['a1']);
    tick('m2');
    await s.said('success', '设置成功');
    // The rows shown are m1 with role 200 and m2 now with 300, so taking the administrators from
    // them gives m2 alone.
    expect(right()).toEqual(['m2']);
    // The hidden one is still an administrator: nothing was sent for it.
    expect(s.calls('groupModifyMemberInfo').map((p) => p.group_modify_member_info_identifier)).toEqual(['m2']);
    search('');
    await waitFor(() => expect(s.calls('groupMemberList')).toHaveLength(2));
  });

  it('the delete icon makes the member ordinary again and takes only it off the right list', async () => {
    const s = open();
    await waitFor(() => expect(right()).toEqual(['a1']));
    fireEvent.click(screen.getByLabelText('移除管理员'));
    await s.said('success', '设置成功');
    expect(s.calls('groupModifyMemberInfo')[0]).toMatchObject({ group_modify_member_info_identifier: 'a1', group_modify_member_info_member_role: 200 });
    expect(right()).toEqual([]);
    // a1 stays first in the left list and just loses its tick; removing the role does not take the
    // member out of the group.
    expect(left()[0]).toEqual(['a1', false]);
  });
});

describe('the hand-over dialog', () => {
  const open = (answer: Reply = { code: 0, msg: '转让成功' }) => {
    const s = setup({ '/im/group/changeOwner': answer });
    draw(s.env, <TransferGroupOwnerDialog dialogBtn groupId="g1" groupOwner="owner" showFnDialog={s.closed} />);
    return s;
  };
  const choose = async (name: string) => {
    // An antd Select opens on mouse down, so a click event alone would not bring up the options.
    fireEvent.mouseDown(within(document.querySelector('.transfer-group-dialog') as HTMLElement).getByRole('combobox'));
    // The options appear once the member page has arrived, hence the waiting query. The selector
    // keeps it to entries of the dropdown.
    fireEvent.click(await screen.findByText(name, { selector: '.ant-select-item-option-content' }));
  };

  it('offers every member but the owner', async () => {
    open();
    // The dialog must be in the document first, because within() below needs a real element to
    // search in.
    await waitFor(() => expect(document.querySelector('.transfer-group-dialog')).not.toBeNull());
    fireEvent.mouseDown(within(document.querySelector('.transfer-group-dialog') as HTMLElement).getByRole('combobox'));
    await screen.findByText('成员丙', { selector: '.ant-select-item-option-content' });
    expect([...document.querySelectorAll('.ant-select-item-option-content')].map((o) => o.textContent)).toEqual(['管理乙', '成员丙', '成员丁']);
  });

  it('without a choice shows 请选择转让人 and sends nothing', async () => {
    const s = open();
    await waitFor(() => expect(s.calls('groupMemberList')).toHaveLength(1));
    ok();
    // The placeholder has the same words as the error, so the selector makes sure that the form's
    // message is the one found.
    await screen.findByText('请选择转让人', { selector: '.ant-form-item-explain-error' });
    expect(s.to('/im/group/changeOwner')).toEqual([]);
  });

  it('hands the group over and closes with submit after the success', async () => {
    const s = open();
    await choose('成员丁');
    ok();
    await s.said('success', '转让成功');
    // 成员丁 was picked by name, but its id m2 is sent; old_owner is the groupOwner given to the
    // dialog.
    expect(s.to('/im/group/changeOwner')).toEqual([{ im_gid: 'g1', new_owner: 'm2', old_owner: 'owner' }]);
    await waitFor(() => expect(s.closed).toHaveBeenCalledWith(false, 'submit'));
  });

  it('a refusal shows its text and stays open; cancel closes with cancel', async () => {
    const s = open({ code: 1, msg: '对方不在群内' });
    await choose('成员丙');
    ok();
    await s.said('error', '对方不在群内');
    expect(s.closed).not.toHaveBeenCalled();
    // After a refusal the dialog still works: cancel reaches the parent with its own reason.
    cancel();
    expect(s.closed).toHaveBeenCalledWith(false, 'cancel');
  });
});

describe('a refusal as the messaging layer answers it is told once, in the dialog’s words', () => {
  // Puts console.warn back after each case, so the silencing spy does not reach later tests.
  afterEach(() => void vi.restoreAllMocks());
  // Throwing while the element is absent is what makes waitFor try again; once found, the element
  // itself is returned for the click.
  const drawn = (selector: string) =>
    waitFor(() => {
      const found = document.querySelector(selector);
      if (!found) throw new Error(`no ${selector} yet`);
      return found;
    });

  // A row names the dialog, the messaging operation to refuse, how to draw it, how to set off the
  // request, the text it logs and the toast expected.
  it.each<[string, string, (closed: () => void) => React.ReactElement, () => Promise<void>, string, string]>([
    [
      'the remove dialog',
      'groupDeleteMember',
      (closed) => <RemoveGroupMemberDialog dialogBtn groupId="g1" showFnDialog={closed} />,
      async () => {
        const option = await drawn('.remove-member-option input[value="m1"]');
        // as above: the group registers a drawn option in an effect before it takes its click
        await act(async () => {});
        fireEvent.click(option);
        ok();
      },
      'members not removed:',
      '移除失败',
    ],
    [
      'the administrator dialog',
      'groupModifyMemberInfo',
      (closed) => <GroupAdminDialog dialogBtn groupId="g1" showFnDialog={closed} />,
      async () => void fireEvent.click(await drawn('.group-admin-member[data-member="m1"] input')),
      'role not changed:',
      '设置失败',
    ],
  ])('%s', async (_name, op, ui, run, logged, text) => {
    // Built without setup, whose spies would take the place of the toasts counted here.
    const env = createTestEnvironment();
    env.fakeIm.answer('groupMemberList', () => page(MEMBERS));
    // The refusal goes through withFailureRecord here, while the refusals in the blocks above are
    // plain replies.
    env.fakeIm.answer(op, () => withFailureRecord({ code: 10007, desc: 'no right' }));
    const shown = watchToasts();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    draw(env, ui(vi.fn()));
    await run();
    // the dialog has taken the refusal in when it logs it
    await waitFor(() => expect(warned.mock.calls.some((line) => line[1] === logged)).toBe(true));
    // The whole array is compared, so a second toast for the same refusal would fail the test even
    // if the expected text were among them.
    expect(shown()).toEqual([text]);
  });
});
