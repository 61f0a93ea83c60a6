import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RECORD_MSG_TYPE } from '../../../../contract/api/chatRecordMessage';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { clearControl, pickOption, press, selectShowing, settle, typeInto } from '../../kit/fixture/renderFixture';
import { ChatSessionList, type SessionApi } from './ChatSessionList';
import { formatReplyDuration, messageBody, shownMessages } from './sessionRows';
import { renderInWindow } from './testing/renderInWindow';

afterEach(cleanup);

describe('session row shaping', () => {
  it.each([
    [0, '--'],
    [5, '05秒'],
    [59, '59秒'],
    [60, '01分00秒'],
    [75, '01分15秒'],
    [3725, '62分05秒'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatReplyDuration(seconds)).toBe(text);
  });

  it.each([
    [RECORD_MSG_TYPE.text, { Text: '你好\n第二行' }, { kind: 'text', text: '你好\n第二行' }],
    [RECORD_MSG_TYPE.image, { ImageInfoArray: [{ URL: 'http://127.0.0.1/a.png' }, { URL: 'http://127.0.0.1/b.png' }] }, { kind: 'image', url: 'http://127.0.0.1/a.png' }],
    [RECORD_MSG_TYPE.image, { ImageInfoArray: [] }, { kind: 'other' }],
    [RECORD_MSG_TYPE.video, { ThumbUrl: 'http://127.0.0.1/t.png', ThumbWidth: 10, ThumbHeight: 20, VideoUrl: 'http://127.0.0.1/v.mp4' }, { kind: 'video', thumbUrl: 'http://127.0.0.1/t.png', thumbWidth: 10, thumbHeight: 20, videoUrl: 'http://127.0.0.1/v.mp4' }],
    ['sound', { Url: 'x' }, { kind: 'other' }],
  ])('a %s message shows %j', (msg_type, content, body) => {
    expect(messageBody({ msg_type, msg_content: JSON.stringify(content) })).toEqual(body);
  });

  it('unreadable content is an empty bubble, and custom elements are not shown', () => {
    expect(messageBody({ msg_type: RECORD_MSG_TYPE.text, msg_content: '{oops' })).toEqual({ kind: 'text', text: '' });
    expect(shownMessages([{ msg_type: RECORD_MSG_TYPE.custom }, { msg_type: 'file' }]).map((m) => m.msg_type)).toEqual(['file']);
  });
});

const sessions = [
  { id: 1, service_real_name: '张三', service_account: 'zs', platform_show_name: '后台A', platform_game_name: '星海', platform_server_name: 'S1', platform_role_name: '角色甲', play_account: 'p1', start_time_st: 0, end_time_st: 0, reply_time_of_first: 5, reply_time_of_average: 75, service_score: 5, game_score: 4, comment: '很好', status: 1 },
  { id: 2, service_real_name: '李四', service_account: 'ls', platform_show_name: '后台B', platform_game_name: '龙门', play_account: 'p2', start_time_st: 1_700_000_000, end_time_st: 0, reply_time_of_first: 0, reply_time_of_average: 0, service_score: 0, game_score: 0, comment: '', status: 0 },
];

const message = (from: string, nick: string, msg_type: string, content: unknown) => ({
  from_account: from, nick_name: nick, header_img: 'http://127.0.0.1/h.png', msg_timestamp: 1_700_000_000, msg_type, msg_content: JSON.stringify(content),
});

function setup() {
  const api = {
    chatListApi: fakeOp(ok({ list: sessions, total: 2 })),
    chatRecordListApi: fakeOp(
      ok({
        type: 1,
        list: [
          message('qv1', '张三', RECORD_MSG_TYPE.text, { Text: '您好，有什么可以帮您' }),
          message('p1', '玩家甲', RECORD_MSG_TYPE.text, { Text: '充值没到账' }),
          message('p1', '玩家甲', RECORD_MSG_TYPE.custom, { Data: '隐藏的评价卡' }),
          message('p1', '玩家甲', 'sound', { Url: 'http://127.0.0.1/s.mp3' }),
        ],
      }),
    ),
  };
  const page = renderInWindow(<ChatSessionList api={api as unknown as SessionApi} />, { ID: 1, im_user_id: 'qv1' });
  return { ...page, kitApi: page.api, api };
}

const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

