import { Channel, type CallData, type CallHangUpReport, type CallWindowSizeRequest, type HostInbound, type PayloadOf, type WindowInbound } from '../../contract/bridge';
import { log } from '../../contract/log';
import type { Shell, ShellWindow, Size } from '../../platform/shell/host/types';
import type { MessagingMainInstance } from '../hostModules';
import { callDataProblem } from './callDataCheck';
import { CALL_WINDOW_SIZE, placeForCallFace, placeForOpen, type CallWindowPlacement } from './callWindowPlacement';

const logger = log.for('callWindows');

/** The call page file of the bundle. */
export const CALL_PAGE = 'call.html';
/** How long an open request waits for a fresh window's page. */
export const READY_TIMEOUT_MS = 10_000;
/** How long a call window told to leave, or that hung up, may take to close itself. */
export const CLOSE_GRACE_MS = 3_000;

/** The names of the call window's two looks, for the host's table of what each window may ask. */
export const CallWindowKind = { toast: 'callToast', call: 'callWindow' } as const;
export type CallWindowKind = (typeof CallWindowKind)[keyof typeof CallWindowKind];

/** Channels the main window sends to the manager, and the ones the call window sends. */
export const MAIN_TO_CALL_CHANNELS = [Channel.openCallWindow, Channel.closeCall, Channel.inviteeListUpdate] as const;
export const CALL_WINDOW_CHANNELS = [
  Channel.callWindowSize,
  Channel.callAccepted,
  Channel.callRefused,
  Channel.callHangUp,
  Channel.remoteUserJoined,
  Channel.remoteUserLeft,
] as const;

export interface CallWindowIpcOptions {
  shell: Shell;
  mainWindow: ShellWindow;
  messaging?: MessagingMainInstance;
  /** The application id in force now (the main window may change it). */
  sdkAppId: () => number;
  devMode?: boolean;
  readyTimeoutMs?: number;
  closeGraceMs?: number;
}

export interface CallWindowIpc {
  /** The current call window (hidden and ready, or in use). */
  readonly callWindow: ShellWindow;
  readonly readyToShowWindow: boolean;
  /** The current look, once shown with call data; undefined while hidden. */
  readonly kind: CallWindowKind | undefined;
}

interface Slot {
  win: ShellWindow;
  ready: boolean;
  /** Set by the first open request: a window serves one call. */
  claimed: boolean;
  kind?: CallWindowKind;
  graceTimer?: ReturnType<typeof setTimeout>;
  replaced: boolean;
}

/**
 * Owns the call window: keeps one hidden and loaded, sizes and shows it for a call, hands it the
 * call data, relays its reports to the main window, and replaces it as soon as it closes.
 */
