/*
 * Stands in for the audio/video client with plain in-memory state. Requests from a page are
 * appended to `calls` and change `state` at once, while what the room does is played by driver
 * methods such as `remoteEnter` and `kicked`. Both kinds of report go through one `emit`, which
 * queues a microtask per event, so handlers run after the current synchronous code and in the
 * order of the reports. A test therefore drives the client, awaits `flush`, and then checks what
 * the handlers saw. No device, track or connection is opened; the views only receive bare video
 * elements.
 */
import type { RtcClient } from '../common/RtcClient';
import { RtcEventRegistry } from '../common/RtcEventRegistry';
import type { RtcEventName, RtcEvents } from '../common/RtcEvents';
import {
  RtcError,
  type CaptureRect,
  type EnterRoomParams,
  type RenderParams,
  type RtcDeviceInfo,
  type ScreenCaptureProperty,
  type ScreenCaptureSource,
  type StreamType,
  type VideoEncParam,
  type VolumeInfo,
} from '../common/rtcTypes';
import { totalVolume } from '../common/volumeLevel';

export interface MemoryRtcState {
  /**
   * Set only by an entry whose result is above zero; its presence is what makes a further entry
   * fail with `alreadyInRoom`.
   */
  room?: EnterRoomParams;
  localAudio: boolean;
  audioMuted: boolean;
  preview: HTMLElement | null;
  localRender?: RenderParams;
  videoMuted: boolean;
  encoder?: VideoEncParam;
  /** "<user>/<stream type>" → the view drawn into. */
  remoteViews: Map<string, HTMLElement>;
  /**
   * Uses the same keys as `remoteViews` but is kept separately, so render settings can be recorded
   * before a view starts and remain after it stops.
   */
  remoteRenders: Map<string, RenderParams>;
  allRemoteAudioMuted: boolean;
  mutedRemoteAudio: Set<string>;
  volumeIntervalMs: number;
  screenTarget?: { source: ScreenCaptureSource; rect: CaptureRect; property: ScreenCaptureProperty };
  screenShare?: VideoEncParam;
  /**
   * Holds whichever id was set last, even one missing from the device list; the getter then
   * answers the empty device. The same goes for `mic` and `speaker`.
   */
  camera: string;
  mic: string;
  speaker: string;
  speakerVolume: number;
  micVolume: number;
}

/**
 * A list that is left out gets one default device, whereas an empty list means a machine with no
 * such device. Without `screens` there are no capture sources.
 */
export interface MemoryRtcOptions {
  cameras?: RtcDeviceInfo[];
  mics?: RtcDeviceInfo[];
  speakers?: RtcDeviceInfo[];
  screens?: ScreenCaptureSource[];
  /** What `onEnterRoom` reports; 120 (entered after 120 ms) unless given. */
  enterResult?: number;
}

/** The client without media, for tests of the call pages: it records what a page asks and plays what the room does. */
export interface MemoryRtc extends RtcClient {
  /**
   * This is the live object the client itself works on, so a test reads current values from it
   * without asking again.
   */
  readonly state: MemoryRtcState;
  /** Every call, by method name, in order. */
  readonly calls: { method: string; args: unknown[] }[];
  /**
   * Applies to entries made after this call; a report that is already queued keeps the result it
   * was given.
   */
  setEnterResult(result: number): void;
  /** The room, as seen from this window. */
  remoteEnter(userId: string): void;
  remoteLeave(userId: string): void;
  videoAvailable(userId: string, on: boolean): void;
  audioAvailable(userId: string, on: boolean): void;
  subStreamAvailable(userId: string, on: boolean): void;
  volumes(volumes: VolumeInfo[]): void;
  /** The service ends this window's presence in the room. */
  kicked(): void;
  /** Resolves once every report so far has reached the handlers. */
  flush(): Promise<void>;
}

const NONE: RtcDeviceInfo = { deviceId: '', deviceName: '' };

