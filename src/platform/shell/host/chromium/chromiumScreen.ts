import { PAGE_MENU } from '../../common/wire';
import type { ShellCore } from '../ShellCore';
import type { ScreenInfo, Size } from '../types';
import type { ChromiumWindow } from './ChromiumWindow';

/**
 * The screen as the windows' pages see it: headless, the size Chromium was told; the pointer is
 * the last position seen over one of our windows.
 */
export function createChromiumScreen(core: ShellCore, headless: boolean, headlessScreen: Size): ScreenInfo {
  return {
    async primaryDisplaySize() {
      if (headless) return { ...headlessScreen };
      for (const win of core.all() as ChromiumWindow[]) {
        const size = await win.evaluate<Size>('({ width: screen.width, height: screen.height })').catch(() => undefined);
        if (size) return size;
      }
      return { ...headlessScreen };
    },
    async cursorScreenPoint() {
      let best = { x: 0, y: 0, t: -1 };
      for (const win of core.all() as ChromiumWindow[]) {
        const p = await win.evaluate<{ x: number; y: number; t: number }>(`${PAGE_MENU}.pointer()`).catch(() => undefined);
        if (p && p.t > best.t) best = p;
      }
      return { x: best.x, y: best.y };
    },
  };
}
