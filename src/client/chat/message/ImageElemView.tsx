import { useEffect } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import type { MessageElem, MessageListItem } from '../../core/store/messageTypes';
import { deepMemo } from './deepMemo';
import { imageAddress, imageViewerItems } from './imageViewerItems';
import { safeWebUrl } from './safeAddress';
import { openMediaViewer } from './VideoElemView';

export interface ImageElemViewProps {
  image_elem_orig_url?: string;
  image_elem_large_url?: string;
  image_elem_orig_path?: string;
  msglist?: MessageListItem[];
  message_unique_id?: string;
  [other: string]: unknown;
}

/** A picture of at most 200 × 200 px; a click opens the viewer on the conversation's pictures. */
function ImageElement(props: ImageElemViewProps) {
  const { host } = usePageEnvironment();
  const address = imageAddress({ elem_type: 1, ...props } as MessageElem);
  const orig = safeWebUrl(props.image_elem_orig_url);
  useEffect(() => {
    // The host keeps a copy in the download folder and skips it when it is there.
    if (orig) host.download(orig);
  }, [host, orig]);
  if (!address) return null;
  const id = props.message_unique_id ?? '';
  const open = () => {
    let pics = imageViewerItems(props.msglist);
    if (!pics.some((p) => p.message_unique_id === id)) pics = [{ message_unique_id: id, type: 1, url: address.url }];
    openMediaViewer(host, id, pics);
  };
  return (
    <img
      className="image-elem"
      src={address.url}
      alt=""
      onClick={open}
      style={{ maxWidth: 200, maxHeight: 200, objectFit: 'contain', borderRadius: 10, cursor: 'pointer', display: 'block' }}
    />
  );
}

export const ImageElemView = deepMemo(ImageElement);
