import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_ROOT } from './harness';

/**
 * A network namespace that holds only loopback, for hosts whose peer connections must not find any
 * other address to use. Processes enter it with `prefix`; the test reaches inner ports through
 * `reach`, and inner processes reach the test's services on the ports given to `start`.
 */
export interface LoopbackNamespace {
  /** Command words that run a program inside the namespace. */
  readonly prefix: string[];
  /** The inner port each test service was given, by its outer port. */
  readonly inner: Map<number, number>;
  /** A loopback port of the test's that leads to `innerPort` inside. */
  reach(innerPort: number): Promise<number>;
  stop(): Promise<void>;
}

const pipeTogether = (a: Socket, b: Socket) => {
  a.pipe(b);
  b.pipe(a);
  for (const [x, y] of [[a, b], [b, a]]) {
    x.on('error', () => y.destroy());
    x.on('close', () => y.destroy());
  }
};

const listen = (server: Server, ...where: [string] | [number, string]) =>
  new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(...(where as [number, string]), () => ok());
  });

/** Starts the namespace (user and network namespaces, so no privilege is needed) with its agent. */
export async function startLoopbackNamespace(outerServicePorts: number[]): Promise<LoopbackNamespace> {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-netns-'));
  const servers: Server[] = [];
  const inner = new Map<number, number>();
  const agentArgs: string[] = ['--reach', join(dir, 'reach.sock')];
  for (const [i, port] of outerServicePorts.entries()) {
    const socket = join(dir, `in-${i}.sock`);
    const server = createServer((from) => pipeTogether(from, connect(port, '127.0.0.1')));
    await listen(server, socket);
    servers.push(server);
    // the same number inside: nothing else listens there
    inner.set(port, port);
    agentArgs.push('--inward', `${port}=${socket}`);
  }
  const tsx = pathToFileURL(join(APP_ROOT, 'node_modules/tsx/dist/loader.mjs')).href;
  const agent: ChildProcess = spawn(
    'unshare',
    ['-rn', 'sh', '-c', 'ip link set lo up && exec "$0" "$@"', process.execPath, '--import', tsx, join(import.meta.dirname, 'loopbackNamespaceAgent.ts'), ...agentArgs],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`namespace agent did not start:\n${output.join('')}`)), 30_000);
    agent.stderr!.on('data', (b: Buffer) => output.push(b.toString()));
    agent.stdout!.on('data', (b: Buffer) => {
      output.push(b.toString());
      if (output.join('').includes('LOOPBACK_NAMESPACE_READY')) {
        clearTimeout(timer);
        ok();
      }
    });
    agent.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`namespace agent ended (${code}):\n${output.join('')}`));
    });
  });

  return {
    prefix: ['nsenter', '-t', String(agent.pid), '-U', '-n', '--preserve-credentials', '--'],
    inner,
    async reach(innerPort) {
      const server = createServer((from) => {
        const to = connect(join(dir, 'reach.sock'));
        // written before any of the client's bytes, which wait for the pipe below
        to.write(`${innerPort}\n`);
        pipeTogether(from, to);
      });
      await listen(server, 0, '127.0.0.1');
      servers.push(server);
      return (server.address() as { port: number }).port;
    },
    async stop() {
      for (const server of servers) server.close();
      if (agent.exitCode === null) {
        agent.kill('SIGTERM');
        await new Promise((ok) => agent.once('exit', ok));
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
