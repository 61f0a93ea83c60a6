/*
 * Runs the host's start-up against an in-memory shell and drives it as pages, the user and the
 * system would: with messages, closes, crashes and a quit. Most tests start through one boot
 * helper, pick a window as the sender and then read what the shell recorded, such as loads, sent
 * messages, error boxes and the exit code. Optional modules are passed in per test. Tests of
 * delays switch to fake timers first, so that the exit and crash windows can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, type LogSink } from '../contract/log';
import { Channel, HISTORY_NOT_KEPT_TEXT, SDK_APP_ID } from '../contract/bridge';
import { createMemoryShell, type MemoryWindow } from '../platform/shell/host/createMemoryShell';
import type { HostModules } from './hostModules';
import type { HostSettings } from './hostSettings';
import { createTrayService } from './service/TrayService';
import { CRASH_AGAIN_MS } from './reloadOnCrash';
import { EXIT_AFTER_SAVE_MS, HISTORY_SAVE_CAP_MS, MAIN_PAGE_CRASHED_TEXT, startHost } from './startHost';

/**
 * The overrides are spread last, so a test's value replaces the default.
 */
function settings(over: Partial<HostSettings> = {}): HostSettings {
  return {
    profileDir: '/profile',
    baseUrl: 'http://127.0.0.1:1/api/',
    imUrl: 'ws://127.0.0.1:2/',
    sdkAppId: SDK_APP_ID,
    updateFeed: 'http://127.0.0.1:1/update/',
    emojiBaseUrl: '',
    monitoringUrl: '',
    monitoringProjectKey: '',
    requestTimeoutMs: 15_000,
    requestCeilingMs: 600_000,
    chromiumArgs: [],
    devMode: false,
    devServerUrl: 'http://127.0.0.1:5173/',
    bundleDir: '/bundle',
    imagesDir: '/images',
    testEndpoint: false,
    version: '1.2.5',
    rtc: { loopbackOnly: false, iceServers: [] },
    ...over,
  };
}

/** The tray module as the host makes it, its failures unlogged. */
const trayModule: HostModules = { tray: ({ shell, mainWindow }) => createTrayService({ shell, mainWindow, log: () => {} }) };

/**
 * Starts a host on a shell of its own. devMode goes in twice because the context menu is given
 * only the shell, while the shortcuts follow the host's settings. With autoReady off, the main
 * window stays hidden until a test calls ready().
 */
async function boot(options: { store?: Record<string, unknown>; devMode?: boolean; modules?: HostModules } = {}) {
  const shell = createMemoryShell({ store: options.store, settings: { devMode: options.devMode ?? false }, autoReady: false });
  const host = await startHost({ shell, settings: settings({ devMode: options.devMode ?? false }), modules: options.modules });
  // The main window is the first one the host creates, hence id 1. The viewer is made in the same
  // start-up pass, so it can already be found by its route once startHost resolves.
  const main = shell.fromId(1)!;
  const viewer = shell.windowsCreated.find((w) => w.getURL().endsWith('#/showImg'))!;
  return { shell, host, main, viewer };
}

/** The main window with a page window, the viewer and the tray popup beside it, named by who asks. */
async function bootWithWindows() {
  // The popup exists only because the tray module is passed in; without it host.tray would be
  // undefined.
  const booted = await boot({ modules: trayModule });
  const { shell, main, viewer } = booted;
  await shell.receive(Channel.openPageWindow, { name: 'x', newWinPath: '/x' }, main);
  const pageWindow = shell.windowsCreated.find((w) => w.getURL().endsWith('#/x'))!;
  const popup = booted.host.tray!.popup as MemoryWindow;
  const askers: Record<string, MemoryWindow> = { main, 'page window': pageWindow, viewer, 'tray popup': popup };
  // Lets a table of names choose the sending window, although the windows exist only after the
  // boot.
  return { ...booted, from: (asker: string) => askers[asker] };
}

/**
 * The viewer is sent just the param part, so currentid tells which request reached it.
 */
const viewerRequest = (id: string) => ({ name: '浏览图片', newWinPath: '/showImg', param: { currentid: id, pics: [] } });

// A fake clock left running would stall later tests that wait on real timers.
afterEach(() => vi.useRealTimers());

