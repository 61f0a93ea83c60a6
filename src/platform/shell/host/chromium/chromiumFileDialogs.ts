import { PAGE_MENU } from '../../common/wire';
import { createFileDialogs, type FileDialogs } from '../createFileDialogs';
import { findOnPath } from '../findOnPath';
import type { ShellCore } from '../ShellCore';
import type { ShellWindow } from '../types';
import { x11WindowIdByName } from '../x11WindowId';
import { runProgram, type DialogSpec } from '../zenityDialog';
import type { ChromiumWindow } from './ChromiumWindow';

export interface ChromiumFileDialogsDeps {
  core: ShellCore;
  headless: boolean;
  /** The desktop's own open/save dialogs where they can show (default true). */
  nativeFileDialogs?: boolean;
}

/**
 * Open and save dialogs for Chromium windows: the desktop's own (kept over their parent by its
 * X window id) where a display and its dialog program are there, else a path prompt in the page.
 */
export function createChromiumFileDialogs({ core, headless, nativeFileDialogs }: ChromiumFileDialogsDeps): FileDialogs {
  const targetFor = (parent: ShellWindow | undefined): ChromiumWindow | undefined => {
    const wins = core.all() as ChromiumWindow[];
    const candidates = [parent && core.get(parent.id), core.focused(), ...wins.filter((w) => w.isVisible())];
    return candidates.find((w): w is ChromiumWindow => !!w && !w.isDestroyed()) as ChromiumWindow | undefined;
  };

  const prompt = async (parent: ShellWindow | undefined, spec: DialogSpec) => {
    const win = targetFor(parent);
    if (!win) throw new Error('no window to show the dialog in');
    const { token, answer } = core.awaitDialog(win);
    const off = win.on('closed', () => core.dropDialog(token));
    try {
      if (!win.isVisible()) await win.show();
      const { title, defaultPath, filters } = spec;
      await win.evaluate(`${PAGE_MENU}.prompt(${token}, ${JSON.stringify({ title, defaultPath, filters })})`);
      return await answer;
    } finally {
      off();
    }
  };
  // the desktop's own file dialogs need a display; the X window id keeps them over their parent
  const canShowNative = nativeFileDialogs !== false && !headless && !!(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  const zenity = canShowNative ? findOnPath('zenity') : undefined;
  const xwininfo = process.env.DISPLAY ? findOnPath('xwininfo') : undefined;
  return createFileDialogs({
    zenity,
    prompt,
    parentOf(parent) {
      const win = targetFor(parent);
      if (!win) return undefined;
      return {
        async hold(title) {
          if (!win.isVisible()) await win.show();
          await win.evaluate(`${PAGE_MENU}.hold(${JSON.stringify(title)})`);
        },
        release: () => win.evaluate(`${PAGE_MENU}.release()`),
        x11Id: async () => (xwininfo ? win.x11Id((name) => x11WindowIdByName(xwininfo, name, runProgram)) : undefined),
        onClosed: (listener) => win.on('closed', listener),
      };
    },
  });
}
