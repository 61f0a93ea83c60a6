/*
 * Runs the media tools against a generated clip with the real ffprobe and ffmpeg, which must
 * therefore be installed, and tests the parser of the probe's answer on fixed texts. The clip and
 * the files derived from it share one temporary directory, made before the first test and removed
 * after the last.
 */
import { makeTestVideo } from '../../../../test/fixtures/testVideo';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { imageSize } from 'image-size';
import { createFfmpegMediaTools } from './createFfmpegMediaTools';
import { parseProbeFormat } from './parseProbeFormat';

let dir: string;
let video: string;
const media = createFfmpegMediaTools();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'qvrl-media-'));
  video = makeTestVideo(join(dir, 'clip.mp4'));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('ffmpeg media tools', () => {
  it('probes duration and size', async () => {
    const format = await media.probe(video);
    // With one decimal of precision this accepts a duration within 0.05 s of one second.
    expect(format.duration).toBeCloseTo(1, 1);
    expect(format.size).toBe((await stat(video)).size);
  });

  // names that the programs would otherwise read as an option, a protocol or a frame pattern
  it.each(['-i.png', 'http:frame.png', 'frame%d.png'])('writes the first frame as a PNG named %s', async (name) => {
    const out = join(dir, name);
    await media.videoThumbnail(video, out);
    expect(imageSize(await readFile(out))).toMatchObject({ type: 'png', width: 80, height: 60 });
  });

  it('probes a video whose name looks like an option', async () => {
    const odd = join(dir, '-y.mp4');
    await writeFile(odd, await readFile(video));
    expect((await media.probe(odd)).size).toBe((await stat(video)).size);
  });

  it.each([
    ['a text file', 'notes.mp4', 'plain text'],
    ['a missing file', 'gone.mp4', undefined],
  ])('rejects %s with the program named', async (_case, name, content) => {
    const path = join(dir, name);
    // Undefined content means the file is never written, which gives the missing-file case.
    if (content !== undefined) await writeFile(path, content);
    await expect(media.probe(path)).rejects.toThrow(/^ffprobe: /);
    await expect(media.videoThumbnail(path, join(dir, `${name}.png`))).rejects.toThrow(/^ffmpeg: /);
  });

  it('rejects when the program is not installed', async () => {
    const missing = createFfmpegMediaTools({ ffprobe: join(dir, 'no-ffprobe'), ffmpeg: join(dir, 'no-ffmpeg') });
    // A program that never started leaves no stderr, so the message falls back to the spawn error;
    // the command, here the full path, still opens it.
    await expect(missing.probe(video)).rejects.toThrow(/no-ffprobe/);
  });
});

describe('parseProbeFormat', () => {
  it('reads the format record', () => {
    expect(parseProbeFormat('{"format":{"duration":"1.040000","size":"5390"}}')).toEqual({ duration: 1.04, size: 5390 });
  });
  it.each([
    ['no JSON', 'Invalid data found'],
    ['no format', '{}'],
    ['duration N/A', '{"format":{"duration":"N/A","size":"10"}}'],
    ['no size', '{"format":{"duration":"1.0"}}'],
  ])('refuses %s', (_case, out) => {
    // Text that is not JSON fails in the parse, `{}` fails for want of a duration, and "N/A"
    // becomes NaN, which the finite check refuses.
    expect(() => parseProbeFormat(out)).toThrow();
  });
});
