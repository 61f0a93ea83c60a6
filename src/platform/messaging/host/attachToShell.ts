import type { Shell, ShellWindow } from '../../shell/host/types';
import { ImChannel, type ImCallPayload, type ImEventPayload, type ImSendDonePayload } from '../../../contract/messaging/channels';
import { createImHost, type ImHost } from './ImHost';
import { isListenerOperation, type ImEventName, type SendCallback } from '../../../contract/messaging/operations';
import type { ImReply } from '../../../contract/messaging/types';
import { ImCode } from '../../../contract/messaging/errorCodes';
import { withFailureRecord } from '../../../contract/messaging/withFailureRecord';
import { UPLOAD_SLOTS } from '../../../contract/messaging/elements';
import { log } from '../../../contract/log';

const logger = log.for('messaging');

/** The local paths of a draft's attachments; picture data addresses are content, not paths. */
function draftPaths(params: unknown): string[] {
  const elements = (params as { draftParam?: { draft_msg?: { message_elem_array?: unknown } } } | null)?.draftParam?.draft_msg?.message_elem_array;
  if (!Array.isArray(elements)) return [];
  return elements.flatMap((elem: unknown) => {
    if (typeof elem !== 'object' || elem === null) return [];
    const e = elem as Record<string, unknown>;
    return (UPLOAD_SLOTS[e.elem_type as number] ?? [])
      .map((slot) => e[slot.path])
      .filter((p): p is string => typeof p === 'string' && p !== '' && !p.startsWith('data:'));
  });
}

const ROOM_EVENTS: ReadonlySet<ImEventName> = new Set(['roomMemberJoined', 'roomMemberLeft', 'roomSignal']);
const roomKey = (params: unknown) => String((params as { room_id?: unknown } | null)?.room_id ?? '');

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
 * send's completion to the window that sent it, and an audio/video room's notices to the windows
 * that entered it (the call window), or to the enabled ones when none did. A room is left on the
 * service when the last window inside it closes without leaving.
 */
export function attachToShell(shell: Pick<Shell, 'handle' | 'files'>, host: ImHost): ShellMessaging {
  const enabled = new Set<ShellWindow>();
  const rooms = new Map<string, Set<ShellWindow>>();

  /**
   * A window that is gone (closed from outside, crashed, dropped by the host) never said it left:
   * the user leaves the room on the service once no window of its own is inside, so that the
   * other members are told and the room does not hold the user for ever.
   */
  const leaveWithWindow = (key: string, roomId: unknown, window: ShellWindow) => {
    const inside = rooms.get(key);
    if (!inside?.delete(window) || inside.size > 0) return;
    rooms.delete(key);
    void host.call('roomLeave', { room_id: roomId }).then(
      (reply) => {
        const code = (reply as ImReply | undefined)?.code;
        if (code !== 0) logger.warn(`room ${key} not left after its window closed: ${String(code)} ${(reply as ImReply | undefined)?.desc ?? ''}`);
      },
      (error: unknown) => logger.error(`room ${key} not left after its window closed:`, error),
    );
  };

  const unhandle = shell.handle(ImChannel.call, async (payload, sender) => {
    const { op, params, sendToken } = (payload ?? {}) as ImCallPayload;
    // Callbacks are registered in the window's own half; nothing to do here.
    if (isListenerOperation(op)) return { code: 0, desc: '' };
    // a window uploads only the files the host handed to it; what it sends stays known across
    // runs, so that its folder can be shown and a failed send tried again after a restart
    const resolvePath = async (path: string) => {
      const real = await shell.files.resolve(sender.id, path);
      if (real !== undefined) void shell.files.keepSent(sender.id, path);
      return real;
    };
    if (op === 'messageSend' && typeof sendToken === 'number' && typeof params === 'object' && params !== null) {
      const callback: SendCallback = (replies) => {
        const done: ImSendDonePayload = { token: sendToken, replies };
        if (!sender.isDestroyed()) sender.send(ImChannel.sendDone, done);
      };
      return host.call(op, { ...params, callback, resolvePath });
    }
    if (op === 'messageSend' || op === 'messageSendRecord') {
      return host.call(op, typeof params === 'object' && params !== null ? { ...params, resolvePath } : params);
    }
    if (op === 'conversationSetDraft') {
      // a draft keeps only files the window was handed; they stay sendable after a restart
      for (const path of draftPaths(params)) {
        if (!(await shell.files.keepForDraft(sender.id, path))) {
          const userData = (params as { user_data?: unknown } | null)?.user_data;
          return withFailureRecord({ code: ImCode.invalidParams, desc: 'the draft names a file this window was not handed', user_data: typeof userData === 'string' ? userData : '' });
        }
      }
    }
    const reply = await host.call(op, params);
    if ((op === 'roomJoin' || op === 'roomLeave') && (reply as ImReply | undefined)?.code === 0) {
      const key = roomKey(params);
      const inside = rooms.get(key) ?? new Set<ShellWindow>();
      if (op === 'roomJoin' && !inside.has(sender)) {
        inside.add(sender);
        rooms.set(key, inside);
        const roomId = (params as { room_id: unknown }).room_id;
        sender.once('closed', () => leaveWithWindow(key, roomId, sender));
      } else if (op === 'roomLeave') inside.delete(sender);
    }
    return reply;
  });

  const offEvents = host.onEvent((event, args) => {
    const message: ImEventPayload = { event, args };
    let targets: Iterable<ShellWindow> = enabled;
    if (ROOM_EVENTS.has(event)) {
      let key = '';
      try {
        key = roomKey(JSON.parse(String(args[0])));
      } catch {
        // Unreadable: goes to the enabled windows.
      }
      const inside = rooms.get(key);
      if (inside?.size) targets = inside;
    }
    for (const window of targets) if (!window.isDestroyed()) window.send(ImChannel.event, message);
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
export function createShellMessaging(shell: Pick<Shell, 'handle' | 'files'>, options: { appId: number; serviceUrl: string }): ShellMessaging {
  return attachToShell(shell, createImHost(options));
}
