/*
 * Exercises the composer's helper functions directly, without an editor, a window or a real host.
 * The attachment, mention and JSON cases pass plain values to one function and compare what comes
 * back. The draft cases run a round trip: an editor document becomes a draft, the draft's elements
 * become editor nodes again, and those nodes are turned into elements once more for the
 * comparison. The host's file look-up is replaced by a small fake that knows a fixed set of paths.
 */
import { describe, expect, it } from 'vitest';
import { ATTACHMENT_TEXTS, classifyAttachment, MAX_PICTURE_BYTES } from './attachmentCheck';
import { BLOCK_NODE, BlockEntity, editorDocToElements, type EditorNode } from './composerBlocks';
import { draftOfContent, draftReply, elementsToContent, draftElements, withReplyFirst } from './composerDraft';
import { ALL_MEMBERS_ENTRY, filterMembers, mentionFilterOf, stepSelection } from './mentionList';
import { idText, readJsonLossless } from './readJsonLossless';

describe('attachment limits', () => {
  // The size limits are inclusive, so the cases sit right at the edge: 100 MiB is 104,857,600
  // bytes and 104,857,601 is one too many. The type may be a bare extension or a media type;
  // "video/quicktime" falls back to a plain file while the extension "mov" counts as a video.
  it.each([
    ['a picture of exactly 28 MiB', { size: MAX_PICTURE_BYTES, type: 'png' }, { kind: 'image' }],
    ['a picture one byte larger', { size: MAX_PICTURE_BYTES + 1, type: 'png' }, { refused: ATTACHMENT_TEXTS.pictureTooLarge }],
    ['an empty file', { size: 0, type: 'pdf' }, { refused: ATTACHMENT_TEXTS.emptyFile }],
    ['a dropped picture by media type', { size: 5, type: 'image/png' }, { kind: 'image' }],
    ['a picked movie', { size: 5, type: 'mov' }, { kind: 'video' }],
    ['a dropped movie whose media type names no video extension', { size: 5, type: 'video/quicktime' }, { kind: 'file' }],
    ['a video above 100 MiB', { size: 104_857_601, type: 'mp4' }, { refused: ATTACHMENT_TEXTS.videoTooLarge }],
    ['a file above 100 MiB', { size: 104_857_601, type: 'zip' }, { refused: ATTACHMENT_TEXTS.fileTooLarge }],
  ])('%s', (_name, file, verdict) => {
    expect(classifyAttachment(file)).toEqual(verdict);
  });
});

describe('mention list', () => {
  const members = [ALL_MEMBERS_ENTRY, { group_member_info_identifier: 'u1024', group_member_info_nick_name: 'Alice' }, { group_member_info_identifier: 'u2', group_member_info_nick_name: '张三' }];

  // The all-members entry goes through the same filter as real members, so it disappears once
  // neither its name nor its id contains the text. "102" is found inside "u1024" but not in "u2".
  it.each([
    ['an empty filter keeps everybody', '', ['@all', 'u1024', 'u2']],
    ['the id matches as well as the name', '102', ['u1024']],
    ['the filter is case-sensitive', 'alice', []],
    ['a name in Chinese', '张', ['u2']],
  ])('%s', (_name, filter, ids) => {
    expect(filterMembers(members, filter).map((m) => m.group_member_info_identifier)).toEqual(ids);
  });

  // With three entries, Down from index 2 gives (2 + 1) % 3 = 0, and Up from index 0 gives (0 - 1
  // + 3) % 3 = 2. An id that is not in the list takes a separate branch, because findIndex returns
  // -1 there.
  it.each([
    ['Down from the last wraps to the first', 'u2', 'down', '@all'],
    ['Up from the first wraps to the last', '@all', 'up', 'u2'],
    ['Down from outside the list selects the first', 'gone', 'down', '@all'],
    ['Up from outside the list selects the last', 'gone', 'up', 'u2'],
  ] as const)('%s', (_name, selected, direction, next) => {
    expect(stepSelection(members, selected, direction)?.group_member_info_identifier).toBe(next);
  });

  it('reads the filter after the last "@", or the whole text without one', () => {
    expect(mentionFilterOf('hi @a @张')).toBe('张');
    expect(mentionFilterOf('plain')).toBe('plain');
  });
});

