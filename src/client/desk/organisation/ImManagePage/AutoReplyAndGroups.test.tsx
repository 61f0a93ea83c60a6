import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { goToPage, press, settle, typeInto } from '../../kit/fixture/renderFixture';
import { AutoReplySetting, type AutoReplyApi } from './AutoReplySetting';
import { autoReplySave } from './autoReplyTexts';
import { ImGroupList, type GroupApi } from './ImGroupList';
import { renderInWindow } from './testing/renderInWindow';

afterEach(cleanup);

describe('auto reply save', () => {
  it.each([
    [{ offline: ' 稍后回复 ', welcome: '' }, { imServiceOfflineMessage: ' 稍后回复 ', imServiceWelcomeMessage: '' }],
    [{ welcome: '您好' }, { imServiceWelcomeMessage: '您好' }],
  ])('%j saves %j', (texts, list) => {
    expect(autoReplySave(texts)).toEqual({ list });
  });
});

describe('AutoReplySetting', () => {
  function setup(stored: Record<string, unknown>) {
    const api = { chatSetGetApi: fakeOp(ok(stored)), chatSetApi: fakeOp(ok({}, '保存成功')) };
    const page = renderInWindow(<AutoReplySetting api={api as unknown as AutoReplyApi} />);
    return { ...page, api };
  }
  const boxes = () => screen.getAllByPlaceholderText('请输入') as HTMLTextAreaElement[];

  it('reads both texts; saves them as typed, an emptied box as empty and an untouched key without value not at all', async () => {
    const s = setup({ imServiceWelcomeMessage: '欢迎光临' });
    await settle();
    expect(s.api.chatSetGetApi.calls).toEqual([{ keyList: ['imServiceOfflineMessage', 'imServiceWelcomeMessage'] }]);
    expect(boxes().map((b) => b.value)).toEqual(['', '欢迎光临']);
    fireEvent.change(boxes()[1], { target: { value: '' } });
    s.api.chatSetGetApi.next(ok({ imServiceOfflineMessage: '', imServiceWelcomeMessage: '' }));
    await press(/保\s?存/);
    expect(s.api.chatSetApi.calls).toEqual([{ list: { imServiceWelcomeMessage: '' } }]);
    expect(s.toasts).toContainEqual(['success', '保存成功']);
    expect(s.api.chatSetGetApi.calls).toHaveLength(2);
  });

  it('a refused save keeps what was typed and reads nothing again; a refused read shows msg', async () => {
    const s = setup({ imServiceOfflineMessage: '不在', imServiceWelcomeMessage: '在' });
    await settle();
    fireEvent.change(boxes()[0], { target: { value: '  下班了\n明天见  ' } });
    s.api.chatSetApi.next(refused('保存失败'));
    await press(/保\s?存/);
    expect(s.api.chatSetApi.last()).toEqual({ list: { imServiceOfflineMessage: '  下班了\n明天见  ', imServiceWelcomeMessage: '在' } });
    expect(s.toasts).toContainEqual(['error', '保存失败']);
    expect(boxes()[0].value).toBe('  下班了\n明天见  ');
    expect(s.api.chatSetGetApi.calls).toHaveLength(1);
    cleanup();
    const t = renderInWindow(<AutoReplySetting api={{ chatSetGetApi: fakeOp(refused('无权限')), chatSetApi: fakeOp() } as unknown as AutoReplyApi} />);
    await settle();
    expect(t.toasts).toContainEqual(['error', '无权限']);
  });
});

