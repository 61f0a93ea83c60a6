/*
 * Polls the audio/video client for a usable camera, microphone and speaker and hands the outcome
 * to a callback. A check looks at the current device and the device list, picks the first device
 * when several exist and none is current, and keeps a success in a flag. Volumes are read afresh
 * on each check. A repeating task runs the same check until it is stopped.
 */
import type { RtcClient } from '../../../platform/rtc/common/RtcClient';
import type { RtcDeviceInfo } from '../../../platform/rtc/common/rtcTypes';

export interface DeviceCheckResult {
  camera: boolean;
  mic: boolean;
  speaker: boolean;
  micVolume: number;
  speakerVolume: number;
}

type Devices = Pick<
  RtcClient,
  | 'getCameraDevicesList'
  | 'getMicDevicesList'
  | 'getSpeakerDevicesList'
  | 'getCurrentCameraDevice'
  | 'getCurrentMicDevice'
  | 'getCurrentSpeakerDevice'
  | 'setCurrentCameraDevice'
  | 'setCurrentMicDevice'
  | 'setCurrentSpeakerDevice'
  | 'getCurrentSpeakerVolume'
  | 'getCurrentMicDeviceVolume'
  | 'refreshDevices'
>;

export const CHECK_TASK_MS = 500;

/** Readiness of the main window's devices; a flag once true stays true. */
export class DeviceChecker {
  camera = false;
  mic = false;
  speaker = false;
  micVolume = 0;
  speakerVolume = 0;
  readonly network = false;
  checkTaskId: ReturnType<typeof setInterval> | 0 = 0;

  constructor(private readonly rtc: Devices) {}

  /** Reads the device lists again, so that the checks see what is plugged in now. */
  refresh(): Promise<void> {
    return this.rtc.refreshDevices();
  }

  /**
   * A current device counts as ready without a look at the list. With none current, an empty list
   * gives false, a single device is ready with nothing chosen, and for [c1, c2] c1 is chosen.
   */
  private ready(current: RtcDeviceInfo, list: RtcDeviceInfo[], choose: (id: string) => void): boolean {
    if (current.deviceId !== '') return true;
    if (list.length === 0) return false;
    if (list.length > 1) choose(list[0].deviceId);
    return true;
  }

  /**
   * The return value is the answer of this moment, while the field keeps an earlier success, so
   * this can return false with camera still true.
   */
  isCameraReady(): boolean {
    const r = this.rtc;
    const ok = this.ready(r.getCurrentCameraDevice(), r.getCameraDevicesList(), (id) => r.setCurrentCameraDevice(id));
    if (ok) this.camera = true;
    return ok;
  }

  isMicReady(): boolean {
    const r = this.rtc;
    const ok = this.ready(r.getCurrentMicDevice(), r.getMicDevicesList(), (id) => r.setCurrentMicDevice(id));
    if (ok) this.mic = true;
    return ok;
  }

  isSpeakerReady(): boolean {
    const r = this.rtc;
    const ok = this.ready(r.getCurrentSpeakerDevice(), r.getSpeakerDevicesList(), (id) => r.setCurrentSpeakerDevice(id));
    if (ok) this.speaker = true;
    return ok;
  }

  getSpeakerVolume(): number {
    this.speakerVolume = this.rtc.getCurrentSpeakerVolume();
    return this.speakerVolume;
  }

  getMicVolume(): number {
    this.micVolume = this.rtc.getCurrentMicDeviceVolume();
    return this.micVolume;
  }

  check(cb?: (result: DeviceCheckResult) => void): void {
    this.isCameraReady();
    this.isMicReady();
    this.isSpeakerReady();
    this.getMicVolume();
    this.getSpeakerVolume();
    // Hands over the kept flags, not the answers of this round.
    if (typeof cb === 'function') cb({ camera: this.camera, mic: this.mic, speaker: this.speaker, micVolume: this.micVolume, speakerVolume: this.speakerVolume });
  }

  startCheckTask(cb?: (result: DeviceCheckResult) => void): void {
    // Without this a second start would overwrite the id of a timer still running, and nothing
    // could stop that one.
    this.stopCheckTask();
    // Reports at once; the first timer tick comes 500 ms later.
    this.check(cb);
    this.checkTaskId = setInterval(() => this.check(cb), CHECK_TASK_MS);
  }

  stopCheckTask(): void {
    if (this.checkTaskId) clearInterval(this.checkTaskId);
    // 0 stands for no task, so a second stop does nothing.
    this.checkTaskId = 0;
  }
}
