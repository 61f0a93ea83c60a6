import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FileFilter } from './types';

/** What a file dialog asks for, whichever form it takes. */
export interface DialogSpec {
  kind: 'open' | 'save';
  title: string;
  defaultPath?: string;
  filters: FileFilter[];
  directory?: boolean;
  multiple?: boolean;
}

export interface RunResult {
  /** null when the program ended by a signal. */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a program with an argument list (never through a shell). */
export type ProgramRunner = (file: string, args: string[], options: { cwd?: string; signal?: AbortSignal }) => Promise<RunResult>;

/**
 * The environment a dialog runs in. Where no session bus runs (a bare X server, a virtual display),
 * a GTK program would start one for itself, and the accessibility bus on it, and both outlive the
 * dialog by hours: so none is started for it and accessibility is off. A session's own bus is kept.
 */
export function dialogEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const sessionBus = env.DBUS_SESSION_BUS_ADDRESS || (env.XDG_RUNTIME_DIR && existsSync(join(env.XDG_RUNTIME_DIR, 'bus')));
  return sessionBus ? env : { ...env, DBUS_SESSION_BUS_ADDRESS: 'disabled:', NO_AT_BRIDGE: '1', GTK_A11Y: 'none' };
}

export const runProgram: ProgramRunner = (file, args, options) =>
  new Promise((resolve, reject) => {
    const env = dialogEnvironment(process.env);
    execFile(file, args, { cwd: options.cwd, signal: options.signal, env, encoding: 'utf8', maxBuffer: 1 << 20 }, (err, stdout, stderr) => {
      if (err && typeof err.code !== 'number') return reject(err);
      resolve({ code: err ? (err.code as number) : 0, stdout, stderr });
    });
  });

// paths may hold "|", the default separator; a newline they practically never hold
const SEPARATOR = '\n';

function filterArg(filter: FileFilter): string {
  const patterns = filter.extensions.map((ext) => (ext === '*' ? '*' : `*.${ext}`)).join(' ');
  // an unnamed filter shows its patterns rather than an empty line
  return `--file-filter=${filter.name.trim() || patterns} | ${patterns}`;
}

/** The dialog's command line; `attachTo` is the parent's X window id. */
export function zenityDialogArgs(spec: DialogSpec, attachTo?: string): string[] {
  return [
    '--file-selection',
    `--title=${spec.title}`,
    '--modal',
    ...(attachTo ? [`--attach=${attachTo}`] : []),
    ...(spec.kind === 'save' ? ['--save', '--confirm-overwrite'] : []),
    ...(spec.kind === 'open' && spec.directory ? ['--directory'] : []),
    ...(spec.kind === 'open' && spec.multiple ? ['--multiple', `--separator=${SEPARATOR}`] : []),
    ...(spec.defaultPath ? [`--filename=${spec.defaultPath}`] : []),
    ...(spec.directory ? [] : spec.filters.filter((f) => f.extensions.length > 0).map(filterArg)),
  ];
}

/** A message box's command line: the text shown as it is, never read as markup. */
export function zenityMessageArgs(title: string, text: string): string[] {
  return ['--error', `--title=${title}`, `--text=${text}`, '--no-markup'];
}

/**
 * The picked paths ([] when cancelled). Any other end than a pick or a cancel is a failure the
 * caller can fall back from.
 */
export function readZenityAnswer(result: RunResult): string[] {
  if (result.code === 1) return [];
  if (result.code !== 0) throw new Error(`file dialog ended with ${result.code ?? 'a signal'}: ${result.stderr.trim()}`);
  return result.stdout
    .split(SEPARATOR)
    .map((line) => line.replace(/\r$/, ''))
    .filter(Boolean);
}
