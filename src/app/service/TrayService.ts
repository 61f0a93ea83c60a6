/*
 * Runs the tray icon, blinks it for unread conversations and shows a popup while the pointer is on
 * the icon. The unread list sets msgcount and goes on to the popup; the unread count binds the
 * hover listener and starts or stops the blink. A hover shows the popup and starts a poll that
 * hides it once the pointer is on neither icon nor popup. Blink and poll are separate intervals
 * held in shared closure variables, and dispose ends both.
 */
import { join } from 'node:path';
import { Channel } from '../../contract/bridge';
import type { Point, Shell, ShellWindow, Tray } from '../../platform/shell/host/types';
import {
  BLINK_INTERVAL_MS,
  LEAVE_POLL_MS,
  POPUP_SIZE,
  blinkImageAt,
  iconBoundsOrGuess,
  isInside,
  popupPosition,
} from './trayGeometry';
import { log } from '../../contract/log';
import { WINDOW_RIGHTS } from '../windowRights';
import { crashedAgainText } from '../pageWindows';
import { reloadOnCrash } from '../reloadOnCrash';

const logger = log.for('tray');

export const TRAY_POPUP_ROUTE = '/trayNewMessageTip';
/** The popup's own page file of the bundle. */
export const TRAY_POPUP_PAGE = 'tray.html';
const IDLE_TOOLTIP = 'Quorvel';
/** How the user is told of the popup. */
const POPUP_NAME = '未读消息';

export interface TrayServiceOptions {
  shell: Shell;
  mainWindow: ShellWindow;
  log?: (...args: unknown[]) => void;
}

export interface TrayService {
  readonly tray: Tray;
  readonly popup: ShellWindow;
  onTrayUnreadCount(count: number): void;
  showmsgtipfrm(): void;
  checkTrayLeave(): void;
  stopBlink(): void;
  dispose(): void;
}

type Timer = ReturnType<typeof setInterval>;

