import { createCaptureListeners } from './captureListeners';
import type { RegionBounds, RegionScreenshotTool } from '../common/types';

export interface MemoryScreenshotTool extends RegionScreenshotTool {
  /** How many times a capture was started. */
  readonly starts: number;
  /** Whether a selection is open, waiting for `confirm` or `cancel`. */
  readonly open: boolean;
  /** Stands for the user confirming a region of the open selection. */
  confirm(png: Uint8Array, bounds?: RegionBounds): void;
  cancel(): void;
}

/** The tool for tests: no screen, the test plays the user. */
export function createMemoryScreenshotTool(): MemoryScreenshotTool {
  const listeners = createCaptureListeners();
  let starts = 0;
  let open = false;
  return {
    get starts() {
      return starts;
    },
    get open() {
      return open;
    },
    start() {
      starts++;
      open = true;
    },
    onCapture: listeners.add,
    confirm(png, bounds = { x: 0, y: 0, width: 0, height: 0 }) {
      if (!open) throw new Error('no selection is open');
      open = false;
      listeners.deliver({ png, bounds });
    },
    cancel() {
      open = false;
    },
  };
}
