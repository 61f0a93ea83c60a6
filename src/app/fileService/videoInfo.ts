/*
 * Builds one record about a video from three sources: the file's content gives the type, the media
 * tools give duration, size and first frame, and the written PNG is read back for its own
 * measures. Errors are not caught here, so a failing step rejects the whole call.
 */
import { mkdir } from 'node:fs/promises';
import { fileTypeFromFile } from 'file-type';
import type { VideoInfo } from '../../contract/bridge';
import type { MediaTools } from '../../platform/media/common/MediaTools';
import { readImageInfo } from './imageInfo';
import { pathInside } from './safeFileName';
import { thumbnailFileName } from './thumbnailFileName';

/** Duration and size of a local video, and its first frame as a PNG in the thumbnail folder. */
export async function readVideoInfo(media: MediaTools, thumbnailFolder: string, videoPath: string): Promise<VideoInfo> {
  const detected = await fileTypeFromFile(videoPath);
  if (!detected) throw new Error(`unknown file type: ${videoPath}`);
  // Comes after the type check, so an unrecognised file creates no folder.
  await mkdir(thumbnailFolder, { recursive: true });
  const screenshotPath = pathInside(thumbnailFolder, thumbnailFileName(videoPath));
  const [format] = await Promise.all([media.probe(videoPath), media.videoThumbnail(videoPath, screenshotPath)]);
  const thumb = await readImageInfo(screenshotPath);
  return {
    videoDuration: format.duration,
    videoSize: format.size,
    videoPath,
    videoType: detected.ext,
    screenshotPath,
    screenshotWidth: thumb.width,
    screenshotHeight: thumb.height,
    screenshotType: thumb.type,
    screenshotSize: thumb.size,
  };
}
