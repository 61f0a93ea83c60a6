/*
 * Checks the pure functions behind the game list and its dialogs: what each dialog would send, how
 * channel ids are parsed, and how keys and the parameter block appear as text. No page is rendered
 * and no operation is called; each case passes plain values in and compares the result. The cases
 * share one row, which they spread into a new object when they need more fields.
 */
import { describe, expect, it } from 'vitest';
import type { GameListRow } from '../gameRecords';
import { gameParameterBlock, maskedKey } from './copyParams';
import { promoteArrOf, recordForDialog } from './detailRecord';
import { exclusiveChannelBody } from './ExclusiveChannelDialog';
import { callbackBody } from './GameCallbackDialog';
import { fieldUpdateBody } from './GameFieldEditDialog';
import { GAME_FIELD_MEMBERS } from './gameFieldMembers';
import { callbackConfigured } from './MobileGameList';

/**
 * The id and relation_game_id differ, so a body built on the wrong one fails its case.
 */
const row = { id: 7, dbName: 'db_a', showName: 'A', relation_game_id: 1007, is_open_box_link: 1, dow_num: 3 } as GameListRow;
const member = (fields: string) => GAME_FIELD_MEMBERS.find((m) => m.fields === fields)!;

describe('field dialog body', () => {
  it.each([
    ['untouched switch sends the row value', 'is_open_box_link', true, false, 7, '1'],
    ['switch turned off', 'is_open_box_link', false, true, 7, '0'],
    ['switch turned on', 'is_open_box_link', true, true, 7, '1'],
    ['download count on the relation id, fraction as typed', 'dow_num', '2.50', false, 1007, '2.50'],
    ['share on the game id', 'cp_ratio', 12, false, 7, '12'],
  ])('%s', (_name, fields, value, touched, gameId, sent) => {
    expect(fieldUpdateBody(row, member(fields), value, touched)).toEqual({ dbName: 'db_a', game_id: gameId, fields, value: sent });
  });
});

describe('dialog bodies', () => {
  it('callback: the four settings as they stand, optional ones only with a value', () => {
    const values = { marking: 'm', game_key: 'k', pay_notify_url: 'u', access_key: 'a', agent_id: '', ccustom_service_qq: '123' };
    // An empty agent_id is left out while the filled ccustom_service_qq stays. toEqual treats an
    // undefined property as absent.
    expect(callbackBody(row, values)).toEqual({ dbName: 'db_a', game_id: 7, marking: 'm', game_key: 'k', pay_notify_url: 'u', access_key: 'a', ccustom_service_qq: '123' });
  });

  it.each([
    [[12, 3], ['12', '3']],
    [[], []],
    [undefined, []],
  ])('exclusive channels %j go as %j', (chosen, sent) => {
    expect(exclusiveChannelBody({ id: 7, dbName: 'db_a' }, chosen).promote_ids).toEqual(sent);
  });

  it.each([
    ['3,12', [3, 12]],
    ['', []],
    [undefined, []],
    [5, [5]],
  ])('promote_ids2 %j gives %j', (ids, arr) => {
    // Empty text must give no ids, because Number('') would otherwise yield channel 0.
    expect(promoteArrOf(ids)).toEqual(arr);
  });

  it("the detail record takes the list row's box-link value", () => {
    // The row says 1 and the detail says 0, so the result proves which side wins. The third
    // argument is what adds promote_arr.
    expect(recordForDialog(row, { id: 7, is_open_box_link: 0, promote_ids2: '4' }, true)).toMatchObject({ is_open_box_link: 1, promote_arr: [4] });
  });
});

describe('list cells', () => {
  it.each([
    [{ marking: 'm', game_key: 'k', pay_notify_url: 'u', access_key: 'a' }, true],
    [{ marking: '', game_key: 'k', pay_notify_url: 'u', access_key: 'a' }, false],
    [{ marking: 'm', game_key: 'k', pay_notify_url: 'u' }, false],
  ])('callback settings %j complete: %s', (settings, complete) => {
    // The shared row holds none of the four settings, so each case alone decides; an empty setting
    // and an absent one both count as incomplete.
    expect(callbackConfigured({ ...row, ...settings })).toBe(complete);
  });

  it('the parameter block: eight labelled lines, CRLF between, the keys in full', () => {
    const block = gameParameterBlock({ ...row, game_name: '星海', game_appid: 'app7', access_key: 'AK', domain: 'https://sdk.test', game_key: 'GK' });
    expect(block.split('\r\n')).toEqual([
      '游戏ID         7',
      '游戏名称         星海',
      '游戏Appid        app7',
      '渠道ID       0',
      '渠道名称       自然注册',
      '访问密钥(access_key，用于SDK初始化参数配置)         AK',
      'SDK地址         https://sdk.test',
      '游戏key(game_key,发给CP，用于支付回调加密)        GK',
    ]);
  });

  it.each([
    ['', ''],
    ['abc', '***'],
    ['gamekey-0001', 'ga********01'],
  ])('key %j is shown as %j', (key, shown) => {
    // The 12-character key keeps two characters at each end and hides min(8, 12 - 4) = 8; a key of
    // four or fewer is hidden whole.
    expect(maskedKey(key)).toBe(shown);
  });
});
