/*
 * Checks the plain functions behind the message list without drawing anything: paging and read
 * reports, the new-message notice, what a list entry draws as, notice texts, the right-click menu,
 * and file sizes and extensions. Records come from the msg and divider fixtures, called with an id
 * and a time in seconds or just a time; a third argument to msg overrides fields. Message lists
 * are written newest first, as the paging functions expect. The functions take the server time and
 * scroll position as arguments, so no clock or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { divider, msg } from '../../../../test/fixtures/messageRecords';
import type { Message, MessageListItem } from '../../core/store/messageTypes';
import { callDuration, customElemText, groupReportText, groupTipsLines } from './noticeTexts';
import { canRevoke, copyTextOf, decodeDataUrl, messageMenuItems } from './messageMenu';
import {
  createOlderPageGuard,
  dividePage,
  hasNoMore,
  newestSentId,
  nextNewMessageState,
  olderAnchor,
  shouldReportRead,
  showsNewMessageNotice,
} from './messagePaging';
import { rowKind } from './rowKind';
import { fileExtension, formatFileSize } from './fileSize';

/**
 * The id and the time both follow the index: texts(3) gives m0 at 1000, m1 at 1010 and m2 at 1020.
 */
const texts = (n: number, from = 0, step = 10): Message[] => Array.from({ length: n }, (_, i) => msg(`m${from + i}`, 1000 + (from + i) * step));

describe('paging', () => {
  it('divides a newest-first page from its oldest message, a divider after more than 300 s', () => {
    // The gaps are 301 s and 399 s, both over the limit, so all three messages get a divider. In a
    // newest-first list a divider comes after the message it heads.
    const page = [msg('c', 1700), msg('b', 1301), msg('a', 1000)];
    expect(dividePage(page)).toEqual([msg('c', 1700), divider(1700), msg('b', 1301), divider(1301), msg('a', 1000), divider(1000)]);
  });

  // The limit is exclusive: 1300 - 1000 is exactly 300, so only the oldest message, which has
  // nothing before it, gets a divider.
  it('keeps messages exactly 300 s after the divider under it', () => {
    expect(dividePage([msg('b', 1300), msg('a', 1000)])).toEqual([msg('b', 1300), msg('a', 1000), divider(1000)]);
  });

  it('anchors the older page at the oldest row with an id', () => {
    // The search runs from the end of the list, so it passes the row with an empty id and the
    // divider before it stops at "old".
    const rows: MessageListItem[] = [msg('new', 20), msg('old', 10), divider(10), { ...msg('x', 5), message_msg_id: '' }];
    expect(olderAnchor(rows)?.message_msg_id).toBe('old');
    expect(olderAnchor([divider(1)])).toBeNull();
  });

  // The two cases pin the page size at 50: a list one row short of it means there is nothing
  // older, a full page means there may be more.
  it.each([
    [49, true],
    [50, false],
  ])('%i rows: no more = %s', (n, noMore) => {
    expect(hasNoMore(texts(n))).toBe(noMore);
  });

  // Claims are kept per conversation and anchor. That is why c2 can claim m1 after c1 did, and why
  // resetting c1 leaves the claim of c2 in place, as the last line checks.
  it('never claims the same older page twice until a first page resets it', () => {
    const guard = createOlderPageGuard();
    expect(guard.claim('c1', 'm1')).toBe(true);
    expect(guard.claim('c1', 'm1')).toBe(false);
    expect(guard.claim('c2', 'm1')).toBe(true);
    // Releasing stands for a failed request: the same anchor can then be claimed once more.
    guard.release('c1', 'm1');
    expect(guard.claim('c1', 'm1')).toBe(true);
    guard.reset('c1');
    expect(guard.claim('c1', 'm1')).toBe(true);
    expect(guard.claim('c2', 'm1')).toBe(false);
  });
});

describe('read reports', () => {
  it('finds the newest confirmed message', () => {
    // The row with status 1 and the divider are passed over. "ok" has no override, so this also
    // relies on the fixture giving status 2 by default.
    expect(newestSentId([msg('s', 3, { message_status: 1 }), divider(2), msg('ok', 2), msg('older', 1)])).toBe('ok');
    expect(newestSentId([msg('f', 1, { message_status: 3 })])).toBe('');
  });

  // Both conditions must hold: a missing unread count is taken as 0, and an empty id stops the
  // report even with 3 unread.
  it.each([
    [1, 'm', true],
    [0, 'm', false],
    [undefined, 'm', false],
    [3, '', false],
  ])('unread %s, sent id "%s": report = %s', (unread, id, expected) => {
    expect(shouldReportRead(unread, id)).toBe(expected);
  });
});

