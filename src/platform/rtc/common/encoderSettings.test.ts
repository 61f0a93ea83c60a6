/*
 * Covers the translation of the app's video parameters into capture constraints, sender limits and
 * a bit rate floor, and then the writing of that floor into a session description. The first part
 * compares each derived setting with a table row; the second edits a small description with one
 * audio and one video section.
 */
import { describe, expect, it } from 'vitest';
import { encoderSettings, withMinBitrate } from './encoderSettings';
import type { VideoEncParam } from './rtcTypes';

const call: VideoEncParam = { videoResolution: '640x360', resMode: 'landscape', videoFps: 25, videoBitrate: 600, minVideoBitrate: 0, enableAdjustRes: true };
const share: VideoEncParam = { videoResolution: '1280x720', resMode: 'landscape', videoFps: 15, videoBitrate: 1600, minVideoBitrate: 0, enableAdjustRes: true };

describe('encoderSettings', () => {
  // Rates go in as kilobits and the ceiling comes out in bits, so 600 becomes 600_000. Portrait
  // swaps width and height. A floor of 900 over a ceiling of 600 is lowered to 600, and a frame
  // rate of 0 or a bit rate of -1 falls back to 15 and 600.
  it.each<[string, VideoEncParam, { width: number; height: number; fps: number; bps: number; degradation: string; min: number }]>([
    ['a video call', call, { width: 640, height: 360, fps: 25, bps: 600_000, degradation: 'balanced', min: 0 }],
    ['a screen share', share, { width: 1280, height: 720, fps: 15, bps: 1_600_000, degradation: 'balanced', min: 0 }],
    ['portrait', { ...call, resMode: 'portrait' }, { width: 360, height: 640, fps: 25, bps: 600_000, degradation: 'balanced', min: 0 }],
    ['a fixed resolution', { ...call, enableAdjustRes: false }, { width: 640, height: 360, fps: 25, bps: 600_000, degradation: 'maintain-resolution', min: 0 }],
    ['a floor', { ...call, minVideoBitrate: 200 }, { width: 640, height: 360, fps: 25, bps: 600_000, degradation: 'balanced', min: 200 }],
    ['a floor above the ceiling', { ...call, minVideoBitrate: 900 }, { width: 640, height: 360, fps: 25, bps: 600_000, degradation: 'balanced', min: 600 }],
    ['no frame rate or bit rate', { ...call, videoFps: 0, videoBitrate: -1 }, { width: 640, height: 360, fps: 15, bps: 600_000, degradation: 'balanced', min: 0 }],
  ])('%s', (_case, param, want) => {
    const s = encoderSettings(param);
    expect(s.constraints).toEqual({ width: { ideal: want.width }, height: { ideal: want.height }, frameRate: { ideal: want.fps, max: want.fps } });
    expect(s.encoding).toEqual({ maxBitrate: want.bps, maxFramerate: want.fps });
    expect(s.degradationPreference).toBe(want.degradation);
    // Unlike `maxBitrate`, the floor stays in kilobits.
    expect(s.minBitrateKbps).toBe(want.min);
  });
});

describe('withMinBitrate', () => {
  // Payload 96 already carries a floor of 50, to show replacement. Payload 97 is the
  // retransmission format for 96, and 111 is audio; neither may gain a floor.
  const sdp = [
    'v=0',
    'm=audio 9 UDP/TLS/RTP/SAVPF 111',
    'a=rtpmap:111 opus/48000/2',
    'a=fmtp:111 minptime=10;useinbandfec=1',
    'm=video 9 UDP/TLS/RTP/SAVPF 96 97',
    'a=rtpmap:96 VP8/90000',
    'a=rtpmap:97 rtx/90000',
    'a=fmtp:97 apt=96',
    'a=fmtp:96 x-google-min-bitrate=50',
    '',
  ].join('\r\n');

  it('sets the floor on the video codecs only, replacing an earlier one', () => {
    const out = withMinBitrate(sdp, 300).split('\r\n');
    expect(out).toContain('a=fmtp:96 x-google-min-bitrate=300');
    expect(out).toContain('a=fmtp:111 minptime=10;useinbandfec=1');
    expect(out).toContain('a=fmtp:97 apt=96');
  });

  it('leaves the description alone without a floor', () => {
    // Zero means no floor is wanted, so even the existing value of 50 stays.
    expect(withMinBitrate(sdp, 0)).toBe(sdp);
  });
});