describe('messaging application id', () => {
  // A stored id wins over the one in the settings and is turned into a number: the text '1400123'
  // becomes 1400123. Without a stored id the settings' one is used.
  it.each([
    ['no setting-config', {}, Number(SDK_APP_ID)],
    ['setting-config without sdkAppId', { 'setting-config': { other: 1 } }, Number(SDK_APP_ID)],
    ['sdkAppId as text', { 'setting-config': { sdkAppId: '1400123' } }, 1400123],
    ['sdkAppId as number', { 'setting-config': { sdkAppId: 42 } }, 42],
  ])('%s gives %s', async (_case, store, expected) => {
    const created: number[] = [];
    const modules: HostModules = {
      messaging: ({ sdkAppId }) => {
        created.push(sdkAppId);
        return { setSdkAppId: vi.fn(), enable: vi.fn() };
      },
    };
    const { host } = await boot({ store, modules });
    // Comparing the whole list also proves that the messaging module was created once.
    expect(created).toEqual([expected]);
    expect(host.sdkAppId).toBe(expected);
  });

  it('sets a requested id on the one instance before it answers', async () => {
    const order: string[] = [];
    let instances = 0;
    const modules: HostModules = {
      messaging: () => {
        instances++;
        return {
          setSdkAppId: async (id: number) => {
            // The 5 ms delay makes the order visible: if the handler answered without awaiting the
            // module, 'answered' would come before 'set 77'.
            await new Promise((r) => setTimeout(r, 5));
            order.push(`set ${id}`);
          },
          enable: vi.fn(),
        };
      },
    };
    const { shell, main } = await boot({ modules });
    await shell.invoke(Channel.setSdkAppId, 77, main).then(() => order.push('answered'));
    expect(order).toEqual(['set 77', 'answered']);
    expect(instances).toBe(1);
  });
});

