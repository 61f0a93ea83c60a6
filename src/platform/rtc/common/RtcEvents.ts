import type { VolumeInfo } from './rtcTypes';

/** What a client reports, with the arguments of each report. */
export interface RtcEvents {
  /** Positive: entered, in milliseconds; 0 or below: not entered. */
  onEnterRoom: [result: number];
  onExitRoom: [reason: number];
  onRemoteUserEnterRoom: [userId: string];
  onRemoteUserLeaveRoom: [userId: string, reason: number];
  onUserVideoAvailable: [userId: string, available: 0 | 1];
  onUserAudioAvailable: [userId: string, available: 0 | 1];
  onUserSubStreamAvailable: [userId: string, available: 0 | 1];
  onUserVoiceVolume: [volumes: VolumeInfo[], totalVolume: number];
  onError: [code: number, message: string];
}

export type RtcEventName = keyof RtcEvents;
export type RtcHandler<E extends RtcEventName> = (...args: RtcEvents[E]) => void;
