import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { NetworkStatus, type ImReply } from '../../src/contract/messaging/types';
import { signImUser } from '../shared/imSign';
import { startMessagingService, type MessagingService } from './startMessagingService';
import { recordingHost, TEST_APP_ID, TEST_SECRET } from './testKit';

const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-im-restart-'));
const start = (port: number) => startMessagingService({ port, dataDir, signSecret: TEST_SECRET, appId: TEST_APP_ID });
let service: MessagingService | undefined;

afterAll(async () => {
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('reconnects after the service restarts and logs the same user in again', async () => {
  service = await start(0);
  const port = service.port;
  const rec = recordingHost(service);
  expect(await rec.host.call('initSdk')).toBe(0);
  const login = (await rec.host.call('login', { userID: 'erin', userSig: signImUser(TEST_SECRET, 'erin') })) as ImReply;
  expect(login.code).toBe(0);

  await service.close();
  service = undefined;
  await rec.next('networkStatus', (args) => args[0] === NetworkStatus.disconnected);
  expect(((await rec.host.call('conversationList', {})) as ImReply).code).toBe(7008);

  rec.events.length = 0;
  service = await start(port);
  await rec.next('networkStatus', (args) => args[0] === NetworkStatus.connected, 5000);
  await expect.poll(async () => ((await rec.host.call('conversationList', {})) as ImReply).code).toBe(0);
  rec.host.close();
});
