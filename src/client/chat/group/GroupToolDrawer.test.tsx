/*
 * Drives the whole group drawer against a fake messaging client and a test store, and checks the
 * requests sent, the selected conversation, the toasts and whether onClose ran. The drawer is
 * rendered for a given role, user and tab, and a case then replaces single answers before it
 * clicks. Refusals come in two forms: plain replies, whose failure the screen has to show, and
 * replies wrapped by withFailureRecord, which the messaging client shows by its own toast, so that
 * the screen must add none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFailureRecord } from '../../../contract/messaging/withFailureRecord';
import { createTestEnvironment, renderWithEnvironment, type TestEnvironment } from '../../core/page/testing/testEnvironment';
import { watchToasts } from '../../core/page/testing/watchToasts';
import { updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { GroupToolDrawer } from './GroupToolDrawer';

type Rec = Record<string, unknown>;

/**
 * A group record owned by the user id 'owner'. Fields in extra win, as they are spread last.
 */
const group = (role: number, extra: Rec = {}): Rec => ({
  group_detial_info_group_id: 'g1',
  group_detial_info_group_name: '项目群',
  group_detial_info_group_type: 0,
  group_detial_info_notification: '旧公告',
  group_detial_info_owener_identifier: 'owner',
  group_detial_info_member_num: 3,
  group_base_info_self_info: { group_self_info_role: role },
  ...extra,
});

/**
 * The profile stored here is what the settings tab falls back on when the service gives no group
 * record.
 */
const conv = (profile: Rec, id = 'g1'): Conversation => ({ conv_id: id, conv_type: 2, conv_profile: profile });

/**
 * The next sequence is 0, so the page counts as the last one.
 */
const memberPage = (members: Rec[]) => ({ code: 0, desc: '', json_param: { group_get_memeber_info_list_result_info_array: members, group_get_memeber_info_list_result_next_seq: 0 } });

/**
 * With the defaults the own id equals the record's owner id, so the user owns the group; cases for
 * ordinary members pass role 200 and another id. The role goes into both the group record and the
 * member record unless memberRole or profile is given.
 */
function setup({ role = 400, memberRole = role, ownId = 'owner', tab = 'setting', profile = group(role) }: { role?: number; memberRole?: number; ownId?: string; tab?: string; profile?: Rec } = {}) {
  const env = createTestEnvironment();
  env.localStorage.setItem('userinfo', JSON.stringify({ im_uid: ownId, im_user_id: ownId }));
  env.fakeIm.answer('groupInfoList', () => ({ code: 0, desc: '', json_param: [{ get_groups_info_result_info: profile }] }));
  // Member list requests get the same single own record, whether they come from the settings tab
  // or from the member block.
  env.fakeIm.answer('groupMemberList', () =>
    memberPage([{ group_member_info_identifier: ownId, group_member_info_nick_name: '我', group_member_info_name_card: '旧昵称', group_member_info_member_role: memberRole }]),
  );
  const c = conv(profile);
  // Selected before rendering, because a later change of the selected conversation closes the
  // drawer.
  env.store.dispatch(updateCurrentSelectedConversation(c));
  const onClose = vi.fn();
  const view = renderWithEnvironment(
    <div id="messageInfo">
      <GroupToolDrawer visible toolId={tab} conversationInfo={c} popupContainer={() => document.getElementById('messageInfo')!} onClose={onClose} />
    </div>,
    { env },
  );
  return { env, view, onClose };
}

const callsOf = (env: TestEnvironment, name: string) => env.fakeIm.calls.filter((c) => c.name === name);
const el = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/** The element once it is drawn. */
const drawn = <T extends Element = HTMLElement>(selector: string) =>
  waitFor(() => {
    const found = el<T>(selector);
    // waitFor repeats its callback until it stops throwing, so this throw is what makes it wait.
    if (!found) throw new Error(`no ${selector} yet`);
    return found;
  });

