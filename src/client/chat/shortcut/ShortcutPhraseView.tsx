import { FileExcelOutlined, FileOutlined, FileWordOutlined } from '@ant-design/icons';
import { Image } from 'antd';
import type { ShortcutFileKind, ShortcutPhrase } from './shortcutContent';

const FILE_ICONS: Record<ShortcutFileKind, React.ReactNode> = {
  xlsx: <FileExcelOutlined style={{ fontSize: 28, color: '#1d7044' }} />,
  doc: <FileWordOutlined style={{ fontSize: 28, color: '#2b579a' }} />,
  fileDef: <FileOutlined style={{ fontSize: 28, color: '#999' }} />,
};

export interface ShortcutPhraseViewProps {
  phrase: ShortcutPhrase;
  video: { width: number; height: number };
  /** The drawer's send, for a click anywhere on the entry; absent on the page, where an entry sends nothing. */
  onSend?: () => void;
}

/** One phrase: its text, picture, video and file icon, each only when present. */
export function ShortcutPhraseView({ phrase, video, onSend }: ShortcutPhraseViewProps) {
  return (
    <div
      className="shortcut-phrase"
      data-shortcut-id={phrase.shortcut_id}
      // The picture still enlarges and the video still plays; the click sends all the same. The
      // enlarged picture's viewer lives in a portal, whose clicks bubble here through React: only
      // a click inside the entry's own elements sends.
      onClick={
        onSend &&
        ((e) => {
          if (e.currentTarget.contains(e.target as Node)) onSend();
        })
      }
      style={{ padding: '8px 0', borderBottom: '1px solid #f5f5f5', display: 'flex', gap: 8, cursor: onSend ? 'pointer' : undefined }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {phrase.contentText ? (
          <div className="shortcut-phrase__text" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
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
    </div>
  );
}
