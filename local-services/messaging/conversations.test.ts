/*
 * Runs two logged-in users against one real test service and checks what each sees of their shared
 * conversations, then the expiry of a login and the cancelling of uploads. The service, its
 * database and both sessions live for the whole run, so tests build on messages and settings left
 * by earlier ones and need their written order. Calls go through the recording hosts, whose
 * recorded events show what was pushed. The small helpers above the tests send a text or read back
 * a list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Conversation, ImReply, Message } from '../../src/contract/messaging/types';
import { loggedIn, startTestService, type RecordingHost, type TestService } from './testKit';

let service: TestService;
let alice: RecordingHost;
let bob: RecordingHost;

/**
 * The reply holds the sent message as JSON text, so it is parsed here; callers use its
 * message_msg_id to recognise the message later.
 */
const say = async (from: RecordingHost, to: string, content: string) =>
  JSON.parse(
    ((await from.host.call('messageSendRecord', { conv_id: to, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: content }] } })) as ImReply<string>)
      .json_params!,
  ) as Message;
/**
 * This reply carries its list in json_param, while the message calls use json_params.
 */
const conversations = async (rec: RecordingHost) => ((await rec.host.call('conversationList', {})) as ImReply<Conversation[]>).json_param!;
const withPeer = async (rec: RecordingHost, peer: string) => (await conversations(rec)).find((c) => c.conv_id === peer);
const history = async (rec: RecordingHost, peer: string) =>
  ((await rec.host.call('messageList', { conv_id: peer, conv_type: 1, params: { msg_getmsglist_param_count: 100 } })) as ImReply<Message[]>).json_params!;

beforeAll(async () => {
  service = await startTestService();
  [alice, bob] = await Promise.all(['alice', 'bob', 'carol'].map((id) => loggedIn(service, id)));
  // Gives bob a second conversation, older than anything alice sends in the tests; the ordering
  // test needs it.
  await loggedIn(service, 'carol').then((carol) => say(carol, 'bob', 'hi from carol').then(() => carol.host.close()));
});

afterAll(async () => {
  // Optional calls, because a failed setup leaves these unset and the teardown still runs.
  alice?.host.close();
  bob?.host.close();
  await service?.stop();
});

