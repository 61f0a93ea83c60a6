/*
 * Checks the room signalling against an in-memory bridge that stands in for the host. Calls are
 * checked both ways, by the payload that was sent and by the outcome that came back, and failures
 * must arrive as values instead of rejections. Events are delivered by hand to see which become
 * notices.
 */
import { describe, expect, it } from 'vitest';
import { ImChannel, type ImCallPayload } from '../../../contract/messaging/channels';
import { createMemoryBridge } from '../../shell/page/pageBridge';
import type { RoomNotice } from '../common/RoomSignalling';
import { bridgeRoomSignalling } from './bridgeRoomSignalling';

/**
 * Each test supplies its own host reply. The bridge is returned as well, so that a test can read
 * `bridge.sent` or deliver events.
 */
function relay(answer: (call: ImCallPayload) => unknown) {
  const bridge = createMemoryBridge();
  bridge.answer(ImChannel.call, (payload) => answer(payload as ImCallPayload) as never);
  return { bridge, signalling: bridgeRoomSignalling(bridge) };
}

describe('bridgeRoomSignalling', () => {
  it('enters through the messaging operation and answers who was inside', async () => {
    // The 7 is there to be dropped: only strings count as members, so three entries become two.
    const { bridge, signalling } = relay(() => ({ code: 0, desc: '', json_param: { room_id: '42', members: ['alice', 7, 'carol'] } }));
    expect(await signalling.join(42)).toEqual({ ok: true, members: ['alice', 'carol'] });
    expect(bridge.sent).toEqual([{ channel: ImChannel.call, payload: { op: 'roomJoin', params: { room_id: 42 } } }]);
  });

  // Each row names a case, the host's reply and the outcome that `join` must give. A refusal keeps
  // the host's own code, while failures found on this side use -1.
  it.each<[string, () => unknown, unknown]>([
    ['a refusal', () => ({ code: 7021, desc: 'no live call invitation ties this user to room 42' }), { ok: false, code: 7021, desc: 'no live call invitation ties this user to room 42' }],
    ['members as JSON text', () => ({ code: 0, json_param: '{"members":["bob"]}' }), { ok: true, members: ['bob'] }],
    ['unreadable members', () => ({ code: 0, json_param: '{' }), { ok: false, code: -1, desc: 'unreadable room members' }],
    ['no reply', () => undefined, { ok: false, code: -1, desc: 'no reply to roomJoin' }],
    [
      'a host that fails',
      () => {
        throw new Error('host gone');
      },
      { ok: false, code: -1, desc: 'host gone' },
    ],
  ])('answers %s as a value', async (_case, answer, outcome) => {
    expect(await relay(answer).signalling.join('m1')).toEqual(outcome);
  });

  it('sends a signal to one member, or to all without a recipient', async () => {
    const { bridge, signalling } = relay(() => ({ code: 0 }));
    await signalling.send(42, 'bob', { type: 'offer', sdp: 'v=0' });
    await signalling.send(42, undefined, { type: 'streams', audio: true, video: false, sub: false });
    expect(bridge.sent.map((m) => (m.payload as ImCallPayload).params)).toEqual([
      { room_id: 42, to_user: 'bob', signal: { type: 'offer', sdp: 'v=0' } },
      { room_id: 42, signal: { type: 'streams', audio: true, video: false, sub: false } },
    ]);
  });

  it("turns the relay's notifications into room notices and leaves the rest out", () => {
    const { bridge, signalling } = relay(() => ({ code: 0 }));
    const notices: RoomNotice[] = [];
    signalling.onNotice((n) => notices.push(n));
    // Event data travels as JSON text in the first argument. A string is passed unchanged, which
    // lets a test deliver text that does not parse.
    const event = (event: string, data: unknown) => bridge.deliver(ImChannel.event, { event, args: [typeof data === 'string' ? data : JSON.stringify(data), ''] });
    event('roomMemberJoined', { room_id: '42', user_id: 'bob' });
    event('roomSignal', { room_id: '42', from_user: 'bob', signal: { type: 'answer', sdp: 'x' } });
    event('roomMemberLeft', { room_id: '42', user_id: 'bob' });
    // These three must yield nothing: the first is an array instead of an object, the second has a
    // numeric room id, and the third is not JSON. Only the three events before them appear in the
    // result.
    event('newMessages', [{ room_id: '42' }]);
    event('roomSignal', { room_id: 42, from_user: 'bob', signal: {} });
    event('roomMemberJoined', '{not json');
    expect(notices).toEqual([
      { kind: 'joined', room: '42', userId: 'bob' },
      { kind: 'signal', room: '42', from: 'bob', signal: { type: 'answer', sdp: 'x' } },
      { kind: 'left', room: '42', userId: 'bob' },
    ]);
  });
});