export function createCallWindowIpc(options: CallWindowIpcOptions): CallWindowIpc {
  const { shell, mainWindow, messaging } = options;
  const readyTimeout = options.readyTimeoutMs ?? READY_TIMEOUT_MS;
  const grace = options.closeGraceMs ?? CLOSE_GRACE_MS;
  let slot = createWindow();

  function createWindow(): Slot {
    const win = shell.createWindow({ ...CALL_WINDOW_SIZE, show: false, frame: false, resizable: false, autoHideMenuBar: true, title: '' });
    const next: Slot = { win, ready: false, claimed: false, replaced: false };
    try {
      messaging?.enable(win);
    } catch (err) {
      logger.error('messaging for the call window:', err);
    }
    win.on('ready-to-show', () => {
      next.ready = true;
    });
    win.on('close', () => replace(next));
    // a page that died serves no call: the window goes, and with it the call's room
    win.on('crashed', () => {
      logger.error('the call window crashed; dropping it');
      void win.destroy();
    });
    win.on('closed', () => {
      replace(next);
      clearTimeout(next.graceTimer);
      if (!mainWindow.isDestroyed()) mainWindow.send(Channel.callWindowClosed);
    });
    win.loadURL(shell.bundleUrl(CALL_PAGE)).catch((err: unknown) => logger.error('call page load:', err));
    return next;
  }

  function replace(old: Slot): void {
    if (old.replaced || shell.isQuitting()) return;
    old.replaced = true;
    try {
      if (slot === old) slot = createWindow();
    } catch (err) {
      logger.error('fresh call window:', err);
    }
  }

  /** Resolves true once the slot's page is ready, false when it is gone or too slow. */
  function whenReady(s: Slot): Promise<boolean> {
    if (s.ready) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        offReady();
        offClosed();
        resolve(s.ready);
      }, readyTimeout);
      const done = (ok: boolean) => {
        clearTimeout(timer);
        offReady();
        offClosed();
        resolve(ok);
      };
      const offReady = s.win.on('ready-to-show', () => done(true));
      const offClosed = s.win.on('closed', () => done(false));
    });
  }

  async function place(win: ShellWindow, p: CallWindowPlacement): Promise<void> {
    if (p.minimumSize) await win.setMinimumSize(p.minimumSize.width, p.minimumSize.height);
    if (p.size) await win.setSize(p.size.width, p.size.height);
    if (p.position) await win.setPosition(p.position.x, p.position.y);
    if (p.resizable !== undefined) await win.setResizable(p.resizable);
    if (p.alwaysOnTop !== undefined) await win.setAlwaysOnTop(p.alwaysOnTop);
  }

  const display = (): Promise<Size> => shell.screen.primaryDisplaySize();

  function closeAfterGrace(s: Slot): void {
    if (s.graceTimer || s.win.isDestroyed()) return;
    s.graceTimer = setTimeout(() => {
      if (s.win.isDestroyed()) return;
      logger.warn('the call window did not close itself; closing it');
      void s.win.destroy();
    }, grace);
    s.graceTimer.unref?.();
  }

  async function open(data: CallData): Promise<void> {
    const problem = callDataProblem(data);
    const s = slot;
    if (problem) {
      logger.error('open-call-window refused:', problem);
      // The main window set its call state for this data: an idle window tells it the call is off.
      if (!s.claimed) mainWindow.send(Channel.callWindowClosed);
      return;
    }
    if (s.claimed) {
      logger.warn('open-call-window refused: the call window already serves a call');
      return;
    }
    s.claimed = true;
    if (!(await whenReady(s))) {
      logger.error('the call page did not become ready; dropping the call window');
      await s.win.destroy();
      return;
    }
    await place(s.win, placeForOpen(data, await display()));
    s.kind = data.windowType === 'notificationWindow' ? CallWindowKind.toast : CallWindowKind.call;
    const text = JSON.stringify({ ...data, sdkAppid: String(options.sdkAppId()) });
    await s.win.show();
    s.win.send(Channel.callData, text);
    if (options.devMode) void s.win.openDevTools();
  }

  const fromMain = (sender: ShellWindow) => sender.id === mainWindow.id;
  const fromCall = (sender: ShellWindow) => sender.id === slot.win.id && slot.claimed;

  function onMain<K extends (typeof MAIN_TO_CALL_CHANNELS)[number]>(channel: K, act: (payload: HostInbound[K]) => void): void {
    shell.on(channel, (payload, sender) => {
      if (!fromMain(sender)) return logger.warn(`${channel} from window ${sender.id} ignored`);
      act(payload as HostInbound[K]);
    });
  }
  function onCall<K extends (typeof CALL_WINDOW_CHANNELS)[number]>(channel: K, act: (payload: HostInbound[K], s: Slot) => void): void {
    shell.on(channel, (payload, sender) => {
      if (!fromCall(sender)) return logger.warn(`${channel} from window ${sender.id} ignored`);
      act(payload as HostInbound[K], slot);
    });
  }
  const toMain = <K extends 'call-accepted' | 'call-refused' | 'call-hang-up' | 'remote-user-joined' | 'remote-user-left'>(channel: K, payload: PayloadOf<WindowInbound, K>) => {
    if (!mainWindow.isDestroyed()) mainWindow.send(channel, payload);
  };

  onMain(Channel.openCallWindow, (data) => void open(data).catch((err: unknown) => logger.error('open-call-window:', err)));
  onMain(Channel.closeCall, () => {
    const s = slot;
    if (!s.claimed) return;
    s.win.send(Channel.leaveRoom);
    closeAfterGrace(s);
  });
  onMain(Channel.inviteeListUpdate, (list) => {
    if (!Array.isArray(list) || !list.every((u) => typeof u === 'string')) return logger.error('invitee-list update without a list of ids');
    if (slot.claimed) slot.win.send(Channel.inviteeListUpdate, list);
  });

  onCall(Channel.callWindowSize, (request: CallWindowSizeRequest, s) => {
    s.kind = CallWindowKind.call;
    void display().then((d) => place(s.win, placeForCallFace({ isVoiceCall: request?.isVoiceCall === true }, d)));
  });
  onCall(Channel.callAccepted, (inviteId, s) => {
    void s.win.setAlwaysOnTop(false);
    toMain(Channel.callAccepted, String(inviteId ?? ''));
  });
  onCall(Channel.callRefused, (inviteId, s) => {
    // The main window hears the refusal before the closed notice.
    toMain(Channel.callRefused, String(inviteId ?? ''));
    void s.win.close();
  });
  onCall(Channel.callHangUp, (report: CallHangUpReport, s) => {
    const seconds = Number(report?.realCallTime);
    const inviteId = typeof report?.inviteId === 'string' && report.inviteId !== '' ? report.inviteId : null;
    toMain(Channel.callHangUp, { inviteId, realCallTime: Number.isSafeInteger(seconds) && seconds > 0 ? seconds : 0 });
    closeAfterGrace(s);
  });
  onCall(Channel.remoteUserJoined, (userId) => toMain(Channel.remoteUserJoined, String(userId)));
  onCall(Channel.remoteUserLeft, (userId) => toMain(Channel.remoteUserLeft, String(userId)));

  return {
    get callWindow() {
      return slot.win;
    },
    get readyToShowWindow() {
      return slot.ready;
    },
    get kind() {
      return slot.kind;
    },
  };
}
