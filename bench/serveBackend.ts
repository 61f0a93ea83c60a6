// A child process for the list figure: the local back end alone, so that the load it serves does
// not share an event loop with the load generator. Prints its base address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../local-services/backend/server';

const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-bench-backend-'));
const backend = await startBackend({ port: 0, dataDir, log: () => undefined });
process.stdout.write(`BENCH_URL ${backend.baseUrl}\n`);
process.on('SIGTERM', () => {
  void backend.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
