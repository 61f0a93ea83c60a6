/*
 * Tests the device cache alone, then through the client that uses it, against fake media devices.
 * The first group pins down when reads happen: none before first use, one shared by simultaneous
 * callers, another on refresh or device change. The second group checks that creating a client
 * stays silent, while entering a room or starting the camera triggers the read. Tests of timing
 * use the fake's hold mode, where a read stays open until `release` is called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Logger } from '../../../contract/log';
import type { RoomSignalling } from '../common/RoomSignalling';
import { createWebRtcClient } from './createWebRtcClient';
import { DeviceCache } from './DeviceCache';

const DEVICES = [
  { kind: 'videoinput', deviceId: 'cam1', label: '前置' },
  { kind: 'videoinput', deviceId: 'cam2', label: '' },
  { kind: 'audioinput', deviceId: 'mic1', label: '麦克风' },
] as MediaDeviceInfo[];

/** Media devices that count their reads and hold each read until released, when asked to. */
function fakeMedia(hold = false) {
  // Each held read leaves its resolver here; without `hold` the list stays empty and reads resolve
  // at once.
  const pending: (() => void)[] = [];
  const listeners: (() => void)[] = [];
  const media = {
    enumerateDevices: vi.fn(() => (hold ? new Promise<MediaDeviceInfo[]>((resolve) => pending.push(() => resolve(DEVICES))) : Promise.resolve(DEVICES))),
    addEventListener: vi.fn((_type: string, listener: () => void) => void listeners.push(listener)),
    getUserMedia: vi.fn(async () => ({ getVideoTracks: () => [{ enabled: true, stop: () => undefined }] })),
  };
  // `splice(0)` empties the list as it releases, so a read begun later is held again and needs a
  // release of its own.
  return { media, release: () => pending.splice(0).forEach((r) => r()), change: () => listeners.forEach((l) => l()) };
}

const ids = (list: { deviceId: string }[]) => list.map((d) => d.deviceId);

describe('the device cache', () => {
  it('reads and listens to nothing until first asked, then reads once and listens once', async () => {
    const { media } = fakeMedia();
    const cache = new DeviceCache(media, () => undefined);
    expect(media.enumerateDevices).not.toHaveBeenCalled();
    expect(media.addEventListener).not.toHaveBeenCalled();
    // Two calls made before the read has finished must share one promise; a second read or a
    // second listener would show up in the counts below.
    await Promise.all([cache.ready(), cache.ready()]);
    await cache.ready();
    expect(media.enumerateDevices).toHaveBeenCalledTimes(1);
    expect(media.addEventListener).toHaveBeenCalledTimes(1);
    expect(ids(cache.list('videoinput'))).toEqual(['cam1', 'cam2']);
    // The second camera has an empty label, so its name is built from its kind and its place
    // within that kind: one camera is already listed, and 1 + 1 gives 'videoinput 2'.
    expect(cache.list('videoinput')[1].deviceName).toBe('videoinput 2');
  });

  it.each([
    ['before any read', false],
    ['while the first read is under way', true],
  ])('a refresh asked %s answers with the devices', async (_name, firstUnderWay) => {
    const fake = fakeMedia(true);
    const cache = new DeviceCache(fake.media, () => undefined);
    // Starts the first read and leaves it held, so that the refresh finds it unfinished and must
    // wait for it before reading again.
    if (firstUnderWay) void cache.ready();
    const refreshed = cache.refresh();
    // Every read answers only when released: release until the refresh is done.
    let done = false;
    void refreshed.then(() => (done = true));
    // One release is not enough when a first read is under way: the refresh waits for that read
    // and only then starts a second, which is held too. The zero timeout lets the promise
    // callbacks run, so the next round finds the new read waiting.
    while (!done) {
      fake.release();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(ids(cache.list('videoinput'))).toEqual(['cam1', 'cam2']);
    expect(cache.current('audioinput').deviceId).toBe('mic1');
  });

  it('a list asked for before any read starts one, and the next question finds the devices', async () => {
    const { media } = fakeMedia();
    const cache = new DeviceCache(media, () => undefined);
    // The answer to this call is ignored: it is given before the read can finish. What matters is
    // that the call starts the same read that `ready` then waits for.
    cache.list('audioinput');
    await cache.ready();
    expect(media.enumerateDevices).toHaveBeenCalledTimes(1);
    expect(ids(cache.list('audioinput'))).toEqual(['mic1']);
  });

  it('reads again on a device change and reports a failed read', async () => {
    const fake = fakeMedia();
    const failed = vi.fn();
    const cache = new DeviceCache(fake.media, failed);
    await cache.ready();
    // Only the next read fails. The first change therefore reports the error, and the second
    // change shows that listening survived it: one initial read plus two changes makes three.
    fake.media.enumerateDevices.mockRejectedValueOnce(new Error('gone'));
    fake.change();
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(new Error('gone')));
    fake.change();
    await vi.waitFor(() => expect(fake.media.enumerateDevices).toHaveBeenCalledTimes(3));
  });
});

describe('the audio/video client and the devices', () => {
  const signalling: RoomSignalling = {
    join: async () => ({ ok: true, members: [] }),
    leave: async () => ({ ok: true }),
    send: async () => ({ ok: true }),
    onNotice: () => () => undefined,
  };
  const quiet: Logger = { debug() {}, info() {}, warn() {}, error() {} };
  const client = (media: ReturnType<typeof fakeMedia>['media']) =>
    createWebRtcClient({ signalling, screenSources: async () => ({ ok: false, error: 'none' }), media: media as unknown as MediaDevices, logger: quiet });

  it('a client that is only created reads no device', async () => {
    const { media } = fakeMedia();
    client(media);
    // Gives work put off to a later turn a chance to run, so that a delayed read would be caught
    // too.
    await new Promise((r) => setTimeout(r, 0));
    expect(media.enumerateDevices).not.toHaveBeenCalled();
    expect(media.addEventListener).not.toHaveBeenCalled();
  });

  it('room entry reads the devices', async () => {
    const { media } = fakeMedia();
    client(media).enterRoom({ sdkAppId: 1, userId: 'me', userSig: 's', roomId: 7 }, 0);
    await vi.waitFor(() => expect(media.enumerateDevices).toHaveBeenCalled());
    expect(media.addEventListener).toHaveBeenCalledWith('devicechange', expect.any(Function));
  });

  it('the camera waits for the first read and opens the chosen device', async () => {
    const fake = fakeMedia(true);
    const rtc = client(fake.media);
    rtc.startLocalPreview(null as unknown as HTMLElement);
    await vi.waitFor(() => expect(fake.media.enumerateDevices).toHaveBeenCalledTimes(1));
    // With the device read still held, the camera must not be opened yet, because the device to
    // ask for is not known.
    expect(fake.media.getUserMedia).not.toHaveBeenCalled();
    fake.release();
    await vi.waitFor(() => expect(fake.media.getUserMedia).toHaveBeenCalledTimes(1));
    // Nothing was chosen, so the first video input of the list, 'cam1', is the current one, and it
    // is asked for by exact id.
    expect(fake.media.getUserMedia.mock.calls[0]).toMatchObject([{ video: { deviceId: { exact: 'cam1' } } }]);
  });
});
