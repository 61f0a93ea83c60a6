import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Takes `port` (0: any free one) on loopback for `server` and answers the port taken. A service
 * takes its port before it touches its data folder: a second start on a folder in use (its port
 * taken, EADDRINUSE) then stops without changing anything of the running one.
 */
export function listenOnLoopback(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
