import { DEMO_ACCOUNTS } from './seed/demoSeed';
import { startBackend } from './server';
import { readBackendSettings } from './settings';
import { UnusableDatabase } from './store/database';

const settings = readBackendSettings();
const backend = await startBackend(settings).catch((error: unknown) => {
  if (!(error instanceof UnusableDatabase)) throw error;
  console.error(`[backend] ${error.message}`);
  process.exit(1);
});
console.log(`[backend] listening on ${backend.origin} (operations under ${backend.baseUrl})`);
console.log(`[backend] data folder ${settings.dataDir}`);
console.log(`[backend] messaging service ${settings.imAdminUrl ?? 'not set (QVRL_IM_ADMIN_URL): its operations answer a failure'}`);
for (const account of DEMO_ACCOUNTS) {
  console.log(`[backend] demo ${account.role}: ${account.username} / ${account.password(backend.services)}`);
}

const stop = (): void => {
  backend.close().then(() => process.exit(0), (error: unknown) => {
    console.error('[backend] close failed:', error);
    process.exit(1);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
