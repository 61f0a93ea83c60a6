import type { ScreenCaptureSource, Size } from './rtcTypes';

/** The audio/video layer's own bridge channels. */
export const RtcChannel = {
  /** window → host, awaited: {thumbSize, iconSize} → ScreenSourcesReply. */
  screenSources: 'rtc:screen-sources',
  /** window → host, awaited: nothing → RtcNetwork (the call and main windows only: it may hold TURN credentials). */
  network: 'rtc:network',
} as const;

export interface ScreenSourcesRequest {
  thumbSize: Size;
  iconSize: Size;
}

export type ScreenSourcesReply = { ok: true; sources: ScreenCaptureSource[] } | { ok: false; error: string };
