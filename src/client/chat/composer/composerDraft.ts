import type { VideoInfo } from '../../../contract/bridge';
import type { ConversationDraft, MessageElement } from '../../../contract/messaging/types';
import type { Message, MessageElem } from '../../core/store/messageTypes';
import { BLOCK_NODE, BlockEntity, editorDocToElements, type EditorNode } from './composerBlocks';

/** The draft of the editor's content; null when it holds no element. */
export function draftOfContent(doc: EditorNode, probedVideos: readonly VideoInfo[], reply: Message | null | undefined, nowMs: number): ConversationDraft | null {
  const elements = editorDocToElements(doc, probedVideos);
  if (!elements.length) return null;
  return {
    draft_edit_time: Math.floor(nowMs / 1000),
    draft_msg: { message_elem_array: elements as MessageElement[] },
    draft_user_define: reply ? JSON.stringify(reply) : '{}',
  };
}

/** The reply a draft carries, when its user data is a record with at least one key. */
export function draftReply(draft: unknown): Message | null {
  const text = (draft as { draft_user_define?: unknown } | null)?.draft_user_define;
  if (typeof text !== 'string' || !text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) && Object.keys(parsed).length ? (parsed as Message) : null;
  } catch {
    return null;
  }
}

export const draftElements = (draft: unknown): MessageElem[] => {
  const list = (draft as { draft_msg?: { message_elem_array?: unknown } } | null)?.draft_msg?.message_elem_array;
  return Array.isArray(list) ? (list as MessageElem[]) : [];
};

export interface RestoredContent {
  /** Paragraphs and blocks, one paragraph per text element, so paragraphs go out as typed. */
  nodes: EditorNode[];
  /** Video paths to probe again before they can be sent. */
  videos: string[];
  /** False when an attachment could not be offered again; the restore stopped there. */
  complete: boolean;
}

const paragraphOf = (text: string): EditorNode => ({ type: 'paragraph', content: text ? textWithBreaks(text) : undefined });

function textWithBreaks(text: string): EditorNode[] {
  const out: EditorNode[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) out.push({ type: 'hardBreak' });
    if (line) out.push({ type: 'text', text: line });
  });
  return out;
}

export const blockNode = (entity: string, data: Record<string, unknown>): EditorNode => ({ type: BLOCK_NODE, attrs: { entity, data } });

/** Plain text as paragraphs, one per line. */
export const paragraphsOfText = (text: string): EditorNode[] => text.replace(/\r\n?/g, '\n').split('\n').map(paragraphOf);

/**
 * Elements back into editor content, in order. Pictures come back only with a preview the
 * window still holds (`previewOf`); the first that has none ends the restore.
 */
export function elementsToContent(elements: readonly MessageElem[], previewOf: (path: string) => string | undefined): RestoredContent {
  const nodes: EditorNode[] = [];
  const videos: string[] = [];
  const s = (v: unknown) => (typeof v === 'string' ? v : '');
  for (const e of elements) {
    switch (e.elem_type) {
      case 0:
        nodes.push(paragraphOf(s(e.text_elem_content)));
        break;
      case 1: {
        const path = s(e.image_elem_orig_path);
        const preview = previewOf(path);
        if (!preview) return { nodes, videos, complete: false };
        nodes.push(blockNode(BlockEntity.image, { name: path.split(/[\\/]/).pop() ?? path, path, base64URL: preview }));
        break;
      }
      case 4:
        nodes.push(blockNode(BlockEntity.file, { name: s(e.file_elem_file_name), path: s(e.file_elem_file_path), size: Number(e.file_elem_file_size) || 0 }));
        break;
      case 9: {
        const path = s(e.video_elem_video_path);
        nodes.push(blockNode(BlockEntity.video, { name: path.split(/[\\/]/).pop() ?? path, path, size: Number(e.video_elem_video_size) || 0 }));
        videos.push(path);
        break;
      }
      default:
        // The reply marker and anything else are not content.
        break;
    }
  }
  return { nodes, videos, complete: true };
}

/** The editor's content with the reply block first; an older reply block is dropped. */
export function withReplyFirst(doc: EditorNode, reply: Message): EditorNode {
  const rest = (doc.content ?? []).filter((n) => !(n.type === BLOCK_NODE && n.attrs?.entity === BlockEntity.reply));
  return { type: 'doc', content: [blockNode(BlockEntity.reply, { replyMsg: reply }), ...rest] };
}
