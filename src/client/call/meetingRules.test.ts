/*
 * Checks the rules of a meeting apart from its page: which messages of a batch count, how a host
 * hand-over is read and worded, in what order the ways out run, and how meeting ids are made and
 * shown. The message helpers build the service's own field names around the real controlElement,
 * so writing and reading a control message are tested together. The ways out run against fake
 * steps that only write down their names, which makes the order itself the thing compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatMeetingIdInput, meetingGroupId, meetingHistoryKey, newMeetingId, randomMeetingId } from '../core/im/callMeetingIds';
import { controlElement, newHostOf, newHostText, readMeetingBatch } from './meetingMessages';
import { endMeetingForAll, hostLeaves, participantLeaves, type MeetingWayOutDeps } from './meetingWayOut';

const G = '123 456 789_meeting-group';
const control = (sender: string, data: object, conv = G) => ({ message_conv_id: conv, message_sender: sender, message_elem_array: [controlElement(data as Record<string, unknown>)] });
const chat = (sender: string, text: string, conv = G) => ({ message_conv_id: conv, message_sender: sender, message_elem_array: [{ elem_type: 0, text_elem_content: text }] });

describe('readMeetingBatch', () => {
  it('obeys control messages only from the host and handles every message of the batch', () => {
    // Of the five messages three survive: b's mute is dropped because b is not the host, and c's
    // chat belongs to another conversation. The batch is passed as JSON text here and as an array
    // below; both forms are accepted.
    const batch = JSON.stringify([chat('b', 'hi'), control('b', { muteAll: true }), control('host', { muteAll: true }), chat('c', 'x', 'other'), control('host', { endMeeting: true })]);
    expect(readMeetingBatch(batch, G, 'host').map((e) => e.kind + ('muted' in e ? `:${e.muted}` : ''))).toEqual(['chat', 'muteAll:true', 'endMeeting']);
  });

  // An unknown host is the empty string. Until the host is known a control message is dropped, not
  // kept for later.
  it.each([
    ['no host known yet', 'mallory', ''],
    ['a sender other than the host', 'mallory', 'host'],
  ])('drops control messages with %s', (_, sender, host) => expect(readMeetingBatch([control(sender, { endMeeting: true })], G, host)).toEqual([]));

  it('a batch of no meeting message means nothing', () => expect(readMeetingBatch([chat('b', 'x', 'elsewhere')], G, 'host')).toEqual([]));
});

describe('host hand-over tips', () => {
  const tip = (flag: number, group = G) => ({ group_tips_elem_group_id: group, group_tips_elem_group_change_info_array: [{ group_tips_group_change_info_flag: flag, group_tips_group_change_info_value: 'b' }], group_tips_elem_changed_group_memberinfo_array: [] });
  it('reads the new host of an owner change in a meeting group only', () => {
    // Flag 5 is the owner change. The empty member list leaves member undefined, and the toast
    // then falls back to the user id.
    expect(newHostOf(JSON.stringify(tip(5)))).toEqual({ host: 'b', member: undefined });
    expect(newHostOf(tip(1))).toBeUndefined();
    // The change itself is valid, but the group id lacks 'meeting-group', so an owner change in an
    // ordinary group is ignored.
    expect(newHostOf(tip(5, 'team'))).toBeUndefined();
  });
  it.each([
    ['b', { host: 'b' }, '您成为新的主持人'],
    ['a', { host: 'b', member: { group_member_info_nick_name: 'Bee' } }, 'Bee 成为新的主持人'],
    ['a', { host: 'b' }, 'b 成为新的主持人'],
  ])('seen by %s', (me, change, text) => expect(newHostText(change, me)).toBe(text));
});

/**
 * Builds the dependencies with a shared step log. `fail` maps a step to the message it rejects
 * with, and `leaveAnyway` is the user's answer once a failure is shown.
 */
