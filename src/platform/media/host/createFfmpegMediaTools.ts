import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import type { MediaTools } from '../common/MediaTools';
import { parseProbeFormat } from './parseProbeFormat';

export interface FfmpegPrograms {
  ffprobe: string;
  ffmpeg: string;
  /** A probe or frame grab that takes longer is killed and counts as failed. */
  timeoutMs?: number;
}

export const DEFAULT_FFMPEG_PROGRAMS: FfmpegPrograms = { ffprobe: 'ffprobe', ffmpeg: 'ffmpeg', timeoutMs: 60_000 };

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

/** The installed ffprobe and ffmpeg, run with argument lists (never through a shell). */
export function createFfmpegMediaTools(programs: FfmpegPrograms = DEFAULT_FFMPEG_PROGRAMS): MediaTools {
  return {
    async probe(path) {
      const out = await run(
        programs.ffprobe,
        ['-v', 'error', '-show_entries', 'format=duration,size', '-of', 'json', '-i', inputArg(path)],
        programs.timeoutMs,
      );
      return parseProbeFormat(out);
    },
    // -update keeps a "%d" in the name from being read as a sequence pattern
    async videoThumbnail(videoPath, pngPath) {
      await run(
        programs.ffmpeg,
        ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', '-ss', '0', '-i', inputArg(videoPath), '-frames:v', '1', '-f', 'image2', '-update', '1', '-c:v', 'png', resolve(pngPath)],
        programs.timeoutMs,
      );
    },
  };
}
