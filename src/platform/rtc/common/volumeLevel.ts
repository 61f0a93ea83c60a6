/** Below this loudness a user counts as silent. */
export const SILENCE_DB = -60;

/**
 * Loudness of one analyser frame (samples from -1 to 1) as 0 to 100: the frame's RMS level in
 * dBFS, from silence at -60 dB to full scale at 0 dB.
 */
export function volumeLevel(samples: ArrayLike<number>): number {
  if (!samples.length) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / samples.length);
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(rms);
  return Math.max(0, Math.min(100, Math.round(((db - SILENCE_DB) / -SILENCE_DB) * 100)));
}

/** The report's total: the loudest of the users. */
export const totalVolume = (volumes: { volume: number }[]) => volumes.reduce((max, v) => Math.max(max, v.volume), 0);