function wayOut(fail: Partial<Record<'quit' | 'dismiss' | 'transfer', string>> = {}, leaveAnyway = false) {
  const steps: string[] = [];
  const run = (name: 'quit' | 'dismiss' | 'transfer', extra = '') => async () => {
    // Logged before the throw, so a failed step still appears in the list and the steps after it
    // are seen to be missing.
    steps.push(name + extra);
    if (fail[name]) throw new Error(fail[name]);
  };
  const deps: MeetingWayOutDeps = {
    groupId: G,
    quitGroup: run('quit'),
    dismissGroup: run('dismiss'),
    // The heir is known only at the call, so the runner is made and started here, with the id in
    // its log entry: 'transfer:b'.
    transferGroupOwner: (_g, user) => run('transfer', `:${user}`)(),
    // The comma expression logs the data and then yields true, meaning the service took the
    // message.
    sendControl: async (data) => (steps.push(`send:${JSON.stringify(data)}`), true),
    exitRoom: () => void steps.push('exit'),
    leaveAnyway: vi.fn(async () => leaveAnyway),
  };
  return { deps, steps };
}

describe('ways out of a meeting', () => {
  // exitRoom comes last in each row, after the group steps have resolved. With ['b', 'c'] only b,
  // the first, is used; with no one else the host's leaving becomes the ending of the meeting.
  it.each([
    ['a participant quits, then leaves', (d: MeetingWayOutDeps) => participantLeaves(d), ['quit', 'exit']],
    ['ending sends the end, dismisses, then leaves', (d: MeetingWayOutDeps) => endMeetingForAll(d), ['send:{"endMeeting":true}', 'dismiss', 'exit']],
    ['the host hands over to the first other participant', (d: MeetingWayOutDeps) => hostLeaves(d, ['b', 'c']), ['transfer:b', 'quit', 'exit']],
    ['the host alone ends the meeting', (d: MeetingWayOutDeps) => hostLeaves(d, []), ['send:{"endMeeting":true}', 'dismiss', 'exit']],
  ])('%s', async (_, go, expected) => {
    const { deps, steps } = wayOut();
    await go(deps);
    expect(steps).toEqual(expected);
  });

  // The failed transfer stops the run, so quit is missing from both rows. The answer decides only
  // whether the room is left; on false the user stays in the meeting.
  it.each([
    [false, ['transfer:b']],
    [true, ['transfer:b', 'exit']],
  ])('a failed step is shown; leaving anyway %s', async (anyway, expected) => {
    const { deps, steps } = wayOut({ transfer: 'not owner' }, anyway);
    await hostLeaves(deps, ['b']);
    expect(steps).toEqual(expected);
    // The dialog gets the name of the step that failed and the error itself, so the service's
    // description can be shown.
    expect(deps.leaveAnyway).toHaveBeenCalledWith('移交主持人', expect.objectContaining({ message: 'not owner' }));
  });
});

describe('meeting ids', () => {
  it('randomMeetingId: three digits, the first 1-9', () => {
    expect(randomMeetingId(() => 0)).toBe('100');
    // Both ends of the random range are pinned: 0 gives 100 and a value just under 1 gives 999, so
    // no group starts with 0 or grows to four digits.
    expect(randomMeetingId(() => 0.99999)).toBe('999');
    for (let i = 0; i < 500; i++) expect(newMeetingId()).toMatch(/^[1-9]\d\d [1-9]\d\d [1-9]\d\d$/);
  });
  // Typed spaces are dropped before grouping, so '12 34' becomes 1234 and then '123 4'. A full
  // group gets no trailing space.
  it.each([
    ['123456789', '123 456 789'],
    ['12 34', '123 4'],
    ['123', '123'],
    ['', ''],
  ])('typed %j shows %j', (typed, shown) => expect(formatMeetingIdInput(typed)).toBe(shown));
  it('names the group and the history key', () => {
    expect(meetingGroupId('123 456 789')).toBe('123 456 789_meeting-group');
    expect(meetingHistoryKey('u1', '1400')).toBe('u1_1400_meeting-history');
  });
});