describe('new-message notice', () => {
  const rows = [msg('n2', 2), msg('n1', 1)];
  // The seen id moves only while the list is at its newest end. Scrolled up, it stays at n1, so n2
  // arriving raises the flag; back at the end the flag drops and n2 becomes the seen id.
  it('sets the flag for a new newest row only while scrolled up', () => {
    const seen = nextNewMessageState({ flag: false, seenId: '' }, [msg('n1', 1)], true);
    expect(seen).toEqual({ flag: false, seenId: 'n1' });
    expect(nextNewMessageState(seen, rows, false)).toEqual({ flag: true, seenId: 'n1' });
    expect(nextNewMessageState(seen, [msg('n1', 1)], false)).toEqual({ flag: false, seenId: 'n1' });
    expect(nextNewMessageState({ flag: true, seenId: 'n1' }, rows, true)).toEqual({ flag: false, seenId: 'n2' });
    // An empty list clears the flag whatever it was before.
    expect(nextNewMessageState({ flag: true, seenId: 'n1' }, [], false).flag).toBe(false);
  });

  // A raised flag is not enough: the newest row must come from someone else and its first element
  // must not be of type 8. With the flag down nothing shows for the same rows.
  it.each([
    ['a peer message', msg('p', 1), true],
    ['an own message', msg('o', 1, { message_is_from_self: true }), false],
    ['a group report', msg('r', 1, { message_elem_array: [{ elem_type: 8 }] }), false],
  ])('%s as newest row: notice %s', (_, newest, shown) => {
    expect(showsNewMessageNotice(true, [newest])).toBe(shown);
    expect(showsNewMessageNotice(false, [newest])).toBe(false);
  });
});

describe('rowKind', () => {
  // The data is passed through as given, so a case can hold JSON text or a string that does not
  // parse.
  const custom = (data: unknown) => msg('c', 1, { message_elem_array: [{ elem_type: 3, custom_elem_data: data }] });
  // Rows are hidden by the content of their first element. Among reports only type 4 is drawn, and
  // custom data that is not a JSON record still gives an ordinary message row.
  it.each([
    ['evaluation type', custom(JSON.stringify({ type: 'evaluation' })), 'none'],
    ['evaluation business', custom(JSON.stringify({ businessID: 'evaluation' })), 'none'],
    ['tips of type 7', msg('t', 1, { message_elem_array: [{ elem_type: 5, group_tips_elem_tip_type: 7 }] }), 'none'],
    ['introduction change', msg('t', 1, { message_elem_array: [{ elem_type: 5, group_tips_elem_tip_type: 6, group_tips_elem_group_change_info_array: [{ group_tips_group_change_info_flag: 2 }] }] }), 'none'],
    ['report of type 5', msg('r', 1, { message_elem_array: [{ elem_type: 8, group_report_elem_report_type: 5 }] }), 'none'],
    ['report of type 4', msg('r', 1, { message_elem_array: [{ elem_type: 8, group_report_elem_report_type: 4 }] }), 'message'],
    ['plain group_create marker', custom('group_create'), 'message'],
    ['not JSON', custom('{oops'), 'message'],
  ])('%s', (_, item, kind) => {
    expect(rowKind(item).kind).toBe(kind);
  });

  // The text is taken from data.msg inside the record, not from the record itself.
  it('draws the service notices as their text', () => {
    expect(rowKind(custom(JSON.stringify({ type: 'QueuingInfo', data: { msg: '排队中' } })))).toEqual({ kind: 'serviceNotice', text: '排队中' });
  });

  // Status 6 marks a revoked message. The cases follow the order in which the name is chosen: own
  // message first, then the nick name, then the sender's id.
  it.each([
    [{ message_is_from_self: true }, '你 撤回了一条消息'],
    [{ message_sender_profile: { user_profile_nick_name: '小王' } }, '小王 撤回了一条消息'],
    [{ message_sender: 'u9' }, 'u9 撤回了一条消息'],
  ])('revoked line %#', (extra, text) => {
    expect(rowKind(msg('x', 1, { message_status: 6, ...extra }))).toEqual({ kind: 'revoked', text });
  });
});

