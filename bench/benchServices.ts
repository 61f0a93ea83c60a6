import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type RunningBackend } from '../local-services/backend/server';
import { createMessagingAdmin, type MessagingAdmin } from '../local-services/messaging/adminClient';
import { startMessagingService, type MessagingService } from '../local-services/messaging/startMessagingService';

export const APP_ID = 1400000001;
/** The seeded staff member of the local back end, and their messaging id. */
export const STAFF = { phone: '13800000002', password: 'staff123456', imUserId: 'qv10002' } as const;

export interface BenchServices {
  secret: string;
  backend: RunningBackend;
  messaging: MessagingService;
  admin: MessagingAdmin;
  /** What a host needs to reach both on loopback. */
  hostEnv: Record<string, string>;
  stop(): Promise<void>;
}

/** The local back end and messaging service on fresh data folders, on loopback. */
export async function startBenchServices(): Promise<BenchServices> {
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-bench-'));
  const messaging = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
  const backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
  return {
    secret,
    backend,
    messaging,
    admin: createMessagingAdmin({ baseUrl: messaging.url, secret }),
    hostEnv: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: messaging.url, QVRL_SDK_APP_ID: String(APP_ID) },
    async stop() {
      await backend.close();
      await messaging.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
