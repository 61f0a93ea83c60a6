import { execFile } from 'node:child_process';
import { basename, resolve } from 'node:path';
import { safeBaseName } from './safeFileName';

export interface VideoTools {
  ffprobe: string;
  ffmpeg: string;
  /** A probe or frame grab that takes longer is killed and counts as failed. */
  timeoutMs?: number;
}

export const DEFAULT_VIDEO_TOOLS: VideoTools = { ffprobe: 'ffprobe', ffmpeg: 'ffmpeg', timeoutMs: 60_000 };

export interface ProbeFormat {
  duration: number;
  size: number;
}

/** Reads duration (s) and size (bytes) from ffprobe's JSON format record. */
export function parseProbeFormat(json: string): ProbeFormat {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Error('probe gave no readable answer');
  }
  const format = (parsed as { format?: { duration?: unknown; size?: unknown } } | null)?.format;
  const duration = Number(format?.duration);
  const size = Number(format?.size);
  // Still images and non-media files come back without a duration.
  if (format?.duration === undefined || !Number.isFinite(duration)) throw new Error('probe found no duration');
  if (format?.size === undefined || !Number.isFinite(size)) throw new Error('probe found no size');
  return { duration, size };
}

/** "clip.final.mp4" → "clip.png": the video's name up to its first dot. */
export function thumbnailFileName(videoPath: string): string {
  const name = basename(videoPath.replace(/\\/g, '/'));
  const stem = name.split('.')[0] ?? '';
  return `${safeBaseName(stem, 'video')}.png`;
}

// The file: prefix keeps a path from being read as another protocol or as an option.
function inputArg(path: string): string {
  return `file:${resolve(path)}`;
}

function run(cmd: string, args: string[], timeoutMs: number | undefined): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    execFile(cmd, args, { timeout: timeoutMs ?? 0, maxBuffer: 1024 * 1024, windowsHide: true }, (error, stdout, stderr) => {
      if (error) {
        const detail = String(stderr).trim().split('\n').pop();
        reject(new Error(detail ? `${cmd}: ${detail}` : `${cmd}: ${error.message}`));
      } else {
        resolvePromise(String(stdout));
      }
    });
  });
}

export async function probeVideo(tools: VideoTools, path: string): Promise<ProbeFormat> {
  const out = await run(
    tools.ffprobe,
    ['-v', 'error', '-show_entries', 'format=duration,size', '-of', 'json', '-i', inputArg(path)],
    tools.timeoutMs,
  );
  return parseProbeFormat(out);
}

/** Writes the frame at time 0 as a PNG; -update keeps a "%d" in the name from being read as a sequence pattern. */
export async function grabFirstFrame(tools: VideoTools, path: string, pngPath: string): Promise<void> {
  await run(
    tools.ffmpeg,
    ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', '-ss', '0', '-i', inputArg(path), '-frames:v', '1', '-f', 'image2', '-update', '1', '-c:v', 'png', resolve(pngPath)],
    tools.timeoutMs,
  );
}
