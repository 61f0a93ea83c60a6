import type { HostInbound, PayloadOf, ReplyOf, RuntimeSettings, WindowInbound } from '../../../contract/bridge';
import { SETTING_DEFAULTS } from '../../../contract/bridge';
import { log } from '../../../contract/log';
import { PAGE_SHELL_GLOBAL, type FrameAction, type FrameState, type HostCall, type PageShellGlobal } from '../common/wire';

const logger = log.for('bridge');

export type { FrameState } from '../common/wire';

/** A page's own window frame. */
export interface PageFrame {
  minimize(): void;
  maximize(): void;
  restore(): void;
  /** Restores when maximised, else maximises. */
  toggleMaximize(): void;
  hide(): void;
  close(): void;
  /** Removes (true) or brings back (false) the taskbar button. */
  setSkipTaskbar(skip: boolean): void;
  state(): Promise<FrameState>;
}

/**
 * The persistent key-value store shared with the host and every window. Writes leave at once;
 * each answers '' once the host has kept it, else why not (the old value then stays in force).
 */
export interface PageStore {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<string>;
  delete(key: string): Promise<string>;
}

/** Everything a page may reach of the host. */
export interface PageBridge {
  /** 1 in the main window. */
  readonly windowId: number;
  readonly settings: Readonly<RuntimeSettings>;
  send<K extends string>(channel: K, payload?: PayloadOf<HostInbound, K>): void;
  invoke<K extends string>(channel: K, payload?: PayloadOf<HostInbound, K>): Promise<ReplyOf<K>>;
  on<K extends string>(channel: K, listener: (payload: PayloadOf<WindowInbound, K>) => void): () => void;
  readonly frame: PageFrame;
  readonly store: PageStore;
  openPath(path: string): Promise<string>;
  /** Whether `revealPath` would show this file: one the program saved, or the window was handed or sent. */
  revealable(path: string): Promise<boolean>;
  /** Shows the file in the desktop's file manager; answers '' or why not. */
  revealPath(path: string): Promise<string>;
  openExternal(url: string): Promise<void>;
}

type AnyListener = (payload: unknown) => void;

/** The host's answer to a store change: '' when kept, else its reason. */
const whyNotKept = (answer: unknown): string => (typeof answer === 'string' ? answer : '');