describe('drafts', () => {
  const para = (text: string): EditorNode => ({ type: 'paragraph', content: [{ type: 'text', text }] });
  // Of this data only the path reaches the draft's element; the preview does not, so a restore has
  // to obtain it again from the window or from the file's bytes.
  const image: EditorNode = { type: BLOCK_NODE, attrs: { entity: BlockEntity.image, data: { name: 'a.png', path: '/p/a.png', base64URL: 'data:image/png;base64,AA' } } };
  const reply = { message_msg_id: 'm1', message_client_time: 1, message_elem_array: [{ elem_type: 0, text_elem_content: 'q' }] };

  // Stands in for the host: a listed path yields a file with two bytes of content, and any other
  // path yields null, which is how a deleted file looks to the restore.
  const onDisk = (...paths: string[]) => async (path: string) =>
    paths.includes(path) ? { path, name: path.split('/').pop()!, size: 2, type: 'png', fileContent: new Uint8Array([137, 80]) } : null;

  it('comes back whole: paragraphs kept, the picture from its preview, the reply as user data', async () => {
    const doc: EditorNode = { type: 'doc', content: [para('one'), para('two'), image] };
    // The reply goes in twice: as the first block of the document and as the draft's user data.
    // The restore skips the block's marker element, so the reply comes back through draftReply
    // alone.
    const draft = draftOfContent(withReplyFirst(doc, reply), [], reply, 1_700_000_000_900)!;
    // The 900 ms are cut off by Math.floor; rounding would give 1,700,000,001.
    expect(draft.draft_edit_time).toBe(1_700_000_000);
    expect(draftReply(draft)).toEqual(reply);
    const restored = await elementsToContent(draftElements(draft), { readLocalFile: onDisk('/p/a.png'), previewOf: (path) => (path === '/p/a.png' ? 'data:image/png;base64,AA' : undefined) });
    expect(restored.complete).toBe(true);
    // Compared as elements rather than nodes, since what matters is that sending the restored
    // content produces the same messages. The two paragraphs must stay two text elements.
    expect(editorDocToElements({ type: 'doc', content: restored.nodes }, [])).toEqual([
      { elem_type: 0, text_elem_content: 'one' },
      { elem_type: 0, text_elem_content: 'two' },
      { elem_type: 1, image_elem_orig_path: '/p/a.png', image_elem_level: 0 },
    ]);
  });

  it('reads a picture the window holds no preview of through the host', async () => {
    const draft = draftOfContent({ type: 'doc', content: [image] }, [], null, 0)!;
    const restored = await elementsToContent(draftElements(draft), { readLocalFile: onDisk('/p/a.png'), previewOf: () => undefined });
    // Without a held preview the data URL is built from the file's bytes: 137 and 80 encode to
    // "iVA=" in base64.
    expect(restored.nodes[0]?.attrs?.data).toMatchObject({ path: '/p/a.png', base64URL: 'data:image/png;base64,iVA=' });
  });

  it('stops at an attachment whose file is gone, keeping what came before', async () => {
    const draft = draftOfContent({ type: 'doc', content: [para('kept'), image, para('after')] }, [], null, 0)!;
    // The preview is on offer here, yet the restore still stops, because the file look-up comes
    // first and a preview cannot replace a missing file. The paragraph after the picture is
    // therefore not restored either.
    const restored = await elementsToContent(draftElements(draft), { readLocalFile: onDisk(), previewOf: () => 'data:image/png;base64,AA' });
    expect(restored.complete).toBe(false);
    expect(editorDocToElements({ type: 'doc', content: restored.nodes }, [])).toEqual([{ elem_type: 0, text_elem_content: 'kept' }]);
  });

  it('saves nothing for an empty editor, and "{}" restores no reply', () => {
    // A paragraph of blanks produces no element, so no draft is made at all.
    expect(draftOfContent({ type: 'doc', content: [para('  ')] }, [], null, 0)).toBeNull();
    // "{}" is what draftOfContent writes when there is no reply; it parses to a record without
    // keys, which counts as none.
    expect(draftReply({ draft_user_define: '{}' })).toBeNull();
    expect(draftReply({ draft_user_define: '' })).toBeNull();
  });

  it('puts a newer reply in place of an older one', () => {
    const older = withReplyFirst({ type: 'doc', content: [para('x')] }, reply);
    const newer = withReplyFirst(older, { ...reply, message_msg_id: 'm2' });
    // A paragraph has no attrs, so its type is listed instead of an entity. A single reply entry
    // shows that the older block was removed; the id checked next shows which one survived.
    expect(newer.content?.map((n) => n.attrs?.entity ?? n.type)).toEqual([BlockEntity.reply, 'paragraph']);
    expect((newer.content?.[0]?.attrs?.data as { replyMsg: { message_msg_id: string } }).replyMsg.message_msg_id).toBe('m2');
  });
});

describe('readJsonLossless', () => {
  it('keeps 64-bit integers exact and leaves safe numbers and strings alone', () => {
    // Integers above 9,007,199,254,740,991 in magnitude turn into text, while 12 and 1.5 remain
    // numbers. The string value holds a long run of digits behind which comes an escaped quote: a
    // scanner that ended the string at that quote would misread the rest.
    const parsed = readJsonLossless('{"message_unique_id":6917529027641081857,"seq":12,"t":1.5,"s":"9007199254740993 \\" 1","n":-9223372036854775807}') as Record<string, unknown>;
    expect(parsed).toEqual({ message_unique_id: '6917529027641081857', seq: 12, t: 1.5, s: '9007199254740993 " 1', n: '-9223372036854775807' });
    expect(idText(parsed.seq)).toBe('12');
  });
});