describe('conversations of one user', () => {
  it('gives each listed conversation its own last message, sender profile and read marks', async () => {
    const toCarol = await say(alice, 'carol', 'to carol');
    const toBob = await say(alice, 'bob', 'to bob');
    // Bob alone reports reading, so alice's message to him must show as read by the peer while the
    // one to carol must not. A read mark shared between conversations would fail here.
    await bob.host.call('conversationReportRead', { conv_id: 'alice', conv_type: 1 });
    const list = await conversations(alice);
    const last = (peer: string) => list.find((c) => c.conv_id === peer)?.conv_last_msg;
    expect(last('bob')).toMatchObject({ message_msg_id: toBob.message_msg_id, message_sender: 'alice', message_is_peer_read: true, message_is_read: true });
    expect(last('carol')).toMatchObject({ message_msg_id: toCarol.message_msg_id, message_is_peer_read: false });
    expect(last('bob')?.message_sender_profile).toMatchObject({ user_profile_identifier: 'alice' });

    // a message its owner deleted is not the last one: the one before it is
    const later = await say(alice, 'carol', 'deleted later');
    await alice.host.call('messageDelete', { conv_id: 'carol', conv_type: 1, params: { msg_delete_param_msg: later.message_msg_id } });
    const after = await conversations(alice);
    expect(after.find((c) => c.conv_id === 'carol')?.conv_last_msg?.message_msg_id).toBe(toCarol.message_msg_id);
    expect(after.find((c) => c.conv_id === 'bob')?.conv_last_msg?.message_msg_id).toBe(toBob.message_msg_id);
  });

  it('lists pinned conversations first, then by latest activity', async () => {
    await say(alice, 'bob', 'first');
    // Carol wrote during setup and alice just now, so alice leads by activity. Pinning carol below
    // has to override exactly this order.
    expect((await conversations(bob)).map((c) => c.conv_id)).toEqual(['alice', 'carol']);
    await bob.host.call('conversationPin', { convId: 'carol', convType: 1, isPinned: true });
    expect((await conversations(bob)).map((c) => [c.conv_id, c.conv_is_pinned])).toEqual([
      ['carol', true],
      ['alice', false],
    ]);
  });

  it('keeps a draft until it is cancelled', async () => {
    const draftParam = { draft_edit_time: 1700000000, draft_msg: { message_elem_array: [{ elem_type: 0, text_elem_content: '还没写完' }] }, draft_user_define: '{"reply":null}' };
    await bob.host.call('conversationSetDraft', { convId: 'alice', convType: 1, draftParam });
    // The draft must come back with the same edit time, elements and user-defined text; that last
    // field is itself JSON but stays a string.
    expect(await withPeer(bob, 'alice')).toMatchObject({ conv_is_has_draft: true, conv_draft: draftParam });
    await bob.host.call('conversationCancelDraft', { convId: 'alice', convType: 1 });
    const after = await withPeer(bob, 'alice');
    expect(after?.conv_is_has_draft).toBe(false);
    expect(after?.conv_draft).toBeUndefined();
  });

  it('counts no unread and pushes nothing while receiving is off, and counts again when it is on', async () => {
    // Brings the unread count to 0 first, so the counts expected below come from this test's
    // messages alone.
    await bob.host.call('conversationReportRead', { conv_id: 'alice', conv_type: 1 });
    await bob.host.call('c2cSetReceiveOption', { params: ['alice'], opt: 1 });
    const quiet = await say(alice, 'bob', 'while off');
    // A further send after the quiet one puts another round trip before the check that no event
    // arrived for it.
    await say(alice, 'bob', 'ping');
    expect(bob.events.some((e) => e.event === 'newMessages' && (e.args[0] as string).includes(quiet.message_msg_id))).toBe(false);
    expect(await withPeer(bob, 'alice')).toMatchObject({ conv_unread_num: 0, conv_recv_opt: 1 });
    // Not being notified does not mean not being delivered: the message is still in bob's history.
    expect((await history(bob, 'alice')).map((m) => m.message_msg_id)).toContain(quiet.message_msg_id);

    await bob.host.call('c2cSetReceiveOption', { params: ['alice'], opt: 2 });
    const muted = await say(alice, 'bob', 'muted but counted');
    await bob.next('newMessages', (args) => (args[0] as string).includes(muted.message_msg_id));
    // Three messages were sent since the count was 0: two under option 1, which add nothing, and
    // one under option 2, which adds 1. Turning receiving on again does not count the earlier two
    // afterwards.
    expect(await withPeer(bob, 'alice')).toMatchObject({ conv_unread_num: 1, conv_recv_opt: 2 });
  });

  it('clears a history for its owner only, and a deleted conversation comes back with the next message', async () => {
    await bob.host.call('messageClearHistory', { conv_id: 'alice', conv_type: 1 });
    expect(await history(bob, 'alice')).toEqual([]);
    expect(await withPeer(bob, 'alice')).toMatchObject({ conv_unread_num: 0, conv_is_has_lastmsg: false });
    // The same messages are still there for alice, since clearing works on bob's view of the
    // conversation.
    expect((await history(alice, 'bob')).length).toBeGreaterThan(0);

    // Drops what was recorded so far, so that no earlier conversation event is left in the list.
    bob.events.length = 0;
    // The wait is set up before the call that causes the event, and awaited after it. Event type 1
    // is the deletion here, and 0 below is the addition.
    const deleted = bob.next('conversationEvent', (args) => args[0] === 1);
    await bob.host.call('conversationDelete', { convId: 'alice', convType: 1 });
    expect(JSON.parse((await deleted)[1] as string)).toEqual([{ conv_id: 'alice', conv_type: 1 }]);
    expect(await withPeer(bob, 'alice')).toBeUndefined();

    // The id is looked for in the raw JSON text, so an added event about another conversation does
    // not end the wait.
    const added = bob.next('conversationEvent', (args) => args[0] === 0 && (args[1] as string).includes('"conv_id":"alice"'));
    const back = await say(alice, 'bob', 'are you there?');
    const [, json] = await added;
    expect((JSON.parse(json as string) as Conversation[])[0]).toMatchObject({ conv_id: 'alice', conv_unread_num: 1 });
    // Exactly one message: the conversation is listed again, but the history cleared before the
    // deletion does not return with it.
    expect((await history(bob, 'alice')).map((m) => m.message_msg_id)).toEqual([back.message_msg_id]);
  });
});