describe('notice texts', () => {
  // Sets businessID to 1, which customElemText requires before it reads a record as signalling.
  // The data field inside the record is JSON text of its own, so the cases encode it a second
  // time.
  const signal = (record: Record<string, unknown>) =>
    customElemText(msg('s', 1, { message_elem_array: [{ elem_type: 3, custom_elem_data: JSON.stringify({ businessID: 1, ...record }) }] }));

  // Hours appear only from 3600 s on; 3725 s is 1 h, 2 min and 5 s.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%i s lasts %s', (s, text) => {
    expect(callDuration(s)).toBe(text);
  });

  // Action type 1 has two readings: with a call_end of 0 or more it is a finished call, otherwise
  // an invitation. Type 9 stands for action types that have no text.
  it.each([
    [{ actionType: 1, data: JSON.stringify({ call_end: 65 }) }, '通话结束，通话时长01:05'],
    [{ actionType: 1, inviter: 'u1', inviteeList: ['u2', 'u3'], data: '{}' }, 'u1邀请u2、u3通话'],
    [{ actionType: 2, inviter: 'u1' }, 'u1取消了通话'],
    [{ actionType: 3, inviteeList: ['u2'] }, 'u2接受通话'],
    [{ actionType: 4, inviteeList: ['u2', 'u3'] }, 'u2、u3拒绝了通话'],
    [{ actionType: 5, inviteeList: ['u2'] }, 'u2超时未接听'],
    [{ actionType: 9 }, '信令未解析'],
  ])('signalling %#', (record, text) => {
    expect(signal(record)).toBe(text);
  });

  // Two different failures end in the same fallback: an accepted call without its invitee list
  // throws while the text is built, and the HTML string already fails to parse as JSON.
  it('falls back to the message as JSON text when the record cannot be read', () => {
    const broken = msg('s', 1, { message_elem_array: [{ elem_type: 3, custom_elem_data: JSON.stringify({ businessID: 1, actionType: 3 }) }] });
    expect(JSON.parse(customElemText(broken))).toEqual({ message: broken });
    const plain = msg('p', 1, { message_elem_array: [{ elem_type: 3, custom_elem_data: '<b>hi</b>' }] });
    expect(JSON.parse(customElemText(plain))).toEqual({ message: plain });
  });

  // The bare marker takes its text from custom_elem_ext, while the JSON record joins opUser and
  // content.
  it.each([
    ['group_create marker', { custom_elem_data: 'group_create', custom_elem_ext: '张三创建了群' }, '张三创建了群'],
    ['group_create record', { custom_elem_data: JSON.stringify({ businessID: 'group_create', opUser: '张三', content: '创建了群' }) }, '张三创建了群'],
  ])('%s', (_, elem, text) => {
    expect(customElemText(msg('g', 1, { message_elem_array: [{ elem_type: 3, ...elem }] }))).toBe(text);
  });

  const op = { user_profile_nick_name: '群主' };
  // The first member has both a name card and a nick name, which shows which one a line prefers;
  // the second has only an identifier, the last resort.
  const members = [
    { group_member_info_name_card: '名片', group_member_info_nick_name: '甲', group_member_info_identifier: 'u1' },
    { group_member_info_identifier: 'u2' },
  ];
  // Joining (type 1) gives a line per member and uses the nick name 甲, so an empty member list
  // gives no lines. Types 3 to 5 put all members in one line and prefer the name card 名片. In type
  // 6, flag 9 has no field name, so the line leaves it out.
  it.each([
    [1, { group_tips_elem_changed_group_memberinfo_array: members }, ['群主邀请甲进入群聊', '群主邀请u2进入群聊']],
    [1, { group_tips_elem_changed_group_memberinfo_array: [] }, []],
    [2, {}, ['群主退出群聊']],
    [3, { group_tips_elem_changed_group_memberinfo_array: members }, ['群主将名片、u2踢出群聊']],
    [4, { group_tips_elem_changed_group_memberinfo_array: members }, ['群主将名片、u2设置成管理员']],
    [5, { group_tips_elem_changed_group_memberinfo_array: members }, ['群主将名片、u2取消管理员']],
    [
      6,
      { group_tips_elem_group_change_info_array: [{ group_tips_group_change_info_flag: 1, group_tips_group_change_info_value: '新名' }, { group_tips_group_change_info_flag: 9, group_tips_group_change_info_value: 'x' }] },
      ['群主将群名称修改为新名', '群主将修改为x'],
    ],
    [0, {}, ['未适配']],
  ])('tips of type %i %#', (type, extra, lines) => {
    expect(groupTipsLines({ elem_type: 5, group_tips_elem_tip_type: type, group_tips_elem_op_user_info: op, ...extra })).toEqual(lines);
  });

  // Type 16 is the last entry of the table. Type 17 lies past its end and type 0 holds an empty
  // entry, so both give an empty text.
  it.each([
    [16, '用户自定义通知'],
    [4, '您被管理员踢出群'],
    [17, ''],
    [0, ''],
  ])('group report %i', (type, text) => {
    expect(groupReportText(type)).toBe(text);
  });
});

