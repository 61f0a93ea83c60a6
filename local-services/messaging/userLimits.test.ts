/*
 * Checks the limits the service sets on each account: how fast it may act, how much it may store,
 * and how these and other time-outs behave when the clock is set back or the disk is full. Most
 * tests start a service of their own through `begin`, with small limits where needed, act through
 * logged-in clients, and then look at reply codes and at rows counted straight from the database.
 * Time passes through `service.advance`, so refills need no waiting. The upload quota is also
 * tested directly, on an in-memory database without a service.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { steadyClock } from '../../src/contract/steadyClock';
import type { Message } from '../../src/contract/messaging/types';
import { filesDir, openDatabase } from './database';
import { createUserLimits, DEFAULT_USER_LIMITS, RATED_OPS, type RateKind, type UserLimitSettings } from './userLimits';
import { createWorkGroup, loggedIn, reply, startTestService, type RecordingHost, type TestService } from './testKit';

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qvrl-im-limits-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

let service: TestService;
/**
 * Every client that `login` makes is kept here for closing after the test. Emptying the list also
 * keeps `hosts[0]` meaning bob, whom `begin` logs in first; several tests rely on that.
 */
let hosts: RecordingHost[] = [];
afterEach(async () => {
  for (const h of hosts) h.host.close();
  hosts = [];
  await service?.stop();
});

/** A fresh service; bob, to whom everything is sent, has been there once. */
const begin = async (limits?: Partial<UserLimitSettings>) => {
  // Limits left out of the partial settings are not passed on, so a test that tightens one kind
  // leaves the others to the service.
  service = await startTestService(limits ? { limits } : {});
  await login('bob');
};
const login = async (id: string) => {
  const rec = await loggedIn(service, id);
  hosts.push(rec);
  return rec;
};
const text = (to: string, content: string) => ({ conv_id: to, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: content }] } });
const file = (to: string, path: string, name = 'notes.txt') => ({
  conv_id: to,
  conv_type: 1,
  params: { message_elem_array: [{ elem_type: 4, file_elem_file_path: path, file_elem_file_name: name }] },
});
/**
 * Counts rows in the service's own database, so a message that was refused but stored all the same
 * would be seen.
 */
