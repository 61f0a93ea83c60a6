import type { SelectedFileInfo, VideoInfo } from '../../../contract/bridge';
import type { ConversationDraft, MessageElement } from '../../../contract/messaging/types';
import type { Message, MessageElem } from '../../core/store/messageTypes';
import { log } from '../../../contract/log';
import { bytesToImageDataUrl } from './attachmentCheck';
import { BLOCK_NODE, BlockEntity, editorDocToElements, type EditorNode } from './composerBlocks';

const logger = log.for('composer');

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

/** How a restore finds a draft's attachment again: through the host, which says whether it still exists. */
export interface AttachmentLookup {
  readLocalFile(path: string): Promise<SelectedFileInfo | null>;
  /** A preview this window already holds, spared a second read. */
  previewOf(path: string): string | undefined;
}

/**
 * Elements back into editor content, in order. Each attachment is offered again only when the
 * host still finds its file; the first that is gone ends the restore, what came before stays.
 */
export async function elementsToContent(elements: readonly MessageElem[], lookup: AttachmentLookup): Promise<RestoredContent> {
  const nodes: EditorNode[] = [];
  const videos: string[] = [];
  const s = (v: unknown) => (typeof v === 'string' ? v : '');
  const found = async (path: string) => {
    try {
      return path ? await lookup.readLocalFile(path) : null;
    } catch (err) {
      logger.warn('draft attachment look-up failed:', err instanceof Error ? err.message : String(err));
      return null;
    }
  };
  for (const e of elements) {
    if (e.elem_type === 0) {
      nodes.push(paragraphOf(s(e.text_elem_content)));
      continue;
    }
    if (e.elem_type !== 1 && e.elem_type !== 4 && e.elem_type !== 9) continue; // the reply marker is not content
    const path = s(e.elem_type === 1 ? e.image_elem_orig_path : e.elem_type === 4 ? e.file_elem_file_path : e.video_elem_video_path);
    const file = await found(path);
    if (!file) return { nodes, videos, complete: false };
    if (e.elem_type === 1) {
      const preview = lookup.previewOf(path) ?? (file.fileContent ? bytesToImageDataUrl(file.fileContent, file.type) : undefined);
      if (!preview) return { nodes, videos, complete: false };
      nodes.push(blockNode(BlockEntity.image, { name: file.name, path, base64URL: preview }));
    } else if (e.elem_type === 4) {
      nodes.push(blockNode(BlockEntity.file, { name: s(e.file_elem_file_name) || file.name, path, size: file.size }));
    } else {
      nodes.push(blockNode(BlockEntity.video, { name: file.name, path, size: file.size }));
      videos.push(path);
    }
  }
  return { nodes, videos, complete: true };
}

/** The editor's content with the reply block first; an older reply block is dropped. */
export function withReplyFirst(doc: EditorNode, reply: Message): EditorNode {
  const rest = (doc.content ?? []).filter((n) => !(n.type === BLOCK_NODE && n.attrs?.entity === BlockEntity.reply));
  return { type: 'doc', content: [blockNode(BlockEntity.reply, { replyMsg: reply }), ...rest] };
}
