/*
 * Drives the tray service through an in-memory shell with fake timers, so blinking and pointer
 * polling advance by exact milliseconds. Unread data arrives as channel messages, hovers as tray
 * events plus a cursor position, and results are read from the icon image, the popup window and
 * the messages sent. The pending timer count serves as a check that intervals are neither doubled
 * nor left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel, type TrayUnreadWhole } from '../../contract/bridge';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../../platform/shell/host/createMemoryShell';
import { createTrayService, type TrayService } from './TrayService';

const FAVICON = '/images/favicon.ico';
const EMPTY = '/images/empty.png';
const ICON = { x: 1800, y: 1040, width: 24, height: 24 };
/**
 * Inside the icon (1800 to 1824 across, 1040 to 1064 down) but just below the popup, which opens
 * at y 857 and ends at 1049, so here the icon alone keeps the popup open.
 */
const ON_ICON = { x: 1810, y: 1050 };
const ON_POPUP = { x: 1750, y: 900 };
const AWAY = { x: 400, y: 400 };

let shell: MemoryShell;
let main: MemoryWindow;
let service: TrayService;

/**
 * Looked up on each use, because a test may call setup again and replace the shell, its tray and
 * the service.
 */
const tray = () => shell.trays[0];
const popup = () => service.popup as MemoryWindow;
const unread = (n: number): TrayUnreadWhole => {
  return { count: n, total: n, seq: `e:${n}`, rows: Array.from({ length: n }, (_, i) => ({ conv_id: `c${i}`, conv_type: 1, conv_unread_num: 1, name: `c${i}`, face_url: '' })) };
};

async function fromPopup<K extends string>(channel: K, payload: unknown) {
  await shell.receive(channel, payload as never, popup());
}
/**
 * The list comes first because it sets the number that a later hover tests; the count that follows
 * binds the hover and drives the blink.
 */
async function unreadArrives(n: number) {
  await shell.receive(Channel.trayUnreadList, unread(n), main);
  await fromPopup(Channel.trayUnreadCount, n);
}
/**
 * The cursor is set along with the event, since the leave poll reads the pointer from the shell
 * and would otherwise hide the popup again on its next tick.
 */
function hover(at = ON_ICON) {
  shell.cursor = at;
  tray().emit('mouse-move', at);
}

function setup(platform: 'linux' | 'darwin' = 'linux', log?: (...args: unknown[]) => void) {
  shell = createMemoryShell({ settings: { platform } });
  main = shell.createWindow({ width: 1200, height: 768, show: false }) as MemoryWindow;
  service = createTrayService({ shell, mainWindow: main, log });
}

beforeEach(() => {
  vi.useFakeTimers();
  setup();
});
// The service is disposed while the fake timers are still in place, so its intervals are cleared
// by the same clock that created them.
afterEach(() => {
  service.dispose();
  vi.useRealTimers();
});

