/**
 * A loopback gate in front of the local back end that a test turns: "open" passes every request
 * on, "slow" passes it on and hands the answer back in pieces (its headers at once, then a piece
 * of its body every `pieceGapMs`, `pieces` in all; what it answered so is listed), "trickle"
 * hands it back one byte every `trickleGapMs` (which for any answer outlasts a test), "stalled"
 * takes the connection and never answers (what it holds is listed), "down" resets every connection,
 * open or new, as soon as it is made, as a stopped server turns them away. The gate keeps its port
 * all the while: one closed and listened on again may meanwhile be taken by any other server.
 *
 *   const gate = await startBackEndGate(backend.baseUrl);   // gate.baseUrl is what the host is given
 *   await gate.set('stalled');  gate.held();  await gate.set('down');  await gate.close();
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type GateMode = 'open' | 'slow' | 'trickle' | 'stalled' | 'down';

export interface BackEndGate {
  readonly baseUrl: string;
  /** Paths of the requests the stall holds, oldest first. */
  held(): string[];
  /** The answers handed back slowly, once their last piece went: path and milliseconds from first to last. */
  slowed(): { path: string; ms: number }[];
  /** The answers trickled, whole or cut off: path and milliseconds from their first byte to their last. */
  trickled(): { path: string; ms: number }[];
  set(mode: GateMode): Promise<void>;
  close(): Promise<void>;
}

export interface GatePace {
  pieces: number;
  pieceGapMs: number;
  trickleGapMs: number;
}

export async function startBackEndGate(targetBaseUrl: string, pace: GatePace = { pieces: 10, pieceGapMs: 250, trickleGapMs: 700 }): Promise<BackEndGate> {
  const target = new URL(targetBaseUrl);
  let mode: GateMode = 'open';
  const sockets = new Set<Socket>();
  const held: { path: string; res: ServerResponse }[] = [];
  const slowed: { path: string; ms: number }[] = [];
  const trickled: { path: string; ms: number }[] = [];

  /** Its headers at once, then the body a piece (or a byte) at a time. */
  const inPieces = async (path: string, answer: IncomingMessage, res: ServerResponse, byteWise: boolean) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    res.flushHeaders();
    const chunks: Buffer[] = [];
    for await (const chunk of answer) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const size = byteWise ? 1 : Math.max(1, Math.ceil(body.length / pace.pieces));
    const gapMs = byteWise ? pace.trickleGapMs : pace.pieceGapMs;
    const first = Date.now();
    const record = { path, ms: 0 };
    if (byteWise) trickled.push(record);
    for (let at = 0; at < body.length; at += size) {
      if (at > 0) await new Promise((r) => setTimeout(r, gapMs));
      if (res.destroyed) return;
      res.write(body.subarray(at, at + size));
      record.ms = Date.now() - first;
    }
    res.end();
    if (!byteWise) slowed.push(record);
  };

  const pass = (req: IncomingMessage, res: ServerResponse, paced: 'slow' | 'trickle' | undefined) => {
    // The back end answers only requests addressed to its own name and port.
    const upstream = request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } }, (answer) => {
      if (paced) return void inPieces(req.url ?? '', answer, res, paced === 'trickle').catch(() => res.destroy());
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    if (mode === 'stalled') held.push({ path: req.url ?? '', res });
    else pass(req, res, mode === 'slow' || mode === 'trickle' ? mode : undefined);
  });
  server.on('connection', (socket) => {
    if (mode === 'down') return void socket.resetAndDestroy();
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as { port: number }).port;

  const dropAll = (reset = false) => {
    for (const socket of sockets) {
      if (reset) socket.resetAndDestroy();
      else socket.destroy();
    }
    held.length = 0;
  };
  const stop = () =>
    new Promise<void>((ok) => {
      if (!server.listening) return ok();
      server.close(() => ok());
      dropAll();
    });

  return {
    baseUrl: `http://127.0.0.1:${port}${target.pathname}`,
    held: () => held.map((h) => h.path),
    slowed: () => [...slowed],
    trickled: () => trickled.map((t) => ({ ...t })),
    async set(next) {
      if (next === mode) return;
      // What the stall held, and every open connection of a stopped server, goes.
      if (mode === 'stalled') for (const h of held.splice(0)) h.res.socket?.destroy();
      mode = next;
      if (next === 'down') dropAll(true);
    },
    close: stop,
  };
}
