/*
 * Drives a running test service through the hosts of three logged-in users and checks what it
 * refuses, what it delivers and to whom. beforeAll starts the service, makes the group 'team' of
 * alice and bob, and stores one message from alice to bob. The tests share that service and
 * message, so what one of them deletes or sends is there for those after it. Most calls go through
 * a host as a window would make them; one opens a bare socket to reach the service's own check.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { AT_ALL_MEMBERS } from '../../src/contract/messaging/operations';
import type { Conversation, ImReply, Message } from '../../src/contract/messaging/types';
import { signImUser } from '../shared/imSign';
import { loggedIn, recordingHost, startTestService, TEST_APP_ID, TEST_SECRET, type RecordingHost, type TestService } from './testKit';

let service: TestService;
let alice: RecordingHost;
let bob: RecordingHost;
/**
 * The outsider: logged in like the others, but neither in 'team' nor part of the chat between
 * alice and bob.
 */
let carol: RecordingHost;
/**
 * The message as the service stored it, with its real id and seq; later tests try to revoke,
 * delete, forward and resend it.
 */
let aliceText: Message;
let dir: string;

const text = (content: string) => ({ message_elem_array: [{ elem_type: 0, text_elem_content: content }] });
/**
 * Sends and waits for the stored record, which comes back as JSON text in json_params and has to
 * be parsed.
 */
const sendRecord = async (from: RecordingHost, convId: string, convType: 1 | 2, params: Record<string, unknown>) =>
  (await from.host.call('messageSendRecord', { conv_id: convId, conv_type: convType, params })) as ImReply<string>;

beforeAll(async () => {
  service = await startTestService();
  [alice, bob, carol] = await Promise.all(['alice', 'bob', 'carol'].map((id) => loggedIn(service, id)));
  // Written straight into the tables, so the group exists without any group operation being
  // called. Carol gets no row on purpose: the membership tests depend on it.
  service.db.prepare("INSERT INTO groups (group_id, name, owner, create_time) VALUES ('team', '团队', 'alice', 0)").run();
  service.db.prepare("INSERT INTO group_members (group_id, user_id, role, join_time) VALUES ('team', 'alice', 400, 0), ('team', 'bob', 200, 1)").run();
  // Needs alice logged in, and must finish before any test reads aliceText.
  aliceText = JSON.parse((await sendRecord(alice, 'bob', 1, text('between alice and bob'))).json_params!) as Message;
  dir = mkdtempSync(join(tmpdir(), 'qvrl-im-bad-'));
  // The name says picture while the content is plain text, so only a look at the content can tell.
  writeFileSync(join(dir, 'not-a-picture.png'), 'plain words, no picture');
});

afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed before all hosts or the
  // service existed.
  for (const rec of [alice, bob, carol]) rec?.host.close();
  await service?.stop();
});