describe('session notices', () => {
  it('tells the user when the signature expires and then serves nothing', async () => {
    const { signImUser } = await import('../shared/imSign');
    const { recordingHost, TEST_SECRET } = await import('./testKit');
    const short = recordingHost(service);
    await short.host.call('initSdk');
    const reply = (await short.host.call('login', { userID: 'dave', userSig: signImUser(TEST_SECRET, 'dave', 1) })) as ImReply;
    // The login has to succeed first; otherwise the refusal further down could come from a bad
    // signature instead of its expiry.
    expect(reply.code).toBe(0);
    await short.next('userSigExpired', undefined, 3000);
    expect(((await short.host.call('conversationList', {})) as ImReply).code).not.toBe(0);
    short.host.close();
  });

  it('cancels a send that is still uploading', async () => {
    const { writeFileSync, mkdtempSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const path = join(mkdtempSync(join(tmpdir(), 'qvrl-im-cancel-')), 'big.bin');
    writeFileSync(path, Buffer.alloc(8 * 1024 * 1024, 7));
    let completion: ImReply<string> | undefined;
    // The call answers with the message id while the upload still runs, and the outcome arrives
    // later through the callback. That is why the id can be used to cancel at once.
    const id = (await alice.host.call('messageSend', {
      conv_id: 'bob',
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 4, file_elem_file_path: path, file_elem_file_name: 'big.bin' }] },
      callback: ([r]: [ImReply<string>]) => (completion = r),
    })) as string;
    const cancel = (await alice.host.call('messageCancelSend', { conv_id: 'bob', conv_type: 1, message_id: id, user_data: '' })) as ImReply;
    expect(cancel.code).toBe(0);
    await expect.poll(() => completion?.code).toBe(7011);
    expect((await history(alice, 'bob')).map((m) => m.message_msg_id)).not.toContain(id);

    // Once bytes are on their way, the upload itself is broken off.
    writeFileSync(path, Buffer.alloc(64 * 1024 * 1024, 7));
    // Forgets the first outcome; its 7011 would otherwise satisfy the second poll immediately.
    completion = undefined;
    const second = (await alice.host.call('messageSend', {
      conv_id: 'bob',
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 4, file_elem_file_path: path, file_elem_file_name: 'big.bin' }] },
      callback: ([r]: [ImReply<string>]) => (completion = r),
    })) as string;
    // Waits for progress on this very message, so the cancel meets a running transfer. At 64 MiB
    // the file stays under the 100 MiB upload limit, so size is not what ends it.
    await alice.next('elemUploadProgress', (args) => (args[0] as string).includes(second));
    await alice.host.call('messageCancelSend', { conv_id: 'bob', conv_type: 1, message_id: second, user_data: '' });
    await expect.poll(() => completion?.code).toBe(7011);
    // saveUpload inserts a file's row after the whole body has arrived, and no other test here
    // uploads, so a count of 0 shows that neither send was stored.
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM files').get()).toEqual({ n: 0 });
  });
});
