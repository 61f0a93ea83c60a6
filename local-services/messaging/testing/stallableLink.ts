import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export interface StallableLink {
  /** The address to give the client in place of the service's; its port is the link's until `close`. */
  url: string;
  port: number;
  /** Carries nothing more, either way, on every connection, old and new. */
  stall(): void;
  /**
   * Resets every connection, old and new, as soon as it is made, as a service that is down turns
   * them away. The port stays held: one closed and handed on as "down" may meanwhile be taken by
   * any other server on the machine, which would then answer in the stopped service's place.
   */
  cutOff(): void;
  /** Carries every connection again, to `target` from now on when one is given. */
  resume(target?: number): void;
  close(): Promise<void>;
}

interface Pair {
  down: Socket;
  up?: Socket;
}

/**
 * A link to the service on port `target` that can go silent: while stalled it keeps every
 * connection open and accepts new ones, but carries no byte either way, as a service stopped
 * mid-run would. It can also be cut off, as a service that is down; without a target it starts so.
 */
export async function stallableLink(target?: number): Promise<StallableLink> {
  const pairs = new Set<Pair>();
  let to = target;
  let mode: 'carrying' | 'stalled' | 'cut' = to === undefined ? 'cut' : 'carrying';
  const join = (pair: Pair) => {
    if (!pair.up) {
      pair.up = connect(to!, '127.0.0.1');
      pair.up.on('error', () => pair.down.destroy());
      pair.up.on('close', () => pair.down.destroy());
    }
    pair.down.pipe(pair.up);
    pair.up.pipe(pair.down);
  };
  const server = createServer((down) => {
    if (mode === 'cut') return void down.resetAndDestroy();
    const pair: Pair = { down };
    pairs.add(pair);
    down.on('error', () => pair.up?.destroy());
    down.on('close', () => {
      pair.up?.destroy();
      pairs.delete(pair);
    });
    if (mode === 'stalled') down.pause();
    else join(pair);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    stall() {
      mode = 'stalled';
      for (const { down, up } of pairs) {
        down.unpipe();
        up?.unpipe();
        down.pause();
        up?.pause();
      }
    },
    cutOff() {
      mode = 'cut';
      for (const { down, up } of pairs) {
        down.resetAndDestroy();
        up?.destroy();
      }
    },
    resume(next) {
      if (next !== undefined) to = next;
      if (to === undefined) throw new Error('the link has no service to carry to');
      mode = 'carrying';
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
