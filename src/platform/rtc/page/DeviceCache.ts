import type { RtcDeviceInfo } from '../common/rtcTypes';

type Kind = 'videoinput' | 'audioinput' | 'audiooutput';
const NONE: RtcDeviceInfo = { deviceId: '', deviceName: '' };

/** The browser's devices as last read, and the one in use of each kind (the first, until one is chosen). */
export class DeviceCache {
  private lists: Record<Kind, RtcDeviceInfo[]> = { videoinput: [], audioinput: [], audiooutput: [] };
  private chosen: Record<Kind, string> = { videoinput: '', audioinput: '', audiooutput: '' };

  constructor(private readonly media: Pick<MediaDevices, 'enumerateDevices'> | undefined) {}

  async refresh(): Promise<void> {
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

  list(kind: Kind): RtcDeviceInfo[] {
    return this.lists[kind].map((d) => ({ ...d }));
  }

  current(kind: Kind): RtcDeviceInfo {
    const list = this.lists[kind];
    return { ...(list.find((d) => d.deviceId === this.chosen[kind]) ?? list[0] ?? NONE) };
  }

  choose(kind: Kind, deviceId: string): void {
    this.chosen[kind] = deviceId;
  }
}