describe('main window', () => {
  it('is window 1, hidden until ready, then shown; file service and call windows are made once', async () => {
    const made: string[] = [];
    const modules: HostModules = {
      // push returns the new length, so the host stores a defined value here. It makes these
      // modules only while their slot is undefined, which is why the second ready() adds nothing.
      fileService: () => made.push('files'),
      callWindows: () => made.push('calls'),
    };
    const { main } = await boot({ modules });
    expect(main.windowOptions).toMatchObject({ width: 1200, height: 768, minWidth: 1200, minHeight: 768, show: false, title: 'Quorvel' });
    expect(main.isVisible()).toBe(false);
    expect(main.loads).toEqual(['https://app.test/']);
    main.ready();
    // A repeated ready-to-show must not create the file service and the call windows again.
    main.ready();
    expect(main.isVisible()).toBe(true);
    expect(made).toEqual(['files', 'calls']);
  });

  it('sends the focus and maximised-state notices and stops flashing on any focus', async () => {
    const { shell, main } = await boot();
    main.flashFrame(true);
    main.setFocused(true);
    expect(main.sentOn(Channel.mainWindowFocus)).toHaveLength(1);
    expect(main.isFlashing()).toBe(false);
    main.flashFrame(true);
    // Here the focus goes to another window, so the main window's own focus handler does not run;
    // the shell-wide focus notice has to stop the flashing.
    shell.createWindow({ width: 10, height: 10 }).focus();
    await vi.waitFor(() => expect(main.isFlashing()).toBe(false));
    await main.maximize();
    await main.restore();
    expect(main.sentOn(Channel.maximizedState)).toEqual([true, false]);
  });

  it('when closed by the host keeps the page until it has stored its history, then ends the process 30 ms later', async () => {
    vi.useFakeTimers();
    const { shell, main, viewer } = await boot();
    // The close can be cancelled, so the host prevents it, hides the window and asks the page to
    // save.
    void main.close();
    expect(main.sentOn(Channel.saveHistory)).toHaveLength(1);
    expect(main.isDestroyed()).toBe(false);
    vi.advanceTimersByTime(500);
    // An answer from another window must not end the wait: the shell rejects it, and the host also
    // compares the sender's id with the main window's.
    await expect(shell.receive(Channel.historySaved, '', viewer)).rejects.toThrow(/not allowed/);
    vi.advanceTimersByTime(500);
    // By now 1000 ms have passed, far more than the 30 ms exit delay but less than the 2000 ms
    // cap, so the process must still be alive.
    expect(shell.exitCode).toBeUndefined();
    await shell.receive(Channel.historySaved, '', main);
    // The 30 ms count starts at the main page's answer: no exit code at 29 ms, code 0 at 30 ms.
    vi.advanceTimersByTime(29);
    expect(shell.exitCode).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(shell.exitCode).toBe(0);
    expect(shell.errorBoxes).toEqual([]);
  });

  it('when the page could not keep its history, tells the user in a box and ends only once it is closed', async () => {
    vi.useFakeTimers();
    const { shell, main } = await boot();
    let closeBox = () => {};
    // The box's promise stays pending until the test calls closeBox, standing for a user who has
    // not yet dismissed the message.
    const shown = vi.spyOn(shell, 'showErrorBox').mockImplementation(() => new Promise<void>((resolve) => (closeBox = resolve)));
    void main.close();
    expect(main.isVisible()).toBe(false);
    await shell.receive(Channel.historySaved, 'EROFS: read-only file system', main);
    expect(shown.mock.calls).toEqual([['提示', HISTORY_NOT_KEPT_TEXT]]);
    // The page's answer cleared the cap timer, so even 20 seconds with the box open do not end the
    // process.
    vi.advanceTimersByTime(HISTORY_SAVE_CAP_MS * 10);
    expect(shell.exitCode).toBeUndefined();
    closeBox();
    // The exit timer is set only after the box's promise has settled. The async form lets those
    // promise steps run before the clock moves; the plain form would advance past a timer that is
    // not there yet.
    await vi.advanceTimersByTimeAsync(EXIT_AFTER_SAVE_MS);
    expect(shell.exitCode).toBe(0);
  });

  // An ordinary close without an answer runs to the 2000 ms cap. A system close cannot be
  // prevented, so no answer is awaited and the exit follows after 30 ms.
  it.each([
    ['the page never answers', (w: MemoryWindow) => void w.close(), HISTORY_SAVE_CAP_MS],
    ['the system took the page away', (w: MemoryWindow) => w.systemClose(), EXIT_AFTER_SAVE_MS],
  ])('ends the process in time when %s', async (_case, close, after) => {
    vi.useFakeTimers();
    const { shell, main } = await boot();
    close(main);
    vi.advanceTimersByTime(after - 1);
    expect(shell.exitCode).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(shell.exitCode).toBe(0);
  });

  it.each(['main', 'page window', 'viewer', 'tray popup'])('takes the size of a window-size request from the %s and stops being resizable', async (asker) => {
    const { shell, main, from } = await bootWithWindows();
    const others = shell.windowsCreated.filter((w) => w !== main);
    // Size and resizable flag of the other windows are noted first, to prove that the request
    // changes the main window alone, even when another window sent it.
    const before = others.map((w) => [w.getSize(), w.isResizable()]);
    await shell.receive(Channel.windowSize, { width: 1300, height: 800 }, from(asker));
    // The host locks the size only after setSize has resolved, which can be later than the return
    // of receive. Once the flag is false, the new size is in place too.
    await vi.waitFor(() => expect(main.isResizable()).toBe(false));
    expect(main.getSize()).toEqual({ width: 1300, height: 800 });
    expect(others.map((w) => [w.getSize(), w.isResizable()])).toEqual(before);
  });

  it.each(['main', 'page window', 'viewer', 'tray popup'])('reloads on a reload request from the %s', async (asker) => {
    const { shell, main, from } = await bootWithWindows();
    await shell.receive(Channel.reload, {}, from(asker));
    expect(main.reloads).toBe(1);
    // The asker itself is not reloaded, unless it is the main window.
    for (const other of shell.windowsCreated.filter((w) => w !== main)) expect(other.reloads).toBe(0);
  });
});