describe('message menu', () => {
  // An own message with exactly one element, a text unless the case passes another; sentAt is the
  // server time that the revoke window counts from.
  const own = (sentAt: number, elem: Record<string, unknown> = { elem_type: 0 }) =>
    msg('o', sentAt, { message_is_from_self: true, message_elem_array: [elem as { elem_type: number }] });
  // Returns the menu texts in the order offered, so a case can check the order as well as the
  // choice.
  const ids = (m: Message, serverTime: number, extra: { groupType?: number; hasLocalCopy?: boolean } = {}) =>
    messageMenuItems({ message: m, element: m.message_elem_array![0]!, serverTime, hasLocalCopy: false, ...extra }).map((i) => i.text);

  // The window includes its last second: 120 s still passes, 121 s does not.
  it.each([
    [120, true],
    [121, false],
  ])('an own message %i s old offers 撤回: %s', (age, offered) => {
    expect(ids(own(1000), 1000 + age).includes('撤回')).toBe(offered);
  });

  it('never offers 撤回 on an unconfirmed or a peer message', () => {
    // With a server time of 0 the age would come out as 10 s, well inside the window, so the
    // function has to reject 0 by itself.
    expect(canRevoke(own(0), 10)).toBe(false);
    expect(canRevoke(msg('p', 1000), 1001)).toBe(false);
  });

  // The message is 10 s old in these cases, so 撤回 is always offered and only the element type and
  // the local copy change the list. A video needs an address for 另存为 but keeps 复制 without one.
  it.each([
    ['text', { elem_type: 0 }, false, ['撤回', '转发', '回复', '多选', '删除']],
    ['image', { elem_type: 1 }, false, ['撤回', '转发', '复制', '另存为', '回复', '多选', '删除']],
    ['file with local copy', { elem_type: 4 }, true, ['撤回', '转发', '复制', '另存为', '打开所在位置', '回复', '多选', '删除']],
    ['file without', { elem_type: 4 }, false, ['撤回', '转发', '复制', '另存为', '回复', '多选', '删除']],
    ['video with address', { elem_type: 9, video_elem_video_url: 'http://x/v.mp4' }, false, ['撤回', '转发', '复制', '另存为', '回复', '多选', '删除']],
    ['video without', { elem_type: 9 }, false, ['撤回', '转发', '复制', '回复', '多选', '删除']],
    ['custom', { elem_type: 3 }, false, ['撤回', '转发', '多选', '删除']],
    ['group tips', { elem_type: 5 }, false, ['撤回', '删除']],
    ['group report', { elem_type: 8 }, false, ['撤回', '删除']],
  ])('%s', (_, elem, hasLocalCopy, items) => {
    expect(ids(own(1000, elem), 1010, { hasLocalCopy })).toEqual(items);
  });

  // The message is a plain text, so compared with the text case above only 多选 is missing.
  it('offers no 多选 in a group of type 4', () => {
    expect(ids(own(1000), 1010, { groupType: 4 })).toEqual(['撤回', '转发', '回复', '删除']);
  });

  // A text element gives null, which tells the caller that this function has no text to copy for
  // it.
  it.each([
    [{ elem_type: 4, file_elem_file_name: 'a.pdf' }, 'a.pdf'],
    [{ elem_type: 9, video_elem_video_url: 'http://h/v.mp4' }, 'http://h/v.mp4'],
    [{ elem_type: 0 }, null],
  ])('copy of a file or video gives its name or address %#', (elem, text) => {
    expect(copyTextOf(msg('f', 1, { message_elem_array: [elem] }))).toBe(text);
  });

  it('decodes a data URL picture', () => {
    // AAEC is base64 for the three bytes 0, 1 and 2, so the result shows that raw bytes come back,
    // not text.
    expect(decodeDataUrl('data:image/png;base64,AAEC')).toEqual({ type: 'image/png', bytes: new Uint8Array([0, 1, 2]) });
    expect(decodeDataUrl('http://x/a.png')).toBeNull();
  });
});

describe('file size and extension', () => {
  // One MB is 1048576 bytes, so 1572864 gives 1.50. A missing size is shown like 0.
  it.each([
    [1572864, '1.50MB'],
    [0, '0.00MB'],
    [undefined, '0.00MB'],
  ])('%s bytes', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Only the part after the last dot counts and its case is kept; a name without a dot has an
  // empty extension.
  it.each([
    ['a.DOCX', 'DOCX'],
    ['a.tar.gz', 'gz'],
    ['noext', ''],
  ])('%s', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });
});
