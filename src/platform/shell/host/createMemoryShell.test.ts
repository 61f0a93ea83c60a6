/*
 * Drives the in-memory shell the way host modules and pages do, then reads the outcome from window
 * getters, recorded calls or the exit code. Host-side setup goes through `createWindow`, `on`,
 * `handle` and the store, while `receive`, `invoke` and `call` stand for traffic from a page and
 * take the sending window as their last argument. Each test builds its own shell, so ids, stored
 * values and quit state do not carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Channel } from '../../../contract/bridge';
import { createMemoryShell } from './createMemoryShell';

describe('memory shell', () => {
  it('numbers windows from 1 and tells each listener which window sent', async () => {
    const shell = createMemoryShell();
    const a = shell.createWindow({ width: 10, height: 10 });
    const b = shell.createWindow({ width: 10, height: 10 });
    expect([a.id, b.id]).toEqual([1, 2]);
    const seen: number[] = [];
    shell.on(Channel.reload, (_payload, sender) => seen.push(sender.id));
    // The second window sends first, so [2, 1] can only come from the sender handed to the
    // listener, not from creation order.
    await shell.receive(Channel.reload, {}, b);
    await shell.receive(Channel.reload, {}, a);
    expect(seen).toEqual([2, 1]);
  });

  it('answers an awaited message with its handler and rejects one nobody answers', async () => {
    const shell = createMemoryShell();
    const win = shell.createWindow({ width: 10, height: 10 });
    shell.handle(Channel.setSdkAppId, async (id) => void id);
    await expect(shell.invoke(Channel.setSdkAppId, 5, win)).resolves.toBeUndefined();
    // The cast only gets an undeclared channel past the type checker; the rejection itself happens
    // at run time.
    await expect(shell.invoke('nobody', 1 as never, win)).rejects.toThrow('no host handler');
  });

  it('lets a close listener keep the window; a system close cannot be kept', async () => {
    const shell = createMemoryShell();
    const win = shell.createWindow({ width: 10, height: 10 });
    const closed = vi.fn();
    win.on('closed', closed);
    win.on('close', (e) => e.preventDefault());
    await win.close();
    expect(win.isDestroyed()).toBe(false);
    // The listener that prevented the first close is still registered here. `closed` must have run
    // once over both attempts, so a kept close may not announce it.
    shell.fromId(win.id)!.systemClose();
    expect(win.isDestroyed()).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('quits by closing windows in creation order, then exits', async () => {
    const shell = createMemoryShell();
    const order: number[] = [];
    // `let` gives each listener its own `i`, so the pushed number equals the id of its window.
    for (let i = 0; i < 3; i++) shell.createWindow({ width: 10, height: 10 }).on('close', () => order.push(i + 1));
    const allClosed = vi.fn();
    shell.onLifecycle('window-all-closed', allClosed);
    shell.quit();
    // `quit()` hands back no promise, so the test polls until the exit code appears.
    await vi.waitFor(() => expect(shell.exitCode).toBe(0));
    expect(order).toEqual([1, 2, 3]);
    expect(allClosed).toHaveBeenCalledOnce();
  });

  // Modifier order, letter case and the spelling Ctrl or Control make no difference, but a missing
  // modifier does: Control+Q does not fire Control+Alt+Q.
  it.each([
    ['Shift+CommandOrControl+C', 'Control+Shift+c', true],
    ['Control+Alt+Q', 'Alt+Ctrl+q', true],
    ['Control+Alt+Q', 'Control+Q', false],
  ])('matches shortcut %s against key %s: %s', (accelerator, pressed, hit) => {
    const shell = createMemoryShell();
    const fn = vi.fn();
    shell.globalShortcut.register(accelerator, fn);
    expect(shell.pressShortcut(pressed)).toBe(hit);
    expect(fn).toHaveBeenCalledTimes(hit ? 1 : 0);
  });

  it('keeps a window within its minimum and maximum size and centres it on the display', async () => {
    const shell = createMemoryShell({ display: { width: 1920, height: 1080 } });
    const win = shell.createWindow({ width: 200, height: 192, minWidth: 200, minHeight: 192, maxWidth: 200, maxHeight: 192 });
    // Minimum and maximum are equal, so 500 is cut to 200 and 100 is raised to 192.
    await win.setSize(500, 100);
    expect(win.getSize()).toEqual({ width: 200, height: 192 });
    await win.center();
    // Half the space left over on each axis: (1920 - 200) / 2 = 860 and (1080 - 192) / 2 = 444.
    expect(win.getPosition()).toEqual({ x: 860, y: 444 });
  });

  it('stores copies, so a later change of the caller object is not kept', () => {
    const shell = createMemoryShell({ store: { a: { n: 1 } } });
    const value = { n: 2 };
    shell.store.set('a', value);
    value.n = 3;
    expect(shell.store.get('a')).toEqual({ n: 2 });
  });

  it("carries out a page's frame and store calls on the sending window and refuses unknown ones", async () => {
    const shell = createMemoryShell();
    const other = shell.createWindow({ width: 10, height: 10 });
    const win = shell.createWindow({ width: 10, height: 10 });
    // Sent from the window created second, so an action that fell on the first window or on both
    // would show.
    await shell.call({ op: 'frame', action: 'toggleMaximize' }, win);
    expect([win.isMaximized(), other.isMaximized()]).toEqual([true, false]);
    await shell.call({ op: 'frame', action: 'toggleMaximize' }, win);
    expect(win.isMaximized()).toBe(false);
    await shell.call({ op: 'skipTaskbar', skip: true }, win);
    await shell.call({ op: 'frame', action: 'hide' }, win);
    expect([win.isSkipTaskbar(), win.isVisible()]).toEqual([true, false]);
    await shell.call({ op: 'storeSet', key: 'k', value: [1] }, win);
    // Read back through the other window, as the store belongs to the shell and not to a window.
    await expect(shell.call({ op: 'storeGet', key: 'k' }, other)).resolves.toEqual([1]);
    await expect(shell.call({ op: 'nope' } as never, win)).rejects.toThrow('unknown bridge operation');
  });
});