describe('context menu', () => {
  // The labels mean "reload" and "debugging tools"; the second is offered in development mode
  // only.
  it.each([
    [false, ['重新加载']],
    [true, ['重新加载', '调试工具']],
  ])('in development mode %s offers %j', async (devMode, labels) => {
    const { shell, main } = await boot({ devMode });
    shell.rightClick(main, { x: 5, y: 6 });
    const menu = shell.menus.at(-1)!;
    expect(menu.items.map((i) => i.label)).toEqual(labels);
    expect(menu.items[0].accelerator).toBe('ctrl+r');
    expect(menu.at).toEqual({ x: 5, y: 6 });
    menu.items[0].click();
    expect(main.reloads).toBe(1);
  });

  it('registers the developer-tool shortcuts only in development mode', async () => {
    const plain = await boot();
    expect(plain.shell.globalShortcut.isRegistered('Control+Alt+P')).toBe(false);
    const dev = await boot({ devMode: true });
    // Control+Alt+O opens the viewer's developer tools, Control+Alt+P the main window's.
    expect(dev.shell.pressShortcut('Control+Alt+O')).toBe(true);
    expect(dev.viewer.isDevToolsOpened()).toBe(true);
    expect(dev.shell.pressShortcut('Control+Alt+P')).toBe(true);
    expect(dev.main.isDevToolsOpened()).toBe(true);
  });
});

describe('media viewer', () => {
  it('exists hidden at start and shows the latest parameters; its own request gets the latest once', async () => {
    const { shell, main, viewer } = await boot();
    expect(viewer.windowOptions).toMatchObject({ width: 700, height: 700, show: false });
    // Nothing has been opened yet, so the viewer's request gets no message at all, not even an
    // empty one.
    await shell.receive(Channel.mediaViewerParamsRequest, 'x', viewer);
    expect(viewer.sentOn(Channel.mediaViewerParams)).toEqual([]);
    await shell.receive(Channel.openMediaViewer, viewerRequest('a'), main);
    await shell.receive(Channel.openMediaViewer, viewerRequest('b'), main);
    expect(viewer.isVisible()).toBe(true);
    // Drops what the two openings already sent, so that the next check sees just the reply to the
    // viewer's own request: 'b', one time.
    viewer.sent.length = 0;
    await shell.receive(Channel.mediaViewerParamsRequest, 'x', viewer);
    expect(viewer.sentOn(Channel.mediaViewerParams)).toEqual([{ currentid: 'b', pics: [] }]);
  });

  it('hides on close and shows again on the next request, also after a page window came and went', async () => {
    const { shell, main, viewer } = await boot();
    await shell.receive(Channel.openMediaViewer, viewerRequest('a'), main);
    await viewer.close();
    // Closing the viewer only hides it, so the same window can serve the next request.
    expect(viewer.isDestroyed()).toBe(false);
    expect(viewer.isVisible()).toBe(false);
    await shell.receive(Channel.openPageWindow, { name: 'p', newWinPath: '/p' }, main);
    const pageWindow = shell.windowsCreated.at(-1)!;
    // A page window is really destroyed on close, unlike the viewer, and its going must leave the
    // viewer usable.
    await pageWindow.close();
    await shell.receive(Channel.openMediaViewer, viewerRequest('c'), main);
    expect(viewer.isVisible()).toBe(true);
    expect(viewer.sentOn(Channel.mediaViewerParams).at(-1)).toEqual({ currentid: 'c', pics: [] });
    expect(pageWindow.isDestroyed()).toBe(true);
  });

  it('is replaced by a fresh hidden viewer when the system takes it away', async () => {
    const { shell, host, main, viewer } = await boot();
    viewer.systemClose();
    // Read from the host again, because the window returned by boot is the one that was taken
    // away.
    const fresh = host.mediaViewer!.window as MemoryWindow;
    expect(fresh).not.toBe(viewer);
    expect(fresh.isVisible()).toBe(false);
    await shell.receive(Channel.openMediaViewer, viewerRequest('d'), main);
    expect(fresh.sentOn(Channel.mediaViewerParams)).toEqual([{ currentid: 'd', pics: [] }]);
  });
});