const stored = (sender: string) => (service.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE sender = ?').get(sender) as { n: number }).n;
const storedFiles = (owner: string) => (service.db.prepare('SELECT COUNT(*) AS n FROM files WHERE owner = ?').get(owner) as { n: number }).n;
/**
 * The fill is one ASCII character, so `size` is the length in bytes as well as in characters.
 */
const bytes = async (name: string, size: number, fill = 'a') => {
  const path = join(folder, name);
  await writeFile(path, fill.repeat(size));
  return path;
};

describe('per-user rates', () => {
  // 60 a minute is one a second. Three messages use up the burst, the fourth is refused, and
  // advancing one second gives back room for exactly the one sent at the end. Alice's message in
  // between shows that the count is kept by account.
  it('refuses messages past the burst until time refills it, for that user only', async () => {
    await begin({ messages: { burst: 3, perMinute: 60 } });
    const mallory = await login('mallory');
    const alice = await login('alice');
    for (let i = 0; i < 3; i++) expect((await reply(mallory, 'messageSendRecord', text('bob', `m${i}`))).code).toBe(0);
    const refused = await reply(mallory, 'messageSendRecord', text('bob', 'one too many'));
    expect(refused.code).toBe(ImCode.rateLimited);
    expect(stored('mallory')).toBe(3);
    expect((await reply(alice, 'messageSendRecord', text('bob', 'unaffected'))).code).toBe(0);
    service.advance(1);
    expect((await reply(mallory, 'messageSendRecord', text('bob', 'after a second'))).code).toBe(0);
  });

  // The second send is a message too, but only the upload rate is tightened here, so the refusal
  // comes from that one. The single file row shows the refused upload left none behind.
  it('refuses uploads past the burst and keeps no file of them', async () => {
    await begin({ uploads: { burst: 1, perMinute: 1 } });
    const mallory = await login('mallory');
    const path = await bytes('small.txt', 10);
    expect((await reply(mallory, 'messageSendRecord', file('bob', path))).code).toBe(0);
    expect((await reply(mallory, 'messageSendRecord', file('bob', path))).code).toBe(ImCode.rateLimited);
    expect(storedFiles('mallory')).toBe(1);
  });
});

describe('per-user quotas', () => {
  it('refuses a message that would pass the message storage, and stores none of it', async () => {
    // The first message, with whatever is counted beside its 200 characters, has to stay within
    // 600. The second brings 400 more, so the total reaches at least 600 and the message is turned
    // away whole, not cut to fit.
    await begin({ messageBytes: 600 });
    const mallory = await login('mallory');
    expect((await reply(mallory, 'messageSendRecord', text('bob', 'x'.repeat(200)))).code).toBe(0);
    const refused = await reply(mallory, 'messageSendRecord', text('bob', 'y'.repeat(400)));
    expect(refused.code).toBe(ImCode.quotaExceeded);
    expect(stored('mallory')).toBe(1);
  });

  it('refuses an upload past the file storage, removes the partial file, and leaves other users their room', async () => {
    await begin({ uploadBytes: 1000 });
    const mallory = await login('mallory');
    const alice = await login('alice');
    expect((await reply(mallory, 'messageSendRecord', file('bob', await bytes('first.bin', 600)))).code).toBe(0);
    // 600 + 600 = 1200 bytes would pass the 1000 allowed. Alice's 600 bytes further down fit,
    // because her own total starts at zero.
    expect((await reply(mallory, 'messageSendRecord', file('bob', await bytes('second.bin', 600)))).code).toBe(ImCode.quotaExceeded);
    expect(storedFiles('mallory')).toBe(1);
    // An upload is written under a name ending in `.part` until it is complete; one refused midway
    // must not leave that piece taking up disk space.
    expect((await readdir(filesDir(service.dataDir))).filter((n) => n.endsWith('.part'))).toEqual([]);
    expect((await reply(alice, 'messageSendRecord', file('bob', await bytes('hers.bin', 600)))).code).toBe(0);
  });
});

describe('uploads under way', () => {
  // Works on the limits alone, with a clock that stands still. The first upload claims 600 of 1000
  // bytes, so the second's 600 would make 1200 and is refused, though nothing is stored yet. Alice
  // may take exactly 1000: the limit itself is still allowed.
  it('count together against the quota until each is stored or given up', () => {
    const db = openDatabase(':memory:');
    const limits = createUserLimits(db, { ...DEFAULT_USER_LIMITS, uploadBytes: 1000 }, steadyClock(() => 0));
    const first = limits.openUpload('mallory');
    const second = limits.openUpload('mallory');
    const hers = limits.openUpload('alice');
    expect(first.allows(600)).toBe(true);
    expect(second.allows(600)).toBe(false);
    expect(hers.allows(1000)).toBe(true);
    // Closed without a row in `files`, the first upload counts as given up. Its 600 bytes are free
    // again, and the same question to the second now gets a yes.
    first.close();
    expect(second.allows(600)).toBe(true);
    db.close();
  });

  it('count one that was stored while another was under way', () => {
    const db = openDatabase(':memory:');
    const limits = createUserLimits(db, { ...DEFAULT_USER_LIMITS, uploadBytes: 1000 }, steadyClock(() => 0));
    const first = limits.openUpload('mallory');
    const second = limits.openUpload('mallory');
    expect(first.allows(600)).toBe(true);
    // Stands in for the upload being stored, and comes before `close` so that its bytes are
    // counted the whole time, first as under way and then as stored. The second upload was opened
    // before this row existed, so the quota has to look at stored files when asked, not when
    // opened. The values go by position and must follow the columns of `files`.
    db.prepare("INSERT INTO files VALUES ('f1', 'mallory', 'a.bin', 'application/octet-stream', 600, NULL, NULL, 0)").run();
    first.close();
    expect(second.allows(600)).toBe(false);
    db.close();
  });
});

describe('uploads of one name', () => {
  it('never replace another user’s file of the same name', async () => {
    await begin();
    const alice = await login('alice');
    const mallory = await login('mallory');
    const urlOf = (r: { json_params?: string }) => (JSON.parse(r.json_params!) as Message).message_elem_array[0].file_elem_url as string;
    const first = await reply<string>(alice, 'messageSendRecord', file('bob', await bytes('a.txt', 5, 'A'), 'report.xlsx'));
    const second = await reply<string>(mallory, 'messageSendRecord', file('bob', await bytes('m.txt', 5, 'M'), 'report.xlsx'));
    expect(urlOf(first)).not.toBe(urlOf(second));
    // The last part of the path must differ as well, not only the folder above it, so that the two
    // files stay apart even where just that part is used.
    expect(new URL(urlOf(first)).pathname.split('/').at(-1)).not.toBe(new URL(urlOf(second)).pathname.split('/').at(-1));
    expect(await (await fetch(urlOf(first))).text()).toBe('AAAAA');
    expect(await (await fetch(urlOf(second))).text()).toBe('MMMMM');
  });
});

describe('what reaches other users', () => {
  const workGroup = (members: string[], name = 'g') => ({
    params: {
      create_group_param_group_name: name,
      create_group_param_group_type: 1,
      create_group_param_group_member_array: members.map((id) => ({ group_member_info_identifier: id, group_member_info_member_role: 1 })),
    },
  });
  const groupsOf = (userId: string) => (service.db.prepare('SELECT COUNT(*) AS n FROM group_members WHERE user_id = ?').get(userId) as { n: number }).n;

  it('is refused past its burst for every such operation, before anything is done', async () => {
    // With a burst of 0 the very first request of each kind is already too many. Logging in is not
    // held by these rates, or mallory could not get this far.
    await begin({ messages: { burst: 0, perMinute: 1 }, groups: { burst: 0, perMinute: 1 }, signals: { burst: 0, perMinute: 1 } });
    const mallory = await login('mallory');
    // the host half checks a send itself before the service sees it
    const asked: Record<string, [string, unknown]> = { messageSend: ['messageSendRecord', text('bob', 'x')] };
    // Going through the keys of `RATED_OPS` covers an operation added there without a change here,
    // provided its kind has a burst of 0 above. Most are called with empty parameters: answering
    // `rateLimited` and not a complaint about these shows that the rate is checked first.
    for (const op of Object.keys(RATED_OPS)) {
      const [called, params] = asked[op] ?? [op, {}];
      expect((await reply(mallory, called, params)).code, op).toBe(ImCode.rateLimited);
    }
  });

  it('takes group creations at their own rate: past the burst the members get no more groups', async () => {
    await begin();
    const mallory = await login('mallory');
    const { burst } = DEFAULT_USER_LIMITS.groups;
    const codes: number[] = [];
    // Five attempts more than the default burst: the first `burst` succeed and the last five are
    // refused. Bob then has to be in exactly `burst` groups, so no refused creation added him to
    // one.
    for (let i = 0; i < burst + 5; i++) codes.push((await reply(mallory, 'groupCreate', workGroup(['bob']))).code);
    expect(codes.slice(0, burst).every((c) => c === 0)).toBe(true);
    expect(codes.slice(burst)).toEqual(Array(5).fill(ImCode.rateLimited));
    expect(groupsOf('bob')).toBe(burst);
    // messages are another rate
    expect((await reply(mallory, 'messageSendRecord', text('bob', 'hi'))).code).toBe(0);
    service.advance(60);
    expect((await reply(mallory, 'groupCreate', workGroup(['bob']))).code).toBe(0);
  });

  it('counts group tips and friend requests with the messages: past the burst nobody hears of them', async () => {
    await begin({ messages: { burst: 3, perMinute: 60 } });
    const mallory = await login('mallory');
    // Bob's client from `begin`, which would hear of a new group name.
    const bob = hosts[0];
    const alice = await login('alice');
    const made = await reply<Record<string, unknown>>(mallory, 'groupCreate', workGroup(['bob']));
    const group = made.json_param!.create_group_result_groupid as string;
    const rename = (name: string) => reply(mallory, 'groupModifyInfo', { params: { group_modify_info_param_group_id: group, group_modify_info_param_modify_flag: 1, group_modify_info_param_group_name: name } });
    // Two texts and the first renaming use the three messages allowed; creating the group took
    // none of them. The second renaming and the friend request then find nothing left.
    for (const m of ['a', 'b']) expect((await reply(mallory, 'messageSendRecord', text('bob', m))).code).toBe(0);
    expect((await rename('third')).code).toBe(0);
    expect((await rename('fourth')).code).toBe(ImCode.rateLimited);
    expect((await reply(mallory, 'friendAdd', { params: { friendship_add_friend_param_identifier: 'alice' } })).code).toBe(ImCode.rateLimited);
    // An event that should not come cannot be waited for, so this gives a wrongly sent one a
    // moment to arrive before the lists are searched.
    await new Promise((r) => setTimeout(r, 50));
    expect(bob.events.some((e) => String(e.args[0]).includes('fourth'))).toBe(false);
    expect(alice.events.some((e) => e.event === 'friendAddRequest')).toBe(false);
    // One second at 60 a minute gives back one message, enough for the same friend request to
    // pass.
    service.advance(1);
    expect((await reply(mallory, 'friendAdd', { params: { friendship_add_friend_param_identifier: 'alice' } })).code).toBe(0);
  });

  it('leaves ways out free: a member whose messages are used up still leaves its meeting', async () => {
    await begin({ messages: { burst: 1, perMinute: 1 } });
    const mallory = await login('mallory');
    const meeting = '123 456 789_meeting-group';
    expect((await reply(mallory, 'groupCreate', { params: { create_group_param_group_id: meeting, create_group_param_group_name: 'm', create_group_param_group_type: 2, create_group_param_add_option: 2 } })).code).toBe(0);
    const bob = hosts[0];
    expect((await reply(bob, 'groupJoin', { groupId: meeting, helloMsg: '' })).code).toBe(0);
    // Joining draws on the messages, and bob had one. The refused second join proves that it is
    // gone, so the quitting that follows passes because it is not rated, not because something was
    // left.
    expect((await reply(bob, 'groupJoin', { groupId: meeting, helloMsg: '' })).code).toBe(ImCode.rateLimited);
    expect((await reply(bob, 'groupQuit', { groupId: meeting })).code).toBe(0);
    // Uses up mallory's one message in the same way, so that dismissing the group is also tried
    // with nothing left.
    expect((await reply(mallory, 'messageSendRecord', text('bob', 'used up'))).code).toBe(0);
    expect((await reply(mallory, 'groupDismiss', { groupId: meeting })).code).toBe(0);
  });

  it('leaves answers to invitations free: an invitee whose messages are used up still turns a call away', async () => {
    await begin({ messages: { burst: 1, perMinute: 1 } });
    const bob = hosts[0];
    const mallory = await login('mallory');
    expect((await reply(bob, 'messageSendRecord', text('mallory', 'used up'))).code).toBe(0);
    // Mallory has her own single message allowance; the one bob has used up does not keep him from
    // being called.
    const invited = await reply(mallory, 'signalingInvite', { userID: 'bob', timeout: 30, data: JSON.stringify({ businessID: 'av_call', call_type: 1, room_id: 5, version: 4 }) });
    expect(invited.code, invited.desc).toBe(0);
    await bob.next('signalingInvited');
    expect((await reply(bob, 'signalingReject', { inviteID: invited.inviteID })).code).toBe(0);
  });
});

describe('a clock stepped back an hour', () => {
  /** One send of each rated kind; whatever else it may fail on, the rate is checked first. */
  const SENDS: [RateKind, (from: RecordingHost) => Promise<{ code: number }>][] = [
    ['messages', (from) => reply(from, 'messageSendRecord', text('bob', 'hi'))],
    ['groups', (from) => reply(from, 'groupCreate', { params: { create_group_param_group_name: 'g', create_group_param_group_type: 1, create_group_param_group_member_array: [{ group_member_info_identifier: 'bob', group_member_info_member_role: 1 }] } })],
    ['signals', (from) => reply(from, 'roomSignal', { room_id: 5, to: 'bob', signal: {} })],
    ['uploads', async (from) => reply(from, 'messageSendRecord', file('bob', await bytes('notes.txt', 5)))],
    ['meetingLookups', (from) => reply(from, 'groupInfoList', { groupIds: ['123 456 789_meeting-group'] })],
  ];

  it.each(SENDS)('holds an account past its %s rate for its normal refill only', async (kind, send) => {
    // Just the kind under test is tightened, to one at once and one a minute, so a refusal cannot
    // come from another rate that the same send also draws on.
    await begin({ [kind]: { burst: 1, perMinute: 1 } });
    const mallory = await login('mallory');
    expect((await send(mallory)).code).not.toBe(ImCode.rateLimited);
    expect((await send(mallory)).code).toBe(ImCode.rateLimited);
    // After the step the clock reads an hour before the last send. Measured by that clock alone,
    // the 60 seconds below would still leave it 3540 seconds behind, and the account would be held
    // for about an hour instead of a minute.
    service.advance(-3600);
    expect((await send(mallory)).code).toBe(ImCode.rateLimited);
    service.advance(60);
    expect((await send(mallory)).code).not.toBe(ImCode.rateLimited);
  });

  // Both callers ask for the same room 7, so whether a second invitation goes through tells
  // whether the first still holds the room.
  const invite = (from: RecordingHost, userID: string) => reply(from, 'signalingInvite', { userID, timeout: 30, data: JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: 7, version: 4 }) });

  it('ends a ringing invitation at its time-out: answered no more, its room free', async () => {
    await begin();
    const bob = hosts[0];
    const mallory = await login('mallory');
    const alice = await login('alice');
    const rung = await invite(mallory, 'bob');
    expect(rung.code).toBe(0);
    await bob.next('signalingInvited');
    service.advance(-3600);
    // The step back neither ends the first invitation nor frees its room. The called user is
    // mallory here, so the refusal is about the room and not about bob already being rung.
    expect((await invite(alice, 'mallory')).code).toBe(ImCode.roomTaken);
    // One second past the invitation's 30. From here it can no longer be accepted, and the same
    // request that was refused above goes through.
    service.advance(31);
    expect((await reply(bob, 'signalingAccept', { inviteID: rung.inviteID })).code).toBe(ImCode.invitationClosed);
    expect((await invite(alice, 'mallory')).code).toBe(0);
  });

  /** A time-out the service keeps: its name, its normal length in seconds, what starts it, and whether it is over (each asking anew). */
  const TIME_OUTS: [string, number, () => Promise<() => Promise<boolean>>][] = [
    ['the minute a member is muted', 60, async () => {
      const mallory = await login('mallory');
      const group = await createWorkGroup(mallory, 'g', ['bob']);
      const mute = { group_modify_member_info_group_id: group, group_modify_member_info_identifier: 'bob', group_modify_member_info_modify_flag: 4, group_modify_member_info_shutup_time: 60 };
      expect((await reply(mallory, 'groupModifyMemberInfo', { params: mute })).code).toBe(0);
      // Logs bob in anew at each asking, because after a restart his earlier client is closed. An
      // answer other than `muted` counts as over.
      return async () => (await reply(await login('bob'), 'messageSendRecord', { ...text(group, 'hi'), conv_type: 2 })).code !== ImCode.muted;
    }],
    ['the two minutes a message may be recalled', 120, async () => {
      const bob = hosts[0];
      await login('mallory');
      const ids: string[] = [];
      // Asking whether a message can still be recalled does recall it while the time runs, so each
      // asking needs a message of its own. Three are enough for the tests below, and all are sent
      // before the clock is moved.
      for (let i = 0; i < 3; i++) ids.push((JSON.parse((await reply<string>(bob, 'messageSendRecord', text('mallory', `m${i}`))).json_params!) as Message).message_msg_id!);
      return async () => (await reply(await login('bob'), 'messageRevoke', { conv_id: 'mallory', conv_type: 1, message_id: ids.shift() })).code === ImCode.revokeTooLate;
    }],
  ];

  it.each(TIME_OUTS)('ends %s after its normal time', async (_what, normalS, start) => {
    await begin();
    const over = await start();
    // Asked once before the step and once after it, so a time-out cut short by the step fails here
    // and one drawn out by it fails at the end. For the mute the last advance is 61 seconds, for
    // the recall 121.
    expect(await over()).toBe(false);
    service.advance(-3600);
    expect(await over()).toBe(false);
    service.advance(normalS + 1);
    expect(await over()).toBe(true);
  });

  it.each(TIME_OUTS)('ends %s after its normal time when the service restarts after the step', async (_what, normalS, start) => {
    await begin();
    const over = await start();
    service.advance(-3600);
    // `splice(0)` takes the clients out of the list as it hands them over, so `afterEach` will not
    // close them a second time.
    for (const h of hosts.splice(0)) h.host.close();
    // Assigned to the shared variable, so that `login`, `advance` and the clean-up all reach the
    // new service. It starts with a clock already an hour behind the times at which the mute or
    // the messages were made.
    service = await service.restart();
    expect(await over()).toBe(false);
    service.advance(normalS + 1);
    expect(await over()).toBe(true);
  });

  it('frees the room of an answered invitation at its time-out when the service restarts after the step', async () => {
    await begin();
    const bob = hosts[0];
    const mallory = await login('mallory');
    const rung = await invite(mallory, 'bob');
    await bob.next('signalingInvited');
    expect((await reply(bob, 'signalingAccept', { inviteID: rung.inviteID })).code).toBe(0);
    service.advance(-3600);
    for (const h of hosts.splice(0)) h.host.close();
    service = await service.restart();
    const alice = await login('alice');
    await login('mallory');
    // An accepted invitation goes on holding its room until its 30 seconds are over, and the
    // restart does not change that; 31 seconds later the room can be had again.
    expect((await invite(alice, 'mallory')).code).toBe(ImCode.roomTaken);
    service.advance(31);
    expect((await invite(alice, 'mallory')).code).toBe(0);
  });
});