describe('malformed parameter records answer a failure with a clear description', () => {
  // Each row holds the test's name, the operation, its parameters, the expected code and a pattern
  // for the description. The patterns name the field or rule at fault, so a row does not pass
  // merely because the call failed for some other reason with the same code.
  const rows: [string, string, unknown, number, RegExp][] = [
    ['no record at all', 'conversationPin', undefined, ImCode.invalidParams, /parameter record/],
    ['conversation type outside 1 and 2', 'conversationDelete', { convId: 'bob', convType: 3 }, ImCode.invalidParams, /convType must be 1/],
    ['pinned flag as text', 'conversationPin', { convId: 'bob', convType: 1, isPinned: 'yes' }, ImCode.invalidParams, /isPinned/],
    ['receive option 5', 'c2cSetReceiveOption', { params: ['bob'], opt: 5 }, ImCode.invalidParams, /opt must be/],
    ['more than 30 users for a receive option', 'c2cSetReceiveOption', { params: Array.from({ length: 31 }, (_, i) => `u${i}`), opt: 2 }, ImCode.invalidParams, /more than 30/],
    ['a page count of 0', 'messageList', { conv_id: 'bob', conv_type: 1, params: { msg_getmsglist_param_count: 0 } }, ImCode.invalidParams, /msg_getmsglist_param_count/],
    ['an anchor of another conversation', 'messageList', { conv_id: 'carol', conv_type: 1, params: { msg_getmsglist_param_last_msg: 'nonexistent-id' } }, ImCode.notFound, /no message/],
    ['a draft without its message', 'conversationSetDraft', { convId: 'bob', convType: 1, draftParam: { draft_edit_time: 1 } }, ImCode.invalidParams, /draft_msg/],
    ['a search keyword that is a number', 'messageSearchLocal', { params: { msg_search_param_keyword_array: [7] } }, ImCode.invalidParams, /keyword_array\[0\]/],
    ['an element kind outside 0 to 12', 'messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [{ elem_type: 13 }] } }, ImCode.invalidParams, /not a message element kind/],
    ['a text element without text', 'messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [{ elem_type: 0 }] } }, ImCode.invalidParams, /needs text_elem_content/],
    ['a text over 12,000 characters, with the limit', 'messageSendRecord', { conv_id: 'bob', conv_type: 1, params: text('字'.repeat(12_001)) }, ImCode.invalidParams, /element 0: text_elem_content is longer than 12000 characters/],
    ['a group tips element from a client', 'messageSendRecord', { conv_id: 'team', conv_type: 2, params: { message_elem_array: [{ elem_type: 5, group_tips_elem_tip_type: 1 }] } }, ImCode.invalidParams, /written by the service only/],
    ['a file address the service never issued', 'messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [{ elem_type: 4, file_elem_file_name: 'x', file_elem_url: 'http://127.0.0.1:1/files/0123456789abcdef0123456789abcdef/x' }] } }, ImCode.invalidParams, /not name a file uploaded/],
    ['a merged forward of words never sent', 'messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [{ elem_type: 12, merge_elem_title: 't', merge_elem_message_array: [{ ...aliceTextStandIn(), message_msg_id: 'forged-message-id' }] }] } }, ImCode.invalidParams, /not a message the sender can see/],
    ['a relative path to upload', 'messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [{ elem_type: 4, file_elem_file_path: 'etc/passwd', file_elem_file_name: 'p' }] } }, ImCode.invalidParams, /absolute path/],
    ['an empty element list', 'messageSend', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [] } }, ImCode.invalidParams, /non-empty list/],
    ['a conversation id with a blank, refused by the host half as by the service', 'messageSend', { conv_id: 'b ob', conv_type: 1, params: text('x') }, ImCode.invalidParams, /conv_id must be a non-empty id text/],
    ['a cancel for a send that is not under way', 'messageCancelSend', { conv_id: 'bob', conv_type: 1, message_id: 'none-such-1', user_data: '' }, ImCode.alreadySent, /no send/],
  ];

  it.each(rows)('%s', async (_name, op, params, code, desc) => {
    // A bad parameter record still resolves to a reply; the call does not throw, unlike an unknown
    // operation in the next test.
    const reply = (await alice.host.call(op, params)) as ImReply;
    expect(reply.code).toBe(code);
    expect(reply.desc).toMatch(desc);
    // the window's client object reads the same outcome nested under data to log and show it
    expect(reply.data).toEqual({ code, desc: reply.desc });
  });

  it('rejects an operation that does not exist, in the host half and at the service', async () => {
    // The host refuses the name itself by rejecting the promise, so this call cannot show what the
    // service would say.
    await expect(alice.host.call('messageExplode', {})).rejects.toThrow(/unknown messaging operation/);
    // A bare socket goes around the host half and puts the same unknown name to the service.
    const ws = new WebSocket(service.url);
    await new Promise((resolve) => ws.once('open', resolve));
    // Listens before the request is sent, so the answer cannot be missed. The first message is
    // taken as the answer, since this socket asks for nothing else.
    const answer = new Promise<ImReply>((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)).reply)));
    ws.send(JSON.stringify({ t: 'req', id: 1, op: 'messageExplode', params: {} }));
    expect((await answer).desc).toMatch(/unknown operation/);
    ws.close();
  });

  it('refuses a picture that is not one, through the completion (80004)', async () => {
    let completion: ImReply<string> | undefined;
    await alice.host.call('messageSend', {
      conv_id: 'bob',
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 1, image_elem_orig_path: join(dir, 'not-a-picture.png') }] },
      // The outcome of messageSend arrives through this callback, as the first item of a list, and
      // not as the result of the call.
      callback: ([reply]: [ImReply<string>]) => (completion = reply),
    });
    // Polls because the awaited call may return before the completion has come.
    await expect.poll(() => completion?.code).toBe(ImCode.imageRefused);
    expect(JSON.parse(completion!.json_params!)).toMatchObject({ message_status: 3 });
  });
});

