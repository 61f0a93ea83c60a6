/*
 * Starts a back end and a messaging service with different signing secrets, then logs a staff
 * member in through the host's page to see how the failed half is shown. A direct login with the
 * same kind of signature is made first, and its error text becomes the expected toast text. The
 * host is started last, because its environment needs the addresses of both servers and the
 * application id the messaging service was given.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { recordingHost } from '../../local-services/messaging/testKit';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { signImUser } from '../../local-services/shared/imSign';
import type { ImReply } from '../../src/contract/messaging/types';
import { logInOnPage, startHostProcess, type HostProcess } from './harness';
import { readPageStore } from './pageStore';

const APP_ID = 1400000001;
/**
 * The page logs in with phone and password, while the direct attempt signs imUserId. Both must
 * mean the same account for the two refusals to be comparable.
 */
const STAFF = { phone: '13800000002', password: 'staff123456', imUserId: 'qv10002' };

describe('a messaging service that refuses the signature the back end issued', () => {
  // The two were set up with different secrets: the back-end login succeeds, the messaging one cannot.
  const backendSecret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-im-refused-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  let host: HostProcess;
  let main: Page;
  let refusal: ImReply;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known just from the started
    // server.
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: backendSecret, log: () => undefined });
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: randomBytes(16).toString('hex'), appId: APP_ID });
    // What the service answers such a signature, asked directly.
    const probe = recordingHost(service);
    await probe.host.call('initSdk');
    probe.host.setAppId(APP_ID);
    refusal = (await probe.host.call('login', { userID: STAFF.imUserId, userSig: signImUser(backendSecret, STAFF.imUserId, 3600, Date.now()) })) as ImReply;
    probe.host.close();
    // Checks the premise of the test: had this login been accepted, there would be no refusal text
    // to compare the toast with.
    expect(refusal.code).not.toBe(0);
    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
  });

  afterAll(async () => {
    await host?.stop();
    await service?.close();
    await backend?.close();
    // The folder holds the data of both servers, so it is removed after they have closed.
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows the messaging login’s failure toast once, and the home layout still opens without the messaging login', async () => {
    await logInOnPage(main, STAFF);
    const toast = main.locator('.ant-message-notice', { hasText: '接口出错' });
    await toast.waitFor({ timeout: 15_000 });
    // Comparing the whole list with a single entry checks the wording and that no second toast is
    // up.
    expect(await toast.allTextContents()).toEqual([` login 接口出错：${refusal.desc}`]);
    expect(await readPageStore(main, (s) => s.login.isLogIn)).toBe(false);
    // the back end still keeps the account 上线; the title bar shows what the messaging side holds
    const presence = main.locator('.main-header .presence-current');
    await presence.waitFor({ timeout: 15_000 });
    expect(await presence.textContent()).toBe('离线');
  });
});
