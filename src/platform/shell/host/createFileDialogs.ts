import { existsSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import type { OpenDialogOptions, OpenDialogResult, SaveDialogOptions, SaveDialogResult, ShellWindow, Unsubscribe } from './types';
import { readZenityAnswer, runProgram, zenityDialogArgs, zenityMessageArgs, type DialogSpec, type ProgramRunner } from './zenityDialog';
import { log, type Logger } from '../../../contract/log';

const logger = log.for('dialogs');

/** The window a dialog belongs to, as far as the dialog needs it. */
export interface DialogParent {
  /** Covers the parent's page while its dialog is up, so that it takes no input meanwhile. */
  hold(title: string): Promise<void>;
  release(): Promise<void>;
  /** The parent's X window id, for the dialog to stay over it; undefined when not found. */
  x11Id(): Promise<string | undefined>;
  onClosed(listener: () => void): Unsubscribe;
}

export interface FileDialogDeps {
  /** The native dialog program; unset where there is none or no display to show it on. */
  zenity?: string;
  run?: ProgramRunner;
  /** Where a default name without a folder starts (the home folder unless told). */
  cwd?: string;
  /** The in-page path prompt: one path, or null when cancelled. */
  prompt(parent: ShellWindow | undefined, spec: DialogSpec): Promise<string | null>;
  parentOf(parent: ShellWindow | undefined): DialogParent | undefined;
  log?: Pick<Logger, 'warn'>;
}

export interface FileDialogs {
  showSaveDialog(parent: ShellWindow | undefined, options: SaveDialogOptions): Promise<SaveDialogResult>;
  showOpenDialog(parent: ShellWindow | undefined, options: OpenDialogOptions): Promise<OpenDialogResult>;
  /** A desktop message box; resolves once it is dismissed, at once where none can be shown. */
  showErrorBox(title: string, text: string): Promise<void>;
  /** Ends every desktop dialog still up (as cancelled): the program is ending and would leave them behind. */
  cancelAll(): void;
}

/** Open and save dialogs: the desktop's own where it can show one, else the prompt in the page. */
export function createFileDialogs(deps: FileDialogDeps): FileDialogs {
  const run = deps.run ?? runProgram;
  const log = deps.log ?? logger;
  const showing = new Set<AbortController>();

  const native = async (zenity: string, parent: ShellWindow | undefined, spec: DialogSpec): Promise<string[]> => {
    const owner = deps.parentOf(parent);
    const closing = new AbortController();
    showing.add(closing);
    const off = owner?.onClosed(() => closing.abort());
    try {
      await owner?.hold(spec.title).catch(() => {});
      const attachTo = await owner?.x11Id().catch(() => undefined);
      const result = await run(zenity, zenityDialogArgs(spec, attachTo), { cwd: deps.cwd ?? homedir(), signal: closing.signal }).catch(
        (err: unknown) => {
          // the parent or the program went away: the dialog goes with it, as a cancel
          if (closing.signal.aborted) return { code: 1, stdout: '', stderr: '' };
          throw err;
        },
      );
      return readZenityAnswer(result);
    } finally {
      showing.delete(closing);
      off?.();
      await owner?.release().catch(() => {});
    }
  };

  const pick = async (parent: ShellWindow | undefined, spec: DialogSpec): Promise<string[]> => {
    if (deps.zenity) {
      try {
        return await native(deps.zenity, parent, spec);
      } catch (err) {
        log.warn(`file dialog could not be shown (${(err as Error).message}); asking in the page instead`);
      }
    }
    const path = await deps.prompt(parent, spec);
    return path ? [path] : [];
  };

  return {
    async showSaveDialog(parent, options) {
      const [path] = await pick(parent, { kind: 'save', title: options.title ?? '保存', defaultPath: options.defaultPath, filters: options.filters ?? [] });
      return path ? { canceled: false, filePath: path } : { canceled: true };
    },
    async showOpenDialog(parent, options) {
      const directory = options.properties?.includes('openDirectory') ?? false;
      const paths = await pick(parent, {
        kind: 'open',
        title: options.title ?? '打开',
        defaultPath: options.defaultPath,
        filters: options.filters ?? [],
        directory,
        multiple: options.properties?.includes('multiSelections') ?? false,
      });
      // a typed path may name nothing, or a folder where a file was asked for
      const fitting = paths.filter((path) => {
        const ok = existsSync(path) && statSync(path).isDirectory() === directory;
        if (!ok) log.warn(`open dialog: ${path} is not an existing ${directory ? 'folder' : 'file'}`);
        return ok;
      });
      return fitting.length > 0 ? { canceled: false, filePaths: fitting } : { canceled: true, filePaths: [] };
    },
    async showErrorBox(title, text) {
      if (!deps.zenity) return;
      const closing = new AbortController();
      showing.add(closing);
      try {
        await run(deps.zenity, zenityMessageArgs(title, text), { cwd: deps.cwd ?? homedir(), signal: closing.signal });
      } catch (err) {
        if (!closing.signal.aborted) log.warn(`message box could not be shown (${(err as Error).message})`);
      } finally {
        showing.delete(closing);
      }
    },
    cancelAll() {
      for (const dialog of [...showing]) dialog.abort();
    },
  };
}
