/**
 * One tagged logger for host, platform layers, services and pages: `log.for('downloads').warn(…)`
 * writes "[downloads] …". Where the lines go is one sink per process (the console by default; the
 * host adds its log file). Callers pass ids, codes and descriptions, never message texts or
 * secrets: the logger cannot tell them apart, so it does not try.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  tag: string;
  args: readonly unknown[];
}

export type LogSink = (line: LogLine) => void;

export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Log {
  /** A logger whose lines carry this tag. */
  for(tag: string): Logger;
  /** Where every line of this log goes from now on; answers the sink it replaced. */
  setSink(sink: LogSink): LogSink;
}

export const consoleSink: LogSink = ({ level, tag, args }) => {
  console[level](`[${tag}]`, ...args);
};

export function createLog(sink: LogSink = consoleSink): Log {
  let current = sink;
  const write = (line: LogLine) => {
    try {
      current(line);
    } catch {
      // a broken sink must not break its caller; the console still hears it
      consoleSink(line);
    }
  };
  return {
    for(tag) {
      const at = (level: LogLevel) => (...args: unknown[]) => write({ level, tag, args });
      return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
    },
    setSink(next) {
      const previous = current;
      current = next;
      return previous;
    },
  };
}

/** The process's log. Each process (host, service, window) has its own copy of this module. */
export const log: Log = createLog();
