/*
 * Runs a room call with one `PeerLink` per other member, local tracks held in `local` and
 * per-member playback state in `remotes`. Entering reads the network settings, joins through the
 * signalling service and then offers a link to each member already present; later arrivals and
 * signals come in through `onNotice`. A change of microphone, camera or screen is stored in
 * `local` first, then pushed to the links and announced to the room by `refreshSlot`. Device
 * starts are asynchronous, so each one checks its counter in `starts` before its track is used.
 * Most reports are queued by `emit`; only the volume timer calls the registry directly.
 */
import { log, type Logger } from '../../../contract/log';
import { encoderSettings, type EncoderSettings } from '../common/encoderSettings';
import type { RoomKey, RoomNotice, RoomSignalling } from '../common/RoomSignalling';
import { parseRoomSignal, type RoomSignal, type StreamsSignal } from '../common/roomSignal';
import type { RtcClient } from '../common/RtcClient';
import { RtcEventRegistry } from '../common/RtcEventRegistry';
import type { RtcEventName, RtcEvents } from '../common/RtcEvents';
import type { ScreenSourcesReply, ScreenSourcesRequest } from '../common/rtcChannels';
import { DEFAULT_RTC_NETWORK, type RtcNetwork } from '../common/rtcNetwork';
import {
  RtcError,
  StreamType,
  type CaptureRect,
  type EnterRoomParams,
  type RenderParams,
  type ScreenCaptureProperty,
  type ScreenCaptureSource,
  type VideoEncParam,
  type VolumeInfo,
} from '../common/rtcTypes';
import { totalVolume } from '../common/volumeLevel';
import { DeviceCache } from './DeviceCache';
import { PeerLink, type Slot } from './PeerLink';
import { DEFAULT_RENDER, VideoView } from './videoView';
import { VolumeMeter } from './VolumeMeter';

export interface WebRtcClientDeps {
  signalling: RoomSignalling;
  /** The host's list of capture sources. */
  screenSources(request: ScreenSourcesRequest): Promise<ScreenSourcesReply>;
  /** The host's candidates and ICE servers; read once, before the first room is entered. */
  network?(): Promise<RtcNetwork>;
  /**
   * Falls back to the browser's own media devices, which can be missing, for example on an
   * insecure page; camera and microphone starts then report `deviceUnavailable`.
   */
  media?: MediaDevices;
  document?: Document;
  logger?: Logger;
}

/** The real client, plus what tests and measurements read of its links. */
export interface WebRtcClient extends RtcClient {
  linkStats(): Promise<{ userId: string; report: RTCStatsReport }[]>;
}

/**
 * Created by whichever comes first: a view, render settings, a playback mute, a track or an
 * announcement. A record can therefore exist for a user who has no link yet.
 */
interface RemoteUser {
  /**
   * What the member last announced. It is kept apart from `tracks`, because availability events
   * follow announcements and not the arrival of media.
   */
  streams: Omit<StreamsSignal, 'type'>;
  /**
   * Remembered so that a view started after the track arrived can show it at once.
   */
  tracks: Partial<Record<Slot, MediaStreamTrack>>;
  views: Map<StreamType, VideoView>;
  /**
   * Kept outside the view, so settings made before `startRemoteView` are used by it and survive a
   * stop and restart of the view.
   */
  renders: Map<StreamType, RenderParams>;
  audio?: HTMLAudioElement;
  meter?: VolumeMeter;
  playbackMuted: boolean;
}

/**
 * Every type other than `sub` shares the main slot.
 */
const slotOf = (type: StreamType): 'main' | 'sub' => (type === StreamType.sub ? 'sub' : 'main');
const flag = (on: boolean): 0 | 1 => (on ? 1 : 0);
const message = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * In force until the page calls `setVideoEncoderParam`.
 */
const DEFAULT_MAIN: VideoEncParam = { videoResolution: '640x360', resMode: 'landscape', videoFps: 15, videoBitrate: 550, minVideoBitrate: 0, enableAdjustRes: true };

