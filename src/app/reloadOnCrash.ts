import type { ShellWindow } from '../platform/shell/host/types';
import { log } from '../contract/log';
import { steadyClock } from '../contract/steadyClock';

const logger = log.for('host');

/** A crash this soon after the last reload counts as the same fault: the window is closed, not reloaded again. */
export const CRASH_AGAIN_MS = 15_000;

export interface CrashRecovery {
  /** How the log names the window. */
  name: string;
  /** Brings the page back as when the window was first opened. */
  restore(): Promise<void>;
  /** The window crashed again right after it was brought back. */
  giveUp(): void;
  now?: () => number;
}

/** Reloads a window whose page died; one that dies again at once is given up instead of looping. */
export function reloadOnCrash(win: ShellWindow, recovery: CrashRecovery): void {
  // a clock set back between two crashes adds nothing to the time between them
  const now = steadyClock(recovery.now ?? Date.now);
  let restoredAt: number | undefined;
  win.on('crashed', () => {
    const at = now();
    if (restoredAt !== undefined && at - restoredAt < CRASH_AGAIN_MS) {
      logger.error(`${recovery.name}: its page crashed again right after it was reloaded; closing the window`);
      recovery.giveUp();
      return;
    }
    restoredAt = at;
    logger.error(`${recovery.name}: its page crashed; reloading it`);
    recovery.restore().catch((err: unknown) => logger.error(`${recovery.name}: reloading its page failed:`, err));
  });
}
