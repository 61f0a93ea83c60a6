import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'node:util';
import { consoleSink, log, type Log, type LogLine, type LogSink, type Logger } from '../contract/log';

export interface HostLogOptions {
  /** Also to the console (development, and runs whose output a test reads). */
  console: boolean;
  now?: () => Date;
  consoleSink?: LogSink;
}

/** One line of the log file: time, level, tag, then the arguments as the console would show them. */
export function hostLogLine({ level, tag, args }: LogLine, at: Date): string {
  return `${at.toISOString()} ${level} [${tag}] ${format(...args)}\n`;
}

/**
 * Points the host's log at `<profile>/logs/host.log`, so that a run can be read afterwards;
 * answers the file. A line the file refuses still reaches the console (the log's own fallback).
 */
export function installHostLog(profileDir: string, options: HostLogOptions, target: Log = log): string {
  const dir = join(profileDir, 'logs');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'host.log');
  const now = options.now ?? (() => new Date());
  const toConsole = options.console ? (options.consoleSink ?? consoleSink) : undefined;
  target.setSink((line) => {
    toConsole?.(line);
    appendFileSync(file, hostLogLine(line, now()));
  });
  return file;
}

/** Anything no other handler caught is logged and the host keeps serving the windows. */
export function installLastResortHandler(proc: NodeJS.Process, logger: Logger = log.for('host')): void {
  proc.on('uncaughtException', (err) => logger.error('Uncaught Exception:', err));
  proc.on('unhandledRejection', (reason) => logger.error('Uncaught Exception:', reason));
}
