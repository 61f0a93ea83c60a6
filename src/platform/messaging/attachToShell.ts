import type { Shell, ShellWindow } from '../shell/types';
import { ImChannel, type ImCallPayload, type ImEventPayload, type ImSendDonePayload } from './channels';
import { createImHost, type ImHost } from './ImHost';
import { isListenerOperation } from './operations';

export interface ShellMessaging {
  readonly host: ImHost;
  /** The application-id request: re-points the one instance. */
  setSdkAppId(id: number): void;
  /** The window receives the notifications from now on, until it closes. */
  enable(window: ShellWindow): void;
  isEnabled(window: ShellWindow): boolean;
  close(): void;
}

/**
 * Serves the window halves over the shell's bridge. Any window of the program may call operations
 * (the tray popup marks conversations read); notifications go to the enabled windows only, and a
 * send's completion to the window that sent it.
 */
export function attachToShell(shell: Pick<Shell, 'handle'>, host: ImHost): ShellMessaging {
  const enabled = new Set<ShellWindow>();

  const unhandle = shell.handle(ImChannel.call, async (payload, sender) => {
    const { op, params, sendToken } = (payload ?? {}) as ImCallPayload;
    // Callbacks are registered in the window's own half; nothing to do here.
    if (isListenerOperation(op)) return { code: 0, desc: '' };
    if (op === 'messageSend' && typeof sendToken === 'number' && typeof params === 'object' && params !== null) {
      const callback = (replies: unknown[]) => {
        const done: ImSendDonePayload = { token: sendToken, replies };
        if (!sender.isDestroyed()) sender.send(ImChannel.sendDone, done);
      };
      return host.call(op, { ...params, callback });
    }
    return host.call(op, params);
  });

  const offEvents = host.onEvent((event, args) => {
    const message: ImEventPayload = { event, args };
    for (const window of enabled) if (!window.isDestroyed()) window.send(ImChannel.event, message);
  });

  return {
    host,
    setSdkAppId: (id) => host.setAppId(id),
    enable(window) {
      if (enabled.has(window)) return;
      enabled.add(window);
      window.once('closed', () => enabled.delete(window));
    },
    isEnabled: (window) => enabled.has(window),
    close() {
      unhandle();
      offEvents();
      host.close();
    },
  };
}

/** The host start-up's messaging instance: the host half on the service address, served to the windows. */
export function createShellMessaging(shell: Pick<Shell, 'handle'>, options: { appId: number; serviceUrl: string }): ShellMessaging {
  return attachToShell(shell, createImHost(options));
}
