/*
 * Drives the region picker against an in-memory shell, playing the selection page by handing the
 * shell messages with a chosen sender window. The helper returns once the picker's page load was
 * requested, and by then the picker's handlers are in place. Cases then send ready or done, close
 * the window or simply wait, and look at the result promise and the window's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryWindow } from '../../shell/host/createMemoryShell';
import { REGION_SCREENSHOT_ROUTE, RegionChannel } from '../common/regionChannels';
import { createShellRegionPicker } from './shellRegionPicker';

const SCREEN = { png: new Uint8Array([1, 2, 3]), width: 800, height: 600 };

async function opened(readyTimeoutMs?: number) {
  const shell = createMemoryShell({ display: { width: 800, height: 600 } });
  // An unrelated window, which makes the picker's the second one created and gives cases a wrong
  // sender to use.
  const main = shell.createWindow({ width: 10, height: 10 });
  const result = createShellRegionPicker(shell, readyTimeoutMs)(SCREEN);
  await vi.waitFor(() => expect(shell.windowsCreated).toHaveLength(2));
  const picker = shell.windowsCreated[1] as MemoryWindow;
  await vi.waitFor(() => expect(picker.loads).toHaveLength(1));
  return { shell, main, picker, result };
}

describe('shell region picker', () => {
  it('opens a frameless full-screen window on the selection route and hands it the grab when it is ready', async () => {
    const { shell, picker } = await opened();
    expect(picker.windowOptions).toMatchObject({ width: 800, height: 600, x: 0, y: 0, frame: false, alwaysOnTop: true, skipTaskbar: true, show: false });
    expect(picker.loads).toEqual([shell.pageUrl(REGION_SCREENSHOT_ROUTE)]);

    await shell.receive(RegionChannel.ready, undefined, picker);
    // The three bytes 1, 2, 3 are AQID in base64.
    expect(picker.sentOn(RegionChannel.image)).toEqual([{ src: 'data:image/png;base64,AQID', width: 800, height: 600 }]);
    await vi.waitFor(() => expect(picker.isVisible()).toBe(true));
  });

  it('resolves with the chosen region and closes the window', async () => {
    const { shell, picker, result } = await opened();
    // An answer is accepted even though no ready message came before it.
    await shell.receive(RegionChannel.done, { x: 1, y: 2, width: 30, height: 40 }, picker);
    await expect(result).resolves.toEqual({ x: 1, y: 2, width: 30, height: 40 });
    expect(picker.isDestroyed()).toBe(true);
  });

  it('listens to its own window only', async () => {
    const { shell, main, picker, result } = await opened();
    await shell.receive(RegionChannel.ready, undefined, main);
    await shell.receive(RegionChannel.done, { x: 0, y: 0, width: 5, height: 5 }, main);
    // Both messages from the other window were ignored: it was sent no picture, and the picker is
    // still open for the real answer below.
    expect((main as MemoryWindow).sent).toEqual([]);
    expect(picker.isDestroyed()).toBe(false);
    await shell.receive(RegionChannel.done, null, picker);
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['a malformed answer', async (s: Awaited<ReturnType<typeof opened>>) => s.shell.receive(RegionChannel.done, { x: '1; rm -rf /' }, s.picker)],
    ['the window closed', async (s: Awaited<ReturnType<typeof opened>>) => s.picker.systemClose()],
  ])('counts %s as cancelled', async (_case, act) => {
    const s = await opened();
    await act(s);
    await expect(s.result).resolves.toBeNull();
  });

  it('gives up and closes the window when its page never becomes ready', async () => {
    // Waits 50 ms in place of the default limit, and no ready message is sent.
    const { picker, result } = await opened(50);
    await expect(result).resolves.toBeNull();
    expect(picker.isDestroyed()).toBe(true);
  });
});
