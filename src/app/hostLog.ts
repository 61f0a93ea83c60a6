import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'node:util';

/** Console output also goes to `<profile>/logs/host.log`, so a run can be read afterwards. */
export function teeConsoleToLog(profileDir: string): string {
  const dir = join(profileDir, 'logs');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'host.log');
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      original(...args);
      try {
        appendFileSync(file, `${new Date().toISOString()} ${level} ${format(...args)}\n`);
      } catch {
        // the console line above still shows it
      }
    };
  }
  return file;
}

/** Anything no other handler caught is logged and the host keeps serving the windows. */
export function installLastResortHandler(proc: NodeJS.Process): void {
  proc.on('uncaughtException', (err) => console.error('Uncaught Exception:', err));
  proc.on('unhandledRejection', (reason) => console.error('Uncaught Exception:', reason));
}
