/*
 * Runs one service with two logged-in accounts and follows the same few messages through their
 * whole life: sent, downloaded, counted as unread, read, revoked, paged, searched. Service,
 * clients and clock are set up once and shared, and the first test keeps its three messages in
 * `sent`, which later tests look up by id. The tests therefore build on each other in written
 * order: unread counts, page sizes and search totals are sums over what earlier tests sent. Most
 * checks compare what the sender's calls answer with what arrives as events at the receiver.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Conversation, ImReply, Message, MessageLocator, ReadReceipt, SearchResult } from '../../src/contract/messaging/types';
import { loggedIn, startTestService, type RecordingHost, type TestService } from './testKit';

let service: TestService;
let alice: RecordingHost;
let bob: RecordingHost;
let files: string;

/** Sends with a completion callback; resolves with the id answered at once and the completion. */
async function sendWithCallback(from: RecordingHost, convId: string, elements: Record<string, unknown>[]) {
  // The promise's executor runs at once, so `complete` is set before the call below can hand it to
  // the host as its callback.
  let complete!: (reply: ImReply<string>) => void;
  const completion = new Promise<ImReply<string>>((resolve) => (complete = resolve));
  const id = await from.host.call('messageSend', {
    conv_id: convId,
    conv_type: 1,
    params: { message_elem_array: elements, message_sender: 'alice', message_need_read_receipt: false },
    callback: (replies: [ImReply<string>]) => complete(replies[0]),
    user_data: '123',
  });
  // Waits for the completion too, so a caller gets both answers together; a send that never
  // completes shows as a test running into its time-out.
  return { id: id as string, completion: await completion };
}

/**
 * Waits for a `newMessages` event whose batch holds the given id, then takes that message out of
 * the batch. The event carries its messages as one JSON string, hence the parsing both in the test
 * and in the result.
 */
const received = (rec: RecordingHost, msgId: string) =>
  rec.next('newMessages', (args) => (JSON.parse(args[0] as string) as Message[]).some((m) => m.message_msg_id === msgId)).then(
    (args) => (JSON.parse(args[0] as string) as Message[]).find((m) => m.message_msg_id === msgId)!,
  );

beforeAll(async () => {
  service = await startTestService();
  alice = await loggedIn(service, 'alice');
  bob = await loggedIn(service, 'bob');
  files = mkdtempSync(join(tmpdir(), 'qvrl-im-files-'));
  // Needs ImageMagick's `convert` on the machine. The picture is 3 wide and 2 high, the sizes the
  // image and video tests expect to read back.
  execFileSync('convert', ['-size', '3x2', 'xc:red', join(files, 'red.png')]);
  // The line is 18 bytes with its newline, and 18 × 2000 = 36000, the file size given and checked
  // below.
  writeFileSync(join(files, 'report.txt'), 'quarterly numbers\n'.repeat(2000));
});

// The optional calls let this run when the setup failed halfway, so that its own error is the one
// reported. The clients close before the service they are connected to.
afterAll(async () => {
  alice?.host.close();
  bob?.host.close();
  await service?.stop();
});

