import { Channel, type CallData, type CallHangUpReport, type CallWindowClosedNotice, type CallWindowSizeRequest, type HostInbound, type PayloadOf, type WindowInbound } from '../../contract/bridge';
import { log } from '../../contract/log';
import type { Shell, ShellWindow, Size } from '../../platform/shell/host/types';
import type { MessagingMainInstance } from '../hostModules';
import { callDataProblem } from './callDataCheck';
import { CALL_WINDOW_SIZE, placeForCallFace, placeForOpen, type CallWindowPlacement } from './callWindowPlacement';

const logger = log.for('callWindows');

/** The call page file of the bundle. */
export const CALL_PAGE = 'call.html';
/** How long a fresh window's page may take to load while an open request waits for it. */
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
  /** Set by the open request it serves: a window serves one call. */
  claimed: boolean;
  /** The call it serves, for the closed notice. */
  call: CallWindowClosedNotice;
  kind?: CallWindowKind;
  graceTimer?: ReturnType<typeof setTimeout>;
  readyTimer?: ReturnType<typeof setTimeout>;
  replaced: boolean;
}

const NO_CALL: CallWindowClosedNotice = Object.freeze({ inviteID: '', roomId: '' });

/** The call a request's data names: its invitation, or a meeting's id. */
export function callOf(data: CallData): CallWindowClosedNotice {
  const inviteID = typeof data.inviteID === 'string' ? data.inviteID : '';
  return { inviteID, roomId: data.roomId === undefined || data.roomId === null ? '' : String(data.roomId) };
}

/**
 * Owns the call window: keeps one hidden and loaded, sizes and shows it for a call, hands it the
 * call data, relays its reports to the main window, and replaces it as soon as it closes.
 */
export function createCallWindowIpc(options: CallWindowIpcOptions): CallWindowIpc {
  const { shell, mainWindow, messaging } = options;
  const readyTimeout = options.readyTimeoutMs ?? READY_TIMEOUT_MS;
  const grace = options.closeGraceMs ?? CLOSE_GRACE_MS;
  /** Open requests not shown yet, oldest first: each waits for a free, loaded window of its own. */
  const waiting: CallData[] = [];
  let slot = createWindow();

  function createWindow(): Slot {
    const win = shell.createWindow({ ...CALL_WINDOW_SIZE, show: false, frame: false, resizable: false, autoHideMenuBar: true, title: '' });
    const next: Slot = { win, ready: false, claimed: false, call: NO_CALL, replaced: false };
    try {
      messaging?.enable(win);
    } catch (err) {
      logger.error('messaging for the call window:', err);
    }
    win.on('ready-to-show', () => {
      next.ready = true;
      clearTimeout(next.readyTimer);
      serveNext();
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
      clearTimeout(next.readyTimer);
      closedNotice(next.call);
    });
    win.loadURL(shell.bundleUrl(CALL_PAGE)).catch((err: unknown) => logger.error('call page load:', err));
    return next;
  }

  function closedNotice(call: CallWindowClosedNotice): void {
    if (!mainWindow.isDestroyed()) mainWindow.send(Channel.callWindowClosed, { ...call });
  }

  function replace(old: Slot): void {
    if (old.replaced || shell.isQuitting()) return;
    old.replaced = true;
    try {
      if (slot === old) slot = createWindow();
    } catch (err) {
      logger.error('fresh call window:', err);
    }
    serveNext();
  }

  /**
   * Hands the oldest waiting request the current window once it is free and loaded. A window still
   * serving (or closing after) another call keeps the request waiting for its fresh successor.
   */
  function serveNext(): void {
    const s = slot;
    if (!waiting.length || s.claimed || s.replaced || s.win.isDestroyed()) return;
    if (!s.ready) {
      s.readyTimer ??= setTimeout(() => dropUnready(s), readyTimeout);
      return;
    }
    s.claimed = true;
    const data = waiting.shift()!;
    s.call = callOf(data);
    show(s, data).catch((err: unknown) => logger.error('open-call-window:', err));
  }

  /** A page that never loads: the requests waiting for it are given up, so the main window frees its line. */
  function dropUnready(s: Slot): void {
    if (s.ready || s.win.isDestroyed()) return;
    logger.error('the call page did not become ready; dropping the call window and the calls waiting for it');
    for (const data of waiting.splice(0)) closedNotice(callOf(data));
    void s.win.destroy();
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

  function open(data: CallData): void {
    const problem = callDataProblem(data);
    if (problem) {
      logger.error('open-call-window refused:', problem);
      // The main window set its call state for this data: it hears that this call is off.
      closedNotice(typeof data === 'object' && data !== null ? callOf(data) : NO_CALL);
      return;
    }
    waiting.push(data);
    serveNext();
  }

  async function show(s: Slot, data: CallData): Promise<void> {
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

  onMain(Channel.openCallWindow, open);
  onMain(Channel.closeCall, () => {
    // The main window's call is the newest it asked for: one still waiting is given up unseen.
    for (const data of waiting.splice(0)) closedNotice(callOf(data));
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
