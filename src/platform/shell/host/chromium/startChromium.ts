import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { log } from '../../../../contract/log';
import { CdpConnection } from './cdp/CdpConnection';

const logger = log.for('shell');
const KEPT_LINES = 20;

export interface StartedChromium {
  /** The DevTools protocol over the pipe on the child's descriptors 3 (to it) and 4 (from it). */
  connection: CdpConnection;
  hasExited(): boolean;
  /** How the process ended: "exit code N" or "signal NAME". */
  ended: Promise<string>;
  kill(): void;
  /** Chromium's last lines on stderr, for a start that failed. */
  lastOutput(): string;
}

/**
 * Starts Chromium as the leader of its own process group, driven over a pipe (no port). The group
 * is killed when the host process ends, however it ends.
 */
export function startChromium(executable: string, args: string[]): StartedChromium {
  const child = spawn(executable, args, {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
    // the browser's own texts in Chinese, as its pages are
    env: { ...process.env, LANGUAGE: 'zh_CN:zh' },
  });
  let exited = false;
  const lines: string[] = [];
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    lines.push(...text.split('\n').filter(Boolean));
    lines.splice(0, Math.max(0, lines.length - KEPT_LINES));
  });
  const kill = () => {
    if (exited || !child.pid) return;
    try {
      if (process.platform === 'win32') child.kill('SIGKILL');
      else process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  const onHostExit = () => kill();
  process.on('exit', onHostExit);
  let markEnded: (how: string) => void = () => undefined;
  const ended = new Promise<string>((resolve) => (markEnded = resolve));
  child.on('error', (err) => {
    logger.error('Chromium could not run:', err.message);
    markEnded(`could not run: ${err.message}`);
    connection.close(`Chromium could not run: ${err.message}`);
  });
  child.on('exit', (code, signal) => {
    exited = true;
    markEnded(signal ? `signal ${signal}` : `exit code ${code}`);
    process.off('exit', onHostExit);
    connection.close(`Chromium ended (${signal ?? `code ${code}`})`);
  });
  const connection = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable, (text, err) =>
    logger.error(`unreadable message from Chromium (${(err as Error).message}): ${text}`),
  );
  return {
    connection,
    hasExited: () => exited,
    ended,
    kill,
    lastOutput: () => (lines.length ? `\n${lines.join('\n')}` : ''),
  };
}
