/*
 * Keeps a set of capture callbacks, so adding the same function twice registers it once and either
 * returned remover drops it.
 */
import type { RegionCapture } from '../common/types';

/** The listener list every form of the tool shares. */
export function createCaptureListeners() {
  const listeners = new Set<(capture: RegionCapture) => void>();
  return {
    add(listener: (capture: RegionCapture) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver(capture: RegionCapture): void {
      // Iterates a copy, so a listener added or removed during delivery does not change who gets
      // this capture.
      for (const listener of [...listeners]) listener(capture);
    },
  };
}
