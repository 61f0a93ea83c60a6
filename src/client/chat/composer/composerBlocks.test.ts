/*
 * Pins how editor JSON becomes outgoing message elements, how mentions resolve to member ids, and
 * what a reply's data looks like. Small builders assemble the JSON that the converter parses, so
 * each case runs through parsing, paragraph text and block conversion together. Conversion is all
 * or nothing: blank or foreign nodes are skipped, but one unreadable block empties the whole
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { VideoInfo } from '../../../contract/bridge';
import { ALL_MEMBERS_ID, BLOCK_NODE, BlockEntity, editorRawToElements, MENTION_NODE, mentionIdsOf, messageReplyInfoText, replyAbstractOf, type EditorNode } from './composerBlocks';

const p = (...content: EditorNode[]): EditorNode => ({ type: 'paragraph', content });
const t = (text: string): EditorNode => ({ type: 'text', text });
const block = (entity: string, data: Record<string, unknown>): EditorNode => ({ type: BLOCK_NODE, attrs: { entity, data } });
/**
 * Returns a string rather than an object, since editorRawToElements does its own parsing.
 */
const raw = (...content: EditorNode[]) => JSON.stringify({ type: 'doc', content });

/**
 * videoPath is the key a video block is matched by; the remaining fields are copied into the
 * element.
 */
const video: VideoInfo = {
  videoDuration: 3, videoSize: 900, videoPath: '/v/a.mp4', videoType: 'mp4',
  screenshotPath: '/v/a.png', screenshotWidth: 64, screenshotHeight: 48, screenshotType: 'png', screenshotSize: 120,
};

describe('editorRawToElements', () => {
  it('gives one element per paragraph and block, in order, texts trimmed', () => {
    const doc = raw(
      p(t('  第一段 ')),
      p(t('second')),
      block(BlockEntity.image, { name: 'a.png', path: '/p/a.png', base64URL: 'data:x' }),
      block(BlockEntity.file, { name: 'r.pdf', path: '/p/r.pdf', size: 12 }),
    );
    // Only the paths and the file's name and size reach the elements; the picture's name and
    // base64URL are left behind.
    expect(editorRawToElements(doc, [])).toEqual([
      { elem_type: 0, text_elem_content: '第一段' },
      { elem_type: 0, text_elem_content: 'second' },
      { elem_type: 1, image_elem_orig_path: '/p/a.png', image_elem_level: 0 },
      { elem_type: 4, file_elem_file_path: '/p/r.pdf', file_elem_file_name: 'r.pdf', file_elem_file_size: 12 },
    ]);
  });

  it('skips blank paragraphs and other kinds, and writes mentions as "@name"', () => {
    // The heading is passed over silently because it is neither a paragraph nor a composer block.
    // The trailing space in "hi " survives, as trimming happens after the mention has been joined
    // on.
    const doc = raw(p(t('   ')), { type: 'heading', content: [t('x')] }, p(t('hi '), { type: MENTION_NODE, attrs: { id: 'u1', label: '张三' } }));
    expect(editorRawToElements(doc, [])).toEqual([{ elem_type: 0, text_elem_content: 'hi @张三' }]);
  });

  it('keeps the reply marker as element 999 with nothing else', () => {
    // The quoted message in replyMsg must not leak into the element, so the exact comparison
    // matters here.
    expect(editorRawToElements(raw(block(BlockEntity.reply, { replyMsg: { message_msg_id: 'm' } }), p(t('a'))), [])).toEqual([
      { elem_type: 999 },
      { elem_type: 0, text_elem_content: 'a' },
    ]);
  });

  it('fills a video from its probe answer, matched by path', () => {
    const [elem] = editorRawToElements(raw(block(BlockEntity.video, { name: 'a.mp4', path: '/v/a.mp4', size: 900 })), [video]);
    expect(elem).toMatchObject({ elem_type: 9, video_elem_video_path: '/v/a.mp4', video_elem_image_path: '/v/a.png', video_elem_video_duration: 3, video_elem_image_width: 64 });
  });

  // The second case has a valid paragraph before the failing video: its element was already
  // collected, yet the throw discards it, so no partial message comes out. The third fails on the
  // entity name, unlike an unknown node type, which is skipped.
  it.each([
    ['content that is not JSON', '{not json'],
    ['a video whose probe has not answered', raw(p(t('text')), block(BlockEntity.video, { name: 'b.mp4', path: '/v/b.mp4', size: 1 }))],
    ['an unknown block', raw(block('block-map', {}))],
  ])('gives nothing at all for %s', (_name, content) => {
    expect(editorRawToElements(content, [video])).toEqual([]);
  });
});

describe('mentionIdsOf', () => {
  const map = { 张三: 'u-zs', 所有人: ALL_MEMBERS_ID };
  // Ids follow the text and are not deduplicated, so a caller needing unique ids must filter them.
  // In the last case the blank ends the match at "张", which is not a key of the map.
  it.each([
    ['mentions chosen in the popup, in order', '@张三 你好 @所有人', ['u-zs', ALL_MEMBERS_ID]],
    ['names never chosen', '@李四 hi', []],
    ['a repeated name', '@张三 @张三', ['u-zs', 'u-zs']],
    ['a name read up to a blank', '@张 三', []],
  ])('%s', (_name, text, ids) => {
    expect(mentionIdsOf(text, map)).toEqual(ids);
  });
});

describe('reply data', () => {
  it('writes the keys other clients read, in their order', () => {
    // The id stays a string: as a number it would exceed 2^53 and lose digits, and a non-string id
    // is written as empty.
    const text = messageReplyInfoText({
      message_msg_id: '144115233243534567',
      message_client_time: 1,
      message_sender_profile: { user_profile_identifier: 'u1', user_profile_nick_name: '小明' },
      message_elem_array: [{ elem_type: 4, file_elem_file_name: 'a.pdf' }],
    });
    // Compared as text, not parsed, so a change in key order fails too. The abstract and
    // messageType 4 both come from the first element.
    expect(text).toBe('{"messageReply":{"messageID":"144115233243534567","messageAbstract":"[a.pdf]","messageSender":"小明","messageType":4,"version":"1"}}');
  });

  // Text is quoted as it stands, other listed types give a fixed label, and a type without a
  // label, such as 77, gives an empty string.
  it.each([
    [{ elem_type: 0, text_elem_content: 'hi' }, 'hi'],
    [{ elem_type: 1 }, '[图片]'],
    [{ elem_type: 6 }, '[表情]'],
    [{ elem_type: 9 }, '[视频]'],
    [{ elem_type: 77 }, ''],
  ])('abstract of %o is %s', (elem, text) => {
    expect(replyAbstractOf(elem)).toBe(text);
  });
});
