import { accessSync, chmodSync, constants } from 'node:fs';
import type { Tray, TrayOptions } from '../types';
import { detectTrayHost } from './detectTrayHost';
import { MemoryTray } from './MemoryTray';
import { StatusIconTray, trayHelperPath } from './StatusIconTray';
import { log } from '../../../../contract/log';

const logger = log.for('tray');

export interface SystemTrayDeps {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  log?: (...args: unknown[]) => void;
}

function executableHelper(platform: NodeJS.Platform): string | undefined {
  const path = trayHelperPath(platform);
  if (!path || platform === 'win32') return path;
  try {
    accessSync(path, constants.X_OK);
  } catch {
    // Installs that skipped the post-install step leave the helper without its execute bit.
    chmodSync(path, 0o755);
  }
  return path;
}

/**
 * The real tray. Where no tray host runs (headless, CI) it says so once and keeps its state in
 * memory only, so the host works the same without one.
 */
export function createSystemTray(options: TrayOptions, deps: SystemTrayDeps = {}): Tray {
  const platform = deps.platform ?? process.platform;
  const log = deps.log ?? logger.info;
  const missing = platform === 'linux' ? detectTrayHost(deps.env) : null;
  if (missing) {
    log(`托盘图标不可用（${missing}），不显示托盘图标`);
    return new MemoryTray(options, null);
  }
  let helper: string | undefined;
  try {
    helper = executableHelper(platform);
  } catch (e) {
    log(`托盘图标不可用（${(e as Error).message}），不显示托盘图标`);
    return new MemoryTray(options, null);
  }
  if (!helper) {
    log(`托盘图标不可用（${platform} 无托盘程序），不显示托盘图标`);
    return new MemoryTray(options, null);
  }
  return new StatusIconTray(options, helper, log);
}
