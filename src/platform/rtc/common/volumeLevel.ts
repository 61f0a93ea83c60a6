/** Below this loudness a user counts as silent. */
export const SILENCE_DB = -60;

/**
 * Loudness of one analyser frame (samples from -1 to 1) as 0 to 100: the frame's RMS level in
 * dBFS, from silence at -60 dB to full scale at 0 dB.
 */
export function volumeLevel(samples: ArrayLike<number>): number {
  return levelOf(samples, 0, samples.length);
}

/**
 * Loudness of the loudest stretch of `stretch` samples among the last `span` samples: a word
 * or a short beep between two reports counts, however briefly it lasted.
 */
export function loudestVolumeLevel(samples: ArrayLike<number>, span: number, stretch: number): number {
  const start = Math.max(0, samples.length - Math.max(span, stretch));
  let loudest = 0;
  for (let end = samples.length; end > start; end -= stretch) loudest = Math.max(loudest, levelOf(samples, Math.max(start, end - stretch), end));
  return loudest;
}

function levelOf(samples: ArrayLike<number>, from: number, to: number): number {
  if (to <= from) return 0;
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / (to - from));
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(rms);
  return Math.max(0, Math.min(100, Math.round(((db - SILENCE_DB) / -SILENCE_DB) * 100)));
}

/** The report's total: the loudest of the users. */
export const totalVolume = (volumes: { volume: number }[]) => volumes.reduce((max, v) => Math.max(max, v.volume), 0);
