import { Channel } from '../../contract/bridge';
import type { Shell, ShellWindow } from '../../platform/shell/host/types';
import type { UpdateClient } from '../../platform/updater/host/UpdateClient';
import { log } from '../../contract/log';

const logger = log.for('update');

export interface UpdateModuleOptions {
  shell: Shell;
  mainWindow: ShellWindow;
  client: UpdateClient;
  /** False when no feed is set: nothing is checked and nothing is said. */
  feedConfigured?: boolean;
  log?: (...args: unknown[]) => void;
}

/** A feed that has published nothing yet answers 404: that is no failure of the program. */
export const NOTHING_PUBLISHED = '更新源尚未发布任何版本';
const isNotFound = (error: string) => /\bHTTP 404\b/.test(error);

export interface UpdateModule {
  /** True once a check has been started in this run. */
  readonly hasCheckedForUpdates: boolean;
  dispose(): void;
}

/**
 * The host's side of updating: one feed check per run when a window asks, the download when the
 * main window asks, then quit and install. Failures are logged and nothing is retried.
 */
export function installUpdateModule({ shell, mainWindow, client, feedConfigured = true, log = logger.info }: UpdateModuleOptions): UpdateModule {
  let hasCheckedForUpdates = false;
  let downloading = false;

  const failed = (error: string) => log('更新时发生错误', error);

  async function check(): Promise<void> {
    const r = await client.checkForUpdates();
    if (!r.ok) return isNotFound(r.error) ? log(NOTHING_PUBLISHED) : failed(r.error);
    if (!r.value) return log('没有更新');
    log('有新版本', r.value);
    mainWindow.send(Channel.updateAvailable, r.value);
  }

  async function download(): Promise<void> {
    const d = await client.downloadUpdate((p) => {
      log(`更新进度，${JSON.stringify(p)}`);
      mainWindow.send(Channel.updateProgress, p);
    });
    if (!d.ok) return failed(d.error);
    const started = await client.install(d.value);
    // Quit only when the installer is running; else the user would be left with no program.
    if (!started.ok) return failed(started.error);
    shell.quit();
  }

  const offs = [
    shell.on(Channel.updateCheck, () => {
      if (hasCheckedForUpdates) return;
      hasCheckedForUpdates = true;
      if (!feedConfigured) return;
      check().catch((e: unknown) => failed(String(e)));
    }),
    shell.on(Channel.updateDownload, (_payload, sender) => {
      // Installing is the user's choice in the main window's update notice, nobody else's.
      if (sender.id !== mainWindow.id) return log('忽略非主窗口的更新下载请求', sender.id);
      if (downloading) return;
      downloading = true;
      download().catch((e: unknown) => failed(String(e)));
    }),
  ];

  return {
    get hasCheckedForUpdates() {
      return hasCheckedForUpdates;
    },
    dispose() {
      for (const off of offs) off();
    },
  };
}
