/*
 * Follows a forward from the popup's choice to its outcome: resolving targets, planning the sends,
 * building a merged element and running the plan. The suites share one selection and one pair of
 * targets, a group conversation and a friend search result. The run test feeds a real plan to a
 * fake sender, so its expected results depend on the order that planning gives.
 */
import { describe, expect, it, vi } from 'vitest';
import { msg } from '../../../../test/fixtures/messageRecords';
import {
  ForwardMode,
  buildForwardAbstracts,
  forwardTargetId,
  forwardTargetKey,
  forwardTargetType,
  mergedForwardElement,
  planForward,
  runForward,
  type ForwardSend,
} from './forwarding';

/**
 * Builds a text message whose sequence also goes into message_seq, the field that forwarding sorts
 * by. The default conversation is one-to-one with u2.
 */
const text = (id: string, seq: number, sender: string, content: string, conv = { message_conv_type: 1, message_conv_id: 'u2' }) =>
  msg(id, seq, { message_seq: seq, message_sender: sender, ...conv, message_elem_array: [{ elem_type: 0, text_elem_content: content }] });

/**
 * Deliberately out of order (30, 10, 20), so a plan that merely kept the selection's order would
 * fail.
 */
const selection = [text('c', 30, 'u1', '三'), text('a', 10, 'u1', '一'), text('b', 20, 'u2', '二')];
const targets = [
  { conv_id: 'g1', conv_type: 2, conv_profile: { group_detial_info_group_name: '运营群' } },
  { friendship_friend_info_get_result_identifier: 'u7', friendship_friend_info_get_result_error_code: 0 },
];

describe('forward targets', () => {
  // Key and id read the same fields in different orders: with both conv_id and
  // user_profile_identifier set, the key is c but the id is u. The last row has a failed lookup,
  // which keeps its key f for the popup yet yields no id to send to.
  it.each([
    [{ conv_id: 'c', user_profile_identifier: 'u' }, 'c', 'u', 1],
    [{ conv_id: 'g', conv_type: 2, conv_profile: {} }, 'g', 'g', 2],
    [{ group_detial_info_group_id: 'g2', group_detial_info_group_name: 'n' }, 'g2', 'g2', 2],
    [{ friendship_friend_info_get_result_identifier: 'f', friendship_friend_info_get_result_error_code: 0 }, 'f', 'f', 1],
    [{ friendship_friend_info_get_result_identifier: 'f', friendship_friend_info_get_result_error_code: 70001 }, 'f', '', 1],
  ])('%o: key %s, id %s, type %i', (target, key, id, type) => {
    expect([forwardTargetKey(target), forwardTargetId(target), forwardTargetType(target)]).toEqual([key, id, type]);
  });
});

describe('forward plan', () => {
  it('sends three messages to two targets as six sends, each target in ascending sequence', () => {
    const plan = planForward(ForwardMode.divide, targets, selection);
    expect(plan.map((s) => [s.convId, s.convType, s.message?.message_msg_id])).toEqual([
      ['g1', 2, 'a'],
      ['g1', 2, 'b'],
      ['g1', 2, 'c'],
      ['u7', 1, 'a'],
      ['u7', 1, 'b'],
      ['u7', 1, 'c'],
    ]);
    expect(plan.every((s) => s.message?.message_is_forward_message === true)).toBe(true);
  });

  it('sends one merged message per target and nothing for an empty selection', () => {
    // Combine mode plans leave message unset; the merged element is built separately by
    // mergedForwardElement.
    expect(planForward(ForwardMode.combine, targets, selection).map((s) => [s.convId, s.message])).toEqual([
      ['g1', undefined],
      ['u7', undefined],
    ]);
    expect(planForward(ForwardMode.divide, targets, [])).toEqual([]);
  });
});

describe('merged forward element', () => {
  it('is titled after the oldest message of a one-to-one conversation', () => {
    // Planning sorts a to the front, so the title takes sender u1 from it and u2 from its
    // conversation id.
    const el = mergedForwardElement(planForward(ForwardMode.divide, targets.slice(0, 1), selection).map((s) => s.message!));
    expect(el.merge_elem_title).toBe('u1和u2的聊天记录');
    expect(el.merge_elem_abstract_array).toEqual(['u1: 一', 'u2: 二', 'u1: 三']);
  });

  it('is titled 群聊 from a group and carries the compatible text', () => {
    const group = { message_conv_type: 2, message_conv_id: 'g1' };
    const records = [
      text('a', 1, 'u1', '你好', group),
      msg('b', 2, { message_seq: 2, message_sender: 'u2', ...group, message_elem_array: [{ elem_type: 1 }] }),
    ];
    const el = mergedForwardElement(records);
    expect(el.merge_elem_title).toBe('群聊');
    // The abstracts are joined by a bare comma behind the fixed notice; the picture element
    // contributes its placeholder.
    expect(el.merge_elem_compatible_text).toBe('你的版本不支持此消息u1: 你好,u2: [图片]');
    expect(el.merge_elem_message_array).toEqual(records);
  });

  it('abstracts every element of every message', () => {
    expect(buildForwardAbstracts([msg('m', 1, { message_sender: 'u', message_elem_array: [{ elem_type: 4 }, { elem_type: 12 }] })])).toEqual([
      'u: [文件消息]',
      'u: [合并消息]',
    ]);
  });
});

describe('runForward', () => {
  it('waits for every reply and names each target that failed once', async () => {
    const plan = planForward(ForwardMode.divide, targets, selection);
    // Covers both ways to fail: u7 refuses b and c with a non-zero code, while g1 throws on c.
    // That leaves a and b for g1 and a for u7 as the three successes.
    const send = vi.fn(async (s: ForwardSend) => {
      if (s.convId === 'u7' && s.message?.message_msg_id !== 'a') return { code: 10007 };
      if (s.message?.message_msg_id === 'c' && s.convId === 'g1') throw new Error('gone');
      return { code: 0, json_params: JSON.stringify({ message_msg_id: `${s.convId}-${s.message?.message_msg_id}` }) };
    });
    const onSent = vi.fn();
    const outcome = await runForward(plan, send, onSent);
    expect(send).toHaveBeenCalledTimes(6);
    // u7 failed twice but is named once. It has no profile, so its name falls back to its key,
    // while g1 uses its group name.
    expect(outcome.failedTargets).toEqual(['运营群', 'u7']);
    // Sorted because records are collected as replies arrive, an order the function does not
    // promise.
    expect(outcome.sent.map((s) => s.message.message_msg_id).sort()).toEqual(['g1-a', 'g1-b', 'u7-a']);
    expect(onSent).toHaveBeenCalledTimes(3);
    expect(outcome.anySucceeded).toBe(true);
  });
});
