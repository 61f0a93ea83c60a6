/**
 * Prefixes console output with a bracketed tag, keeping errors on console.error.
 */
export interface Logger {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function consoleLogger(tag: string): Logger {
  return {
    info: (...args) => console.log(`[${tag}]`, ...args),
    error: (...args) => console.error(`[${tag}]`, ...args),
  };
}
