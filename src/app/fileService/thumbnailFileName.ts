import { basename } from 'node:path';
import { safeBaseName } from './safeFileName';

/** "clip.final.mp4" → "clip.png": the video's name up to its first dot. */
export function thumbnailFileName(videoPath: string): string {
  const name = basename(videoPath.replace(/\\/g, '/'));
  const stem = name.split('.')[0] ?? '';
  return `${safeBaseName(stem, 'video')}.png`;
}
