/*
 * Moves the service's test clock back 3600 s in mid-use and checks that rate limits and a ringing
 * invitation still count only the time that passes afterwards. Each test starts its own service,
 * logs accounts in through `login`, which also collects their connections for the teardown, and
 * shifts time with `service.advance`. The rate test runs once per entry of `SENDS`, while the
 * invitation test uses room 7 throughout.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { loggedIn, reply, startTestService, type RecordingHost, type TestService } from './testKit';
import type { RateKind } from './userLimits';

// The machine's clock steps back an hour (as a time service may set it) after an account has used
// up a rate, or while an invitation rings: the step counts as no time, whatever the limit.

const HOUR_S = 3600;

let service: TestService;
let hosts: RecordingHost[] = [];
// Connections close before the service stops, and the list is emptied so the next test does not
// close them again.
afterEach(async () => {
  for (const h of hosts) h.host.close();
  hosts = [];
  await service?.stop();
});

const login = async (id: string) => {
  const rec = await loggedIn(service, id);
  hosts.push(rec);
  return rec;
};
const text = (to: string) => ({ conv_id: to, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: 'hi' }] } });

/** One send of each rated kind; whatever else it may fail on, the rate is checked first. */
const SENDS: [RateKind, (from: RecordingHost) => Promise<{ code: number }>][] = [
  ['messages', (from) => reply(from, 'messageSendRecord', text('bob'))],
  ['groups', (from) => reply(from, 'groupCreate', { params: { create_group_param_group_name: 'g', create_group_param_group_type: 1, create_group_param_group_member_array: [{ group_member_info_identifier: 'bob', group_member_info_member_role: 1 }] } })],
  ['signals', (from) => reply(from, 'roomSignal', { room_id: 5, to: 'bob', signal: {} })],
  ['uploads', async (from) => {
    const path = join(service.dataDir, 'notes.txt');
    await writeFile(path, 'notes');
    return reply(from, 'messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [{ elem_type: 4, file_elem_file_path: path, file_elem_file_name: 'notes.txt' }] } });
  }],
  ['meetingLookups', (from) => reply(from, 'groupInfoList', { groupIds: ['123 456 789_meeting-group'] })],
];

describe('a clock stepped back an hour', () => {
  it.each(SENDS)('holds an account past its %s rate for its normal refill only', async (kind, send) => {
    // One send is allowed at once and one more per 60 s, so the second send is already over the
    // limit.
    service = await startTestService({ limits: { [kind]: { burst: 1, perMinute: 1 } } });
    await login('bob');
    const mallory = await login('mallory');
    expect((await send(mallory)).code).not.toBe(ImCode.rateLimited);
    expect((await send(mallory)).code).toBe(ImCode.rateLimited);
    service.advance(-HOUR_S);
    expect((await send(mallory)).code).toBe(ImCode.rateLimited);
    // At one per minute, 60 s restores exactly one send. The wall clock still reads 59 minutes
    // before the first send, so a limit measured on it would refuse here.
    service.advance(60);
    expect((await send(mallory)).code).not.toBe(ImCode.rateLimited);
  });

  it('ends a ringing invitation at its time-out: answered no more, its room free', async () => {
    service = await startTestService();
    const bob = await login('bob');
    const mallory = await login('mallory');
    const alice = await login('alice');
    const invite = (from: RecordingHost, userID: string) => reply(from, 'signalingInvite', { userID, timeout: 30, data: JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: 7, version: 4 }) });
    const rung = await invite(mallory, 'bob');
    expect(rung.code).toBe(0);
    await bob.next('signalingInvited');
    service.advance(-HOUR_S);
    // Stepping back must not free the room either: the first invitation is still waiting for bob.
    expect((await invite(alice, 'mallory')).code).toBe(ImCode.roomTaken);
    // 31 s outlasts the 30 s time-out, although the wall clock is still 3569 s behind the moment
    // of the invitation.
    service.advance(31);
    expect((await reply(bob, 'signalingAccept', { inviteID: rung.inviteID })).code).toBe(ImCode.invitationClosed);
    expect((await invite(alice, 'mallory')).code).toBe(0);
  });
});
