import type { Protocol } from 'devtools-protocol';
import { CdpError, type CdpSession } from './cdp/CdpConnection';

type PageEvent = 'close' | 'load' | 'pageerror' | 'crash';
type Listener = (detail: string) => void;

const CONTEXT_GONE = /context|navigated|target closed/i;
const RETRIES = 3;
/** Enough for the loaders a navigation may still be waiting on. */
const KEPT_LOADERS = 8;

/** One page target (one window's page) over its own DevTools session. */
export class ChromiumPage {
  readonly targetId: string;
  readonly openerId: string | undefined;
  private currentUrl: string;
  /**
   * The top frame's main world. Its number may be used again by another process (a navigation
   * across sites changes process), so it is known, and evaluated in, by its unique id.
   */
  private mainContext: { id: number; uniqueId: string; origin: string } | undefined;
  private contextWaiters: ((uniqueId: string) => void)[] = [];
  private readonly listeners = new Map<PageEvent, Set<Listener>>();
  /**
   * The main frame's recent loaders in the order their documents began, with the lifecycle events
   * seen, for navigations that finish before we ask or that a later one replaced.
   */
  private readonly loaders: { id: string; seq: number; seen: Set<string> }[] = [];
  private loaderSeq = 0;
  private lifecycleWaiters: (() => void)[] = [];
  private crashes = 0;
  private closed = false;

