import type { WebSocket, WebSocketServer } from 'ws';

/** How often the service asks each connection for a sign of life. */
export const HEARTBEAT_MS = 15_000;

/**
 * A peer that lost power or its network never closes its socket: a connection that has not
 * answered the previous ping when the next one is due is ended, as a closed one would be, so its
 * login ends and leaves its rooms.
 */
export function startHeartbeat(wss: WebSocketServer, intervalMs: number): () => void {
  const answered = new WeakMap<WebSocket, boolean>();
  wss.on('connection', (ws) => {
    answered.set(ws, true);
    ws.on('pong', () => answered.set(ws, true));
  });
  const timer = setInterval(() => {
    for (const ws of wss.clients) {
      if (!answered.get(ws)) {
        ws.terminate();
        continue;
      }
      answered.set(ws, false);
      ws.ping();
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
