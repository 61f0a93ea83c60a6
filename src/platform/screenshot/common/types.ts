export interface RegionBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RegionCapture {
  /** The chosen region as PNG bytes. */
  png: Uint8Array;
  bounds: RegionBounds;
}

/**
 * Lets the user pick a region of the screen. `start` opens the selection;
 * a confirmed region reaches every capture listener, a cancelled one reaches nobody.
 */
export interface RegionScreenshotTool {
  start(): void;
  onCapture(listener: (capture: RegionCapture) => void): () => void;
}

/**
 * The desktop's own interactive capture (macOS): the user picks a region and it is written to
 * `path` as a PNG. A cancelled capture resolves without writing anything.
 */
export interface InteractiveCapture {
  capture(path: string): Promise<void>;
}
