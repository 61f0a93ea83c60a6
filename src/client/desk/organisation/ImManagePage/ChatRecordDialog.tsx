import { Avatar, Image, Modal, Spin } from 'antd';
import { useEffect, useRef, useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import type { GroupContactMessage } from '../../../../contract/api/chatRecordMessage';
import { log } from '../../../../contract/log';
import { ownImUserId } from '../../../core/user/storedUser';
import { safeImageSrc } from '../../../chat/message/safeAddress';
import { TextElemView } from '../../../chat/message/TextElemView';
import { VideoElemView } from '../../../chat/message/VideoElemView';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { unansweredText, unixTimeText, type DialogProps, type ToastApi } from '../../kit';
import { messageBody, recordTitle, shownMessages, type GroupContact } from './sessionRows';

const logger = log.for('im-manage');

export type RecordLoad = (body: { groupContactId: number }) => Promise<ApiResponse<unknown>>;

function Bubble({ message }: { message: GroupContactMessage }) {
  const body = messageBody(message);
  switch (body.kind) {
    case 'text':
      return <TextElemView text_elem_content={body.text} />;
    case 'image': {
      const src = safeImageSrc(body.url);
      return src ? <Image src={src} width={250} alt="" /> : null;
    }
    case 'video':
      return (
        <VideoElemView
          video_elem_image_url={body.thumbUrl}
          video_elem_image_width={body.thumbWidth}
          video_elem_image_height={body.thumbHeight}
          video_elem_video_url={body.videoUrl}
        />
      );
    default:
      return null;
  }
}

/** One message: avatar, name (not for one's own), time and the bubble; one's own stand mirrored at the right. */
function RecordMessage({ message, own }: { message: GroupContactMessage; own: boolean }) {
  return (
    <div className={own ? 'chat-record-message own' : 'chat-record-message'} style={{ display: 'flex', flexDirection: own ? 'row-reverse' : 'row', gap: 8, marginBottom: 12 }}>
      <Avatar src={safeImageSrc(message.header_img)} size={36} style={{ flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', maxWidth: '70%' }}>
        <div style={{ color: '#999', fontSize: 12, marginBottom: 4 }}>
          {!own && <span style={{ marginRight: 8 }}>{message.nick_name}</span>}
          <span>{unixTimeText(message.msg_timestamp)}</span>
        </div>
        <div className="chat-record-bubble" style={{ background: '#f2f3f5', borderRadius: 6, padding: 8, minHeight: 20, minWidth: 20 }}>
          <Bubble message={message} />
        </div>
      </div>
    </div>
  );
}

/** The messages of one session, loaded anew at each opening; it only shows. */
export function ChatRecordDialog({ dialogBtn, showFnDialog, rowItem, load, toast }: DialogProps<GroupContact> & { load: RecordLoad; toast: ToastApi }) {
  const { localStorage } = usePageEnvironment();
  const [own] = useState(() => ownImUserId(localStorage));
  const [messages, setMessages] = useState<GroupContactMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const id = rowItem?.id;
  const say = useRef(toast);
  say.current = toast;
  useEffect(() => {
    const toast = say.current;
    if (id === undefined) return;
    let alive = true;
    load({ groupContactId: id })
      .then((res) => {
        if (!alive) return;
        if (res.code === 0) setMessages(shownMessages((res.data as { list?: unknown } | null)?.list));
        else toast.error(res.msg);
      })
      .catch((err: unknown) => {
        logger.error('session record request failed', err);
        if (alive) toast.error(unansweredText(err));
      })
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, [id, load]);
  if (!rowItem) return null;
  return (
    <Modal open={dialogBtn} title={recordTitle(rowItem)} width={1000} centered footer={null} mask={{ closable: false }} onCancel={() => showFnDialog(false)}>
      <Spin spinning={loading}>
        <div style={{ height: 600, overflowY: 'auto' }}>
          {messages.map((m, i) => (
            <RecordMessage key={i} message={m} own={own !== '' && m.from_account === own} />
          ))}
        </div>
      </Spin>
    </Modal>
  );
}

/** The player's written comment, as plain text. */
export function ChatCommentDialog({ dialogBtn, showFnDialog, rowItem }: DialogProps<GroupContact>) {
  return (
    <Modal open={dialogBtn} title="评价详情" width={500} centered footer={null} mask={{ closable: false }} onCancel={() => showFnDialog(false)}>
      <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{rowItem?.comment ?? ''}</div>
    </Modal>
  );
}
