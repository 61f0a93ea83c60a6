import { join } from 'node:path';
import { Channel, type ChildWindowRequest, type MediaViewerParams } from '../contract/bridge';
import type { Shell, ShellWindow } from '../platform/shell/host/types';
import { log } from '../contract/log';
import { WINDOW_RIGHTS } from './windowRights';

const logger = log.for('mediaViewer');

export const MEDIA_VIEWER_ROUTE = '/showImg';
/** The viewer's own page file of the bundle. */
export const MEDIA_VIEWER_PAGE = 'viewer.html';

export interface MediaViewer {
  readonly window: ShellWindow;
  /** The latest viewer parameters; none before the first request. */
  readonly latest: MediaViewerParams | undefined;
}

/**
 * The hidden media-viewer window, alive for the whole run: closing it only hides it, and if the
 * system takes it away a fresh hidden one replaces it. It always shows the latest parameters.
 */
export function createMediaViewer(shell: Shell): MediaViewer {
  let latest: MediaViewerParams | undefined;
  let win = open();

  function open(): ShellWindow {
    const w = shell.createWindow({
      width: 700,
      height: 700,
      minWidth: 700,
      minHeight: 700,
      show: false,
      autoHideMenuBar: true,
      title: '',
      icon: join(shell.imagesDir, 'showimg.png'),
      rights: WINDOW_RIGHTS.mediaViewer,
    });
    w.on('close', (event) => {
      if (shell.isQuitting() || !event.cancelable) return;
      event.preventDefault();
      void w.hide();
    });
    w.on('closed', () => {
      if (!shell.isQuitting()) win = open();
    });
    void w.loadURL(`${shell.bundleUrl(MEDIA_VIEWER_PAGE)}#${MEDIA_VIEWER_ROUTE}`);
    return w;
  }

  // openMediaViewer
  shell.on(Channel.openMediaViewer, (request: ChildWindowRequest) => {
    if (!request || typeof request !== 'object' || !request.param) {
      logger.error('viewer request without parameters');
      return;
    }
    latest = request.param;
    void win.show().then(() => win.focus());
    win.send(Channel.mediaViewerParams, latest);
  });

  shell.on(Channel.mediaViewerParamsRequest, (_placeholder, sender) => {
    if (latest) sender.send(Channel.mediaViewerParams, latest);
  });

  return {
    get window() {
      return win;
    },
    get latest() {
      return latest;
    },
  };
}
