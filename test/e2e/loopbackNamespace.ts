import { execFile, spawn, type ChildProcess } from 'node:child_process';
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
  /** A process inside it, by which it is entered. */
  readonly pid: number;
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

/**
 * Starts the namespace (user and network namespaces, so no privilege is needed) with its agent.
 * With `beside`, the new network namespace shares that one's user namespace, so that a virtual
 * link can join the two.
 */
export async function startLoopbackNamespace(outerServicePorts: number[], beside?: LoopbackNamespace): Promise<LoopbackNamespace> {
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
  const unshare = beside ? ['nsenter', '-t', String(beside.pid), '-U', '--preserve-credentials', '--', 'unshare', '-n'] : ['unshare', '-rn'];
  const agent: ChildProcess = spawn(
    unshare[0],
    [...unshare.slice(1), 'sh', '-c', 'ip link set lo up && exec "$0" "$@"', process.execPath, '--import', tsx, join(import.meta.dirname, 'loopbackNamespaceAgent.ts'), ...agentArgs],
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
    pid: agent.pid!,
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

const run = (words: string[]) =>
  new Promise<void>((ok, fail) => execFile(words[0], words.slice(1), (error, _out, err) => (error ? fail(new Error(`${words.join(' ')}: ${err || error.message}`)) : ok())));

/**
 * Two machines of one network: two namespaces, each with loopback and one end of a virtual link
 * holding its private address (a /24 each, e.g. 10.77.0.1/24 and 10.77.0.2/24), and no other way out.
 */
export async function startLinkedNamespaces(outerServicePorts: number[], addresses: readonly [string, string]): Promise<[LoopbackNamespace, LoopbackNamespace]> {
  const a = await startLoopbackNamespace(outerServicePorts);
  const b = await startLoopbackNamespace(outerServicePorts, a).catch(async (error: unknown) => {
    await a.stop();
    throw error;
  });
  try {
    await run([...a.prefix, 'ip', 'link', 'add', 'qv0', 'type', 'veth', 'peer', 'name', 'qv1', 'netns', String(b.pid)]);
    for (const [ns, link, address] of [
      [a, 'qv0', addresses[0]],
      [b, 'qv1', addresses[1]],
    ] as const) {
      await run([...ns.prefix, 'ip', 'addr', 'add', address, 'dev', link]);
      await run([...ns.prefix, 'ip', 'link', 'set', link, 'up']);
    }
  } catch (error) {
    await b.stop();
    await a.stop();
    throw error;
  }
  return [a, b];
}
