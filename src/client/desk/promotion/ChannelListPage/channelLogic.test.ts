/*
 * Checks the pure functions behind the channel list and its dialogs without rendering anything.
 * Rows are shaped and turned into texts, duplicate searches become warnings, games are grouped,
 * searched and ticked, and the detail record is read and turned back into a save body. The
 * functions share no state, so each case passes plain values and compares the result. Many cases
 * sit on a boundary, such as an empty text, a refused answer or a number given as text.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { agreementsOf, basicSaveBody, contractDate, maskAccountNumber, payeeKindsOf, payeeView } from './ChannelDetailDialog/channelProfile';
import { gameIdsOf, levelLabel, payAmountText, shapeChannelRows, storedFileUrl, type ChannelRow } from './channelRows';
import { approvalLines, creationWarning } from './duplicateCheck';
import { allBoxState, gamesOfTab, searchGames, toggleShown } from './letterGroups';

/**
 * A successful list answer in the shape the duplicate checks read; code 0 is what marks success.
 */
const ok = (list: unknown[]) => ({ code: 0, data: { list }, msg: '' });

describe('channel rows', () => {
  it.each([
    [0, 2, '一级渠道'],
    [0, 3, '一级渠道'],
    [4, 2, '二级渠道'],
    [4, 1, '三级渠道'],
    [5, 3, '三级渠道'],
  ])('parent %s, promote level %s shows %s', (parent, level, label) => {
    // The parent is looked at first: with parent 0 even level 3 is 一级渠道. Below an upline, 2 gives
    // 二级渠道 and any other level 三级渠道.
    expect(levelLabel(parent, level)).toBe(label);
  });

  it('adds the back end file prefix to every row and the game ids to first-level rows only', () => {
    const rows = [
      { dbName: 'a', id: 1, promote_level: 1, game_ids: '3,8,12' },
      { dbName: 'b', id: 1, promote_level: 1, game_ids: '' },
      { dbName: 'a', id: 2, promote_level: 2, game_ids: '3' },
    ] as ChannelRow[];
    // Only back end a has a prefix, so the row of b falls back to ''. The level 2 row keeps
    // `gameIdArr` undefined although its `game_ids` is '3'.
    const shaped = shapeChannelRows(rows, { dbImgList: { a: 'http://127.0.0.1:9/u/' } });
    expect(shaped.map((r) => [r.image_url, r.gameIdArr])).toEqual([
      ['http://127.0.0.1:9/u/', [3, 8, 12]],
      ['', []],
      ['http://127.0.0.1:9/u/', undefined],
    ]);
    // Parts are trimmed before the digit test, so ' 4' and '5 ' survive while 'x' is dropped.
    expect(gameIdsOf(' 4, x,5 ')).toEqual([4, 5]);
  });

  it.each([
    ['http://127.0.0.1:9/u/', 'a/promote/x.png', 'http://127.0.0.1:9/u/a/promote/x.png'],
    ['', 'javascript:alert(1)', null],
    ['file:///etc/', 'passwd', null],
    ['http://127.0.0.1:9/u/', '', null],
  ])('a stored file under %s named %s opens only over http(s)', (prefix, key, url) => {
    // The check applies to prefix and key joined, so a key that brings its own scheme under an
    // empty prefix is refused too. An empty key gives null even under a good prefix.
    expect(storedFileUrl(prefix, key)).toBe(url);
  });

  it.each([[0, '0.00'], ['', '0.00'], [undefined, '0.00'], ['12.30', '12.30']])('turnover %s shows %s', (v, shown) => {
    // A value other than zero stays the text it was; '12.30' would lose its last zero as a number.
    expect(payAmountText(v)).toBe(shown);
  });
});

describe('duplicate numbers', () => {
  const rows = [{ showName: '甲' }, { showName: '乙' }, { showName: '甲' }];
  it('creation warns on any channel, names once each in answer order joined with "、"', () => {
    expect(creationWarning('phone', ok(rows))).toBe('该手机号已在甲、乙创建，是否要创建或保存');
    expect(creationWarning('phone', ok([]))).toBeNull();
    // A refused search gives null like an empty one, so a failure never shows as a warning.
    expect(creationWarning('phone', { code: 7, data: null, msg: 'x' })).toBeNull();
  });

  it('approval counts a number only when more than one channel has it, in the order phone, ID card, licence', () => {
    // The answers arrive as licence, phone, ID card, but the lines follow the fixed order. The
    // phone has one row, the channel under review itself, and gives no line.
    expect(approvalLines([['licence', ok(rows)], ['phone', ok([{ showName: '甲' }])], ['idCard', ok(rows.slice(0, 2))]])).toEqual([
      '该身份证已在甲,乙创建，是否要创建或保存',
      '该营业执照已在甲,乙创建，是否要创建或保存',
    ]);
    // With no answer or no duplicate the plain approval question remains, so the dialog always has
    // a text.
    expect(approvalLines([['phone', null]])).toEqual(['您确认要审核吗？']);
    expect(approvalLines([])).toEqual(['您确认要审核吗？']);
  });
});

