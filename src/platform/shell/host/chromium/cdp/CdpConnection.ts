/*
 * Carries DevTools commands and events for many sessions over one pair of streams. A session's
 * send goes through the connection's request, which numbers the command, stores its promise in
 * `pending` and writes it as NUL-ended JSON; receive then settles that promise by id or hands an
 * event to the session it names. Sessions are created when an attach event arrives and ended on
 * detach or when the connection closes, and both endings reject the commands still open. Closing
 * is final: the first reason is kept and later commands are refused with it.
 */
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';
import { NulFrames } from './nulFrames';

export type CdpMethod = keyof ProtocolMapping.Commands;
/**
 * The mapping gives parameters as a tuple, which is why send takes them as rest arguments: a
 * command without parameters can then be called with the method name alone.
 */
export type CdpParams<M extends CdpMethod> = ProtocolMapping.Commands[M]['paramsType'];
export type CdpResult<M extends CdpMethod> = ProtocolMapping.Commands[M]['returnType'];
export type CdpEvent = keyof ProtocolMapping.Events;
/**
 * Events are mapped to tuples too: a one-element tuple yields its payload type, an event without
 * payload yields undefined.
 */
export type CdpEventPayload<E extends CdpEvent> = ProtocolMapping.Events[E] extends [infer P] ? P : undefined;

/** A command Chromium refused, or one that could not be answered because its target or the browser went away. */
export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'CdpError';
  }
}

/**
 * One shape for all three kinds of message: a command has id and method, a reply has id with
 * result or error, and an event has a method but no id.
 */
interface WireMessage {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string; data?: string };
  sessionId?: string;
}

interface Pending {
  method: string;
  /**
   * Kept so that ending one session can find and reject its own commands among those of the
   * others.
   */
  sessionId: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

type Listener = (payload: unknown) => void;

/** One DevTools session: the browser's own (id "") or one attached to a target. */
export class CdpSession {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly goneListeners = new Set<() => void>();
  private gone = false;

  constructor(
    private readonly connection: CdpConnection,
    readonly id: string,
  ) {}

  send<M extends CdpMethod>(method: M, ...params: CdpParams<M>): Promise<CdpResult<M>> {
    // A rejected promise rather than a throw, so callers handle a dead session the same way as a
    // refused command.
    if (this.gone) return Promise.reject(new CdpError(method, 'the target is gone'));
    return this.connection.request(this.id, method, params[0]) as Promise<CdpResult<M>>;
  }

  on<E extends CdpEvent>(event: E, listener: (payload: CdpEventPayload<E>) => void): () => void {
    let set = this.listeners.get(event);
    // Listeners form a set per event name, so adding the same function twice registers it once,
    // and one removal takes it off.
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as Listener);
    return () => set.delete(listener as Listener);
  }

  /** When the session ends: its target closed or was detached, or the browser went away. */
  onGone(listener: () => void): () => void {
    // A late caller is told at once, before onGone returns, so there is no gap between checking
    // isGone and subscribing.
    if (this.gone) {
      listener();
      return () => undefined;
    }
    this.goneListeners.add(listener);
    return () => this.goneListeners.delete(listener);
  }

  get isGone(): boolean {
    return this.gone;
  }

  /** @internal the connection hands in this session's events */
  emit(method: string, params: unknown): void {
    // Iterates over a copy, so a listener may add or remove listeners without changing who hears
    // this event.
    for (const listener of [...(this.listeners.get(method) ?? [])]) listener(params);
  }

  /** @internal */
  end(): void {
    if (this.gone) return;
    // Set before the listeners run: one that sends on this session gets a rejection, and one that
    // calls onGone again is answered at once.
    this.gone = true;
    for (const listener of [...this.goneListeners]) listener();
    this.goneListeners.clear();
    this.listeners.clear();
  }
}

/**
 * The DevTools protocol over a pipe: commands numbered and answered in any order, events routed to
 * the session they belong to (one flat stream, sessions named by id).
 */
export class CdpConnection {
  readonly browser: CdpSession;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly sessions = new Map<string, CdpSession>();
  private readonly closeListeners = new Set<(reason: string) => void>();
  private closedReason: string | undefined;