describe('auto reply and group members without an answer', () => {
  const lost = () => Promise.reject(new Error('Failed to fetch'));

  it('a read or a save says so in the plain network text; the typed texts stay', async () => {
    const api = { chatSetGetApi: fakeOp(lost), chatSetApi: fakeOp(lost) };
    const s = renderInWindow(<AutoReplySetting api={api as unknown as AutoReplyApi} />);
    await settle();
    expect(s.toasts).toEqual([['error', '网络异常，请稍后重试']]);
    const box = screen.getAllByPlaceholderText('请输入')[0] as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: '稍后回复' } });
    await press(/保\s?存/);
    expect(api.chatSetApi.calls).toHaveLength(1);
    expect(s.toasts).toEqual([['error', '网络异常，请稍后重试'], ['error', '网络异常，请稍后重试']]);
    expect(box.value).toBe('稍后回复');
  });

  it('a member page says so and the dialog stays', async () => {
    const api = { groupChartListApi: fakeOp(ok({ list: [{ id: 1, im_gid: 'QvGroup_1', group_name: '运营群' }], total: 1 })), imGroupMemberListApi: fakeOp(lost) };
    const s = renderInWindow(<ImGroupList api={api as unknown as GroupApi} />);
    await settle();
    fireEvent.click(screen.getByText('查看群成员'));
    await settle();
    expect(s.toasts).toEqual([['error', '网络异常，请稍后重试']]);
    expect(screen.getByText('群成员')).toBeTruthy();
  });
});

describe('ImGroupList', () => {
  const members = (page: number, pageSize: number) =>
    Array.from({ length: Math.min(pageSize, 12 - (page - 1) * pageSize) }, (_, i) => {
      const n = (page - 1) * pageSize + i + 1;
      return { ID: n, imGid: 'QvGroup_1', user: { userName: `user${n}`, nickName: `昵称${n}` } };
    });
  function setup() {
    const api = {
      groupChartListApi: fakeOp(ok({ list: [{ id: 1, im_gid: 'QvGroup_1', group_name: '运营群', created_ip: '127.0.0.1', created_im_uid: 'qv1', created_at: '2026-12-01 08:00:00' }], total: 1 })),
      imGroupMemberListApi: fakeOp((q) => {
        const { page, pageSize } = q as { page: number; pageSize: number };
        return ok({ list: members(page, pageSize), total: 12 });
      }),
    };
    const page = renderInWindow(<ImGroupList api={api as unknown as GroupApi} />);
    return { ...page, api };
  }

  it('queries at once, by name under where, keeps the rows on "清空" and follows reFreshUser', async () => {
    const s = setup();
    await settle();
    expect(s.api.groupChartListApi.calls).toEqual([{ where: {}, page: 1, pageSize: 10 }]);
    expect(screen.getByText('2026-12-01 08:00:00')).toBeTruthy();
    await typeInto('请输入群名称', '运营');
    await press('搜索');
    expect(s.api.groupChartListApi.last()).toEqual({ where: { group_name: '运营' }, page: 1, pageSize: 10 });
    await press(/清\s?空/);
    expect(screen.getByText('运营群')).toBeTruthy();
    expect(s.api.groupChartListApi.calls).toHaveLength(2);
    act(() => s.env.bus.emit('reFreshUser', 'reFreshUser'));
    await settle();
    expect(s.api.groupChartListApi.last()).toEqual({ where: {}, page: 1, pageSize: 10 });
    s.view.unmount();
    s.env.bus.emit('reFreshUser', 'reFreshUser');
    expect(s.api.groupChartListApi.calls).toHaveLength(3);
  });

  it('pages the members inside their dialog, which starts at page 1 again when reopened', async () => {
    const s = setup();
    await settle();
    fireEvent.click(screen.getByText('查看群成员'));
    await settle();
    expect(s.api.imGroupMemberListApi.calls).toEqual([{ imGid: 'QvGroup_1', page: 1, pageSize: 10 }]);
    const dialog = () => document.querySelector('.ant-modal') as HTMLElement;
    expect(within(dialog()).getByText('user1【昵称1】')).toBeTruthy();
    await goToPage(2);
    expect(s.api.imGroupMemberListApi.last()).toEqual({ imGid: 'QvGroup_1', page: 2, pageSize: 10 });
    expect(within(dialog()).getByText('user12【昵称12】')).toBeTruthy();
    fireEvent.click(dialog().querySelector('.ant-modal-close') as HTMLElement);
    await settle();
    fireEvent.click(screen.getByText('查看群成员'));
    await settle();
    expect(s.api.imGroupMemberListApi.last()).toEqual({ imGid: 'QvGroup_1', page: 1, pageSize: 10 });
    expect(s.api.imGroupMemberListApi.calls).toHaveLength(3);
  });
});
