/** The natural size of a picture at an address; rejects when it cannot be loaded. */
export function pictureSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('picture not loaded'));
    img.src = url;
  });
}

const THUMB = 100;
const SEEK_SECONDS = 3;
const FRAME_TIMEOUT_MS = 10_000;

/** A 100 × 100 PNG of the frame at 3 s (or the end) and the video's natural size. */
export function videoPoster(file: Blob): Promise<{ thumbUrl: string; thumbWidth: number; thumbHeight: number }> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  return new Promise<{ thumbUrl: string; thumbWidth: number; thumbHeight: number }>((resolve, reject) => {
    // Covers a file for which neither an error nor a finished seek arrives; a late event cannot
    // change the settled promise.
    const timer = setTimeout(() => reject(new Error('no video frame')), FRAME_TIMEOUT_MS);
    video.onerror = () => {
      clearTimeout(timer);
      reject(new Error('video not readable'));
    };
    video.onloadedmetadata = () => {
      // The seek leads to onseeked, where the frame is drawn. A 2 s clip is read at 2 s, a 10 s
      // clip at 3 s, and a clip with no finite duration also at 3 s.
      video.currentTime = Math.min(SEEK_SECONDS, Number.isFinite(video.duration) ? video.duration : SEEK_SECONDS);
    };
    video.onseeked = () => {
      clearTimeout(timer);
      const canvas = document.createElement('canvas');
      canvas.width = THUMB;
      canvas.height = THUMB;
      const g = canvas.getContext('2d');
      if (!g) return reject(new Error('no drawing surface'));
      // The whole frame is stretched to the square without cropping, so 1920 × 1080 is squeezed
      // sideways; the size returned below stays 1920 × 1080.
      g.drawImage(video, 0, 0, THUMB, THUMB);
      resolve({ thumbUrl: canvas.toDataURL('image/png'), thumbWidth: video.videoWidth, thumbHeight: video.videoHeight });
    };
    // Starts the chain of metadata, seek and draw; the address must live until that settles, hence
    // the revoke in finally.
    video.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}
