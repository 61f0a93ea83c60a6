/*
 * Draws a file message as a clickable card and runs its download. A click opens a copy that is
 * already known, else starts a host download, else tries the path held in the message itself. The
 * host answers through file replies, which put the percentage in the store and record the saved
 * path; the card reads the percentage back from there. Whether the bar shows and whether the file
 * opens when saved are local to each mounted card, so two cards of one message share progress but
 * not these two.
 */
import { Progress } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { FileReplyType } from '../../../contract/bridge';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { useAppSelector } from '../../core/store/hooks';
import { downloadMessageElemProgress, selectDownloadProgressList } from '../../core/store/historyMessageSlice';
import type { Message, MessageElem } from '../../core/store/messageTypes';
import { deepMemo } from './deepMemo';
import { rememberDownloadedPath } from './downloadedPaths';
import { fileCopiesOf, openLocalFile } from './fileCopies';
import { fileExtension, formatFileSize } from './fileSize';
import { safeBaseName, safeWebUrl } from './safeAddress';

/**
 * File types drawn with their own label. Any other extension, such as pdf, gets a question mark
 * and the data-file-icon value unknown.
 */
const OWN_ICONS = new Set(['doc', 'docx', 'rar', 'xls', 'xlsx', 'zip']);

export interface FileElemViewProps {
  message: Message;
  element: MessageElem;
  /**
   * Only handed on to the host with a download request; the card itself does not read it.
   */
  index: number;
}

/** A file card: name, size, and a bar while the download this view started runs. */
function FileElement({ message, element, index }: FileElemViewProps) {
  const env = usePageEnvironment();
  const { host, store, toast } = env;
  const id = message.message_msg_id ?? '';
  const name = typeof element.file_elem_file_name === 'string' ? element.file_elem_file_name : 'null';
  // Looked up by message id, so a message without an entry in the list counts as 0 percent.
  const progress = useAppSelector(selectDownloadProgressList)[id]?.cur_size ?? 0;
  const [barShown, setBarShown] = useState(false);
  // Set by a click that started a download: the finished copy opens for that click only.
  const openWhenSaved = useRef(false);

  // Every mounted card receives every file reply, so each one has to pick out its own by message
  // id. The subscription is renewed when the id or name changes, because the handler closes over
  // both.
  useEffect(
    () =>
      host.onFileReply((reply) => {
        if (reply.triggerType !== FileReplyType.downloadProgress) return;
        const data = reply.data.message;
        const owner = (data?.message as Message | undefined)?.message_msg_id;
        if (!data || owner !== id) return;
        // Truncation keeps 99.9 at 99, so the bar cannot reach 100 before the host reports the
        // full percentage.
        store.dispatch(
          downloadMessageElemProgress({
            messageId: id,
            cur_size: Math.trunc(reply.data.progressData.percentage),
            total_size: Math.trunc(reply.data.progressData.length),
          }),
        );
        const saved = reply.data.savedPath;
        if (saved) {
          // Recorded whichever card started the download, so the next click on any card of this
          // message finds the copy.
          fileCopiesOf(env).set(id, saved);
          rememberDownloadedPath(env.localStorage, saved);
          if (openWhenSaved.current) {
            // Cleared before opening, so a second reply that carries a saved path does not open
            // the file again.
            openWhenSaved.current = false;
            openLocalFile(env, saved, name);
          }
        }
      }),
    [env, host, store, id, name],
  );

  useEffect(() => {
    if (!barShown || progress < 100) return;
    // The full bar stays in view for one second before it goes.
    const hide = setTimeout(() => setBarShown(false), 1000);
    const reset = setTimeout(() => store.dispatch(downloadMessageElemProgress({ messageId: id, cur_size: 0, total_size: 0 })), 2000);
    return () => {
      clearTimeout(hide);
      clearTimeout(reset);
    };
  }, [barShown, progress, store, id]);

  const click = () => {
    // Looked up at click time and not while drawing: a copy saved since the last draw is found
    // without a redraw.
    const copy = fileCopiesOf(env).get(id);
    if (copy) return openLocalFile(env, copy, name);
    const url = safeWebUrl(element.file_elem_url);
    if (url) {
      setBarShown(true);
      // Set before the host is called, so that a reply finds it however soon it comes.
      openWhenSaved.current = true;
      try {
        // The host cleans the name and reports the one it used; the page joins no folder to it.
        host.download(url, { index, message, file_elem_file_name: safeBaseName(element.file_elem_file_name) });
      } catch (err) {
        // No download is running after a throw. Were the mark left set, a download started by
        // another card of this message would open the file here too.
        openWhenSaved.current = false;
        void toast.error(String(err));
      }
      return;
    }
    // Reached only when there is neither a known copy nor a usable web address. A missing or empty
    // path ends in the toast below.
    const own = message.message_elem_array?.[0]?.file_elem_file_path;
    if (typeof own === 'string' && own) return openLocalFile(env, own, name);
    void toast.error('源文件已被删除，暂无下载路径可以重新登录再试一下');
  };

  const ext = fileExtension(element.file_elem_file_name);
  return (
    <div
      className="file-elem"
      data-file-icon={OWN_ICONS.has(ext) ? ext : 'unknown'}
      onClick={() => setTimeout(click, 10)}
      style={{ width: 236, height: 70, display: 'flex', gap: 8, alignItems: 'center', padding: 8, border: '1px solid #eee', borderRadius: 8, background: '#fff', cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <div className="file-elem-icon" style={{ width: 40, height: 48, background: '#e8eefc', borderRadius: 4, textAlign: 'center', lineHeight: '48px', fontSize: 12 }}>
        {OWN_ICONS.has(ext) ? ext : '?'}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="file-elem-name" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name}
        </div>
        <div className="file-elem-size" style={{ color: '#999', fontSize: 12 }}>
          {formatFileSize(element.file_elem_file_size)}
        </div>
        {barShown && <Progress className="file-elem-progress" percent={progress} showInfo={false} size="small" />}
      </div>
    </div>
  );
}

export const FileElemView = deepMemo(FileElement);
