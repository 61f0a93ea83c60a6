import type { MediaFormat } from '../common/MediaTools';

/** Reads duration (s) and size (bytes) from ffprobe's JSON format record. */
export function parseProbeFormat(json: string): MediaFormat {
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
