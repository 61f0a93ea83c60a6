import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export interface StallableLink {
  /** The address to give the client in place of the service's. */
  url: string;
  /** Carries nothing more, either way, on every connection, old and new. */
  stall(): void;
  resume(): void;
  close(): Promise<void>;
}

interface Pair {
  down: Socket;
  up?: Socket;
}

/**
 * A link to the service that can go silent: while stalled it keeps every connection open and
 * accepts new ones, but carries no byte either way, as a service stopped mid-run would.
 */
export async function stallableLink(target: number): Promise<StallableLink> {
  const pairs = new Set<Pair>();
  let stalled = false;
  const join = (pair: Pair) => {
    if (!pair.up) {
      pair.up = connect(target, '127.0.0.1');
      pair.up.on('error', () => pair.down.destroy());
      pair.up.on('close', () => pair.down.destroy());
    }
    pair.down.pipe(pair.up);
    pair.up.pipe(pair.down);
  };
  const server = createServer((down) => {
    const pair: Pair = { down };
    pairs.add(pair);
    down.on('error', () => pair.up?.destroy());
    down.on('close', () => {
      pair.up?.destroy();
      pairs.delete(pair);
    });
    if (stalled) down.pause();
    else join(pair);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    stall() {
      stalled = true;
      for (const { down, up } of pairs) {
        down.unpipe();
        up?.unpipe();
        down.pause();
        up?.pause();
      }
    },
    resume() {
      stalled = false;
      for (const pair of pairs) join(pair);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const { down, up } of pairs) {
          down.destroy();
          up?.destroy();
        }
        server.close(() => resolve());
      }),
  };
}