/**
 * A timer of 0 fires after the promise callbacks already queued, so answers that are ready have
 * been taken in by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Records error toasts only; the other toast methods stay as they were. Call it after setup and
 * before the step under test.
 */
function spyToast(env: TestEnvironment) {
  const error = vi.fn();
  env.toast = { ...env.toast, error } as typeof env.toast;
  return error;
}

describe('the drawer', () => {
  it('selecting another conversation while shown closes it', async () => {
    const { env, onClose } = setup();
    await waitFor(() => expect(el('.group-name')?.textContent).toBe('项目群'));
    act(() => void env.store.dispatch(updateCurrentSelectedConversation(conv({}, 'g2'))));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the settings title counts the cached members', async () => {
    setup();
    await waitFor(() => expect(el('.group-drawer-subtitle')?.textContent).toBe('群成员 | 3'));
  });
});

describe('the settings tab', () => {
  it('an unchanged name sends nothing, closes the dialog and reloads the tab', async () => {
    const { env } = setup();
    await waitFor(() => expect(el('.group-name-edit')).not.toBeNull());
    // Counted once the icon is drawn, so the first load is already included and the reload is the
    // only one added.
    const loads = callsOf(env, 'groupInfoList').length;
    fireEvent.click(el('.group-name-edit')!);
    // antd puts a space between the two characters of a Chinese button text, hence the gap in the
    // name.
    fireEvent.click(await screen.findByRole('button', { name: '确 认' }));
    await waitFor(() => expect(callsOf(env, 'groupInfoList').length).toBe(loads + 1));
    expect(callsOf(env, 'groupModifyInfo')).toHaveLength(0);
    await waitFor(() => expect(el('.group-name-dialog')).toBeNull());
  });

  it('a member is offered no rename, no administrators and no announcement edit in a public group', async () => {
    setup({ role: 200, ownId: 'member' });
    await waitFor(() => expect(el('.group-name')).not.toBeNull());
    expect([el('.group-name-edit'), el('.group-admin-line'), el('.group-announcement-edit'), el('.group-dismiss')]).toEqual([null, null, null, null]);
    // Proves that the operator bar is drawn, so the dismiss button is really withheld and not just
    // late.
    expect(el('.group-quit')).not.toBeNull();
  });

  it('Enter then leaving the announcement input asks once, with the text last typed', async () => {
    const { env } = setup();
    fireEvent.click(await drawn('.group-announcement-edit'));
    const input = el<HTMLInputElement>('.group-announcement-input')!;
    fireEvent.change(input, { target: { value: '新公告' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    // Enter and this blur both ask; a second confirmation would make the length below 2.
    fireEvent.blur(input);
    await waitFor(() => expect(document.querySelectorAll('.confirm-modify-dialog')).toHaveLength(1));
    expect(el('.confirm-modify-dialog')!.textContent).toContain('是否将群公告修改为新公告');
    fireEvent.click(screen.getByRole('button', { name: '确 认' }));
    await waitFor(() => expect(callsOf(env, 'groupModifyInfo')).toHaveLength(1));
    // toMatchObject compares just the listed fields and lets the request carry more.
    expect(callsOf(env, 'groupModifyInfo')[0].args[0]).toMatchObject({ params: { group_modify_info_param_notification: '新公告', group_modify_info_param_modify_flag: 2 } });
  });

  // The columns are the outcome, the name expected in the field and the service's reply; the first
  // two fill the title.
  it.each([
    ['kept', '新昵称', { code: 0, desc: '' }],
    ['refused', '旧昵称', { code: 10007, desc: 'no right' }],
  ])('a nick name the service %s: the field shows %s', async (_, shown, reply) => {
    const { env } = setup();
    env.fakeIm.answer('groupModifyMemberInfo', () => reply);
    const error = spyToast(env);
    fireEvent.click(await drawn('.group-name-card-edit'));
    const input = el<HTMLInputElement>('.group-name-card-input')!;
    fireEvent.change(input, { target: { value: '新昵称' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    fireEvent.blur(input);
    await waitFor(() => expect(document.querySelectorAll('.group-name-card-confirm')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    // The display element exists only while the field is not being edited, so this also waits
    // until the save has ended.
    await waitFor(() => expect(el('.group-name-card')?.textContent).toBe(shown));
    expect(callsOf(env, 'groupModifyMemberInfo')).toHaveLength(1);
    // These replies carry no failure record, so the screen's own toast is expected: none for code
    // 0, one for 10007.
    expect(error).toHaveBeenCalledTimes(reply.code === 0 ? 0 : 1);
  });
});

describe('the announcement tab', () => {
  it('stays disabled for an ordinary member of a work group', async () => {
    setup({ role: 200, ownId: 'member', tab: 'announcement', profile: group(200, { group_detial_info_group_type: 1 }) });
    const button = await drawn<HTMLButtonElement>('.group-announcement-send');
    expect(button.disabled).toBe(true);
  });

  it('a saved announcement closes the drawer; a refused one keeps it open', async () => {
    const { env, onClose } = setup({ tab: 'announcement' });
    env.fakeIm.answer('groupModifyInfo', () => ({ code: 10007, desc: 'no right' }));
    fireEvent.click(await drawn('.group-announcement-send'));
    await waitFor(() => expect(el('.group-announcement-send.ant-btn-loading')).toBeNull());
    expect(callsOf(env, 'groupModifyInfo')).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    // Set only after the open drawer was checked, so the close below can come from the second send
    // alone.
    env.fakeIm.answer('groupModifyInfo', () => ({ code: 0, desc: '' }));
    fireEvent.click(el('.group-announcement-send')!);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});

describe('leaving', () => {
  const quit = async () => {
    fireEvent.click(await drawn('.group-quit'));
    fireEvent.click(await screen.findByRole('button', { name: '确 认' }));
  };

  it('deletes the conversation, replaces the list and selects its first', async () => {
    const { env, onClose } = setup({ role: 200, ownId: 'member' });
    // What the service lists after the leave: alice is the sole entry and so becomes the
    // selection.
    env.fakeIm.answer('conversationList', () => ({ code: 0, desc: '', json_param: [{ conv_id: 'alice', conv_type: 1 }] }));
    await quit();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(callsOf(env, 'conversationDelete')[0].args[0]).toEqual({ convId: 'g1', convType: 2 });
    expect(env.store.getState().conversation.currentSelectedConversation?.conv_id).toBe('alice');
  });

  it('a refused leave shows its failure and keeps the group', async () => {
    const { env, onClose } = setup({ role: 200, ownId: 'member' });
    // The refusal stops the leave before its follow-up, so nothing is deleted and g1 stays
    // selected.
    env.fakeIm.answer('groupQuit', () => ({ code: 10009, desc: 'the owner cannot quit' }));
    const error = spyToast(env);
    await quit();
    await waitFor(() => expect(error).toHaveBeenCalledWith('the owner cannot quit'));
    expect(callsOf(env, 'conversationDelete')).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
    expect(env.store.getState().conversation.currentSelectedConversation?.conv_id).toBe('g1');
  });
});

describe('a leave refused while the member block still loads', () => {
  afterEach(() => void vi.restoreAllMocks());

  // The group ended under the open drawer: the leave and the member block's load both fail.
  it.each([
    ['before', true],
    ['after', false],
  ])('shows the leave’s refusal when the member list fails %s it', async (_when, memberListFirst) => {
    // Started before setup, so toasts raised during the first load would count too.
    const shown = watchToasts();
    const { env } = setup({ role: 200, ownId: 'member' });
    const own = memberPage([{ group_member_info_identifier: 'member', group_member_info_member_role: 200 }]);
    const held: (() => void)[] = [];
    // The settings tab asks with a list of user ids and is answered at once, which lets the quit
    // button appear; the member block asks without one and waits in held until the case releases
    // it.
    env.fakeIm.answer('groupMemberList', (p) =>
      (p as { params: Rec }).params.group_get_members_info_list_param_identifier_array
        ? own
        : new Promise((resolve) => held.push(() => resolve(withFailureRecord({ code: 10010, desc: 'no group g1' })))),
    );
    // Code and text match the member list's failure, so only the request name in the toast tells
    // the two apart.
    env.fakeIm.answer('groupQuit', () => withFailureRecord({ code: 10010, desc: 'no group g1' }));
    await waitFor(() => expect(held.length).toBeGreaterThan(0));
    // splice empties held while handing out its entries, so no request is answered twice.
    const failMemberList = () => act(async () => held.splice(0).forEach((fail) => fail()));
    if (memberListFirst) await failMemberList();
    fireEvent.click(await drawn('.group-quit'));
    fireEvent.click(await screen.findByRole('button', { name: '确 认' }));
    await waitFor(() => expect(callsOf(env, 'groupQuit')).toHaveLength(1));
    // Gives the refused leave time to be handled, so that in the second row the member list really
    // fails after it.
    await act(settle);
    if (!memberListFirst) await failMemberList();
    await act(settle);
    // Exactly one toast in both orders: the member list's failure is neither shown nor in the way
    // of the leave's.
    expect(shown()).toEqual([' groupQuit 接口出错：no group g1']);
  });
});

describe('a refusal as the messaging layer answers it', () => {
  const refused = (desc: string) => () => withFailureRecord({ code: 10007, desc });
  const typeAndAsk = (input: HTMLInputElement, value: string) => {
    fireEvent.change(input, { target: { value } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    fireEvent.blur(input);
  };
  afterEach(() => void vi.restoreAllMocks());

  // A row gives the title, the setup options, the request to refuse and the steps that send it.
  // The request name serves twice: to set the refusal and to build the expected toast text.
  it.each<[string, Parameters<typeof setup>[0], string, () => Promise<void>]>([
    [
      'a leave',
      { role: 200, ownId: 'member' },
      'groupQuit',
      async () => {
        fireEvent.click(await drawn('.group-quit'));
        fireEvent.click(await screen.findByRole('button', { name: '确 认' }));
      },
    ],
    [
      'a new group name',
      {},
      'groupModifyInfo',
      async () => {
        fireEvent.click(await drawn('.group-name-edit'));
        fireEvent.change(await drawn<HTMLInputElement>('.group-name-dialog input'), { target: { value: '新群名' } });
        fireEvent.click(await screen.findByRole('button', { name: '确 认' }));
      },
    ],
    [
      'an announcement asked about in the settings tab',
      {},
      'groupModifyInfo',
      async () => {
        fireEvent.click(await drawn('.group-announcement-edit'));
        typeAndAsk(el<HTMLInputElement>('.group-announcement-input')!, '新公告');
        fireEvent.click(await screen.findByRole('button', { name: '确 认' }));
      },
    ],
    ['an announcement sent from its tab', { tab: 'announcement' }, 'groupModifyInfo', async () => void fireEvent.click(await drawn('.group-announcement-send'))],
    [
      'the own nick name',
      {},
      'groupModifyMemberInfo',
      async () => {
        fireEvent.click(await drawn('.group-name-card-edit'));
        typeAndAsk(el<HTMLInputElement>('.group-name-card-input')!, '新昵称');
        fireEvent.click(await screen.findByRole('button', { name: '确 定' }));
      },
    ],
  ])('of %s shows the messaging client’s toast alone', async (_name, options, op, run) => {
    const { env } = setup(options);
    env.fakeIm.answer(op, refused('no right'));
    const shown = watchToasts();
    // Keeps the output quiet and records it, as the log line is the sign that the failure was
    // handled.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await run();
    // the screen has taken the failure in when it logs it
    await waitFor(() => expect(warned.mock.calls.some(([tag]) => tag === '[group-drawer]')).toBe(true));
    // The whole list is compared, so a second toast from the screen would fail the case.
    expect(shown()).toEqual([` ${op} 接口出错：no right`]);
  });
});