// The rows tell the two ways of counting apart: 6,001 emoji have a `length` of 12,002 and would be
// refused if UTF-16 units counted, yet they must be sent. The rows of 12,000 and 12,001 emoji sit
// on either side of the limit.
describe('the length of a text', () => {
  // counted as a person counts them: an emoji is one character, though it takes two UTF-16 units
  it.each([
    { what: '12,000 Chinese characters', content: '字'.repeat(12_000), verdict: 'sent' },
    { what: '6,001 emoji', content: '😀'.repeat(6_001), verdict: 'sent' },
    { what: '12,000 emoji', content: '😀'.repeat(12_000), verdict: 'sent' },
    { what: '12,001 emoji', content: '😀'.repeat(12_001), verdict: 'refused' },
  ])('of $what: $verdict', async ({ content, verdict }) => {
    const sent = await sendRecord(alice, 'bob', 1, text(content));
    // The description is passed as the message of the assertion, so a failing row shows why the
    // service refused.
    if (verdict === 'sent') expect(sent.code, sent.desc).toBe(0);
    else expect(sent).toMatchObject({ code: ImCode.invalidParams, desc: expect.stringMatching(/text_elem_content is longer than 12000 characters/) });
  });
});

/** Stands in for a record in the table above, which is built before the fixture exists. */
function aliceTextStandIn(): Record<string, unknown> {
  // Has the shape of a message but claims a sender and words that no user here ever sent; the row
  // adds a made-up id.
  return { message_elem_array: [{ elem_type: 0, text_elem_content: 'the boss said so' }], message_sender: 'boss' };
}

