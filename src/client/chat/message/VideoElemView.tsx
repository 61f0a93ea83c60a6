import type { ChildWindowRequest, MediaViewerItem } from '../../../contract/bridge';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import type { HostFacade } from '../../core/window/HostFacade';
import type { MessageListItem } from '../../core/store/messageTypes';
import { deepMemo } from './deepMemo';
import { PLAY_ICON } from './playIcon';
import { safeImageSrc, safeWebUrl } from './safeAddress';
import { videoViewerItems } from './videoViewerItems';

export interface VideoElemViewProps {
  video_elem_video_url?: string;
  video_elem_video_path?: string;
  video_elem_image_url?: string;
  video_elem_image_path?: string;
  msglist?: MessageListItem[];
  message_unique_id?: string;
  [other: string]: unknown;
}

export const MEDIA_VIEWER_NAME = '浏览图片';
export const MEDIA_VIEWER_PATH = '/showImg';

/** Opens the viewer window on the list, at the item of `currentid`. */
export function openMediaViewer(host: Pick<HostFacade, 'openMediaViewer'>, currentid: string, pics: MediaViewerItem[]) {
  const request: ChildWindowRequest = { name: MEDIA_VIEWER_NAME, newWinPath: MEDIA_VIEWER_PATH, param: { currentid, pics } };
  host.openMediaViewer(request);
}

/** A video element: its thumbnail under a play icon; a click opens the viewer on the conversation's media. */
function VideoElement(props: VideoElemViewProps) {
  const { host } = usePageEnvironment();
  const { video_elem_video_path: path, msglist, message_unique_id: id = '' } = props;
  // A peer's addresses count only when they are http(s) (or a picture's data URL).
  const url = safeWebUrl(props.video_elem_video_url);
  const thumbnail = url ? safeImageSrc(props.video_elem_image_url) : path ? props.video_elem_image_path : undefined;
  const open = () => {
    let pics = videoViewerItems(msglist);
    // Without a list around it (quotes, record dialogs) the viewer still gets this video.
    if (!pics.some((item) => item.message_unique_id === id)) pics = [{ message_unique_id: id, type: 9, url: url || 'file:///' + (path ?? '') }];
    openMediaViewer(host, id, pics);
  };
  return (
    <div className="video-elem" style={{ position: 'relative', width: 170, minHeight: 50, cursor: 'pointer' }} onClick={open}>
      {thumbnail && <img src={thumbnail} alt="" style={{ width: 170, maxHeight: 240, borderRadius: 10, display: 'block' }} />}
      <img
        src={PLAY_ICON}
        alt="播放"
        className="video-elem-play"
        style={{ position: 'absolute', width: 50, height: 50, left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      />
    </div>
  );
}

export const VideoElemView = deepMemo(VideoElement);