export function createMemoryRtc(options: MemoryRtcOptions = {}): MemoryRtc {
  // a failing handler fails the test that drove it, without keeping the later handlers from the report
  const registry = new RtcEventRegistry((event, error) =>
    queueMicrotask(() => {
      // Thrown from a microtask of its own, the error surfaces as an uncaught one outside the
      // registry's loop, with the handler's original error kept as its cause.
      throw new Error(`${event} handler failed: ${String(error)}`, { cause: error });
    }),
  );
  // The arguments are fixed when the report is made, not when it is delivered. Microtasks run
  // first in, first out, which is what keeps reports in order.
  const emit = <E extends RtcEventName>(event: E, ...args: RtcEvents[E]) => queueMicrotask(() => registry.emit(event, ...args));
  // `??` replaces only a missing list, so `cameras: []` stays empty and `state.camera` below
  // becomes the empty string.
  const cameras = options.cameras ?? [{ deviceId: 'camera-1', deviceName: 'Camera' }];
  const mics = options.mics ?? [{ deviceId: 'mic-1', deviceName: 'Microphone' }];
  const speakers = options.speakers ?? [{ deviceId: 'speaker-1', deviceName: 'Speaker' }];
  // `??` also lets an explicit 0 through, which is how a test asks for a refused entry; `||` would
  // turn it into 120.
  let enterResult = options.enterResult ?? 120;
  const state: MemoryRtcState = {
    localAudio: false,
    audioMuted: false,
    preview: null,
    videoMuted: false,
    remoteViews: new Map(),
    remoteRenders: new Map(),
    allRemoteAudioMuted: false,
    mutedRemoteAudio: new Set(),
    volumeIntervalMs: 0,
    camera: cameras[0]?.deviceId ?? '',
    mic: mics[0]?.deviceId ?? '',
    speaker: speakers[0]?.deviceId ?? '',
    speakerVolume: 100,
    micVolume: 100,
  };
  const calls: MemoryRtc['calls'] = [];
  // Arguments are kept by reference, so an object changed after the call also looks changed in
  // `calls`. Getters, `on`, `off` and the driver methods leave no entry.
  const note = (method: string, ...args: unknown[]) => void calls.push({ method, args });
  // Spreading gives the caller a fresh object each time, so changing an answer alters neither the
  // device list nor the shared `NONE`.
  const find = (list: RtcDeviceInfo[], id: string) => ({ ...(list.find((d) => d.deviceId === id) ?? NONE) });
  // The stream type goes in as its enum number, so the main stream of bob is `bob/0`.
  const key = (userId: string, type: StreamType) => `${userId}/${type}`;

  const client: MemoryRtc = {
    state,
    calls,
    on: (event, handler) => registry.on(event, handler),
    off: (event, handler) => registry.off(event, handler),

    enterRoom(params, scene) {
      note('enterRoom', params, scene);
      // Leaves the existing room and its parameters untouched; only the report tells the page that
      // it was refused.
      if (state.room) return emit('onEnterRoom', RtcError.alreadyInRoom);
      // Done before the report is queued, so a second entry in the same synchronous run already
      // finds the room taken. A result of 0 or below leaves it unset.
      if (enterResult > 0) state.room = params;
      emit('onEnterRoom', enterResult);
    },
    exitRoom() {
      note('exitRoom');
      // Leaving also resets microphone, preview and screen share, but keeps mutes, device choices,
      // volumes and the remote maps. The report is made even when no room was entered.
      state.room = undefined;
      state.localAudio = false;
      state.preview = null;
      state.screenShare = undefined;
      emit('onExitRoom', 0);
    },
    // The comma form records the call first and then sets the state, while `void` keeps the
    // arrow's result undefined. The one-line methods below follow the same pattern.
    startLocalAudio: () => (note('startLocalAudio'), void (state.localAudio = true)),
    stopLocalAudio: () => (note('stopLocalAudio'), void (state.localAudio = false)),
    muteLocalAudio: (mute) => (note('muteLocalAudio', mute), void (state.audioMuted = mute)),
    startLocalPreview(view) {
      note('startLocalPreview', view);
      state.preview = view;
      // `appendChild` returns the new element, so the empty `data-rtc-local` attribute lands on
      // the video and a test can select it. `stopLocalPreview` only clears the state; the element
      // stays in the view.
      view.appendChild(view.ownerDocument.createElement('video')).dataset.rtcLocal = '';
    },
    stopLocalPreview: () => (note('stopLocalPreview'), void (state.preview = null)),
    setLocalRenderParams: (params) => (note('setLocalRenderParams', params), void (state.localRender = params)),
    muteLocalVideo: (mute) => (note('muteLocalVideo', mute), void (state.videoMuted = mute)),
    setVideoEncoderParam: (param) => (note('setVideoEncoderParam', param), void (state.encoder = param)),

    startRemoteView(userId, view, type) {
      note('startRemoteView', userId, view, type);
      // One view is recorded per user and stream, so starting again replaces the entry even though
      // the earlier picture stays in its pane.
      state.remoteViews.set(key(userId, type), view);
      // a fresh picture element each time, as the real client draws
      const picture = view.ownerDocument.createElement('video');
      picture.dataset.rtcUser = userId;
      view.appendChild(picture);
    },
    stopRemoteView: (userId, type) => (note('stopRemoteView', userId, type), void state.remoteViews.delete(key(userId, type))),
    setRemoteRenderParams: (userId, type, params) => (note('setRemoteRenderParams', userId, type, params), void state.remoteRenders.set(key(userId, type), params)),
    muteRemoteAudio(userId, mute) {
      note('muteRemoteAudio', userId, mute);
      if (mute) state.mutedRemoteAudio.add(userId);
      else state.mutedRemoteAudio.delete(userId);
    },
    muteAllRemoteAudio: (mute) => (note('muteAllRemoteAudio', mute), void (state.allRemoteAudioMuted = mute)),
    enableAudioVolumeEvaluation: (ms) => (note('enableAudioVolumeEvaluation', ms), void (state.volumeIntervalMs = ms)),

    refreshDevices: async () => note('refreshDevices'),
    // Each list getter copies every device, so a page that sorts or edits its answer cannot change
    // what later calls return.
    getCameraDevicesList: () => cameras.map((d) => ({ ...d })),
    getMicDevicesList: () => mics.map((d) => ({ ...d })),
    getSpeakerDevicesList: () => speakers.map((d) => ({ ...d })),
    getCurrentCameraDevice: () => find(cameras, state.camera),
    setCurrentCameraDevice: (id) => (note('setCurrentCameraDevice', id), void (state.camera = id)),
    getCurrentMicDevice: () => find(mics, state.mic),
    setCurrentMicDevice: (id) => (note('setCurrentMicDevice', id), void (state.mic = id)),
    getCurrentSpeakerDevice: () => find(speakers, state.speaker),
    setCurrentSpeakerDevice: (id) => (note('setCurrentSpeakerDevice', id), void (state.speaker = id)),
    getCurrentSpeakerVolume: () => state.speakerVolume,
    setCurrentSpeakerVolume: (v) => (note('setCurrentSpeakerVolume', v), void (state.speakerVolume = v)),
    getCurrentMicDeviceVolume: () => state.micVolume,
    setCurrentMicDeviceVolume: (v) => (note('setCurrentMicDeviceVolume', v), void (state.micVolume = v)),

    async getScreenCaptureSources(thumbSize, iconSize) {
      note('getScreenCaptureSources', thumbSize, iconSize);
      // An async method like the real one, so pages must await it; the sources are shallow copies
      // and nested values stay shared.
      return (options.screens ?? []).map((s) => ({ ...s }));
    },
    selectScreenCaptureTarget: (source, rect, property) => (note('selectScreenCaptureTarget', source, rect, property), void (state.screenTarget = { source, rect, property })),
    startScreenCapture: (view, type, param) => (note('startScreenCapture', view, type, param), void (state.screenShare = param)),
    stopScreenCapture: () => (note('stopScreenCapture'), void (state.screenShare = undefined)),

    setEnterResult: (result) => void (enterResult = result),
    remoteEnter: (userId) => emit('onRemoteUserEnterRoom', userId),
    remoteLeave: (userId) => emit('onRemoteUserLeaveRoom', userId, 0),
    // The boolean becomes the 1 or 0 that handlers of this event receive. Nothing is written to
    // `state`, as remote availability is only reported.
    videoAvailable: (userId, on) => emit('onUserVideoAvailable', userId, on ? 1 : 0),
    audioAvailable: (userId, on) => emit('onUserAudioAvailable', userId, on ? 1 : 0),
    subStreamAvailable: (userId, on) => emit('onUserSubStreamAvailable', userId, on ? 1 : 0),
    // The total is worked out here, when the report is made, so tests supply only the separate
    // volumes.
    volumes: (volumes) => emit('onUserVoiceVolume', volumes, totalVolume(volumes)),
    kicked() {
      // Only the room is cleared, unlike in `exitRoom`: local audio, preview and screen share keep
      // their values until the page stops them.
      state.room = undefined;
      emit('onExitRoom', 1);
    },
    // A timer callback runs only after the microtask queue is empty, so reports queued by handlers
    // during delivery are covered too. Under fake timers it resolves only once the timers are
    // advanced.
    flush: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  };
  return client;
}
