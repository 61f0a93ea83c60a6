/*
 * Runs readVideoInfo on real media files and thumbnailFileName on plain path strings. One
 * temporary folder holds a generated 160x120 video and a 32x32 still, made once before the tests
 * and shared by them, so tests copy these sources and leave them unchanged. The ffmpeg command
 * must be on the PATH, or the setup fails.
 */
import { makeTestVideo } from '../../../test/fixtures/testVideo';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { copyFile, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readImageInfo } from './imageInfo';
import { readVideoInfo } from './videoInfo';
import { createFfmpegMediaTools } from '../../platform/media/host/createFfmpegMediaTools';
import { thumbnailFileName } from './thumbnailFileName';

const media = createFfmpegMediaTools();

let dir: string;
let video: string;
let still: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'qvrl-video-'));
  video = makeTestVideo(join(dir, 'clip.final.mp4'), '160x120');
  still = join(dir, 'still.png');
  // The testsrc pattern has no end of its own; -frames:v 1 stops ffmpeg after one picture.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=32x32', '-frames:v', '1', still]);
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('readVideoInfo', () => {
  it('gives duration, size, content type and a first-frame PNG named after the video', async () => {
    // Neither folder level exists yet, so the call must create both before the PNG can be written.
    const thumbs = join(dir, 'home', 'Download');
    const info = await readVideoInfo(media, thumbs, video);

    // One decimal digit accepts a deviation below 0.05 s, since an encoded duration need not be
    // exactly 1.
    expect(info.videoDuration).toBeCloseTo(1, 1);
    expect(info.videoSize).toBe((await stat(video)).size);
    expect(info.videoPath).toBe(video);
    expect(info.videoType).toBe('mp4');
    expect(info.screenshotPath).toBe(join(thumbs, 'clip.png'));
    expect(info).toMatchObject({ screenshotWidth: 160, screenshotHeight: 120, screenshotType: 'png' });
    expect(info.screenshotSize).toBe((await stat(info.screenshotPath)).size);
    expect(await readImageInfo(info.screenshotPath)).toMatchObject({ width: 160, height: 120, type: 'png' });
  });

  it('reads the type from the content, not the name', async () => {
    const renamed = join(dir, 'movie.txt');
    await copyFile(video, renamed);
    expect((await readVideoInfo(media, join(dir, 't'), renamed)).videoType).toBe('mp4');
  });

  // The text has no detectable type and is refused at once, while the still is recognised as an
  // image, so its failure has to come from a later step.
  it.each([
    ['text with a video name', 'notes.mp4', async (p: string) => writeFile(p, 'not a video at all\n')],
    ['a still image', 'still.mp4', (p: string) => copyFile(still, p)],
    ['a missing file', 'gone.mp4', async () => {}],
  ])('fails for %s', async (_case, name, make) => {
    const path = join(dir, name);
    await make(path);
    await expect(readVideoInfo(media, join(dir, 'bad'), path)).rejects.toThrow();
  });
});

describe('thumbnailFileName', () => {
  // ".hidden.mp4" has nothing before its first dot, so the fallback name "video" is used.
  it.each([
    ['/v/clip.final.mp4', 'clip.png'],
    ['C:\\v\\movie.MOV', 'movie.png'],
    ['/v/.hidden.mp4', 'video.png'],
    ['/v/plain', 'plain.png'],
  ])('%s → %s', (path, name) => {
    expect(thumbnailFileName(path)).toBe(name);
  });
});
