/*
 * Draws a group tips element as one notice bubble, with a line for each text groupTipsLines
 * returns, after putting back the element type its props omit.
 */
import type { MessageElem } from '../../core/store/messageTypes';
import { noticeBubble } from './CustomElemView';
import { deepMemo } from './deepMemo';
import { groupTipsLines } from './noticeTexts';

function GroupTipsElement(props: Omit<MessageElem, 'elem_type'>) {
  return (
    <div className="group-tips-elem message-bubble" style={noticeBubble}>
      {groupTipsLines({ elem_type: 5, ...props }).map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

export const GroupTipsElemView = deepMemo(GroupTipsElement);
