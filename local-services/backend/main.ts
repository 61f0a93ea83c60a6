/*
 * Starts the back end as a process: reads the settings, starts the server, prints where it listens
 * and the demo accounts, then waits for a signal to close. A failure in either of the first two
 * steps ends the process with code 1.
 */
import { DEMO_ACCOUNTS } from './seed/demoSeed';
import { startBackend } from './server';
import { readBackendSettings, type BackendSettings } from './settings';
import { firstLine } from '../shared/databaseDamage';
import { UnusableDatabase } from './store/database';

/** A start that cannot go on says why in one line, with no stack, and no service runs. */
function stopWith(error: unknown): never {
  console.error(`[backend] ${error instanceof UnusableDatabase ? error.message : `cannot start: ${firstLine(error)}`}`);
  process.exit(1);
}

let settings: BackendSettings;
try {
  settings = readBackendSettings();
} catch (error) {
  // `stopWith` returns `never`, which lets the compiler treat `settings` as assigned from here on.
  stopWith(error);
}
const backend = await startBackend(settings).catch(stopWith);
console.log(`[backend] listening on ${backend.origin} (operations under ${backend.baseUrl})`);
console.log(`[backend] data folder ${settings.dataDir}`);
console.log(`[backend] messaging service ${settings.imAdminUrl ?? 'not set (QVRL_IM_ADMIN_URL): its operations answer a failure'}`);
for (const account of DEMO_ACCOUNTS) {
  console.log(`[backend] demo ${account.role}: ${account.username} / ${account.password(backend.services)}`);
}

const stop = (): void => {
  // The second argument handles a failed close alone, so the exit code is 0 only after a completed
  // close.
  backend.close().then(() => process.exit(0), (error: unknown) => {
    console.error('[backend] close failed:', error);
    process.exit(1);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