  constructor(
    readonly session: CdpSession,
    info: Protocol.Target.TargetInfo,
    private readonly closeTarget: (targetId: string) => Promise<unknown>,
  ) {
    this.targetId = info.targetId;
    this.openerId = info.openerId;
    this.currentUrl = info.url;
    session.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { isDefault?: boolean; frameId?: string } | undefined;
      if (!aux?.isDefault || aux.frameId !== this.targetId) return;
      this.mainContext = { id: context.id, uniqueId: context.uniqueId, origin: context.origin };
      const waiters = this.contextWaiters;
      this.contextWaiters = [];
      for (const resolve of waiters) resolve(context.uniqueId);
    });
    // the old document's world may go after the new one came, under the same number
    session.on('Runtime.executionContextDestroyed', ({ executionContextUniqueId }) => {
      if (this.mainContext?.uniqueId === executionContextUniqueId) this.mainContext = undefined;
    });
    session.on('Runtime.executionContextsCleared', () => (this.mainContext = undefined));
    session.on('Runtime.exceptionThrown', ({ exceptionDetails }) => this.emit('pageerror', describeException(exceptionDetails)));
    session.on('Page.loadEventFired', () => this.emit('load', ''));
    // the renderer died: the target stays, showing nothing, until someone closes it
    session.on('Inspector.targetCrashed', () => {
      // a load under way never ends: its waiter hears of the crash instead
      this.crashes++;
      for (const wake of [...this.lifecycleWaiters]) wake();
      this.emit('crash', '');
    });
    session.on('Page.frameNavigated', ({ frame }) => {
      if (!frame.parentId) this.currentUrl = frame.url + (frame.urlFragment ?? '');
    });
    session.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId === this.targetId) this.currentUrl = url;
    });
    session.on('Page.lifecycleEvent', ({ frameId, loaderId, name }) => {
      if (frameId !== this.targetId) return;
      let loader = this.loaders.find((l) => l.id === loaderId);
      if (!loader) {
        this.loaders.push((loader = { id: loaderId, seq: ++this.loaderSeq, seen: new Set() }));
        if (this.loaders.length > KEPT_LOADERS) this.loaders.shift();
      }
      loader.seen.add(name);
      for (const wake of [...this.lifecycleWaiters]) wake();
    });
    session.onGone(() => this.markClosed());
  }

  url(): string {
    return this.currentUrl;
  }

  isClosed(): boolean {
    return this.closed;
  }

  on(event: PageEvent, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Whether `contextId` is this page's top frame, in its main world, on `origin`. */
  isMainWorld(contextId: number, origin: string): boolean {
    return !!this.mainContext && this.mainContext.id === contextId && this.mainContext.origin === origin;
  }

  /** Runs `expression` in the page's top frame (awaiting a promise it gives) and answers its value. */
  evaluate<T = unknown>(expression: string): Promise<T> {
    return this.inMainWorld(async (uniqueContextId) => {
      const reply = await this.session.send('Runtime.evaluate', { expression, uniqueContextId, returnByValue: true, awaitPromise: true });
      return valueOf<T>(reply);
    });
  }

  /** Calls the function `declaration` in the page's top frame with JSON arguments. */
  call<T = unknown>(declaration: string, args: unknown[]): Promise<T> {
    return this.inMainWorld(async (uniqueContextId) => {
      const reply = await this.session.send('Runtime.callFunctionOn', {
        functionDeclaration: declaration,
        uniqueContextId,
        arguments: callArguments(args),
        returnByValue: true,
        awaitPromise: true,
      });
      return valueOf<T>(reply);
    });
  }

  /** Calls `declaration` in one given world of the page (a binding's caller), whatever frame it is. */
  async callIn(contextId: number, declaration: string, args: unknown[]): Promise<void> {
    const reply = await this.session.send('Runtime.callFunctionOn', {
      functionDeclaration: declaration,
      executionContextId: contextId,
      arguments: callArguments(args),
    });
    valueOf(reply);
  }

  async addInitScript(source: string): Promise<void> {
    await this.session.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /** Navigates the top frame and waits until its new document's content is in. */
  async goto(url: string, timeoutMs: number): Promise<void> {
    const since = this.loaderSeq;
    const { loaderId, errorText } = await this.session.send('Page.navigate', { url });
    if (errorText) throw new Error(`${url} did not load: ${errorText}`);
    // no loader: the address differed only in its fragment, and the document stayed
    if (loaderId) await this.loaded(since, timeoutMs);
  }

  async reload(timeoutMs: number): Promise<void> {
    const since = this.loaderSeq;
    await this.session.send('Page.reload', {});
    await this.loaded(since, timeoutMs);
  }

  async bringToFront(): Promise<void> {
    await this.session.send('Page.bringToFront');
  }

  /** Closes the page and waits until its target is gone. */
  async close(): Promise<void> {
    if (this.closed) return;
    const gone = new Promise<void>((resolve) => this.session.onGone(resolve));
    await this.closeTarget(this.targetId).catch((err: unknown) => {
      if (!this.closed) throw err;
    });
    await gone;
  }

  /**
   * Waits until a document that began after `since` has its content in: the navigation's own, or
   * one that replaced it (a reload right after the load began), whose load then stands for it.
   */
  private async loaded(since: number, timeoutMs: number): Promise<void> {
    const done = () => this.loaders.some((l) => l.seq > since && l.seen.has('DOMContentLoaded'));
    if (done()) return;
    const crashesBefore = this.crashes;
    const waiting = new Promise<void>((resolve, reject) => {
      const wake = () => {
        if (this.closed) reject(new Error('the page closed while loading'));
        else if (this.crashes > crashesBefore) reject(new Error('the page crashed while loading'));
        else if (done()) resolve();
        else return;
        this.lifecycleWaiters = this.lifecycleWaiters.filter((w) => w !== wake);
      };
      this.lifecycleWaiters.push(wake);
    });
    await withTimeout(waiting, timeoutMs, 'load');
  }

  private async inMainWorld<T>(run: (uniqueContextId: string) => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      if (this.closed) throw new Error('the page is closed');
      const uniqueId = this.mainContext?.uniqueId ?? (await new Promise<string>((resolve) => this.contextWaiters.push(resolve)));
      if (this.closed) throw new Error('the page is closed');
      try {
        return await run(uniqueId);
      } catch (err) {
        // a navigation replaced the document between the look-up and the call: run in the new one
        if (attempt < RETRIES && err instanceof CdpError && CONTEXT_GONE.test(err.message) && !this.closed) {
          if (this.mainContext?.uniqueId === uniqueId) this.mainContext = undefined;
          continue;
        }
        throw err;
      }
    }
  }

  private emit(event: PageEvent, detail: string): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(detail);
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.mainContext = undefined;
    // waiters for a world or a load learn that none will come
    const waiters = this.contextWaiters;
    this.contextWaiters = [];
    for (const resolve of waiters) resolve('');
    for (const wake of this.lifecycleWaiters) wake();
    this.emit('close', '');
  }
}

/** JSON values as a call's arguments; an undefined one goes as no value at all. */
function callArguments(args: unknown[]): Protocol.Runtime.CallArgument[] {
  return args.map((value) => (value === undefined ? {} : { value }));
}

function describeException(details: Protocol.Runtime.ExceptionDetails): string {
  return details.exception?.description ?? details.text;
}

function valueOf<T>(reply: { result: Protocol.Runtime.RemoteObject; exceptionDetails?: Protocol.Runtime.ExceptionDetails }): T {
  if (reply.exceptionDetails) throw new Error(describeException(reply.exceptionDetails));
  return reply.result.value as T;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
