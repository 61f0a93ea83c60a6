import type { IncomingMessage } from 'node:http';

/**
 * Whether the sender of a request went away before its body was read whole (a cancelled send, a
 * dropped connection), so that nobody is left to answer. A request whose body was read whole is
 * destroyed too, and is still answered.
 */
export function senderWentAway(req: IncomingMessage): boolean {
  return (req.destroyed && !req.complete) || req.socket.destroyed;
}
