import type { Shell, ShellWindow } from '../platform/shell/host/types';
import type { HostSettings } from './hostSettings';

/** The messaging SDK's host half: one per process. */
export interface MessagingMainInstance {
  /** Re-points the existing instance at another application id. */
  setSdkAppId(id: number): void | Promise<void>;
  /** Lets a window's messaging half use this instance. */
  enable(window: ShellWindow): void;
}

export interface HostModuleContext {
  shell: Shell;
  settings: HostSettings;
}

export interface MainWindowContext extends HostModuleContext {
  mainWindow: ShellWindow;
}

export interface TrayModule {
  /** The unread popup window (its developer tools have a shortcut). */
  readonly popup?: ShellWindow;
  stopBlink(): void;
}

export interface ScreenshotModule {
  /** The region-screenshot tool attached to the main window, handed to the file service. */
  readonly tool: unknown;
}

/**
 * The parts of the host that other modules provide. Start-up creates each one that is present,
 * at its step; an absent one is not created and start-up says so once.
 */
export interface HostModules {
  /** The credential store of the automatic login, served to the main window from load on. */
  keychain?: (ctx: HostModuleContext) => unknown;
  /** The screens a window may share in a call, with thumbnails, served from load on. */
  screenSources?: (ctx: HostModuleContext) => unknown;
  /** Which candidates and ICE servers calls use, served to the windows' audio/video clients from load on. */
  callNetwork?: (ctx: HostModuleContext) => unknown;
  /** Created at load with the numeric application id. */
  messaging?: (ctx: HostModuleContext & { sdkAppId: number }) => MessagingMainInstance;
  /** The tray icon, its menu and the unread popup window. */
  tray?: (ctx: MainWindowContext) => TrayModule;
  /** The update client on the feed setting, installed with the main window. */
  updater?: (ctx: MainWindowContext) => unknown;
  /** The region-screenshot tool, its result handling and its global shortcut. */
  screenshot?: (ctx: MainWindowContext) => ScreenshotModule;
  /** The file service `IPC`, once, when the main window is first ready to show. */
  fileService?: (ctx: MainWindowContext & { screenshotTool?: unknown }) => unknown;
  /** The call-window manager `CallWindowIpc`, once, when the main window is first ready to show. */
  callWindows?: (ctx: MainWindowContext & { messaging?: MessagingMainInstance; sdkAppId: () => number }) => unknown;
}
