/**
 * A loopback gate in front of the local back end that a test turns: "open" passes every request
 * on, "stalled" takes the connection and never answers (what it holds is listed), "down" refuses
 * connections as a stopped server does.
 *
 *   const gate = await startBackEndGate(backend.baseUrl);   // gate.baseUrl is what the host is given
 *   await gate.set('stalled');  gate.held();  await gate.set('down');  await gate.close();
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type GateMode = 'open' | 'stalled' | 'down';

export interface BackEndGate {
  readonly baseUrl: string;
  /** Paths of the requests the stall holds, oldest first. */
  held(): string[];
  set(mode: GateMode): Promise<void>;
  close(): Promise<void>;
}

export async function startBackEndGate(targetBaseUrl: string): Promise<BackEndGate> {
  const target = new URL(targetBaseUrl);
  let mode: GateMode = 'open';
  const sockets = new Set<Socket>();
  const held: { path: string; res: ServerResponse }[] = [];

  const pass = (req: IncomingMessage, res: ServerResponse) => {
    // The back end answers only requests addressed to its own name and port.
    const upstream = request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    if (mode === 'stalled') held.push({ path: req.url ?? '', res });
    else pass(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as { port: number }).port;

  const dropAll = () => {
    for (const socket of sockets) socket.destroy();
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
    async set(next) {
      if (next === mode) return;
      // What the stall held, and every open connection of a stopped server, goes.
      if (mode === 'stalled') for (const h of held.splice(0)) h.res.socket?.destroy();
      if (next === 'down') await stop();
      else if (mode === 'down') await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
      mode = next;
    },
    close: stop,
  };
}
