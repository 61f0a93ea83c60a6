/*
 * Opens a hidden window on the selection page, sends it the screen picture once it reports ready,
 * and turns its answer into a region or null. A selection can end by an answer, a closed window, a
 * failed load or a page that is not ready in time. These all go through one settle function, which
 * acts only the first time and releases the timer, the subscriptions and the window.
 */
import type { Shell, ShellWindow, Unsubscribe } from '../../shell/host/types';
import type { ScreenImage } from './imageTools';
import { REGION_SCREENSHOT_ROUTE, RegionChannel, type RegionImage } from '../common/regionChannels';
import { readBounds } from '../common/regionRect';
import type { RegionBounds } from '../common/types';

type PickerShell = Pick<Shell, 'createWindow' | 'on' | 'pageUrl' | 'screen'>;

// A page that never comes up must not leave the tool busy for the rest of the run.
const READY_TIMEOUT_MS = 15_000;

/** Shows the grab in a frameless window over the whole screen and waits for the page's choice. */
export function createShellRegionPicker(shell: PickerShell, readyTimeoutMs = READY_TIMEOUT_MS) {
  return async function pickRegion(screen: ScreenImage): Promise<RegionBounds | null> {
    // If the display size cannot be read, the window takes the grab's pixel size.
    const size = await shell.screen.primaryDisplaySize().catch(() => ({ width: screen.width, height: screen.height }));
    const win: ShellWindow = shell.createWindow({
      width: size.width,
      height: size.height,
      x: 0,
      y: 0,
      show: false,
      frame: false,
      resizable: false,
      alwaysOnTop: true,
      skipTaskbar: true,
      title: '',
    });
    const image: RegionImage = {
      src: `data:image/png;base64,${Buffer.from(screen.png).toString('base64')}`,
      width: screen.width,
      height: screen.height,
    };

    return new Promise<RegionBounds | null>((resolve) => {
      const subscriptions: Unsubscribe[] = [];
      let settled = false;
      const notReady = setTimeout(() => settle(null), readyTimeoutMs);
      const settle = (bounds: RegionBounds | null) => {
        // A load still in progress can fail after the window is destroyed and call this again, so
        // the first outcome has to stand.
        if (settled) return;
        settled = true;
        clearTimeout(notReady);
        for (const off of subscriptions) off();
        if (!win.isDestroyed()) void win.destroy();
        resolve(bounds);
      };
      subscriptions.push(
        shell.on(RegionChannel.ready, (_payload, sender) => {
          if (sender.id !== win.id) return;
          // The limit covers only the page's start; from here the user may take as long as they
          // like to choose.
          clearTimeout(notReady);
          sender.send(RegionChannel.image, image);
          void win.show().then(() => win.focus());
        }),
        shell.on(RegionChannel.done, (payload, sender) => {
          if (sender.id === win.id) settle(readBounds(payload));
        }),
        win.on('closed', () => settle(null)),
      );
      // Loading starts after the handlers are registered, so an early ready message is not missed.
      win.loadURL(shell.pageUrl(REGION_SCREENSHOT_ROUTE)).catch(() => settle(null));
    });
  };
}
