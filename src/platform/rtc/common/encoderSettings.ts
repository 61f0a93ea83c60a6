import { VideoResolution, type VideoEncParam } from './rtcTypes';

export interface EncoderSettings {
  /** For the camera or screen track. */
  constraints: { width: { ideal: number }; height: { ideal: number }; frameRate: { ideal: number; max: number } };
  /** For the sender's one encoding. */
  encoding: { maxBitrate: number; maxFramerate: number };
  degradationPreference: 'balanced' | 'maintain-resolution';
  /** kbps, written into the video formats of the session description; 0 writes nothing. */
  minBitrateKbps: number;
}

const positive = (value: number, fallback: number) => (Number.isFinite(value) && value > 0 ? value : fallback);

/** What the browser is told for one set of encoder parameters. */
export function encoderSettings(param: VideoEncParam): EncoderSettings {
  const base = VideoResolution[param.videoResolution] ?? VideoResolution['640x360'];
  const { width, height } = param.resMode === 'portrait' ? { width: base.height, height: base.width } : base;
  const fps = positive(param.videoFps, 15);
  const kbps = positive(param.videoBitrate, 600);
  return {
    constraints: { width: { ideal: width }, height: { ideal: height }, frameRate: { ideal: fps, max: fps } },
    encoding: { maxBitrate: Math.round(kbps * 1000), maxFramerate: fps },
    degradationPreference: param.enableAdjustRes ? 'balanced' : 'maintain-resolution',
    minBitrateKbps: Math.min(positive(param.minVideoBitrate, 0), kbps),
  };
}

/** Adds the bit-rate floor to every video format line of an SDP (the sender's parameters have none). */
export function withMinBitrate(sdp: string, kbps: number): string {
  if (!(kbps > 0)) return sdp;
  const lines = sdp.split('\r\n');
  let inVideo = false;
  const videoPayloads = new Set<string>();
  for (const line of lines) {
    if (line.startsWith('m=')) inVideo = line.startsWith('m=video');
    const rtpmap = /^a=rtpmap:(\d+) (VP8|VP9|H264|AV1)\//i.exec(line);
    if (inVideo && rtpmap) videoPayloads.add(rtpmap[1]);
  }
  return lines
    .map((line) => {
      const fmtp = /^a=fmtp:(\d+) (.*)$/.exec(line);
      if (!fmtp || !videoPayloads.has(fmtp[1])) return line;
      const rest = fmtp[2].split(';').filter((p) => !p.startsWith('x-google-min-bitrate='));
      return `a=fmtp:${fmtp[1]} ${[...rest, `x-google-min-bitrate=${Math.round(kbps)}`].join(';')}`;
    })
    .join('\r\n');
}