/** The tray icon, its menu and the unread popup beside it. */
export function createTrayService({ shell, mainWindow, log = logger.error }: TrayServiceOptions): TrayService {
  const image = (name: string) => join(shell.imagesDir, name);
  const tray = shell.createTray({ image: image('favicon.ico') });
  const popup = shell.createWindow({
    ...POPUP_SIZE,
    minWidth: POPUP_SIZE.width,
    minHeight: POPUP_SIZE.height,
    maxWidth: POPUP_SIZE.width,
    maxHeight: POPUP_SIZE.height,
    resizable: false,
    frame: false,
    transparent: true,
    autoHideMenuBar: true,
    show: false,
    rights: WINDOW_RIGHTS.trayPopup,
  });

  // Window calls go over the browser connection; a failed one is logged, never left unhandled.
  const windowCall = (what: string, call: unknown) =>
    void Promise.resolve(call).catch((e: unknown) => log(`托盘窗口操作失败（${what}）：`, e));

  // Stays undefined until the first list arrives; a hover tests for exactly 0, so an unknown
  // number still shows the popup.
  let msgcount: number | undefined;
  let blinkTimer: Timer | undefined;
  // True while the popup is hidden; it keeps repeated hovers from placing and showing an open
  // popup again.
  let isLeave = true;
  let leaveInter: Timer | undefined;
  // Stands in for the icon's place where the tray reports no bounds.
  let lastHover: Point | undefined;

  const openMain = () => {
    windowCall('setSkipTaskbar', mainWindow.setSkipTaskbar(false));
    windowCall('show', mainWindow.show());
  };

  const stopBlink = () => {
    if (blinkTimer !== undefined) clearInterval(blinkTimer);
    blinkTimer = undefined;
  };

  const idle = () => {
    stopBlink();
    tray.setImage(image('favicon.ico'));
    tray.setToolTip(IDLE_TOOLTIP);
  };

  const stopLeavePoll = () => {
    if (leaveInter !== undefined) clearInterval(leaveInter);
    leaveInter = undefined;
  };

  const iconBounds = () => iconBoundsOrGuess(tray.getBounds(), lastHover);

  // Runs on each mouse move and on each poll tick over the icon. It restarts the poll every time,
  // so the wait for a leave counts from the latest call.
  function showmsgtipfrm(): void {
    if (isLeave) {
      const icon = iconBounds();
      if (icon) {
        const at = popupPosition(icon);
        windowCall('setPosition', popup.setPosition(at.x, at.y));
      }
      windowCall('setAlwaysOnTop', popup.setAlwaysOnTop(true));
      windowCall('show', popup.show());
    }
    isLeave = false;
    checkTrayLeave();
  }

  function checkTrayLeave(): void {
    stopLeavePoll();
    let busy = false;
    const poll = setInterval(async () => {
      // Reading the pointer is asynchronous; a slow read must not overlap the next tick.
      if (busy) return;
      busy = true;
      try {
        const pointer = await shell.screen.cursorScreenPoint();
        // The poll may have been stopped or replaced during the await; a stale one must not hide
        // the popup or touch the shared state.
        if (leaveInter !== poll) return;
        const icon = iconBounds();
        if (icon && isInside(pointer, icon)) showmsgtipfrm();
        else if (isInside(pointer, popup.getBounds())) return;
        else {
          stopLeavePoll();
          windowCall('hide', popup.hide());
          isLeave = true;
        }
      } catch (e) {
        log('托盘离开检测出错：', e);
      } finally {
        busy = false;
      }
    }, LEAVE_POLL_MS);
    leaveInter = poll;
  }

  function onTrayUnreadCount(count: number): void {
    if (count === 0) {
      idle();
      return;
    }
    // Each count above 0 binds the listeners afresh. Without the removal they would pile up, and
    // since it also drops the double-click listener, that one is bound again.
    tray.removeAllListeners();
    tray.on('double-click', openMain);
    tray.on('mouse-move', (at) => {
      lastHover = at;
      // The listener stays bound after a count of 0, so it decides by the latest list whether
      // there is anything to show.
      if (msgcount === 0) idle();
      else {
        tray.setToolTip('');
        showmsgtipfrm();
      }
    });
    if (mainWindow.isFocused()) return;
    mainWindow.flashFrame(true);
    // A running blink is left alone, so further counts do not reset its rhythm. The first change
    // comes one full interval after the start.
    if (blinkTimer === undefined) {
      let tick = 0;
      blinkTimer = setInterval(() => {
        tick += 1;
        tray.setImage(image(blinkImageAt(tick)));
      }, BLINK_INTERVAL_MS);
    }
  }

  tray.setContextMenu([
    { label: '打开', click: openMain },
    {
      label: '关闭',
      click: () => {
        if (shell.platform === 'darwin') return;
        stopBlink();
        shell.quit();
      },
    },
  ]);
  tray.on('double-click', openMain);

  // Each registration returns its own undo function, collected here for dispose to call.
  const offs = [
    shell.on(Channel.trayUnreadList, (summary) => {
      // A missing or non-numeric count becomes 0, which a hover treats as nothing unread.
      msgcount = Number(summary?.count) || 0;
      popup.send(Channel.trayUnreadList, summary);
    }),
    shell.on(Channel.trayUnreadCount, (count) => onTrayUnreadCount(Number(count) || 0)),
    shell.on(Channel.trayUnreadListRequest, () => mainWindow.send(Channel.trayUnreadListRequest, undefined)),
    shell.on(Channel.trayConversationPick, (ref) => {
      mainWindow.send(Channel.trayConversationPick, ref);
      windowCall('focus', mainWindow.focus());
    }),
    shell.onLifecycle('before-quit', stopBlink),
  ];

  const popupUrl = `${shell.bundleUrl(TRAY_POPUP_PAGE)}#${TRAY_POPUP_ROUTE}`;
  windowCall('loadURL', popup.loadURL(popupUrl));
  // A reloaded page asks the main window for the whole unread list, as at start.
  reloadOnCrash(popup, {
    name: 'the tray popup',
    restore: () => popup.loadURL(popupUrl),
    giveUp: () => {
      // the tray stays, without its popup: calls on a closed window do nothing
      windowCall('destroy', popup.destroy());
      windowCall('showErrorBox', shell.showErrorBox('提示', crashedAgainText(POPUP_NAME)));
    },
  });

  return {
    tray,
    popup,
    onTrayUnreadCount,
    showmsgtipfrm,
    checkTrayLeave,
    stopBlink,
    dispose() {
      stopBlink();
      stopLeavePoll();
      for (const off of offs) off();
      tray.destroy();
    },
  };
}
