/*
 * Keeps a WebSocket open to the service and lets callers await answers on it. Each request gets a
 * number, waits in pending, and is settled by the matching frame, a time-out, a send error or the
 * end of the socket, whichever comes first. Lost connections and time-outs resolve as replies with
 * an error code, so callers check the code instead of catching. open has to succeed before
 * requests can get through, and redialling goes on until close.
 */
import WebSocket from 'ws';
import { ImCode } from '../../../contract/messaging/errorCodes';
import type { ImReply } from '../../../contract/messaging/types';
import type { ClientFrame, LoginGrant, ServiceFrame, ServicePush } from '../../../contract/messaging/wire';
import { log } from '../../../contract/log';

const logger = log.for('messaging');

export interface ServiceAnswer {
  /**
   * Failures made on this side have the same form, without a grant.
   */
  reply: ImReply;
  grant?: LoginGrant;
}

export type ConnectionState = 'connected' | 'disconnected' | 'connecting';

const unreachable = (): ServiceAnswer => ({ reply: { code: ImCode.serviceUnreachable, desc: 'the messaging service is unreachable' } });
const unanswered = (ms: number): ServiceAnswer => ({ reply: { code: ImCode.serviceUnreachable, desc: `the messaging service did not answer within ${ms / 1000} s` } });

/** How long a request waits for its answer before it fails. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** How often the connection asks the service for a sign of life; one unanswered ping ends it. */
export const PING_MS = 10_000;

export interface ConnectionTimings {
  /**
   * All three are in milliseconds; this one is the pause before a redial, 1000 when unset.
   */
  reconnectMs?: number;
  requestTimeoutMs?: number;
  pingMs?: number;
}

/** One WebSocket to the messaging service: requests matched to answers, pushes handed on, reconnects after a loss. */
export class ServiceConnection {
  /**
   * Set only once the socket is open, so a dial in progress does not count as a connection.
   */
  private ws: WebSocket | undefined;
  /**
   * Shared by callers of open while a dial is running, so they do not dial twice.
   */
  private opening: Promise<boolean> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (answer: ServiceAnswer) => void>();
  /**
   * True from open until close; it decides whether a lost connection is dialled again.
   */
  private wanted = false;
  private retry: NodeJS.Timeout | undefined;
  private readonly reconnectMs: number;
  private readonly requestTimeoutMs: number;
  private readonly pingMs: number;

  constructor(
    private readonly url: string,
    private readonly onPush: (event: ServicePush, data: unknown) => void,
    private readonly onState: (state: ConnectionState, reconnected: boolean) => void,
    timings: ConnectionTimings = {},
  ) {
    this.reconnectMs = timings.reconnectMs ?? 1000;
    this.requestTimeoutMs = timings.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.pingMs = timings.pingMs ?? PING_MS;
  }

  get connected(): boolean {
    return this.ws?.readyState === WebSocket.OPEN;
  }

  /** Opens the connection (once); resolves false when the service cannot be reached. */
  open(): Promise<boolean> {
    this.wanted = true;
    if (this.connected) return Promise.resolve(true);
    return (this.opening ??= this.dial(false).finally(() => (this.opening = undefined)));
  }

  /**
   * The reconnect flag is passed to onState and also lets a failed redial schedule the next one.
   * The promise resolves false on failure and does not reject.
   */
  private dial(reconnect: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const ws = new WebSocket(this.url, { maxPayload: 64 * 1024 * 1024 });
      let opened = false;
      // Does nothing until the socket opens, because close can come without open.
      let stopPings = () => {};
      ws.on('open', () => {
        opened = true;
        this.ws = ws;
        stopPings = this.keepAlive(ws);
        this.onState('connected', reconnect);
        resolve(true);
      });
      ws.on('message', (data) => this.receive(data));
      // Needed even after opening: an error event without a listener would be thrown. The cleanup
      // is left to the close event that follows.
      ws.on('error', (error) => {
        if (!opened) logger.error(`cannot reach ${this.url}:`, error.message);
      });
      ws.on('close', () => {
        stopPings();
        if (this.ws === ws) this.ws = undefined;
        // Answering only resolves promises, so the waiting callers continue after the map has been
        // cleared.
        for (const answer of this.pending.values()) answer(unreachable());
        this.pending.clear();
        if (!opened) resolve(false);
        if (opened) this.onState('disconnected', false);
        // A failed first dial is not repeated, since open already tells its caller false.
        if (this.wanted && (opened || reconnect)) this.scheduleReconnect();
      });
    });
  }

  /**
   * A service that stopped answering keeps its socket open: without a pong by the next ping the
   * connection is ended, so its requests fail and a new one is dialled.
   */
  private keepAlive(ws: WebSocket): () => void {
    // Starts true so that the first tick sends a ping. With 10 s intervals, a ping at 10 s left
    // unanswered ends the connection at 20 s.
    let answered = true;
    ws.on('pong', () => (answered = true));
    const timer = setInterval(() => {
      if (!answered) {
        logger.warn(`the messaging service answered no ping within ${this.pingMs / 1000} s; reconnecting`);
        // Ends the socket without a closing handshake, which a silent service would not complete;
        // the close handler then does the rest.
        ws.terminate();
        return;
      }
      answered = false;
      ws.ping();
    }, this.pingMs);
    // Keeps this timer from holding the process open.
    timer.unref?.();
    return () => clearInterval(timer);
  }

  private scheduleReconnect(): void {
    clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      // Checked again because close or open may have been called during the pause.
      if (!this.wanted || this.connected) return;
      this.onState('connecting', false);
      void this.dial(true);
    }, this.reconnectMs);
    this.retry.unref?.();
  }

  private receive(data: WebSocket.RawData): void {
    let frame: ServiceFrame;
    try {
      frame = JSON.parse(String(data)) as ServiceFrame;
    } catch (error) {
      logger.error('unreadable frame from the service:', error);
      return;
    }
    if (frame.t === 'res') {
      const answer = this.pending.get(frame.id);
      this.pending.delete(frame.id);
      // An answer that arrives after its request timed out finds no entry and is ignored.
      answer?.({ reply: frame.reply, grant: (frame as { grant?: LoginGrant }).grant });
    } else if (frame.t === 'push') {
      this.onPush(frame.event, frame.data);
    }
  }

  request(op: string, params: unknown): Promise<ServiceAnswer> {
    const ws = this.ws;
    if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.resolve(unreachable());
    const id = this.nextId++;
    const frame: ClientFrame = { t: 'req', id, op, params };
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Whoever removes the id from pending settles the request; if it is already gone, another
        // path has answered.
        if (!this.pending.delete(id)) return;
        logger.warn(`${op}: no answer within ${this.requestTimeoutMs / 1000} s`);
        resolve(unanswered(this.requestTimeoutMs));
      }, this.requestTimeoutMs);
      timer.unref?.();
      const settle = (answer: ServiceAnswer) => {
        clearTimeout(timer);
        resolve(answer);
      };
      this.pending.set(id, settle);
      ws.send(JSON.stringify(frame), (error) => {
        if (!error || !this.pending.delete(id)) return;
        settle(unreachable());
      });
    });
  }

  close(): void {
    // Cleared first, or the close event would schedule a redial. Requests still pending are
    // answered when that event arrives.
    this.wanted = false;
    clearTimeout(this.retry);
    this.ws?.close();
  }
}