describe('two users on the local service', () => {
  // Filled by the first test and read by the later ones, so running one of those alone fails on a
  // missing entry.
  const sent: Record<'text' | 'image' | 'file', { id: string; record: Message; atBob: Message }> = {} as never;

  it('delivers text, an image and a file with their element fields, ids exact end to end', async () => {
    const text = await sendWithCallback(alice, 'bob', [{ elem_type: 0, text_elem_content: '你好，bob [微笑]' }]);
    const image = await sendWithCallback(alice, 'bob', [{ elem_type: 1, image_elem_orig_path: join(files, 'red.png'), image_elem_level: 0 }]);
    const file = await sendWithCallback(alice, 'bob', [
      { elem_type: 4, file_elem_file_path: join(files, 'report.txt'), file_elem_file_name: 'report.txt', file_elem_file_size: 36000 },
    ]);
    for (const [kind, s] of Object.entries({ text, image, file })) {
      expect(s.completion.code, kind).toBe(0);
      expect(s.completion.user_data).toBe('123');
      const record = JSON.parse(s.completion.json_params!) as Message;
      // The id answered at once and the one in the completed record must be the same, since the
      // caller knows the message by the first before it has the second.
      expect(record.message_msg_id).toBe(s.id);
      const atBob = await received(bob, s.id);
      expect(atBob.message_unique_id).toBe(record.message_unique_id);
      // Above `Number.MAX_SAFE_INTEGER` (2^53 − 1) a JavaScript number can no longer hold every
      // integer, so such an id stays exact only as a string. The check makes sure the comparison
      // above was made with an id large enough to show a loss.
      expect(BigInt(atBob.message_unique_id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
      // A one-to-one conversation is named after the other side: alice sent to `bob`, and bob
      // finds the message under `alice`.
      expect(atBob).toMatchObject({ message_conv_id: 'alice', message_conv_type: 1, message_sender: 'alice', message_is_from_self: false, message_status: 2 });
      sent[kind as keyof typeof sent] = { id: s.id, record, atBob };
    }

    expect(sent.text.atBob.message_elem_array).toEqual([{ elem_type: 0, text_elem_content: '你好，bob [微笑]' }]);

    const img = sent.image.atBob.message_elem_array[0];
    expect(img).toMatchObject({ elem_type: 1, image_elem_orig_pic_width: 3, image_elem_orig_pic_height: 2, image_elem_large_pic_width: 3 });
    // The path on the sender's disk stays with the sender: alice's own record keeps it, while bob
    // gets only an address to fetch from.
    expect(img.image_elem_orig_path).toBeUndefined();
    expect(sent.image.record.message_elem_array[0].image_elem_orig_path).toBe(join(files, 'red.png'));
    const picture = await fetch(img.image_elem_orig_url as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(readFileSync(join(files, 'red.png')));
    expect(String(img.image_elem_orig_url).split('/').pop()).toBe(img.image_elem_orig_id);

    const doc = sent.file.atBob.message_elem_array[0];
    expect(doc).toMatchObject({ elem_type: 4, file_elem_file_name: 'report.txt', file_elem_file_size: 36000 });
    const body = await fetch(doc.file_elem_url as string);
    expect(body.headers.get('content-type')).toBe('application/octet-stream');
    expect(await body.text()).toBe(readFileSync(join(files, 'report.txt'), 'utf8'));

    const progress = alice.events.filter((e) => e.event === 'elemUploadProgress').map((e) => e.args);
    // Progress events of all uploads arrive mixed, so they are picked by the message id inside
    // their JSON. The last one for the file must have reached the full size, 36000 of 36000.
    const fileProgress = progress.filter((args) => (JSON.parse(args[0] as string) as Message).message_msg_id === file.id);
    expect(fileProgress.at(-1)?.slice(1)).toEqual([0, 36000, 36000]);
  });

  it('fails only the download of a file gone from disk; the service answers on', async () => {
    const url = String(sent.file.atBob.message_elem_array[0].file_elem_url);
    const fileId = /\/files\/([0-9a-f]{32})\//.exec(url)?.[1];
    expect(fileId).toBeDefined();
    // Removes only the bytes, under the id cut from the address; the message stays, and later
    // tests still count it.
    rmSync(join(service.dataDir, 'files', fileId!));
    // `text()` is inside the promise checked, so the failure counts whether it comes with the
    // headers or while the body is being read.
    await expect(fetch(url).then((r) => r.text())).rejects.toThrow();
    expect((await fetch(String(sent.image.atBob.message_elem_array[0].image_elem_orig_url))).status).toBe(200);
  });

  it("shows the unread count in the receiver's conversation list and the total", async () => {
    const list = (await bob.host.call('conversationList', {})) as ImReply<Conversation[]>;
    const withAlice = list.json_param!.find((c) => c.conv_id === 'alice')!;
    expect(withAlice).toMatchObject({ conv_type: 1, conv_unread_num: 3, conv_is_has_lastmsg: true });
    expect(withAlice.conv_last_msg?.message_msg_id).toBe(sent.file.id);
    const total = (await bob.host.call('conversationTotalUnread', {})) as ImReply<Record<string, number>>;
    expect(total.json_param).toEqual({ conv_get_total_unread_message_count_result_unread_count: 3 });
    const totals = bob.events.filter((e) => e.event === 'totalUnreadChanged').map((e) => e.args[0]);
    // Just the last three totals are compared, so earlier reports do not matter. The total rises
    // by one with each of the three messages instead of arriving once as a sum.
    expect(totals.slice(-3)).toEqual([1, 2, 3]);
  });

  it('reports read: the sender gets the receipt and sees its messages read', async () => {
    const reply = (await bob.host.call('conversationReportRead', { conv_id: 'alice', conv_type: 1 })) as ImReply;
    expect(reply.code).toBe(0);
    const [receipts] = await alice.next('readReceipts');
    // Bob reported the conversation he calls `alice`; the receipt reaches alice under her name for
    // it, `bob`.
    expect(JSON.parse(receipts as string) as ReadReceipt[]).toEqual([expect.objectContaining({ msg_receipt_conv_id: 'bob', msg_receipt_conv_type: 1 })]);
    const page = (await alice.host.call('messageList', { conv_id: 'bob', conv_type: 1, params: { msg_getmsglist_param_count: 50 } })) as ImReply<Message[]>;
    expect(page.json_params!.map((m) => m.message_is_peer_read)).toEqual([true, true, true]);
    const list = (await bob.host.call('conversationList', {})) as ImReply<Conversation[]>;
    expect(list.json_param!.find((c) => c.conv_id === 'alice')!.conv_unread_num).toBe(0);
  });

  it('revokes within the window and answers 20016 after it', async () => {
    const reply = (await alice.host.call('messageRevoke', { conv_id: 'bob', conv_type: 1, message_id: sent.text.id, user_data: '' })) as ImReply;
    expect(reply.code).toBe(0);
    const [locators] = await bob.next('messageRevoked');
    expect(JSON.parse(locators as string) as MessageLocator[]).toEqual([
      expect.objectContaining({ message_locator_conv_id: 'alice', message_locator_unique_id: sent.text.atBob.message_unique_id }),
    ]);
    const found = (await bob.host.call('messageFind', { json_message_id_array: [sent.text.id] })) as ImReply<Message[]>;
    // A revoked message is still found by its id, with its status changed from 2 to 6.
    expect(found.json_params![0].message_status).toBe(6);

    // Moves the service's clock, so nothing really waits. The image was sent before this step and
    // is now more than 120 seconds old. The clock stays ahead for the tests that follow.
    service.advance(121);
    const late = (await alice.host.call('messageRevoke', { conv_id: 'bob', conv_type: 1, message_id: sent.image.id })) as ImReply;
    expect(late.code).toBe(20016);
  });

  it('pages history backwards by 50 without gaps or repeats', async () => {
    for (let i = 1; i <= 120; i++) {
      const reply = (await alice.host.call('messageSendRecord', {
        conv_id: 'bob',
        conv_type: 1,
        params: { message_elem_array: [{ elem_type: 0, text_elem_content: `第${i}条 history` }] },
      })) as ImReply<string>;
      expect(reply.code).toBe(0);
    }
    const seen: Message[] = [];
    let anchor: Message | undefined;
    const sizes: number[] = [];
    // Each round passes the last message of the page before as the anchor, starting with none, and
    // an empty page ends the loop. An anchor that was itself returned again would keep the loop
    // from ending or show up as a repeat.
    for (;;) {
      const page = (await bob.host.call('messageList', {
        conv_id: 'alice',
        conv_type: 1,
        params: { msg_getmsglist_param_last_msg: anchor ?? null, msg_getmsglist_param_count: 50, msg_getmsglist_param_is_remble: true, msg_getmsglist_param_is_forward: false },
      })) as ImReply<Message[]>;
      sizes.push(page.json_params!.length);
      if (!page.json_params!.length) break;
      seen.push(...page.json_params!);
      anchor = page.json_params!.at(-1);
    }
    // The 120 new messages and the three from the first test make 123 = 50 + 50 + 23; the revoked
    // text still takes its place in the history.
    expect(sizes).toEqual([50, 50, 23, 0]);
    const seqs = seen.map((m) => m.message_seq);
    // Pages and the messages in them run from newest to oldest, so the sequence numbers must
    // already be in falling order.
    expect([...seqs].sort((a, b) => b - a)).toEqual(seqs);
    expect(new Set(seen.map((m) => m.message_msg_id)).size).toBe(123);
    expect(seen[0].message_elem_array[0].text_elem_content).toBe('第120条 history');
    expect(seen.at(-1)!.message_msg_id).toBe(sent.text.id);

    // Here the anchor is a bare message id instead of a whole message. Going forward, the answer
    // starts right after the anchor and runs from older to newer.
    const forward = (await bob.host.call('messageList', {
      conv_id: 'alice',
      conv_type: 1,
      params: { msg_getmsglist_param_last_msg: sent.file.id, msg_getmsglist_param_count: 2, msg_getmsglist_param_is_forward: true },
    })) as ImReply<Message[]>;
    expect(forward.json_params!.map((m) => m.message_elem_array[0].text_elem_content)).toEqual(['第1条 history', '第2条 history']);
  });

  it('finds the text by local search, by kind and by page', async () => {
    const search = async (params: Record<string, unknown>) =>
      ((await bob.host.call('messageSearchLocal', { params, user_data: '' })) as ImReply<SearchResult>).json_params!;
    const one = await search({ msg_search_param_keyword_array: ['第42条'], msg_search_param_conv_id: 'alice', msg_search_param_conv_type: 1 });
    expect(one.msg_search_result_total_count).toBe(1);
    expect(one.msg_search_result_item_array[0]).toMatchObject({ msg_search_result_item_conv_id: 'alice', msg_search_result_item_total_message_count: 1 });
    expect(one.msg_search_result_item_array[0].msg_search_result_item_message_array[0].message_elem_array[0].text_elem_content).toBe('第42条 history');

    const filesOnly = await search({ msg_search_param_keyword_array: [''], msg_search_param_message_type_array: [4], msg_search_param_page_index: 0, msg_search_param_page_size: 10 });
    expect(filesOnly.msg_search_result_item_array[0].msg_search_result_item_message_array.map((m) => m.message_msg_id)).toEqual([sent.file.id]);

    const secondPage = await search({
      msg_search_param_keyword_array: ['history'],
      msg_search_param_conv_id: 'alice',
      msg_search_param_conv_type: 1,
      msg_search_param_page_index: 1,
      msg_search_param_page_size: 10,
    });
    expect(secondPage.msg_search_result_total_count).toBe(120);
    // Page indexes start at 0 and results run newest first: page 0 holds messages 120 to 111, so
    // page 1 begins with 110.
    expect(secondPage.msg_search_result_item_array[0].msg_search_result_item_message_array[0].message_elem_array[0].text_elem_content).toBe('第110条 history');

    // The greeting was in the text revoked earlier, so search no longer finds it, though paging
    // still returns its message.
    const revokedText = await search({ msg_search_param_keyword_array: ['你好'] });
    expect(revokedText.msg_search_result_total_count).toBe(0);
  });

  it('uploads a video and its thumbnail and fills both addresses', async () => {
    // The clip is 4096 equal bytes and no real video, so the duration can only be the one the
    // sender states. The size, like the thumbnail's 3 by 2, is not given in the element and has to
    // be worked out from the files.
    writeFileSync(join(files, 'clip.mp4'), Buffer.alloc(4096, 1));
    const video = await sendWithCallback(alice, 'bob', [
      {
        elem_type: 9,
        video_elem_video_path: join(files, 'clip.mp4'),
        video_elem_video_type: 'mp4',
        video_elem_video_duration: 1.5,
        video_elem_image_path: join(files, 'red.png'),
        video_elem_image_type: 'png',
      },
    ]);
    expect(video.completion.code).toBe(0);
    const atBob = (await received(bob, video.id)).message_elem_array[0];
    expect(atBob).toMatchObject({ video_elem_video_type: 'mp4', video_elem_video_duration: 1.5, video_elem_video_size: 4096, video_elem_image_width: 3, video_elem_image_height: 2 });
    expect(String(atBob.video_elem_video_url).split('/').pop()).toBe(atBob.video_elem_video_id);
    expect((await fetch(atBob.video_elem_image_url as string)).status).toBe(200);
    expect(atBob.video_elem_video_path).toBeUndefined();
  });

  // Stays last, because bob's first client is of no use afterwards. A call on it must still be
  // answered, with an error code, and not left hanging.
  it('signs the first login out when the same user logs in elsewhere', async () => {
    const second = await loggedIn(service, 'bob');
    await bob.next('kickedOffline');
    const after = (await bob.host.call('conversationList', {})) as ImReply;
    expect(after.code).not.toBe(0);
    const stillServed = (await second.host.call('conversationList', {})) as ImReply;
    expect(stillServed.code).toBe(0);
    // `afterAll` knows only the first two clients, so this one is closed here.
    second.host.close();
  });
});