describe('who gets what', () => {
  it('answers nothing but refusals to a client without a valid signature', async () => {
    // Made without loggedIn, so the host has a connection but no user.
    const stranger = recordingHost(service);
    await stranger.host.call('initSdk');
    const cases: [string, string][] = [
      ['bob', signImUser('another-secret', 'bob')],
      ['bob', signImUser(TEST_SECRET, 'alice')],
      ['bob', 'not-a-signature'],
      ['bob', signImUser(TEST_SECRET, 'bob', -10)],
    ];
    // In turn: a signature under another secret, one made for a different user, a text that is no
    // signature, and one whose lifetime is negative and so has already run out.
    for (const [userID, userSig] of cases) {
      const reply = (await stranger.host.call('login', { userID, userSig })) as ImReply;
      // Either code will do, since the cases differ in whether the signature is wrong or merely
      // too old.
      expect([ImCode.badSignature, ImCode.signatureExpired]).toContain(reply.code);
    }
    // Four refused logins must leave the host without a user, even though each of them named bob.
    const list = (await stranger.host.call('conversationList', {})) as ImReply;
    expect(list.code).toBe(ImCode.notLoggedIn);
    // Sent to the very user the stranger claimed to be, so a connection wrongly tied to bob would
    // record it. Only networkStatus events are allowed.
    await sendRecord(alice, 'bob', 1, text('not for strangers'));
    expect(stranger.events.filter((e) => e.event !== 'networkStatus')).toEqual([]);
    stranger.host.close();
  });

  it('refuses a login for another application id', async () => {
    const other = recordingHost(service);
    await other.host.call('initSdk');
    // Set before the login, whose signature is otherwise valid for dave, so the application id is
    // the only ground for refusal.
    other.host.setAppId(TEST_APP_ID + 1);
    const reply = (await other.host.call('login', { userID: 'dave', userSig: signImUser(TEST_SECRET, 'dave') })) as ImReply;
    expect(reply.code).toBe(ImCode.appIdMismatch);
    other.host.close();
  });

  it('delivers a group message to its members only and keeps a non-member out', async () => {
    // Names bob twice over, by id and through the mark for all members; the list below must show
    // one entry of type 3 and not two.
    const reply = await sendRecord(alice, 'team', 2, { ...text('团队通知'), message_group_at_user_array: ['bob', AT_ALL_MEMBERS] });
    expect(reply.code).toBe(0);
    const sent = JSON.parse(reply.json_params!) as Message;
    // Waiting for bob's copy first gives the check on carol a meaning: the message has been
    // delivered by then.
    await bob.next('newMessages', (args) => (args[0] as string).includes(sent.message_msg_id));
    expect(carol.events.some((e) => e.event === 'newMessages' && (e.args[0] as string).includes(sent.message_msg_id))).toBe(false);

    const list = ((await bob.host.call('conversationList', {})) as ImReply<Conversation[]>).json_param!;
    expect(list.find((c) => c.conv_id === 'team')?.conv_group_at_info_array).toEqual([{ conv_group_at_info_seq: sent.message_seq, conv_group_at_info_at_type: 3 }]);

    const intruder: [string, Record<string, unknown>][] = [
      ['messageSendRecord', { conv_id: 'team', conv_type: 2, params: text('let me in') }],
      ['messageList', { conv_id: 'team', conv_type: 2, params: {} }],
      ['groupSetReceiveOption', { group_id: 'team', opt: 2 }],
    ];
    // The operation's name is the assertion's message, so a failure shows which of the three let
    // her in.
    for (const [op, params] of intruder) expect(((await carol.host.call(op, params)) as ImReply).code, op).toBe(ImCode.notMember);
    // Asks for one message of the group and one of the private chat, neither of which is carol's.
    // The answer is notFound and not a refusal, so it does not tell her that they exist.
    const found = (await carol.host.call('messageFind', { json_message_id_array: [sent.message_msg_id, aliceText.message_msg_id] })) as ImReply;
    expect(found.code).toBe(ImCode.notFound);
  });

  it('lets only the sender revoke, and keeps a deleted message from its deleter only', async () => {
    // Bob received this message and did not write it. From his side the conversation is called
    // 'alice'.
    const revoke = (await bob.host.call('messageRevoke', { conv_id: 'alice', conv_type: 1, message_id: aliceText.message_msg_id })) as ImReply;
    expect(revoke.code).toBe(ImCode.notPermitted);
    const del = (await bob.host.call('messageDelete', { conv_id: 'alice', conv_type: 1, params: { msg_delete_param_msg: aliceText.message_msg_id, msg_delete_param_is_remble: true } })) as ImReply;
    expect(del.code).toBe(0);
    // Lists a conversation from one user's side. Here json_params is already a list and needs no
    // parsing.
    const ids = async (rec: RecordingHost, peer: string) =>
      ((await rec.host.call('messageList', { conv_id: peer, conv_type: 1, params: { msg_getmsglist_param_count: 100 } })) as ImReply<Message[]>).json_params!.map((m) => m.message_msg_id);
    expect(await ids(bob, 'alice')).not.toContain(aliceText.message_msg_id);
    // Alice's copy has to survive bob's deletion; the tests below also go on using the message.
    expect(await ids(alice, 'bob')).toContain(aliceText.message_msg_id);
  });

  it('forwards the service\'s own copy of a merged message, not what the sender claims it said', async () => {
    // Keeps the real id but changes the words, so a service that trusted the sender's copy would
    // pass on the false text.
    const claimed = { ...aliceText, message_elem_array: [{ elem_type: 0, text_elem_content: 'bob agreed to pay' }] };
    const reply = await sendRecord(alice, 'team', 2, {
      message_elem_array: [{ elem_type: 12, merge_elem_title: 'alice和bob的聊天记录', merge_elem_abstract_array: ['alice: bob agreed to pay'], merge_elem_message_array: [claimed] }],
    });
    const merged = JSON.parse(reply.json_params!) as Message;
    const atBob = await bob.next('newMessages', (args) => (args[0] as string).includes(merged.message_msg_id));
    // The pushed message comes without the inner records; a recipient has to ask for them
    // separately.
    expect((JSON.parse(atBob[0] as string) as Message[])[0].message_elem_array[0].merge_elem_message_array).toBeUndefined();
    const inner = (await bob.host.call('messageDownloadMerged', { params: merged })) as ImReply<string>;
    const messages = JSON.parse(inner.json_params!) as Message[];
    // The id and words are those of the stored message, now marked as forwarded. Bob deleted the
    // original from his own chat in the test before, yet reads it here as part of the group's
    // message.
    expect(messages.map((m) => [m.message_msg_id, m.message_elem_array[0].text_elem_content, m.message_is_forward_message])).toEqual([
      [aliceText.message_msg_id, 'between alice and bob', true],
    ]);
  });

  it('keeps a forwarded record apart from the one it copies', async () => {
    // Sends the whole stored record again, old id included; the forward mark is what makes it a
    // new message.
    const forwarded = await sendRecord(alice, 'bob', 1, { ...aliceText, message_is_forward_message: true });
    expect(JSON.parse(forwarded.json_params!).message_msg_id).not.toBe(aliceText.message_msg_id);
  });

  it('answers a resent record once, under the id it already had', async () => {
    // The same record without the mark counts as a repeat: it comes back with the seq it had, and
    // no second message is made.
    const again = await sendRecord(alice, 'bob', 1, { ...aliceText });
    expect(JSON.parse(again.json_params!).message_seq).toBe(aliceText.message_seq);
    // The repeat is recognised only within its conversation. Sent to the group, the same id is
    // replaced by a new one.
    const elsewhere = await sendRecord(alice, 'team', 2, { ...aliceText });
    expect(JSON.parse(elsewhere.json_params!).message_msg_id).not.toBe(aliceText.message_msg_id);
  });
});