describe('tray icon and blink', () => {
  it('starts idle with the favicon, no tooltip, and the popup hidden at 200x192 fixed', () => {
    expect(tray().getImage()).toBe(FAVICON);
    expect(tray().getToolTip()).toBe('');
    expect(popup().isVisible()).toBe(false);
    expect(popup().getBounds()).toMatchObject({ width: 200, height: 192 });
    expect(popup().windowOptions).toMatchObject({ minWidth: 200, maxWidth: 200, minHeight: 192, maxHeight: 192, frame: false, transparent: true });
    expect(popup().loads).toEqual(['https://app.test/tray.html#/trayNewMessageTip']);
  });

  // Odd ticks show the empty image and even ticks the favicon: 500 ms is tick 1, 1000 ms tick 2,
  // 1500 ms tick 3. The count of 0 then arrives on an empty image, so the favicon has to be put
  // back explicitly.
  it('blinks every 500 ms while unread conversations exist and stops when the count drops to 0', async () => {
    await unreadArrives(2);
    expect(main.isFlashing()).toBe(true);
    expect(tray().getImage()).toBe(FAVICON);
    await vi.advanceTimersByTimeAsync(500);
    expect(tray().getImage()).toBe(EMPTY);
    await vi.advanceTimersByTimeAsync(500);
    expect(tray().getImage()).toBe(FAVICON);
    await vi.advanceTimersByTimeAsync(500);
    expect(tray().getImage()).toBe(EMPTY);

    await unreadArrives(0);
    expect(tray().getImage()).toBe(FAVICON);
    expect(tray().getToolTip()).toBe('Quorvel');
    await vi.advanceTimersByTimeAsync(2000);
    expect(tray().getImage()).toBe(FAVICON);
  });

  // The second count comes at 300 ms and the first tick is still due at 500 ms. A restarted timer
  // would not tick before 800 ms, and the icon would still be the favicon here.
  it('keeps one timer and its rhythm when several counts arrive', async () => {
    await unreadArrives(1);
    await vi.advanceTimersByTimeAsync(300);
    await unreadArrives(3);
    await vi.advanceTimersByTimeAsync(200);
    expect(tray().getImage()).toBe(EMPTY);
    expect(vi.getTimerCount()).toBe(1);
  });

  // A focused main window ends the count handler early, but after the hover listener is bound.
  it('neither flashes nor blinks while the main window has focus, but binds the hover', async () => {
    main.setFocused(true);
    await unreadArrives(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(main.isFlashing()).toBe(false);
    expect(tray().getImage()).toBe(FAVICON);
    hover();
    expect(popup().isVisible()).toBe(true);
  });

  // The list alone drops to 0 here and no count follows, so the blink goes on until the hover
  // finds the number at 0 and returns the tray to idle.
  it('stops the blink when hovered after the list became empty', async () => {
    await unreadArrives(1);
    await shell.receive(Channel.trayUnreadList, unread(0), main);
    await vi.advanceTimersByTimeAsync(500);
    hover();
    expect(tray().getImage()).toBe(FAVICON);
    expect(tray().getToolTip()).toBe('Quorvel');
    expect(popup().isVisible()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tray().getImage()).toBe(FAVICON);
  });
});

describe('unread popup on hover', () => {
  // The mouse-move listener is first attached by a count above 0, so until then a hover reaches
  // nothing.
  it('does nothing on hover before the first count above 0', async () => {
    hover();
    await vi.advanceTimersByTimeAsync(200);
    expect(popup().isVisible()).toBe(false);
  });

  // The popup opens at x 1700, y 857 and covers 200x192, so ON_POPUP (1750, 900) is inside it but
  // off the icon.
  it('shows above the icon on hover, stays on icon and popup, hides within 100 ms of leaving both', async () => {
    await unreadArrives(2);
    hover();
    expect(popup().isVisible()).toBe(true);
    expect(popup().isAlwaysOnTop()).toBe(true);
    expect(popup().getPosition()).toEqual({ x: ICON.x - 100, y: ICON.y - 183 });
    expect(tray().getToolTip()).toBe('');

    await vi.advanceTimersByTimeAsync(300);
    shell.cursor = ON_POPUP;
    await vi.advanceTimersByTimeAsync(300);
    expect(popup().isVisible()).toBe(true);

    shell.cursor = AWAY;
    await vi.advanceTimersByTimeAsync(100);
    expect(popup().isVisible()).toBe(false);

    // Shown again on the next hover, polling only while shown.
    expect(vi.getTimerCount()).toBe(1);
    hover();
    expect(popup().isVisible()).toBe(true);
  });

  it('logs a window call that fails instead of leaving it unhandled', async () => {
    service.dispose();
    const log = vi.fn();
    setup('linux', log);
    popup().show = () => Promise.reject(new Error('window gone')) as never;
    await unreadArrives(1);
    hover();
    // Advancing by 0 ms lets the rejected promise reach its handler without a tick of either
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('show'), expect.objectContaining({ message: 'window gone' }));
  });

  // The icon is guessed as 24x24 centred on the hover: (500, 20) gives a corner at (488, 8). The
  // cursor at (505, 25) lies in that square but below the popup, which ends at y 17, so the guess
  // is what keeps it open.
  it('places the popup around the hover where the tray reports no bounds', async () => {
    tray().bounds = undefined;
    await unreadArrives(1);
    hover({ x: 500, y: 20 });
    expect(popup().getPosition()).toEqual({ x: 500 - 12 - 100, y: 20 - 12 - 183 });
    shell.cursor = { x: 505, y: 25 };
    await vi.advanceTimersByTimeAsync(200);
    expect(popup().isVisible()).toBe(true);
    shell.cursor = AWAY;
    await vi.advanceTimersByTimeAsync(100);
    expect(popup().isVisible()).toBe(false);
  });

  it('passes the unread list to the popup, its request for the whole list to the main window, and a pick to the focused main window', async () => {
    await shell.receive(Channel.trayUnreadList, unread(2), main);
    expect(popup().sentOn(Channel.trayUnreadList)).toEqual([unread(2)]);
    await fromPopup(Channel.trayUnreadListRequest, undefined);
    expect(main.sentOn(Channel.trayUnreadListRequest)).toEqual([undefined]);
    await fromPopup(Channel.trayConversationPick, { id: 'c1' });
    expect(main.sentOn(Channel.trayConversationPick)).toEqual([{ id: 'c1' }]);
    expect(main.isFocused()).toBe(true);
  });
});

describe('tray menu', () => {
  // No count arrives first, so this covers the double-click listener bound when the service is
  // created.
  it.each(['menu', 'double-click'])('opens the main window from the %s', async (how) => {
    const skip = vi.spyOn(main, 'setSkipTaskbar');
    if (how === 'menu') tray().pick('打开');
    else tray().emit('double-click');
    expect(main.isVisible()).toBe(true);
    expect(skip).toHaveBeenCalledWith(false);
    expect(tray().menu.map((i) => i.label)).toEqual(['打开', '关闭']);
  });

  it('"关闭" stops the blink and quits', async () => {
    await unreadArrives(1);
    tray().pick('关闭');
    await vi.advanceTimersByTimeAsync(2000);
    expect(shell.exitCode).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The click handler returns before it stops the blink, so at 1500 ms tick 3 shows the empty
  // image.
  it('"关闭" does nothing on macOS', async () => {
    service.dispose();
    setup('darwin');
    await unreadArrives(1);
    tray().pick('关闭');
    await vi.advanceTimersByTimeAsync(1500);
    expect(shell.exitCode).toBeUndefined();
    expect(tray().getImage()).toBe(EMPTY);
  });
});