describe('ChatSessionList', () => {
  it('queries every back end at once and shows times, durations, scores and the links each row has', async () => {
    const s = setup();
    await settle();
    expect(s.api.chatListApi.calls).toEqual([{ where: {}, page: 1, pageSize: 10 }]);
    expect(s.kitApi.dbListApi.calls).toHaveLength(1);
    const first = within(rowOf('张三'));
    expect(first.getAllByText('--')).toHaveLength(2);
    expect(first.getByText('05秒')).toBeTruthy();
    expect(first.getByText('01分15秒')).toBeTruthy();
    expect(first.getByText('5 分')).toBeTruthy();
    expect(first.getByText('查看记录')).toBeTruthy();
    expect(first.getByText('查看评价')).toBeTruthy();
    const second = within(rowOf('李四'));
    expect(second.queryByText('查看记录')).toBeNull();
    expect(second.queryByText('查看评价')).toBeNull();
  });

  it('a chosen back end loads its games; changing it keeps the chosen game; filters go under where', async () => {
    const s = setup();
    await settle();
    await pickOption('所属平台', '后台A');
    expect(s.kitApi.gameListApi.last()).toEqual({ dbName: ['db_a'] });
    await pickOption('游戏名称', '星海');
    fireEvent.mouseDown(within(selectShowing('后台A').closest('.ant-select') as HTMLElement).getByRole('combobox'));
    await settle();
    fireEvent.click(screen.getAllByTitle('后台B').find((n) => n.closest('.ant-select-item-option')) as HTMLElement);
    await settle();
    expect(s.kitApi.gameListApi.last()).toEqual({ dbName: ['db_b'] });
    await typeInto('玩家账号', 'p1');
    await pickOption('客服评价', '客服差评');
    await press('搜索');
    expect(s.api.chatListApi.last()).toEqual({ where: { platform_name: 'db_b', platform_game_name: '星海', play_account: 'p1', service_score_range: 10 }, page: 1, pageSize: 10 });
    await press('清空');
    await press('搜索');
    expect(s.api.chatListApi.last()).toEqual({ where: {}, page: 1, pageSize: 10 });
  });

  it('a range emptied with its clear mark sends two empty texts', async () => {
    const s = setup();
    await settle();
    const start = screen.getByPlaceholderText('接待起始时间');
    fireEvent.mouseDown(start);
    fireEvent.click(start);
    await settle();
    fireEvent.click(screen.getByText('当天'));
    await settle();
    await clearControl(start);
    await press('搜索');
    expect(s.api.chatListApi.last()).toMatchObject({ where: { start_time: '', end_time: '' } });
  });

  it('an unfinished session says so and opens nothing; a refusal shows msg', async () => {
    const s = setup();
    await settle();
    s.api.chatRecordListApi.next(ok({ type: 0, list: [] }), refused('会话不存在'));
    fireEvent.click(within(rowOf('张三')).getByText('查看记录'));
    await settle();
    expect(s.api.chatRecordListApi.last()).toEqual({ groupContactId: 1 });
    expect(s.toasts).toContainEqual(['error', '会话未结束']);
    fireEvent.click(within(rowOf('张三')).getByText('查看记录'));
    await settle();
    expect(s.toasts).toContainEqual(['error', '会话不存在']);
    expect(document.querySelector('.ant-modal')).toBeNull();
  });

  it.each([
    ['the question whether it ended', [() => Promise.reject(new Error('Failed to fetch'))], false],
    ['the record itself', [ok({ type: 1, list: [] }), () => Promise.reject(new Error('Failed to fetch'))], true],
  ] as const)('%s without an answer says so in the plain network text', async (_what, answers, opened) => {
    const s = setup();
    await settle();
    s.api.chatRecordListApi.next(...answers);
    fireEvent.click(within(rowOf('张三')).getByText('查看记录'));
    await settle();
    expect(s.api.chatRecordListApi.calls).toHaveLength(answers.length);
    expect(s.toasts).toEqual([['error', '网络异常，请稍后重试']]);
    expect(document.querySelector('.ant-modal') !== null).toBe(opened);
  });

  it('shows the record: own messages at the right without a name, custom elements left out', async () => {
    const s = setup();
    await settle();
    fireEvent.click(within(rowOf('张三')).getByText('查看记录'));
    await settle();
    expect(s.api.chatRecordListApi.calls).toEqual([{ groupContactId: 1 }, { groupContactId: 1 }]);
    expect(screen.getByText('聊天记录-后台A-星海-S1-角色甲')).toBeTruthy();
    const shown = [...document.querySelectorAll('.chat-record-message')];
    expect(shown).toHaveLength(3);
    expect(shown[0].classList.contains('own')).toBe(true);
    expect(within(shown[0] as HTMLElement).queryByText('张三')).toBeNull();
    expect(within(shown[1] as HTMLElement).getByText('玩家甲')).toBeTruthy();
    expect(within(shown[1] as HTMLElement).getByText('充值没到账')).toBeTruthy();
    expect(screen.queryByText('隐藏的评价卡')).toBeNull();
    expect((shown[2] as HTMLElement).querySelector('.chat-record-bubble')?.textContent).toBe('');
  });

  it('shows the comment as plain text', async () => {
    setup();
    await settle();
    fireEvent.click(within(rowOf('张三')).getByText('查看评价'));
    await settle();
    expect(screen.getByText('评价详情')).toBeTruthy();
    expect(screen.getByText('很好')).toBeTruthy();
  });
});
