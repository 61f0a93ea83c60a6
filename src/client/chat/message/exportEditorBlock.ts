/** The entity that starts an atomic block, as the composer stores it. */
export interface EditorEntity {
  type: string;
  data: Record<string, unknown>;
}

/** What the export needs of the editor's content: the entity at a character of a block. */
export interface EditorContent {
  entityAt(blockKey: string, offset: number): EditorEntity | null | undefined;
}

export interface EditorBlock {
  type: string;
  key: string;
}

export interface ExportedBlock {
  start: string;
  end: string;
}

// The record travels inside HTML on the clipboard: every character that could end the text or
// open markup is written as an entity, so a pasted record is never read as markup.
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const OPENINGS: Readonly<Record<string, string>> = {
  'block-video': '<div class="block-video" >',
  'block-file': '<div class="block-file" >',
  'block-image': '<div class="block-image">',
  'block-reply-msg': '<div class="block-reply-msg">',
};

/** How the editor's HTML export writes the composer's attachment and reply blocks; nothing for others. */
export function exportEditorBlock(content: EditorContent, block: EditorBlock): ExportedBlock | undefined {
  if (block.type !== 'atomic') return undefined;
  const entity = content.entityAt(block.key, 0);
  if (!entity || !Object.hasOwn(OPENINGS, entity.type)) return undefined;
  let data = entity.data;
  if (entity.type === 'block-image') {
    // The inline picture stays out of the clipboard.
    const { base64URL: _picture, ...rest } = data;
    data = rest;
  }
  return { start: OPENINGS[entity.type] + escapeHtml(JSON.stringify(data)), end: '</div>' };
}
