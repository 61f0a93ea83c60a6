import { createCaptureListeners } from './captureListeners';
import { clampBounds, cropPng, type ScreenImage } from './imageTools';
import type { RegionBounds, RegionScreenshotTool } from '../common/types';
import { log } from '../../../contract/log';

const logger = log.for('screenshot');

export interface RegionToolParts {
  /** Takes a picture of the whole screen. */
  grab: () => Promise<ScreenImage>;
  /** Shows the picture full screen and resolves with the region the user confirms, or null when cancelled. */
  pickRegion: (screen: ScreenImage) => Promise<RegionBounds | null>;
  crop?: (png: Uint8Array, bounds: RegionBounds) => Promise<Uint8Array>;
  logError?: (...args: unknown[]) => void;
}

/** Grab, let the user pick, cut: one selection at a time. */
export function createRegionScreenshotTool(parts: RegionToolParts): RegionScreenshotTool {
  const listeners = createCaptureListeners();
  const crop = parts.crop ?? cropPng;
  const logError = parts.logError ?? logger.error;
  let busy = false;

  async function capture(): Promise<void> {
    const screen = await parts.grab();
    const picked = await parts.pickRegion(screen);
    if (!picked) return;
    const bounds = clampBounds(picked, screen.width, screen.height);
    if (!bounds) return;
    listeners.deliver({ png: await crop(screen.png, bounds), bounds });
  }

  return {
    start() {
      // A second shortcut press while the selection is open must not stack windows.
      if (busy) return;
      busy = true;
      capture()
        .catch((error) => logError('region screenshot failed:', error))
        .finally(() => {
          busy = false;
        });
    },
    onCapture: listeners.add,
  };
}

