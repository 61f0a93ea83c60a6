import { mergeAttributes, Node } from '@tiptap/core';
import { NodeViewWrapper, ReactNodeViewRenderer, type ReactNodeViewProps } from '@tiptap/react';
import type { Message } from '../../core/store/messageTypes';
import type { EditorBlock, EditorContent, ExportedBlock } from '../message/exportEditorBlock';
import { BLOCK_NODE, BlockEntity, MENTION_NODE, replyAbstractOf, replySenderName } from './composerBlocks';

/** Text after the last "." of a name, upper-cased for the badge; empty without one. */
export function fileExtensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

export function ImageBlock({ base64URL }: { base64URL: string }) {
  return (
    <div className="block-image">
      <img src={base64URL} alt="" style={{ maxWidth: 160, maxHeight: 120 }} />
    </div>
  );
}

export function FileBlock({ name }: { name: string }) {
  return (
    <div className="block-file--file" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, border: '1px solid #e5e5e5', borderRadius: 4, padding: '4px 8px' }}>
      <span className="block-file--file___ext">{fileExtensionOf(name)}</span>
      <span className="block-file--file___content____name">{name}</span>
    </div>
  );
}

export function ReplyBlock({ replyMsg }: { replyMsg: Message }) {
  return (
    <div className="block-reply-msg" style={{ background: '#f4f4f4', borderRadius: 4, padding: '2px 8px', color: '#666' }}>
      <span className="block-reply-msg--name">{replySenderName(replyMsg)}:</span>
      <span className="block-reply-msg--message">{replyAbstractOf(replyMsg.message_elem_array?.[0])}</span>
    </div>
  );
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The view of one atomic block, by its entity type. */
export function renderEditorBlock(entity: string, data: Record<string, unknown>) {
  switch (entity) {
    case BlockEntity.image:
      return <ImageBlock base64URL={str(data.base64URL)} />;
    case BlockEntity.file:
    case BlockEntity.video:
      return <FileBlock name={str(data.name)} />;
    case BlockEntity.reply:
      return <ReplyBlock replyMsg={(data.replyMsg ?? {}) as Message} />;
    default:
      return null;
  }
}

function EditorBlockView({ node }: ReactNodeViewProps) {
  const entity = str(node.attrs.entity);
  const data = (node.attrs.data ?? {}) as Record<string, unknown>;
  return (
    <NodeViewWrapper className="composer-block" data-entity={entity} contentEditable={false}>
      {renderEditorBlock(entity, data)}
    </NodeViewWrapper>
  );
}

export interface ComposerBlockOptions {
  /** How the HTML export (what a copy puts on the clipboard) writes a block; nothing: a bare box of its kind. */
  exportBlock?: (content: EditorContent, block: EditorBlock) => ExportedBlock | undefined;
}

/** A picture, file, video or quoted reply: one immutable block, removed only whole. */
export const ComposerBlockNode = Node.create<ComposerBlockOptions>({
  name: BLOCK_NODE,
  addOptions: () => ({}),
  group: 'block',
  atom: true,
  selectable: true,
  draggable: false,
  addAttributes() {
    return {
      entity: { default: '', rendered: false },
      data: { default: {}, rendered: false },
    };
  },
  // Never made from pasted markup: blocks come only from the composer's own insertions.
  parseHTML: () => [],
  renderHTML({ node }) {
    const entity = str(node.attrs.entity);
    const content: EditorContent = { entityAt: () => ({ type: entity, data: (node.attrs.data ?? {}) as Record<string, unknown> }) };
    const exported = this.options.exportBlock?.(content, { type: 'atomic', key: entity });
    if (!exported) return ['div', { class: entity }];
    // The export's texts are markup with the record already escaped in it.
    const template = document.createElement('template');
    template.innerHTML = exported.start + exported.end;
    return template.content.firstElementChild ?? ['div', { class: entity }];
  },
  renderText: () => '',
  addNodeView() {
    return ReactNodeViewRenderer(EditorBlockView);
  },
});

/** "@name" as one inline atom, so a mention is deleted whole. */
export const ComposerMentionNode = Node.create({
  name: MENTION_NODE,
  group: 'inline',
  inline: true,
  atom: true,
  selectable: false,
  addAttributes() {
    return {
      id: { default: '', rendered: false },
      label: { default: '', rendered: false },
    };
  },
  parseHTML: () => [],
  renderHTML: ({ node, HTMLAttributes }) => ['span', mergeAttributes(HTMLAttributes, { class: 'composer-mention' }), `@${str(node.attrs.label)}`],
  renderText: ({ node }) => `@${str(node.attrs.label)}`,
});
