import type { RtcDeviceInfo } from '../common/rtcTypes';

type Kind = 'videoinput' | 'audioinput' | 'audiooutput';
const NONE: RtcDeviceInfo = { deviceId: '', deviceName: '' };

type Media = Pick<MediaDevices, 'enumerateDevices'> & Partial<Pick<MediaDevices, 'addEventListener'>>;

/**
 * The browser's devices as last read, and the one in use of each kind (the first, until one is chosen).
 * Nothing is read, nor listened to, before the first use: asking Chromium for devices starts its audio
 * and capture services, which a window that never calls should not pay for.
 */
export class DeviceCache {
  private lists: Record<Kind, RtcDeviceInfo[]> = { videoinput: [], audioinput: [], audiooutput: [] };
  private chosen: Record<Kind, string> = { videoinput: '', audioinput: '', audiooutput: '' };
  private first: Promise<void> | undefined;

  constructor(
    private readonly media: Media | undefined,
    /** Told of a read that failed, the first one's or one after a device change. */
    private readonly onReadFailed: (error: unknown) => void,
  ) {}

  /** Resolves once the devices have been read at least once; the first call reads them and starts listening for changes. */
  ready(): Promise<void> {
    if (!this.first) {
      this.first = this.read();
      this.media?.addEventListener?.('devicechange', () => void this.read().catch(this.onReadFailed));
    }
    return this.first;
  }

  /** Reads the devices again (the first time, through `ready`). */
  async refresh(): Promise<void> {
    if (!this.first) return this.ready();
    await this.first.catch(() => undefined);
    return this.read();
  }

  private async read(): Promise<void> {
    if (!this.media) return;
    const found = await this.media.enumerateDevices();
    const next: Record<Kind, RtcDeviceInfo[]> = { videoinput: [], audioinput: [], audiooutput: [] };
    for (const d of found) {
      if (!(d.kind in next) || !d.deviceId) continue;
      const list = next[d.kind as Kind];
      list.push({ deviceId: d.deviceId, deviceName: d.label || `${d.kind} ${list.length + 1}` });
    }
    this.lists = next;
  }

  /** A list asked for before any read starts one, so that the next question finds the devices. */
  private startReading(): void {
    if (!this.first) this.ready().catch(this.onReadFailed);
  }

  list(kind: Kind): RtcDeviceInfo[] {
    this.startReading();
    return this.lists[kind].map((d) => ({ ...d }));
  }

  current(kind: Kind): RtcDeviceInfo {
    this.startReading();
    const list = this.lists[kind];
    return { ...(list.find((d) => d.deviceId === this.chosen[kind]) ?? list[0] ?? NONE) };
  }

  choose(kind: Kind, deviceId: string): void {
    this.chosen[kind] = deviceId;
  }
}
