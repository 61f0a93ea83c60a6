import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/platform/messaging/errorCodes';
import { loggedIn, reply, startTestService, type RecordingHost, type TestService } from './testKit';

let service: TestService;
let alice: RecordingHost;
let bob: RecordingHost;
let carol: RecordingHost;

const parsed = async (rec: RecordingHost, event: 'roomMemberJoined' | 'roomMemberLeft' | 'roomSignal') => JSON.parse((await rec.next(event))[0] as string) as Record<string, unknown>;

beforeAll(async () => {
  service = await startTestService();
  [alice, bob, carol] = await Promise.all(['alice', 'bob', 'carol'].map((id) => loggedIn(service, id)));
});

afterAll(async () => {
  for (const rec of [alice, bob, carol]) rec?.host.close();
  await service?.stop();
});

describe('audio/video room signalling', () => {
  it('tells members who enters, relays offers and candidates between them, and who leaves', async () => {
    expect((await reply(alice, 'roomJoin', { room_id: 123 })).json_param).toEqual({ room_id: '123', members: [] });
    expect((await reply(bob, 'roomJoin', { room_id: 123 })).json_param).toEqual({ room_id: '123', members: ['alice'] });
    expect(await parsed(alice, 'roomMemberJoined')).toEqual({ room_id: '123', user_id: 'bob' });

    const offer = { type: 'offer', sdp: 'v=0…' };
    expect((await reply(alice, 'roomSignal', { room_id: 123, to_user: 'bob', signal: offer })).code).toBe(0);
    expect(await parsed(bob, 'roomSignal')).toEqual({ room_id: '123', from_user: 'alice', signal: offer });
    // Without a recipient: everyone else inside (stream availability and the like).
    await reply(bob, 'roomSignal', { room_id: 123, signal: { type: 'streams', video: true } });
    expect(await parsed(alice, 'roomSignal')).toMatchObject({ from_user: 'bob', signal: { type: 'streams', video: true } });

    expect((await reply(carol, 'roomSignal', { room_id: 123, to_user: 'bob', signal: offer })).code).toBe(ImCode.notMember);
    expect((await reply(alice, 'roomSignal', { room_id: 123, to_user: 'carol', signal: offer })).code).toBe(ImCode.notMember);
    expect(carol.events.some((e) => e.event.startsWith('room'))).toBe(false);

    expect((await reply(bob, 'roomLeave', { room_id: 123 })).code).toBe(0);
    expect(await parsed(alice, 'roomMemberLeft')).toEqual({ room_id: '123', user_id: 'bob' });
  });

  it('lets a member whose connection ends leave its rooms', async () => {
    await reply(carol, 'roomJoin', { room_id: 'meeting-9' });
    await reply(alice, 'roomJoin', { room_id: 'meeting-9' });
    carol.host.close();
    expect(await parsed(alice, 'roomMemberLeft')).toEqual({ room_id: 'meeting-9', user_id: 'carol' });
  });
});
