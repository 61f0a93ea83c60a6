import type { Message } from '../../core/store/messageTypes';
import { deepMemo } from './deepMemo';
import { customElemText } from './noticeTexts';

export const noticeBubble = { background: '#f2f2f2', borderRadius: 10, padding: '6px 10px', color: '#666', whiteSpace: 'pre-wrap', wordBreak: 'break-all' } as const;

/** A custom element as its notice; what cannot be read shows as plain text, never as markup. */
function CustomElement({ message }: { message: Message }) {
  return (
    <div className="custom-elem message-bubble" style={noticeBubble}>
      {customElemText(message)}
    </div>
  );
}

export const CustomElemView = deepMemo(CustomElement);
