/**
 * Starts the demonstration: each local service in order (waiting until it says it is ready),
 * then the host. Ending the host, or Ctrl+C, stops everything. A service is one entry below.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { constants } from 'node:os';
import { join, resolve } from 'node:path';
import { appRootAbove } from '../src/app/appRoot';
import { LOCAL_MESSAGING_PORT } from '../src/contract/bridge/settings';

interface DemoService {
  name: string;
  /** Arguments for node, e.g. runModule('path/main.ts'). */
  args: string[];
  env?: Record<string, string>;
  /** A line of its output that says it is serving. */
  ready: RegExp;
}

const root = appRootAbove(import.meta.dirname);
// Run from its compiled copy (`npm start`), it starts the compiled host and services beside it, with node alone.
const compiledDir = import.meta.filename.endsWith('.js') ? resolve(import.meta.dirname, '..') : undefined;
/** Node's arguments that run the module `source` (a path from the checkout, e.g. src/app/main.ts). */
const runModule = (source: string) => (compiledDir ? [join(compiledDir, source.replace(/\.ts$/, '.js'))] : ['--import', 'tsx', source]);
const data = (...parts: string[]) => resolve(root, '.data', ...parts);
// The services' own data-folder settings win over the checkout's .data.
const backendData = process.env.QVRL_BACKEND_DATA ? resolve(process.env.QVRL_BACKEND_DATA) : data('backend');
const messagingData = process.env.QVRL_IM_DATA ? resolve(process.env.QVRL_IM_DATA) : data('messaging');
const signSecretFile = process.env.QVRL_IM_SIGN_SECRET_FILE ?? resolve(backendData, 'im-sign-secret');

const services: DemoService[] = [
  {
    name: 'backend',
    args: runModule('local-services/backend/main.ts'),
    // The messaging service starts after the back end, which only reaches it when an operation needs it.
    env: { QVRL_BACKEND_DATA: backendData, QVRL_IM_ADMIN_URL: process.env.QVRL_IM_ADMIN_URL ?? `http://127.0.0.1:${process.env.QVRL_IM_PORT ?? LOCAL_MESSAGING_PORT}` },
    ready: /listening on/,
  },
  {
    name: 'messaging',
    args: runModule('local-services/messaging/main.ts'),
    env: { QVRL_IM_DATA: messagingData, QVRL_IM_SIGN_SECRET_FILE: signSecretFile },
    ready: /listening on/,
  },
];

const running: ChildProcess[] = [];

function start(name: string, args: string[], env: Record<string, string> = {}, ready?: RegExp): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  running.push(child);
  return new Promise((resolveStart, reject) => {
    let started = !ready;
    const relay = (stream: NodeJS.WritableStream) => (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
        stream.write(`[${name}] ${line}\n`);
        if (!started && ready?.test(line)) {
          started = true;
          resolveStart(child);
        }
      }
    };
    child.stdout!.on('data', relay(process.stdout));
    child.stderr!.on('data', relay(process.stderr));
    child.once('exit', (code, signal) => {
      if (!started) reject(new Error(`${name} ended before it was ready (${signal ?? code})`));
      else if (signal) console.error(`[${name}] ended by signal ${signal}`);
      else console.log(`[${name}] ended (${code})`);
    });
    if (started) resolveStart(child);
  });
}

function stopAll(code: number): void {
  for (const child of running.reverse()) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

if (!process.env.DISPLAY) {
  console.error('Quorvel needs a graphical display and found none (DISPLAY is not set): run it in a desktop session, or under a virtual one with: xvfb-run -a npm start');
  process.exit(1);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  for (const s of services) await start(s.name, s.args, s.env, s.ready);
  const host = await start('host', runModule('src/app/main.ts'));
  // ended by a signal is a failure, with the status a shell gives it
  host.once('exit', (code, signal) => stopAll(signal ? 128 + constants.signals[signal] : (code ?? 1)));
} catch (err) {
  console.error(String(err instanceof Error ? err.message : err));
  stopAll(1);
}
