/** Channels between the host and the region-selection page; they belong to this tool, not to the host's catalogue. */
export const RegionChannel = {
  /** page → host: drawn and ready for the picture. */
  ready: 'region-screenshot:ready',
  /** host → page: `RegionImage`. */
  image: 'region-screenshot:image',
  /** page → host: the chosen `RegionBounds` in picture pixels, or null when cancelled. */
  done: 'region-screenshot:done',
} as const;

/** The route of the main page that shows the selection page. */
export const REGION_SCREENSHOT_ROUTE = '/regionScreenshot';

export interface RegionImage {
  /** The screen grab as a data: URL. */
  src: string;
  width: number;
  height: number;
}
