/** How a picture fills its element: cropped to cover it, or whole inside it. */
export const FillMode = { fill: 0, fit: 1 } as const;
export type FillMode = (typeof FillMode)[keyof typeof FillMode];

export type Rotation = 0 | 90 | 180 | 270;

export interface RenderParams {
  rotation: Rotation;
  fillMode: FillMode;
  /** Off unless asked for. */
  mirror: boolean;
}

/** A user's two video streams: the camera, and the auxiliary one that carries a shared screen. */
export const StreamType = { main: 0, sub: 2 } as const;
export type StreamType = (typeof StreamType)[keyof typeof StreamType];

/** Rooms are kept for calls and meetings alike; the scene is carried for the callers' sake. */
export const RtcScene = { videoCall: 0 } as const;
export type RtcScene = (typeof RtcScene)[keyof typeof RtcScene];

export interface EnterRoomParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  /** A call's room; 0 when the text id below names the room. */
  roomId: number;
  /** A meeting's room. */
  strRoomId?: string;
}

/** Landscape sizes; portrait swaps width and height. */
export const VideoResolution = {
  '320x180': { width: 320, height: 180 },
  '480x270': { width: 480, height: 270 },
  '640x360': { width: 640, height: 360 },
  '640x480': { width: 640, height: 480 },
  '960x540': { width: 960, height: 540 },
  '1280x720': { width: 1280, height: 720 },
  '1920x1080': { width: 1920, height: 1080 },
} as const;
export type VideoResolution = keyof typeof VideoResolution;

export type ResolutionMode = 'landscape' | 'portrait';

export interface VideoEncParam {
  videoResolution: VideoResolution;
  resMode: ResolutionMode;
  videoFps: number;
  /** kbps. */
  videoBitrate: number;
  /** kbps; 0 leaves the floor to the browser. */
  minVideoBitrate: number;
  /** The browser may lower the resolution, rather than the frame rate, when the link is poor. */
  enableAdjustRes: boolean;
}

export interface RtcDeviceInfo {
  deviceId: string;
  deviceName: string;
}

/** One user's loudness, 0 to 100; the own user is reported as "". */
export interface VolumeInfo {
  userId: string;
  volume: number;
}

export interface Size {
  width: number;
  height: number;
}

export type ScreenCaptureSourceType = 'screen' | 'window';

export interface ScreenCaptureSource {
  type: ScreenCaptureSourceType;
  sourceId: string;
  sourceName: string;
  /** PNG pictures as data URLs; empty when none could be taken. */
  thumbnail: { width: number; height: number; dataUrl: string };
  icon: { width: number; height: number; dataUrl: string };
  isMainScreen: boolean;
}

export interface CaptureRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ScreenCaptureProperty {
  enableCaptureMouse: boolean;
  enableHighLight: boolean;
}

/** Failures that reach `onEnterRoom` and `onError` as negative numbers. */
export const RtcError = {
  invalidParams: -1001,
  alreadyInRoom: -1002,
  /** The service refused; the service's own code is added below this. */
  serviceRefused: -100_000,
  deviceUnavailable: -1301,
  screenCaptureFailed: -1308,
  notInRoom: -1020,
} as const;
