import { FileExcelOutlined, FileOutlined, FileWordOutlined } from '@ant-design/icons';
import { Button, Image } from 'antd';
import type { ShortcutFileKind, ShortcutPhrase } from './shortcutContent';

const FILE_ICONS: Record<ShortcutFileKind, React.ReactNode> = {
  xlsx: <FileExcelOutlined style={{ fontSize: 28, color: '#1d7044' }} />,
  doc: <FileWordOutlined style={{ fontSize: 28, color: '#2b579a' }} />,
  fileDef: <FileOutlined style={{ fontSize: 28, color: '#999' }} />,
};

export interface ShortcutPhraseViewProps {
  phrase: ShortcutPhrase;
  video: { width: number; height: number };
  /** The drawer's send; absent on the page, where an entry sends nothing. */
  onSend?: () => void;
  sending?: boolean;
}

/** One phrase: its text, picture, video and file icon, each only when present. */
export function ShortcutPhraseView({ phrase, video, onSend, sending }: ShortcutPhraseViewProps) {
  return (
    <div className="shortcut-phrase" data-shortcut-id={phrase.shortcut_id} style={{ padding: '8px 0', borderBottom: '1px solid #f5f5f5', display: 'flex', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {phrase.contentText ? (
          // Only the text and the button send: the picture enlarges and the video plays.
          <div className="shortcut-phrase__text" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', cursor: onSend ? 'pointer' : undefined }} onClick={onSend}>
            {phrase.contentText}
          </div>
        ) : null}
        {phrase.contentImg ? <Image className="shortcut-phrase__img" src={phrase.contentImg} width={56} height={56} style={{ objectFit: 'cover' }} /> : null}
        {phrase.contentVideo ? (
          <video className="shortcut-phrase__video" poster={phrase.contentThumbUrl} controls width={video.width} height={video.height}>
            <source src={phrase.contentVideo} type="video/mp4" />
          </video>
        ) : null}
        {phrase.contentType ? <span className={`shortcut-phrase__file shortcut-phrase__file--${phrase.contentType}`}>{FILE_ICONS[phrase.contentType]}</span> : null}
      </div>
      {onSend ? (
        <Button className="shortcut-phrase__send" size="small" type="link" loading={sending} onClick={onSend}>
          发送
        </Button>
      ) : null}
    </div>
  );
}
