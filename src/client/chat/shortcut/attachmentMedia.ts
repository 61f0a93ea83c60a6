/** What the phrase dialogs send for their one attachment. */
export interface ShortcutAttachment {
  uid: string;
  name: string;
  status: 'done';
  url: string;
  type?: string;
  width?: number;
  height?: number;
  thumbUrl?: string;
  thumbWidth?: number;
  thumbHeight?: number;
}

export type AttachmentField = 'img' | 'video' | 'file';

/** Where a create sends its attachment, by the file's MIME type. */
export function attachmentFieldOf(type: string | undefined): AttachmentField {
  const t = type ?? '';
  return t.includes('image') ? 'img' : t.includes('video') ? 'video' : 'file';
}

/** The natural size of a stored picture, or null when it cannot be loaded. */
export function measurePicture(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

const THUMB_AT_SECONDS = 3;
const THUMB_SIDE = 100;

/** The frame at 3 s of a local video drawn into a 100 by 100 PNG, with the video's own size; null when it cannot be drawn. */
export function videoThumbnail(file: Blob): Promise<{ thumbUrl: string; thumbWidth: number; thumbHeight: number } | null> {
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const video = document.createElement('video');
    const done = (value: { thumbUrl: string; thumbWidth: number; thumbHeight: number } | null) => {
      URL.revokeObjectURL(address);
      resolve(value);
    };
    video.muted = true;
    video.preload = 'auto';
    video.onloadedmetadata = () => {
      video.currentTime = Math.min(THUMB_AT_SECONDS, Number.isFinite(video.duration) ? video.duration : THUMB_AT_SECONDS);
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = THUMB_SIDE;
      canvas.height = THUMB_SIDE;
      const context = canvas.getContext('2d');
      if (!context) return done(null);
      context.drawImage(video, 0, 0, THUMB_SIDE, THUMB_SIDE);
      done({ thumbUrl: canvas.toDataURL('image/png'), thumbWidth: video.videoWidth, thumbHeight: video.videoHeight });
    };
    video.onerror = () => done(null);
    video.src = address;
  });
}