/**
 * The audio/video client of a window: a WebRTC mesh with every other member of the room,
 * signalled over the messaging service's room relay. Reports reach the handlers later, in order.
 */
export function createWebRtcClient(deps: WebRtcClientDeps): WebRtcClient {
  const logger = deps.logger ?? log.for('rtc');
  const media = deps.media ?? globalThis.navigator?.mediaDevices;
  const doc = deps.document ?? globalThis.document;
  const registry = new RtcEventRegistry((event, error) => logger.error(`${event} handler failed:`, error));
  // Delivery waits for a microtask, so a handler never runs inside the client method that caused
  // the report and sees its finished state.
  const emit = <E extends RtcEventName>(event: E, ...args: RtcEvents[E]) => queueMicrotask(() => registry.emit(event, ...args));
  const devicesNotRead = (error: unknown) => logger.warn(`devices not read: ${message(error)}`);
  // Read at the first use (room entry, camera or microphone, a list refresh), not when the window loads.
  const devices = new DeviceCache(media, devicesNotRead);
  // Never rejects: after a failed read the camera and microphone are still tried, with whatever
  // device the cache names or the browser's default.
  const devicesRead = () => devices.ready().catch(devicesNotRead);

  // Set only after the service accepted the join. While it is undefined, `sendTo` sends nothing
  // and `onNotice` ignores everything.
  let room: { key: RoomKey; userId: string } | undefined;
  // Covers the gap between the call to `enterRoom` and the service's answer, when `room` is still
  // undefined and a second entry would otherwise pass.
  let entering = false;
  let network: Promise<RtcNetwork> | undefined;
  const readNetwork = () =>
    (network ??= (deps.network?.() ?? Promise.resolve(DEFAULT_RTC_NETWORK)).catch((error: unknown) => {
      logger.warn(`call network settings not read, using every host candidate and no ICE server: ${message(error)}`);
      return DEFAULT_RTC_NETWORK;
    }));
  // Handed to each link when it is built, so it has to be assigned before the join can lead to any
  // link.
  let linkNetwork: RtcNetwork = DEFAULT_RTC_NETWORK;
  const links = new Map<string, PeerLink>();
  // members whose link failed: gone until the relay says they entered again
  const unreachable = new Set<string>();
  const remotes = new Map<string, RemoteUser>();
  let context: AudioContext | undefined;

  // `micRaw` is the device's track and `micSent` the one that comes out of the gain node; only the
  // second goes to the links. Both have to be stopped to let the microphone go.
  const local = {
    micRaw: null as MediaStreamTrack | null,
    micSent: null as MediaStreamTrack | null,
    micGain: null as GainNode | null,
    micMeter: null as VolumeMeter | null,
    audioMuted: false,
    camera: null as MediaStreamTrack | null,
    preview: null as VideoView | null,
    render: DEFAULT_RENDER,
    videoMuted: false,
    screen: null as MediaStreamTrack | null,
    screenView: null as VideoView | null,
    screenTarget: undefined as { source: ScreenCaptureSource; rect: CaptureRect; property: ScreenCaptureProperty } | undefined,
    main: encoderSettings(DEFAULT_MAIN),
    sub: undefined as EncoderSettings | undefined,
    speakerVolume: 100,
    micVolume: 100,
    allPlaybackMuted: false,
  };
  let volumeTimer: ReturnType<typeof setInterval> | undefined;
  // each start bumps its counter, so a device that answers after a stop or a newer start is let go
  const starts = { audio: 0, camera: 0, screen: 0 };

  const audioContext = () => {
    context ??= new AudioContext();
    // Browsers may hold a context suspended until the user has interacted with the page, so each
    // use tries to resume it.
    if (context.state === 'suspended') void context.resume().catch((error: unknown) => logger.warn(`audio not resumed: ${message(error)}`));
    return context;
  };

  // A muted track counts as absent although it still exists. The screen has no mute, so its track
  // alone decides.
  const ownStreams = (): StreamsSignal => ({
    type: 'streams',
    audio: !!local.micSent && !local.audioMuted,
    video: !!local.camera && !local.videoMuted,
    sub: !!local.screen,
  });

  // An undefined `to` addresses the whole room. Outside a room the signal is dropped without harm,
  // because members are sent the current streams once the room is entered.
  const sendTo = (to: string | undefined, signal: RoomSignal) => {
    if (!room) return;
    const key = room.key;
    void deps.signalling.send(key, to, signal).then((done) => {
      if (!done.ok) logger.warn(`room signal ${signal.type} not relayed: ${done.code} ${done.desc}`);
    });
  };

  const localTrack = (slot: Slot): MediaStreamTrack | null => (slot === 'audio' ? local.micSent : slot === 'main' ? local.camera : local.screen);

  const refreshSlot = (slot: Slot) => {
    // The links get the new track before the announcement goes out. Both read `local`, so callers
    // must have updated it first.
    for (const link of links.values()) link.refresh(slot);
    sendTo(undefined, ownStreams());
  };

  const remoteOf = (userId: string): RemoteUser => {
    let user = remotes.get(userId);
    if (!user) {
      user = { streams: { audio: false, video: false, sub: false }, tracks: {}, views: new Map(), renders: new Map(), playbackMuted: false };
      remotes.set(userId, user);
    }
    return user;
  };

  const applyPlayback = (user: RemoteUser) => {
    if (!user.audio) return;
    // Either mute silences the member, so lifting the mute for all leaves individually muted
    // members silent. Volume 30 becomes 0.3 on the element's 0 to 1 scale.
    user.audio.muted = local.allPlaybackMuted || user.playbackMuted;
    user.audio.volume = local.speakerVolume / 100;
  };

  const playRemoteAudio = (userId: string, user: RemoteUser, track: MediaStreamTrack) => {
    // The old meter reads the replaced track. The audio element is reused, so its chosen speaker
    // carries over to the new track.
    user.meter?.close();
    if (!user.audio) {
      user.audio = doc.createElement('audio');
      user.audio.autoplay = true;
      const sink = devices.current('audiooutput').deviceId;
      // `setSinkId` is not available in every browser; without it, or without a known speaker, the
      // default output plays.
      if (sink && user.audio.setSinkId) void user.audio.setSinkId(sink).catch((error: unknown) => logger.warn(`speaker not set: ${message(error)}`));
    }
    user.audio.srcObject = new MediaStream([track]);
    applyPlayback(user);
    user.audio.play().catch((error: unknown) => logger.warn(`audio of ${userId} did not start: ${message(error)}`));
    user.meter = new VolumeMeter(audioContext(), track);
  };

  const onRemoteTrack = (userId: string, slot: Slot, track: MediaStreamTrack) => {
    const user = remoteOf(userId);
    // A repeat of the same track would only restart playback and rebuild the meter.
    if (user.tracks[slot] === track) return;
    user.tracks[slot] = track;
    if (slot === 'audio') return playRemoteAudio(userId, user, track);
    // Without a view the track just stays in `tracks`, where `startRemoteView` picks it up.
    user.views.get(slot === 'sub' ? StreamType.sub : StreamType.main)?.show(track);
  };

  const onRemoteStreams = (userId: string, next: StreamsSignal) => {
    const user = remoteOf(userId);
    const before = user.streams;
    user.streams = { audio: next.audio, video: next.video, sub: next.sub };
    // Only differences are reported. A new record starts with everything off, so a first
    // announcement of audio on and video off reports audio alone.
    if (before.video !== next.video) emit('onUserVideoAvailable', userId, flag(next.video));
    if (before.audio !== next.audio) emit('onUserAudioAvailable', userId, flag(next.audio));
    if (before.sub !== next.sub) emit('onUserSubStreamAvailable', userId, flag(next.sub));
  };

  // The member who enters offers and those already inside wait, so a pair does not offer to each
  // other at once. An open link is returned as it is, whatever `offerer` says.
  const openLink = (userId: string, offerer: boolean): PeerLink => {
    const existing = links.get(userId);
    if (existing && !existing.closed) return existing;
    const link = new PeerLink(
      userId,
      {
        send: (signal) => sendTo(userId, signal),
        remoteStreams: (streams) => onRemoteStreams(userId, streams),
        remoteTrack: (slot, track) => onRemoteTrack(userId, slot, track),
        localTrack,
        encoder: (slot) => (slot === 'main' ? local.main : local.sub),
        gone: () => {
          // A link that was replaced or already dropped may still report its end; without this
          // check it would take down its successor.
          if (links.get(userId) !== link) return;
          unreachable.add(userId);
          dropRemote(userId, true);
        },
      },
      logger,
      linkNetwork,
    );
    // Registered before it starts, so that callbacks raised during the start find it as the
    // current link.
    links.set(userId, link);
    link.start(offerer);
    return link;
  };

  // With `announce`, streams are reported off before the member is reported gone. `leaveRoom`
  // passes false, as the page learns of its own exit instead. The record goes too, so views,
  // render settings and playback mute must be set again if the member returns.
  const dropRemote = (userId: string, announce: boolean) => {
    links.get(userId)?.close();
    links.delete(userId);
    const user = remotes.get(userId);
    if (user) {
      if (announce) {
        if (user.streams.video) emit('onUserVideoAvailable', userId, 0);
        if (user.streams.audio) emit('onUserAudioAvailable', userId, 0);
        if (user.streams.sub) emit('onUserSubStreamAvailable', userId, 0);
      }
      user.meter?.close();
      if (user.audio) user.audio.srcObject = null;
      for (const view of user.views.values()) view.show(null);
      remotes.delete(userId);
    }
    if (announce) emit('onRemoteUserLeaveRoom', userId, 0);
  };

  const onNotice = (notice: RoomNotice) => {
    // The relay names rooms as strings while the key may be a number: 42 has to match '42'.
    if (!room || String(room.key) !== notice.room) return;
    if (notice.kind === 'joined') {
      // A fresh entry is what ends the ban that a failed link left behind.
      unreachable.delete(notice.userId);
      openLink(notice.userId, false);
      // The newcomer has missed earlier announcements, so it is told directly what this window is
      // sending.
      sendTo(notice.userId, ownStreams());
      emit('onRemoteUserEnterRoom', notice.userId);
    } else if (notice.kind === 'left') {
      unreachable.delete(notice.userId);
      // A member whose link failed has already been dropped and reported as gone, so this keeps
      // the leave report from coming twice.
      if (links.has(notice.userId)) dropRemote(notice.userId, true);
    } else {
      const signal = parseRoomSignal(notice.signal);
      if (!signal) return logger.debug(`unreadable room signal from ${notice.from}`);
      // Late signals from such a member would otherwise open a new link and report the member as
      // entered again.
      if (unreachable.has(notice.from)) return logger.debug(`room signal from ${notice.from}, whose link failed, dropped`);
      // Has to be read before `openLink`, which adds the entry. A signal can be the first sign of
      // a member, who is then reported as entered before the signal is handled.
      const known = links.has(notice.from);
      const link = openLink(notice.from, false);
      if (!known) emit('onRemoteUserEnterRoom', notice.from);
      link.handle(signal);
    }
  };
  deps.signalling.onNotice(onNotice);

  const stopTrack = (track: MediaStreamTrack | null) => track?.stop();

  const stopLocalAudio = () => {
    // Also cancels a microphone start that is still waiting for its device.
    starts.audio++;
    local.micMeter?.close();
    // Stopping the processed track alone would leave the device capturing, so the raw one is
    // stopped as well.
    stopTrack(local.micRaw);
    stopTrack(local.micSent);
    Object.assign(local, { micRaw: null, micSent: null, micGain: null, micMeter: null });
    // Comes after the fields are cleared, so the links read a null track and the room is told that
    // audio is off.
    refreshSlot('audio');
  };

  const stopLocalPreview = () => {
    // A camera start still in flight sees the changed counter and stops its own track.
    starts.camera++;
    stopTrack(local.camera);
    local.camera = null;
    local.preview?.remove();
    local.preview = null;
    refreshSlot('main');
  };

  const stopScreenCapture = () => {
    starts.screen++;
    stopTrack(local.screen);
    local.screen = null;
    local.screenView?.remove();
    local.screenView = null;
    refreshSlot('sub');
  };

  const cameraConstraints = (): MediaTrackConstraints => {
    const id = devices.current('videoinput').deviceId;
    // `exact` makes the browser fail instead of quietly opening another camera. Without an id the
    // choice is left to it.
    return { ...local.main.constraints, ...(id ? { deviceId: { exact: id } } : {}) };
  };

  // A null view means that only the device changes: the existing preview, if there is one, goes on
  // with the new track.
  const openCamera = async (view: HTMLElement | null) => {
    if (!media) return emit('onError', RtcError.deviceUnavailable, 'no media devices in this window');
    // Example: this start takes 1 and a stop raises the counter to 2; when the camera finally
    // answers, 1 is no longer current and its track is stopped.
    const mine = ++starts.camera;
    await devicesRead();
    // Checked before asking for the device, so a start that was already cancelled neither prompts
    // the user nor lights the camera.
    if (mine !== starts.camera) return;
    try {
      const stream = await media.getUserMedia({ video: cameraConstraints(), audio: false });
      const track = stream.getVideoTracks()[0];
      if (mine !== starts.camera) return track.stop();
      // The old camera runs until the new one is granted, so a failed switch leaves the picture as
      // it was.
      stopTrack(local.camera);
      local.camera = track;
      // A mute set before the camera opened has to hold from the first frame, so it is applied
      // before the links get the track.
      track.enabled = !local.videoMuted;
      if (view && local.preview?.host !== view) {
        local.preview?.remove();
        local.preview = new VideoView(view, local.render, logger);
      }
      local.preview?.show(track);
      refreshSlot('main');
      // Names come with the first granted capture.
      void devices.refresh().catch(devicesNotRead);
    } catch (error) {
      emit('onError', RtcError.deviceUnavailable, `camera: ${message(error)}`);
    }
  };

  const openMic = async () => {
    if (!media) return emit('onError', RtcError.deviceUnavailable, 'no media devices in this window');
    const mine = ++starts.audio;
    await devicesRead();
    if (mine !== starts.audio) return;
    try {
      const id = devices.current('audioinput').deviceId;
      const stream = await media.getUserMedia({ audio: id ? { deviceId: { exact: id } } : true, video: false });
      const raw = stream.getAudioTracks()[0];
      if (mine !== starts.audio) return raw.stop();
      const ctx = audioContext();
      const gain = ctx.createGain();
      gain.gain.value = local.micVolume / 100;
      const out = ctx.createMediaStreamDestination();
      // Raw track, then gain, then output: this is what lets the microphone volume change while
      // sending, without opening the device again.
      ctx.createMediaStreamSource(new MediaStream([raw])).connect(gain).connect(out);
      local.micMeter?.close();
      stopTrack(local.micRaw);
      stopTrack(local.micSent);
      local.micRaw = raw;
      local.micGain = gain;
      local.micSent = out.stream.getAudioTracks()[0];
      // The mute acts on the sent track; the raw one keeps running.
      local.micSent.enabled = !local.audioMuted;
      // Measures the track after the gain, so the reported level follows the microphone volume
      // setting.
      local.micMeter = new VolumeMeter(ctx, local.micSent);
      refreshSlot('audio');
    } catch (error) {
      emit('onError', RtcError.deviceUnavailable, `microphone: ${message(error)}`);
    }
  };

  const reportVolumes = (spanMs: number) => {
    const volumes: VolumeInfo[] = [];
    // The empty user id stands for this window. While muted or without a microphone it is left
    // out, not reported as 0.
    if (local.micMeter && local.micSent && !local.audioMuted) volumes.push({ userId: '', volume: local.micMeter.level(spanMs) });
    for (const [userId, user] of remotes) if (user.streams.audio && user.meter) volumes.push({ userId, volume: user.meter.level(spanMs) });
    // Called straight from the timer, so no page call is on the stack and the microtask detour is
    // not needed. The report also goes out when the list is empty.
    registry.emit('onUserVoiceVolume', volumes, totalVolume(volumes));
  };

  const leaveRoom = async () => {
    const left = room;
    // Cleared first, so the stops below announce nothing to a room being left and further notices
    // are ignored.
    room = undefined;
    // The keys are copied because `dropRemote` deletes from the map during the loop.
    for (const userId of [...links.keys()]) dropRemote(userId, false);
    // Records made for users without a link are not reached by the loop above.
    remotes.clear();
    unreachable.clear();
    if (local.micSent) stopLocalAudio();
    if (local.camera || local.preview) stopLocalPreview();
    if (local.screen) stopScreenCapture();
    if (left) {
      // A refused leave is only logged; locally the room is already gone, and the exit is still
      // reported.
      const done = await deps.signalling.leave(left.key);
      if (!done.ok) logger.warn(`room not left on the service: ${done.code} ${done.desc}`);
    }
    emit('onExitRoom', 0);
  };

  const client: WebRtcClient = {
    on: (event, handler) => registry.on(event, handler),
    off: (event, handler) => registry.off(event, handler),

    enterRoom(params: EnterRoomParams) {
      // A non-empty string id wins over the number, which must be a positive safe integer. With no
      // string, 42 is taken, while 0, -1 and 1.5 end in `invalidParams`.
      const key: RoomKey | undefined = params.strRoomId ? params.strRoomId : Number.isSafeInteger(params.roomId) && params.roomId > 0 ? params.roomId : undefined;
      if (key === undefined || !params.userId) return emit('onEnterRoom', RtcError.invalidParams);
      if (room || entering) return emit('onEnterRoom', RtcError.alreadyInRoom);
      entering = true;
      // Started early but not awaited, so a slow device list does not delay the entry.
      void devicesRead();
      const started = Date.now();
      void readNetwork().then(async (net) => {
        linkNetwork = net;
        const done = await deps.signalling.join(key);
        // Cleared on either answer, so a refused entry can be tried again.
        entering = false;
        if (!done.ok) {
          // Subtracting keeps the service's own code readable: a refusal with code 7021 is
          // reported as `serviceRefused` minus 7021, and the description goes out with `onError`
          // only.
          emit('onError', RtcError.serviceRefused - done.code, done.desc);
          return emit('onEnterRoom', RtcError.serviceRefused - done.code);
        }
        // Must precede the loop below, because `sendTo` drops signals while no room is set.
        room = { key, userId: params.userId };
        // A positive result means success and gives the time taken, so a join that finishes within
        // the same millisecond is reported as 1, not 0.
        emit('onEnterRoom', Math.max(1, Date.now() - started));
        for (const member of done.members) {
          openLink(member, true);
          sendTo(member, ownStreams());
          emit('onRemoteUserEnterRoom', member);
        }
      });
    },
    exitRoom: () => void leaveRoom(),

    startLocalAudio: () => void openMic(),
    stopLocalAudio,
    muteLocalAudio(mute) {
      local.audioMuted = mute;
      // The track stays in place and only falls silent, so unmuting needs no new device request. A
      // mute set before the start is applied by `openMic`.
      if (local.micSent) local.micSent.enabled = !mute;
      sendTo(undefined, ownStreams());
    },
    startLocalPreview: (view) => void openCamera(view),
    stopLocalPreview,
    setLocalRenderParams(params) {
      local.render = params;
      local.preview?.setParams(params);
    },
    muteLocalVideo(mute) {
      local.videoMuted = mute;
      if (local.camera) local.camera.enabled = !mute;
      sendTo(undefined, ownStreams());
    },
    setVideoEncoderParam(param) {
      local.main = encoderSettings(param);
      if (local.camera) {
        void local.camera.applyConstraints(local.main.constraints).catch((error: unknown) => logger.warn(`camera constraints not applied: ${message(error)}`));
      }
      // The encoder settings also apply inside the links. Which streams exist has not changed, so
      // nothing is announced.
      for (const link of links.values()) link.refresh('main');
    },

    startRemoteView(userId, view, streamType) {
      const user = remoteOf(userId);
      // One view is held per user and stream; the previous one is removed so that a restart does
      // not leave two pictures.
      user.views.get(streamType)?.remove();
      const picture = new VideoView(view, user.renders.get(streamType) ?? DEFAULT_RENDER, logger);
      user.views.set(streamType, picture);
      // Before the media arrives this passes null, and `onRemoteTrack` fills the view later.
      picture.show(user.tracks[slotOf(streamType)] ?? null);
    },
    stopRemoteView(userId, streamType) {
      // Looks up without creating, so stopping an unknown user leaves no empty record behind.
      const user = remotes.get(userId);
      user?.views.get(streamType)?.remove();
      user?.views.delete(streamType);
    },
    setRemoteRenderParams(userId, streamType, params) {
      const user = remoteOf(userId);
      user.renders.set(streamType, params);
      user.views.get(streamType)?.setParams(params);
    },
    muteRemoteAudio(userId, mute) {
      const user = remoteOf(userId);
      // Stored even when no audio has arrived yet; `playRemoteAudio` applies it once there is an
      // element.
      user.playbackMuted = mute;
      applyPlayback(user);
    },
    muteAllRemoteAudio(mute) {
      local.allPlaybackMuted = mute;
      for (const user of remotes.values()) applyPlayback(user);
    },
    enableAudioVolumeEvaluation(intervalMs) {
      if (volumeTimer !== undefined) clearInterval(volumeTimer);
      // The second interval is the argument handed to `reportVolumes`, so the meters cover the
      // time since the last tick. Zero or less switches the reports off.
      volumeTimer = intervalMs > 0 ? setInterval(reportVolumes, intervalMs, intervalMs) : undefined;
    },

    refreshDevices: () => devices.refresh(),
    getCameraDevicesList: () => devices.list('videoinput'),
    getMicDevicesList: () => devices.list('audioinput'),
    getSpeakerDevicesList: () => devices.list('audiooutput'),
    getCurrentCameraDevice: () => devices.current('videoinput'),
    setCurrentCameraDevice(deviceId) {
      const before = devices.current('videoinput').deviceId;
      devices.choose('videoinput', deviceId);
      // The camera is reopened only if it is running and the choice really changed the current
      // device; otherwise the next start picks it up.
      if (local.camera && devices.current('videoinput').deviceId !== before) void openCamera(null);
    },
    getCurrentMicDevice: () => devices.current('audioinput'),
    setCurrentMicDevice(deviceId) {
      const before = devices.current('audioinput').deviceId;
      devices.choose('audioinput', deviceId);
      if (local.micSent && devices.current('audioinput').deviceId !== before) void openMic();
    },
    getCurrentSpeakerDevice: () => devices.current('audiooutput'),
    setCurrentSpeakerDevice(deviceId) {
      devices.choose('audiooutput', deviceId);
      const sink = devices.current('audiooutput').deviceId;
      // Moves the members already playing; those who come later read the chosen speaker in
      // `playRemoteAudio`.
      for (const user of remotes.values()) {
        if (sink && user.audio?.setSinkId) void user.audio.setSinkId(sink).catch((error: unknown) => logger.warn(`speaker not set: ${message(error)}`));
      }
    },
    getCurrentSpeakerVolume: () => local.speakerVolume,
    setCurrentSpeakerVolume(volume) {
      // Rounded, then held within 0 to 100, since a media element rejects a volume above 1: 130
      // becomes 100 and 49.6 becomes 50.
      local.speakerVolume = Math.max(0, Math.min(100, Math.round(volume)));
      for (const user of remotes.values()) applyPlayback(user);
    },
    getCurrentMicDeviceVolume: () => local.micVolume,
    setCurrentMicDeviceVolume(volume) {
      local.micVolume = Math.max(0, Math.min(100, Math.round(volume)));
      if (local.micGain) local.micGain.gain.value = local.micVolume / 100;
    },

    async getScreenCaptureSources(thumbSize, iconSize) {
      const reply = await deps.screenSources({ thumbSize, iconSize });
      // A failed answer becomes an error report and an empty list, so the caller needs no separate
      // failure path for it.
      if (reply.ok) return reply.sources;
      emit('onError', RtcError.screenCaptureFailed, `capture sources: ${reply.error}`);
      return [];
    },
    selectScreenCaptureTarget(source, rect, property) {
      // Only remembered: `startScreenCapture` reads it for its constraints and its check, and a
      // change during a capture has no effect until the next start.
      local.screenTarget = { source, rect, property };
    },
    startScreenCapture(view, _streamType, param) {
      if (!media?.getDisplayMedia) return emit('onError', RtcError.screenCaptureFailed, 'no screen capture in this window');
      const target = local.screenTarget;
      // Set before the capture starts, because the links ask for these settings when the sub slot
      // is refreshed.
      local.sub = encoderSettings(param);
      const mine = ++starts.screen;
      // The cursor is drawn unless the target explicitly turns it off. With no target chosen, a
      // whole monitor is requested.
      const video = {
        ...local.sub.constraints,
        cursor: target?.property.enableCaptureMouse === false ? 'never' : 'always',
        displaySurface: target?.source.type === 'window' ? 'window' : 'monitor',
      };
      // the picker, where Chromium shows one, offers the screens; tests name the source on the command line
      const options = { video, audio: false, selfBrowserSurface: 'exclude', surfaceSwitching: 'exclude', monitorTypeSurfaces: 'include' } as DisplayMediaStreamOptions;
      // Nothing is awaited before this call, since browsers tie screen capture to a recent user
      // gesture.
      void media.getDisplayMedia(options).then(
        (stream) => {
          const track = stream.getVideoTracks()[0];
          if (mine !== starts.screen) return track.stop();
          // Where Chromium's own picker still shows, a window or tab picked there is not the screen chosen here.
          const surface = track.getSettings().displaySurface;
          // With a screen chosen, a reported surface of `window` or `browser` is refused, but a
          // browser that reports none is accepted. A chosen window is not checked.
          if (target?.source.type === 'screen' && surface !== undefined && surface !== 'monitor') {
            track.stop();
            return emit('onError', RtcError.screenCaptureFailed, `screen capture: a ${surface} was picked, not the chosen screen`);
          }
          stopTrack(local.screen);
          local.screen = track;
          // Fires when the source goes away or the user ends sharing in the browser, not after a
          // `stop()` from here. The identity check keeps an old track from stopping a newer
          // capture.
          track.addEventListener('ended', () => {
            if (local.screen === track) stopScreenCapture();
          });
          if (view) {
            local.screenView?.remove();
            local.screenView = new VideoView(view, DEFAULT_RENDER, logger);
            local.screenView.show(track);
          }
          refreshSlot('sub');
        },
        (error: unknown) => emit('onError', RtcError.screenCaptureFailed, `screen capture: ${message(error)}`),
      );
    },
    stopScreenCapture,

    async linkStats() {
      // Asks all links at once; if one of them rejects, the whole call rejects.
      return Promise.all([...links].map(async ([userId, link]) => ({ userId, report: await link.pc.getStats() })));
    },
  };
  return client;
}
