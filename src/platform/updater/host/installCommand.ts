import { spawn } from 'node:child_process';
import type { Result, UpdatePlatform } from './releaseFeed';

/** Starts a program by its argument list (never through a shell) and resolves once it is running. */
export type CommandRunner = (argv: string[]) => Promise<Result<void>>;

/**
 * How each system installs a verified installer. On Linux the Debian package goes through the
 * system's package tool; without root, pkexec asks the user to authorise it.
 */
export function installCommand(platform: UpdatePlatform, installerPath: string, isRoot: boolean): string[] {
  if (platform === 'linux') {
    const apt = ['apt-get', 'install', '-y', installerPath];
    return isRoot ? apt : ['pkexec', ...apt];
  }
  if (platform === 'darwin') return ['open', installerPath];
  return [installerPath];
}

/** The real runner: detached, so the installer outlives the program that quits to make way for it. */
export const spawnDetached: CommandRunner = (argv) =>
  new Promise((resolve) => {
    const child = spawn(argv[0], argv.slice(1), { detached: true, stdio: 'ignore' });
    child.once('error', (e) => resolve({ ok: false, error: `cannot start ${argv[0]}: ${e.message}` }));
    child.once('spawn', () => {
      child.unref();
      resolve({ ok: true, value: undefined });
    });
  });