describe("the service's own failures", () => {
  /** The database may grow no further, as on a disk with no space left; answers the freeing of space. */
  const fillDisk = () => {
    // SQLite refuses to grow a database past `max_page_count`. Setting that to the present number
    // of pages makes any write that needs a new page fail as on a full disk, without filling a
    // real one.
    const pages = service.db.pragma('page_count', { simple: true }) as number;
    service.db.pragma(`max_page_count = ${pages}`);
    return () => void service.db.pragma('max_page_count = 1073741823');
  };
  // larger than what the pages have left: each needs new ones
  const large = (content: string) => text('bob', `${content} ${'字'.repeat(4000)}`);

  it('say the disk is full, and leave the sender its rate for when space is freed', async () => {
    // Five sends fail against a burst of 3. If failed ones were charged, the fourth would answer
    // `rateLimited` in place of `diskFull`.
    const burst = 3;
    await begin({ messages: { burst, perMinute: 1 } });
    const alice = await login('alice');
    // Comes after the logins, so that they can still write what they need. Each text sent from
    // here on holds 4000 characters of three bytes in UTF-8, about 12,000 bytes.
    const freeSpace = fillDisk();
    for (let i = 0; i < burst + 2; i++) {
      const refused = await reply(alice, 'messageSendRecord', large(`满盘时 ${i}`));
      expect(refused).toMatchObject({ code: ImCode.diskFull, desc: expect.stringContaining('磁盘空间不足') });
    }
    expect(stored('alice')).toBe(0);
    freeSpace();
    // Exactly three now pass and the next is refused: the burst was left whole by the failures,
    // and the rate itself still holds.
    for (let i = 0; i < burst; i++) expect((await reply(alice, 'messageSendRecord', large(`腾出空间后 ${i}`))).code).toBe(0);
    expect((await reply(alice, 'messageSendRecord', large('过了速率'))).code).toBe(ImCode.rateLimited);
  });
});