  constructor(
    private readonly output: Writable,
    input: Readable,
    private readonly onBadMessage: (text: string, error: unknown) => void = () => undefined,
  ) {
    this.browser = new CdpSession(this, '');
    // Messages without a sessionId are looked up under "", so the browser's own session needs no
    // separate path.
    this.sessions.set('', this.browser);
    const frames = new NulFrames();
    // A chunk may complete no message, one or several; NulFrames keeps the unfinished rest for the
    // next chunk.
    input.on('data', (chunk: Buffer) => {
      for (const text of frames.push(chunk)) this.receive(text);
    });
    input.on('close', () => this.close('the browser closed its end of the pipe'));
    input.on('error', (err: Error) => this.close(`the pipe failed: ${err.message}`));
    // An 'error' event without a listener would be thrown by Node. Several of these events may
    // come for one failure; close keeps only the first reason.
    output.on('error', (err: Error) => this.close(`the pipe failed: ${err.message}`));
  }

  get closed(): boolean {
    return this.closedReason !== undefined;
  }

  session(id: string): CdpSession | undefined {
    return this.sessions.get(id);
  }

  onClose(listener: (reason: string) => void): void {
    if (this.closedReason !== undefined) listener(this.closedReason);
    else this.closeListeners.add(listener);
  }

  /** @internal sessions send through here */
  request(sessionId: string, method: string, params: unknown): Promise<unknown> {
    if (this.closedReason !== undefined) return Promise.reject(new CdpError(method, this.closedReason));
    // One counter serves all sessions, so a reply is matched by id alone, without looking at its
    // session.
    const id = this.nextId++;
    // The browser's session leaves sessionId out altogether: its first command goes out as
    // {"id":1,"method":"Browser.getVersion","params":{}}.
    const message: WireMessage = { id, method, params: params ?? {}, ...(sessionId ? { sessionId } : {}) };
    return new Promise((resolve, reject) => {
      // Registered before the write, so a reply cannot arrive while its id is still unknown.
      this.pending.set(id, { method, sessionId, resolve, reject });
      this.output.write(`${JSON.stringify(message)}\0`);
    });
  }

  close(reason: string): void {
    if (this.closedReason !== undefined) return;
    // Set before anyone is told, so a command sent from a close or gone listener is refused
    // instead of being added to `pending`.
    this.closedReason = reason;
    // heard before the sessions end, so that a page ending with the browser is told from one that closed
    for (const listener of this.closeListeners) listener(reason);
    this.closeListeners.clear();
    // A Map allows deleting the current entry while it is iterated. Code awaiting these promises
    // resumes only after close has returned, thus after the gone listeners have run.
    for (const [id, pending] of this.pending) {
      this.pending.delete(id);
      pending.reject(new CdpError(pending.method, reason));
    }
    for (const session of this.sessions.values()) session.end();
    this.sessions.clear();
  }

  private receive(text: string): void {
    let message: WireMessage;
    try {
      message = JSON.parse(text) as WireMessage;
    } catch (err) {
      // An unreadable message is reported by its first 200 characters and skipped; the connection
      // stays open. An empty message, from two NULs in a row, ends up here too.
      this.onBadMessage(text.slice(0, 200), err);
      return;
    }
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      // No command waits under this id, for instance because its session ended before the reply
      // came, so the reply is dropped.
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new CdpError(pending.method, message.error.message + (message.error.data ? ` (${message.error.data})` : '')));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (!message.method) return;
    if (message.method === 'Target.attachedToTarget') {
      const { sessionId } = message.params as { sessionId: string };
      // Registered before the event is emitted, so its listeners can already fetch the session.
      // One already known under this id is kept along with its listeners.
      if (!this.sessions.has(sessionId)) this.sessions.set(sessionId, new CdpSession(this, sessionId));
    }
    this.sessions.get(message.sessionId ?? '')?.emit(message.method, message.params);
    // Ended after the emit, so listeners to the detach event still find the session.
    if (message.method === 'Target.detachedFromTarget') this.endSession((message.params as { sessionId: string }).sessionId);
  }

  private endSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    // Taken out of the map first, so gone listeners that look the id up get undefined.
    this.sessions.delete(sessionId);
    for (const [id, pending] of this.pending) {
      if (pending.sessionId !== sessionId) continue;
      this.pending.delete(id);
      pending.reject(new CdpError(pending.method, 'the target is gone'));
    }
    session.end();
  }
}
