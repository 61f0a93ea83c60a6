import type { RtcEventName, RtcHandler } from './RtcEvents';
import type {
  CaptureRect,
  EnterRoomParams,
  RenderParams,
  RtcDeviceInfo,
  RtcScene,
  ScreenCaptureProperty,
  ScreenCaptureSource,
  Size,
  StreamType,
  VideoEncParam,
} from './rtcTypes';

/**
 * A window's one audio/video client. Views are elements the client draws into (it adds its own
 * picture element inside). Device lists and volumes are answered from what the client last read,
 * so they can be asked synchronously; `refreshDevices` reads them again.
 */
export interface RtcClient {
  on<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void;
  off<E extends RtcEventName>(event: E, handler?: RtcHandler<E>): void;

  /** The outcome arrives as `onEnterRoom`. */
  enterRoom(params: EnterRoomParams, scene: RtcScene): void;
  /** `onExitRoom` follows, also when not in a room. */
  exitRoom(): void;

  startLocalAudio(): void;
  stopLocalAudio(): void;
  muteLocalAudio(mute: boolean): void;
  startLocalPreview(view: HTMLElement): void;
  stopLocalPreview(): void;
  setLocalRenderParams(params: RenderParams): void;
  muteLocalVideo(mute: boolean): void;
  setVideoEncoderParam(param: VideoEncParam): void;

  startRemoteView(userId: string, view: HTMLElement, streamType: StreamType): void;
  stopRemoteView(userId: string, streamType: StreamType): void;
  setRemoteRenderParams(userId: string, streamType: StreamType, params: RenderParams): void;
  muteRemoteAudio(userId: string, mute: boolean): void;
  muteAllRemoteAudio(mute: boolean): void;
  /** `onUserVoiceVolume` every `intervalMs`; 0 stops it. */
  enableAudioVolumeEvaluation(intervalMs: number): void;

  refreshDevices(): Promise<void>;
  getCameraDevicesList(): RtcDeviceInfo[];
  getMicDevicesList(): RtcDeviceInfo[];
  getSpeakerDevicesList(): RtcDeviceInfo[];
  /** The device in use; an empty id when there is none. */
  getCurrentCameraDevice(): RtcDeviceInfo;
  setCurrentCameraDevice(deviceId: string): void;
  getCurrentMicDevice(): RtcDeviceInfo;
  setCurrentMicDevice(deviceId: string): void;
  getCurrentSpeakerDevice(): RtcDeviceInfo;
  setCurrentSpeakerDevice(deviceId: string): void;
  /** 0 to 100. */
  getCurrentSpeakerVolume(): number;
  setCurrentSpeakerVolume(volume: number): void;
  getCurrentMicDeviceVolume(): number;
  setCurrentMicDeviceVolume(volume: number): void;

  /** Screens (and windows, where the host offers them) with pictures of the given sizes. */
  getScreenCaptureSources(thumbSize: Size, iconSize: Size): Promise<ScreenCaptureSource[]>;
  /** An empty rectangle captures the whole source. */
  selectScreenCaptureTarget(source: ScreenCaptureSource, rect: CaptureRect, property: ScreenCaptureProperty): void;
  /** Sends the target on the auxiliary stream; `view`, when given, shows it locally. */
  startScreenCapture(view: HTMLElement | null, streamType: StreamType, param: VideoEncParam): void;
  stopScreenCapture(): void;
}
