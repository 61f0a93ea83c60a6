/*
 * Picks the view for one message element by its numeric type and hands it the element's fields.
 * Most views get those fields as props along with the list rows and the message id; the custom and
 * file views read from the message itself. Types without a view give a fixed word from PLAIN, or
 * null, which React draws as nothing.
 */
import type { ReactNode } from 'react';
import type { Message, MessageElem, MessageListItem } from '../../core/store/messageTypes';
import { CustomElemView } from './CustomElemView';
import { FileElemView } from './FileElemView';
import { GroupReportElemView } from './GroupReportElemView';
import { GroupTipsElemView } from './GroupTipsElemView';
import { ImageElemView } from './ImageElemView';
import { MergeElemView } from './MergeElemView';
import { TextElemView } from './TextElemView';
import { VideoElemView } from './VideoElemView';
import { VoiceElemView } from './VoiceElemView';

const PLAIN: Record<number, string> = { 6: '表情消息', 7: '位置消息', 10: '关系消息', 11: '资料消息' };

/** One element of a message, drawn by the view of its kind; unknown kinds draw nothing. */
export function renderMessageElement(message: Message, element: MessageElem, index: number, rows: readonly MessageListItem[] = []): ReactNode {
  const { elem_type, ...fields } = element;
  // The rows are read-only here, so the views get a copy.
  const props = { ...fields, msglist: [...rows], message_unique_id: message.message_msg_id };
  switch (elem_type) {
    case 0:
      return <TextElemView {...props} />;
    case 1:
      return <ImageElemView {...props} />;
    case 2:
      return <VoiceElemView {...props} />;
    case 3:
      return <CustomElemView message={message} />;
    case 4:
      // The index tells the view which element of the message it is drawing.
      return <FileElemView message={message} element={element} index={index} />;
    case 5:
      return <GroupTipsElemView {...props} />;
    case 8:
      return <GroupReportElemView {...props} />;
    case 9:
      return <VideoElemView {...props} message={message} />;
    case 12:
      return <MergeElemView {...props} message={message} />;
    default:
      return PLAIN[elem_type] ?? null;
  }
}