describe('letter tabs', () => {
  const games = [
    { id: 1, game_name: 'Foo', short_f: 'F' },
    { id: 2, game_name: 'Eel', short_f: 'E' },
    { id: 3, game_name: 'Gap', short_f: 'G' },
    { id: 4, game_name: '9号', short_f: '9' },
    { id: 5, game_name: 'Yak', short_f: 'Y' },
    { id: 6, game_name: 'Zoo', short_f: 'Z' },
  ];
  it('a tab lists its initials in turn; a digit initial shows under 全部 only', () => {
    // Tab 2 goes through E, F, G, H, so Eel (2) comes before Foo (1) although the list has them
    // the other way round.
    expect(gamesOfTab(games, '2').map((g) => g.id)).toEqual([2, 1, 3]);
    expect(gamesOfTab(games, '0').map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(['1', '2', '3', '4', '5', '6', '7'].flatMap((k) => gamesOfTab(games, k)).map((g) => g.id)).not.toContain(4);
  });

  it('search is exact within the tab; 全部 ticks the shown games only', () => {
    // The case counts: 'a' is found in Yak, while 'A' is in neither Yak nor Zoo.
    expect(searchGames(gamesOfTab(games, '7'), 'a').map((g) => g.id)).toEqual([5]);
    expect(searchGames(gamesOfTab(games, '7'), 'A')).toEqual([]);
    const shown = gamesOfTab(games, '7');
    expect(allBoxState(shown, [5])).toEqual({ checked: false, indeterminate: true });
    // Game 1 is chosen but not shown in this tab; it has to survive both ticking and clearing 全部.
    expect(toggleShown([1], shown, true)).toEqual([1, 5, 6]);
    expect(toggleShown([1, 5, 6], shown, false)).toEqual([1]);
    expect(allBoxState(shown, [5, 6])).toEqual({ checked: true, indeterminate: false });
  });
});

describe('the detail record', () => {
  it.each([
    ['1', { bankCard: false, companyBank: false, alipay: true }, 1],
    [1, { bankCard: false, companyBank: false, alipay: true }, 1],
    ['0,1', { bankCard: true, companyBank: false, alipay: true }, undefined],
    ['0', { bankCard: true, companyBank: false, alipay: false }, 0],
    ['10', { bankCard: false, companyBank: true, alipay: false }, undefined],
  ])('settmentType %s marks %o and opens the view %s', (given, kinds, view) => {
    // Text and number read alike, and entries are compared whole: '10' is the company bank, not a
    // 1 and a 0. Several kinds at once open no particular view.
    expect(payeeKindsOf(given)).toEqual(kinds);
    expect(payeeView(given)).toBe(view);
  });

  it('agreements: first entry of each title, the choice of the first entry; none gives empty texts and 0', () => {
    // The status 1 comes from the first entry, although the later 隐私协议 has 0. 其他 fills no text,
    // and the missing user agreement stays ''.
    expect(agreementsOf([
      { title: '用户注销协议', content: '<p>c</p>', status: 1 },
      { title: '其他', content: 'x', status: 0 },
      { title: '隐私协议', content: '<p>a</p>', status: 0 },
    ])).toEqual({ texts: { protocol: '<p>a</p>', userProtocol: '', userUnsubscribeProtocol: '<p>c</p>' }, protocolStatus: 1 });
    expect(agreementsOf([])).toEqual({ texts: { protocol: '', userProtocol: '', userUnsubscribeProtocol: '' }, protocolStatus: 0 });
  });

  it('the basic save: status -3 only for a changed type, passwords only once typed, no busierId without a staff member', () => {
    const row = { dbName: 'a', id: 3, busier_id: 2 };
    // The type goes from 0 to 1, hence status -3. `password` has a value but is not marked as
    // typed, so it is left out; `second_pwd` is marked but has no value, so it goes as ''.
    const body = basicSaveBody(row, { registerType: 1, busierId: undefined, password: 'x' }, 0, { password: false, second_pwd: true });
    expect(body).toMatchObject({ status: -3, registerType: 1, oldBusierId: 2, second_pwd: '' });
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('busierId');
    expect(basicSaveBody(row, { busierId: null }, undefined, { password: false, second_pwd: false })).not.toHaveProperty('busierId');
    expect(basicSaveBody(row, { busierId: 4 }, undefined, { password: false, second_pwd: false }).busierId).toBe(4);
    // Old and new type are both 2, so no status may be sent, or an ordinary save would change the
    // review state.
    expect(basicSaveBody(row, { registerType: 2, banAlipay: 1 }, 2, { password: false, second_pwd: false })).not.toHaveProperty('status');
    expect(basicSaveBody(row, { registerType: 2, banAlipay: 1 }, 2, { password: false, second_pwd: false }).ban_alipay).toBe(1);
  });

  it('shows the signing date without leading zeros and masks payee numbers', () => {
    // The time is parsed in the local zone and passed on as unix seconds, so the expected day does
    // not depend on where the test runs.
    expect(contractDate(dayjs('2024-03-05T10:00:00').unix())).toBe('2024年3月5日');
    expect(contractDate('')).toBe('--');
    expect(maskAccountNumber('6222020000001000')).toBe('6222****1000');
    // Masking a masked number must change nothing, as a value can arrive already masked.
    expect(maskAccountNumber('6222****1000')).toBe('6222****1000');
  });
});
