import { EditorContent, useEditor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { sanitizeHtml, unstyledPaste } from './sanitizeHtml';

export interface RichTextEditorProps {
  /** The starting text as HTML; read when the editor is created (sanitised first). */
  value: string;
  /** The editor's own HTML after every change. */
  onChange: (html: string) => void;
  height?: number;
}

/** An HTML text editor: HTML in, the editor's HTML out, pastes without their styling. */
export function RichTextEditor({ value, onChange, height = 480 }: RichTextEditorProps) {
  const editor = useEditor({
    extensions: [StarterKit.configure({ link: false })],
    content: sanitizeHtml(value),
    editorProps: {
      transformPastedHTML: unstyledPaste,
      attributes: { style: 'width: 500px; min-height: 300px; font-size: 14px; outline: none; padding: 8px;' },
    },
    onUpdate: ({ editor: e }) => onChange(e.getHTML()),
  });
  return (
    <div style={{ height, overflowY: 'auto', border: '1px solid #d9d9d9', borderRadius: 6 }} data-editor="rich-text">
      <EditorContent editor={editor} />
    </div>
  );
}