/** Channel fan-out shared by the real and the memory bridge. */
function createListeners() {
  const byChannel = new Map<string, Set<AnyListener>>();
  return {
    add(channel: string, listener: AnyListener): () => void {
      let set = byChannel.get(channel);
      if (!set) byChannel.set(channel, (set = new Set()));
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(channel: string, payload: unknown): void {
      for (const listener of [...(byChannel.get(channel) ?? [])]) {
        try {
          listener(payload);
        } catch (err) {
          logger.error(`listener on ${channel} failed:`, err);
        }
      }
    },
    count(channel: string): number {
      return byChannel.get(channel)?.size ?? 0;
    },
  };
}

function bridgeOver(shell: Pick<PageShellGlobal, 'windowId' | 'settings' | 'call'>, listeners: ReturnType<typeof createListeners>): PageBridge {
  const call = (message: HostCall) => shell.call(message);
  const fireAndLog = (message: HostCall) => {
    call(message).catch((err: unknown) => logger.error(`${message.op} failed:`, err));
  };
  const frame = (action: FrameAction) => fireAndLog({ op: 'frame', action });
  return {
    windowId: shell.windowId,
    settings: shell.settings,
    send(channel, payload) {
      fireAndLog({ op: 'send', channel, payload });
    },
    invoke(channel, payload) {
      return call({ op: 'invoke', channel, payload }) as Promise<never>;
    },
    on(channel, listener) {
      return listeners.add(channel, listener as AnyListener);
    },
    frame: {
      minimize: () => frame('minimize'),
      maximize: () => frame('maximize'),
      restore: () => frame('restore'),
      toggleMaximize: () => frame('toggleMaximize'),
      hide: () => frame('hide'),
      close: () => frame('close'),
      setSkipTaskbar: (skip) => fireAndLog({ op: 'skipTaskbar', skip }),
      state: () => call({ op: 'frameState' }) as Promise<FrameState>,
    },
    store: {
      get: (key) => call({ op: 'storeGet', key }) as Promise<never>,
      set: async (key, value) => whyNotKept(await call({ op: 'storeSet', key, value })),
      delete: async (key) => whyNotKept(await call({ op: 'storeDelete', key })),
    },
    openPath: (path) => call({ op: 'openPath', path }) as Promise<string>,
    revealable: (path) => call({ op: 'revealable', path }) as Promise<boolean>,
    revealPath: (path) => call({ op: 'revealPath', path }) as Promise<string>,
    openExternal: async (url) => void (await call({ op: 'openExternal', url })),
  };
}

/**
 * This window's bridge over the binding the shell injected. The page's entry calls it once and
 * hands the bridge down; a second call would listen to the host twice. Throws outside a window
 * of the program.
 */
export function getBridge(): PageBridge {
  const shell = (globalThis as Record<string, unknown>)[PAGE_SHELL_GLOBAL] as PageShellGlobal | undefined;
  if (!shell) throw new Error('no host bridge in this page');
  const listeners = createListeners();
  shell.listen((channel, payload) => listeners.emit(channel, payload));
  return bridgeOver(shell, listeners);
}

export interface SentMessage {
  channel: string;
  payload: unknown;
}

export interface MemoryBridge extends PageBridge {
  /** Every `send` and `invoke`, in order. */
  readonly sent: SentMessage[];
  /** Every frame action, in order ("skipTaskbar:true" for taskbar changes). */
  readonly frameActions: string[];
  readonly opened: string[];
  /** The files the host would show in their folder; tests add to it. */
  readonly revealableFiles: Set<string>;
  /** The shared store's contents. */
  readonly storeData: Map<string, unknown>;
  /** From now on the host keeps no change of the store and answers `reason` ('' keeps them again). */
  refuseStoreChanges(reason: string): void;
  /** A message from the host to this page. */
  deliver<K extends string>(channel: K, payload?: PayloadOf<WindowInbound, K>): void;
  /** Answers `invoke` on a channel; without one, invoke resolves with undefined. */
  answer<K extends string>(channel: K, handler: (payload: PayloadOf<HostInbound, K>) => ReplyOf<K> | Promise<ReplyOf<K>>): void;
  listenerCount(channel: string): number;
}

export interface MemoryBridgeOptions {
  windowId?: number;
  settings?: Partial<RuntimeSettings>;
  store?: Record<string, unknown>;
}

/** A bridge without a host, for unit tests of pages. */
export function createMemoryBridge(options: MemoryBridgeOptions = {}): MemoryBridge {
  const listeners = createListeners();
  const sent: SentMessage[] = [];
  const frameActions: string[] = [];
  const opened: string[] = [];
  const revealableFiles = new Set<string>();
  const storeData = new Map<string, unknown>(Object.entries(options.store ?? {}));
  const answers = new Map<string, (payload: never) => unknown>();
  let storeRefusal = '';
  const state: FrameState = { maximized: false, minimized: false, visible: true };
  const clone = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

  const call = async (message: HostCall): Promise<unknown> => {
    switch (message.op) {
      case 'send':
        sent.push({ channel: message.channel, payload: message.payload });
        return undefined;
      case 'invoke': {
        sent.push({ channel: message.channel, payload: message.payload });
        const handler = answers.get(message.channel);
        return handler ? handler(message.payload as never) : undefined;
      }
      case 'frame':
        frameActions.push(message.action);
        if (message.action === 'maximize') state.maximized = true;
        if (message.action === 'restore') Object.assign(state, { maximized: false, minimized: false });
        if (message.action === 'toggleMaximize') state.maximized = !state.maximized;
        if (message.action === 'minimize') state.minimized = true;
        if (message.action === 'hide') state.visible = false;
        if (message.action === 'show') state.visible = true;
        return undefined;
      case 'skipTaskbar':
        frameActions.push(`skipTaskbar:${message.skip}`);
        return undefined;
      case 'frameState':
        return { ...state };
      case 'storeGet':
        return clone(storeData.get(message.key));
      case 'storeSet':
        if (!storeRefusal) storeData.set(message.key, clone(message.value));
        return storeRefusal;
      case 'storeDelete':
        if (!storeRefusal) storeData.delete(message.key);
        return storeRefusal;
      case 'openPath':
        opened.push(message.path);
        return '';
      case 'revealable':
        return revealableFiles.has(message.path);
      case 'revealPath':
        opened.push(`reveal:${message.path}`);
        return '';
      case 'openExternal':
        opened.push(message.url);
        return undefined;
      default:
        return undefined;
    }
  };

  const settings: RuntimeSettings = {
    ...SETTING_DEFAULTS,
    versionName: '0.0.0',
    devMode: false,
    platform: 'linux',
    ...options.settings,
  };
  const bridge = bridgeOver({ windowId: options.windowId ?? 1, settings: Object.freeze(settings), call }, listeners);
  return Object.assign(bridge, {
    sent,
    frameActions,
    opened,
    revealableFiles,
    storeData,
    refuseStoreChanges(reason: string) {
      storeRefusal = reason;
    },
    deliver(channel: string, payload?: unknown) {
      listeners.emit(channel, clone(payload));
    },
    answer(channel: string, handler: (payload: never) => unknown) {
      answers.set(channel, handler);
    },
    listenerCount: (channel: string) => listeners.count(channel),
  }) as MemoryBridge;
}