describe('page windows', () => {
  it('opens a new framed window per request with the title, icon and route asked for', async () => {
    const { shell, main } = await boot();
    const request = { name: '游戏列表', newWinPath: '/gameList', winIcon: 'yxlb', type: 'x' };
    await shell.receive(Channel.openPageWindow, request, main);
    await shell.receive(Channel.openPageWindow, request, main);
    // Two equal requests give two windows: an open window with the same route is not reused.
    const opened = shell.windowsCreated.filter((w) => w.getURL() === 'https://app.test/#/gameList');
    expect(opened).toHaveLength(2);
    for (const w of opened) {
      // Page windows are created visible, whereas the main window waits for ready-to-show.
      expect(w.windowOptions).toMatchObject({ width: 1200, height: 768, minWidth: 1200, minHeight: 768, show: true });
      expect(w.getTitle()).toBe('游戏列表');
      expect(w.getIcon()).toBe('/images/yxlb.png');
    }
    await opened[0].close();
    expect(opened[1].isDestroyed()).toBe(false);
  });

  // Without a winIcon the logo is used. Of a name with folders only the last part counts, so
  // '../../etc/x' becomes x.png in the images folder.
  it.each([
    ['no winIcon', undefined, '/images/logo.png'],
    ['a winIcon with folder parts', '../../etc/x', '/images/x.png'],
  ])('with %s uses %s', async (_case, winIcon, icon) => {
    const { shell, main } = await boot();
    await shell.receive(Channel.openPageWindow, { name: '工作台', newWinPath: '/gongzuotai', winIcon }, main);
    expect(shell.windowsCreated.at(-1)!.getIcon()).toBe(icon);
  });
});

describe('a crashed page', () => {
  const logged: string[] = [];
  let previous: LogSink | undefined;
  beforeEach(() => {
    logged.length = 0;
    // setSink hands back the sink it replaces, kept for restoring afterwards. Each entry becomes
    // one line, level first, which the patterns below match.
    previous = log.setSink(({ level, args }) => void logged.push(`${level} ${args.join(' ')}`));
    vi.useFakeTimers();
  });
  afterEach(() => {
    if (previous) log.setSink(previous);
  });

  /** The main window, a page window that has been shown the user's page, and the tray popup. */
  async function crashable() {
    const booted = await boot({ modules: trayModule });
    await booted.shell.receive(Channel.openPageWindow, { name: '游戏列表', newWinPath: '/gameList' }, booted.main);
    const pageWindow = booted.shell.windowsCreated.find((w) => w.getURL().endsWith('#/gameList'))!;
    const popup = booted.host.tray!.popup as MemoryWindow;
    return { ...booted, windows: { 'the main window': booted.main, 'a page window': pageWindow, 'the tray popup': popup } };
  }

  it.each([
    ['the main window', 'https://app.test/', /the main window: its page crashed; reloading it/],
    ['a page window', 'https://app.test/#/gameList', /page window \/gameList: its page crashed; reloading it/],
    ['the tray popup', 'https://app.test/tray.html#/trayNewMessageTip', /the tray popup: its page crashed; reloading it/],
  ] as const)('of %s starts again at the address it was opened on, and is logged', async (which, address, line) => {
    const { windows } = await crashable();
    const win = windows[which];
    // Moves the window away from its first address, so the test can tell a return to that address
    // from a reload of the current page.
    await win.loadURL('https://app.test/#/home');
    win.markCrashed();
    expect(win.loads.at(-1)).toBe(address);
    expect(win.isDestroyed()).toBe(false);
    expect(logged).toContainEqual(expect.stringMatching(line));
    // a crash well after the reload is a new one: reloaded again
    vi.advanceTimersByTime(CRASH_AGAIN_MS);
    win.markCrashed();
    // Three loads of the address: the opening and one after each of the two crashes.
    expect(win.loads.filter((url) => url === address)).toHaveLength(3);
    expect(win.isDestroyed()).toBe(false);
  });

  it('counts a clock set back as no time: a crash a window after the reload is a new one, one sooner still closes the window', async () => {
    const { windows } = await crashable();
    const win = windows['a page window'];
    win.markCrashed();
    // Puts the wall clock back by an hour (3,600,000 ms). A difference of wall-clock times would
    // now be negative and make the next crash look like one right after the reload.
    vi.setSystemTime(Date.now() - 3_600_000);
    vi.advanceTimersByTime(CRASH_AGAIN_MS);
    win.markCrashed();
    expect(win.loads.filter((url) => url === 'https://app.test/#/gameList')).toHaveLength(3);
    vi.setSystemTime(Date.now() - 3_600_000);
    // One millisecond short of the limit, so this crash counts as a repeat and closes the window,
    // again despite the clock set back.
    vi.advanceTimersByTime(CRASH_AGAIN_MS - 1);
    win.markCrashed();
    expect(win.isDestroyed()).toBe(true);
  });

  it('of the main window again right after its reload closes it and ends the run as a failure', async () => {
    const { shell, main } = await crashable();
    main.markCrashed();
    vi.advanceTimersByTime(CRASH_AGAIN_MS - 1);
    main.markCrashed();
    // The exit comes at the end of a promise chain: destroy the window, show the error box, then
    // exit with 1 instead of the 0 of a normal close.
    await vi.waitFor(() => expect(shell.exitCode).toBe(1));
    expect(main.isDestroyed()).toBe(true);
    // The opening and one reload; the second crash must not start a third load.
    expect(main.loads.filter((url) => url === 'https://app.test/')).toHaveLength(2);
    expect(logged).toContainEqual(expect.stringMatching(/^error the main window: its page crashed again right after it was reloaded; closing the window$/));
    expect(shell.errorBoxes).toEqual([{ title: '提示', text: MAIN_PAGE_CRASHED_TEXT }]);
  });

  // The Chinese texts say that the window's page crashed again after reloading and that the window
  // was closed. They name a page window by the name it was requested with, and the popup as
  // "unread messages".
  it.each([
    ['a page window', /page window \/gameList: its page crashed again right after it was reloaded; closing the window/, '“游戏列表”窗口的页面重新载入后再次崩溃，已关闭该窗口。'],
    ['the tray popup', /the tray popup: its page crashed again right after it was reloaded; closing the window/, '“未读消息”窗口的页面重新载入后再次崩溃，已关闭该窗口。'],
  ] as const)('of %s again right after its reload closes that window only', async (which, line, told) => {
    const { shell, main, windows } = await crashable();
    const win = windows[which];
    win.markCrashed();
    // No time passes between the two crashes, so the second falls inside the limit.
    win.markCrashed();
    await vi.waitFor(() => expect(win.isDestroyed()).toBe(true));
    expect(main.isDestroyed()).toBe(false);
    // Losing a secondary window does not end the run; only the main window's second crash does
    // that.
    expect(shell.exitCode).toBeUndefined();
    expect(logged).toContainEqual(expect.stringMatching(line));
    await vi.waitFor(() => expect(shell.errorBoxes).toEqual([{ title: '提示', text: told }]));
    // the tray icon stays
    expect(shell.trays[0].destroyed).toBe(false);
  });
});

