import type { VideoInfo } from '../../../contract/bridge';
import { AT_ALL_MEMBERS } from '../../../contract/messaging/operations';
import { log } from '../../../contract/log';
import type { Message, MessageElem } from '../../core/store/messageTypes';

const logger = log.for('composer');

/** Entity types of the composer's atomic blocks. */
export const BlockEntity = Object.freeze({
  image: 'block-image',
  file: 'block-file',
  video: 'block-video',
  reply: 'block-reply-msg',
} as const);
export type BlockEntityType = (typeof BlockEntity)[keyof typeof BlockEntity];

export const isBlockEntity = (v: unknown): v is BlockEntityType => typeof v === 'string' && (Object.values(BlockEntity) as string[]).includes(v);

export interface ImageBlockData { name: string; path: string; base64URL: string }
export interface FileBlockData { name: string; path: string; size: number }
export interface ReplyBlockData { replyMsg: Message }

/** The reply marker: lives in the composer and its drafts, never sent. */
export const REPLY_MARKER_TYPE = 999;
/** The messaging SDK's member id that mentions everybody. */
export const ALL_MEMBERS_ID = AT_ALL_MEMBERS;
export const ALL_MEMBERS_NAME = '所有人';

/** The editor's JSON: a document of paragraphs and atomic blocks (TipTap's own form). */
export interface EditorNode {
  type: string;
  text?: string;
  attrs?: Record<string, unknown>;
  content?: EditorNode[];
}

/** The node type of an atomic block and of an inline mention in the editor's JSON. */
export const BLOCK_NODE = 'composerBlock';
export const MENTION_NODE = 'composerMention';

const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The text a paragraph holds: its text, mentions as "@name", line breaks as "\n". */
export function paragraphText(node: EditorNode): string {
  return (node.content ?? [])
    .map((child) => {
      if (child.type === 'text') return child.text ?? '';
      if (child.type === MENTION_NODE) return `@${str(child.attrs?.label)}`;
      if (child.type === 'hardBreak') return '\n';
      return '';
    })
    .join('');
}

/** All the editor's text, paragraphs joined by line breaks. */
export function documentText(doc: EditorNode): string {
  return (doc.content ?? []).filter((n) => n.type === 'paragraph').map(paragraphText).join('\n');
}

/** One outgoing element for one paragraph or block; a video without its probe answer throws. */
export function editorBlockToElement(kind: 'text' | BlockEntityType, data: Record<string, unknown>, probedVideos: readonly VideoInfo[]): MessageElem {
  switch (kind) {
    case 'text':
      return { elem_type: 0, text_elem_content: str(data.text).trim() };
    case BlockEntity.image:
      return { elem_type: 1, image_elem_orig_path: str(data.path), image_elem_level: 0 };
    case BlockEntity.file:
      return { elem_type: 4, file_elem_file_path: str(data.path), file_elem_file_name: str(data.name), file_elem_file_size: num(data.size) };
    case BlockEntity.video: {
      const info = probedVideos.find((v) => v.videoPath === data.path);
      if (!info) throw new Error(`no video information for ${str(data.name)}`);
      return {
        elem_type: 9,
        video_elem_video_type: info.videoType,
        video_elem_video_size: info.videoSize,
        video_elem_video_duration: info.videoDuration,
        video_elem_video_path: info.videoPath,
        video_elem_image_type: info.screenshotType,
        video_elem_image_size: info.screenshotSize,
        video_elem_image_width: info.screenshotWidth,
        video_elem_image_height: info.screenshotHeight,
        video_elem_image_path: info.screenshotPath,
      };
    }
    case BlockEntity.reply:
      return { elem_type: REPLY_MARKER_TYPE };
  }
}

/** The editor's document as message elements, in order; anything unreadable gives none. */
export function editorDocToElements(doc: EditorNode, probedVideos: readonly VideoInfo[]): MessageElem[] {
  try {
    const out: MessageElem[] = [];
    for (const node of doc.content ?? []) {
      if (node.type === 'paragraph') {
        const text = paragraphText(node).trim();
        if (text) out.push(editorBlockToElement('text', { text }, probedVideos));
      } else if (node.type === BLOCK_NODE) {
        const entity = node.attrs?.entity;
        if (!isBlockEntity(entity)) throw new Error(`unknown block ${String(entity)}`);
        out.push(editorBlockToElement(entity, rec(node.attrs?.data), probedVideos));
      }
    }
    return out;
  } catch (err) {
    logger.warn('composer content not readable:', err instanceof Error ? err.message : String(err));
    return [];
  }
}

/** The same from the raw JSON text. */
export function editorRawToElements(raw: string, probedVideos: readonly VideoInfo[]): MessageElem[] {
  let doc: unknown;
  try {
    doc = JSON.parse(raw);
  } catch {
    logger.warn('composer content is not JSON');
    return [];
  }
  return editorDocToElements(rec(doc) as unknown as EditorNode, probedVideos);
}

const REPLY_ABSTRACTS: Readonly<Record<number, string>> = {
  1: '[图片]', 2: '[声音]', 3: '[自定义消息]', 5: '[群组系统消息]', 6: '[表情]', 7: '[位置]',
  8: '[群组系统通知]', 9: '[视频]', 10: '[关系]', 11: '[资料]', 12: '[合并消息]',
};

export function replyAbstractOf(elem: MessageElem | undefined): string {
  if (!elem) return '';
  if (elem.elem_type === 0) return str(elem.text_elem_content);
  if (elem.elem_type === 4) return `[${str(elem.file_elem_file_name)}]`;
  return REPLY_ABSTRACTS[elem.elem_type] ?? '';
}

export function replySenderName(msg: Message): string {
  const p = rec(msg.message_sender_profile);
  return str(p.user_profile_nick_name) || str(p.user_profile_identifier);
}

/** The reply data other clients read from `message_cloud_custom_str`. */
export function messageReplyInfoText(msg: Message): string {
  const first = msg.message_elem_array?.[0];
  return JSON.stringify({
    messageReply: {
      messageID: str(msg.message_msg_id),
      messageAbstract: replyAbstractOf(first),
      messageSender: replySenderName(msg),
      messageType: first?.elem_type ?? 0,
      version: '1',
    },
  });
}

const MENTION_RE = /@([A-Za-z0-9_\u4e00-\u9fa5]+)/g;

/** Member ids of the mentions in a text that were chosen through the popup (their names are in the map). */
export function mentionIdsOf(text: string, mentionMap: Readonly<Record<string, string>>): string[] {
  const ids: string[] = [];
  for (const m of text.matchAll(MENTION_RE)) {
    const name = m[1]!;
    if (Object.hasOwn(mentionMap, name)) ids.push(mentionMap[name]!);
  }
  return ids;
}