describe('modules', () => {
  it('creates each present module at its step and stops the tray blink on quit', async () => {
    const steps: string[] = [];
    const stopBlink = vi.fn();
    const modules: HostModules = {
      // The comma expression records the step and then returns the module object that the host
      // keeps.
      messaging: () => (steps.push('messaging'), { setSdkAppId: vi.fn(), enable: (w) => steps.push(`enable ${w.id}`) }),
      tray: () => (steps.push('tray'), { stopBlink }),
      updater: () => steps.push('updater'),
      screenshot: () => (steps.push('screenshot'), { tool: 'tool' }),
      // Writes down the tool it was handed, which proves that the screenshot module was made
      // before the file service and that its result was passed on.
      fileService: ({ screenshotTool }) => steps.push(`files with ${String(screenshotTool)}`),
      callWindows: ({ messaging }) => steps.push(`calls ${messaging ? 'with' : 'without'} messaging`),
    };
    const { shell, main } = await boot({ modules });
    // The file service and the call windows are made on ready-to-show, so without this call the
    // last two steps would be missing.
    main.ready();
    // The order matters: messaging exists before the main window and is enabled for window 1 only
    // after the tray and updater steps.
    expect(steps).toEqual(['messaging', 'tray', 'updater', 'enable 1', 'screenshot', 'files with tool', 'calls with messaging']);
    // Quitting raises before-quit, where the host stops the blink.
    shell.quit();
    expect(stopBlink).toHaveBeenCalled();
  });
});
