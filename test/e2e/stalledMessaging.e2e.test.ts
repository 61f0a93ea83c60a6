/*
 * Starts a back end, a messaging service and the real host, with a link between host and service
 * that can fall silent without closing. The peer talks to the service directly, so its message
 * list tells what really arrived while the host's side hears nothing. Setup has the peer write to
 * the staff member first, which gives the host a conversation to open. The test then stalls the
 * link, sends, waits for the resend icon, resumes the link and resends until the peer has the
 * text.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { recordingHost, type RecordingHost } from '../../local-services/messaging/testKit';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { stallableLink, type StallableLink } from '../../local-services/messaging/testing/stallableLink';
import { signImUser } from '../../local-services/shared/imSign';
import type { ImReply } from '../../src/contract/messaging/types';
import { startHostProcess, waitUntil, type HostProcess, logInOnPage } from './harness';

const APP_ID = 1400000001;
const STAFF = { phone: '13800000002', password: 'staff123456', imUserId: 'qv10002' };
const PEER = 'qv10001';

describe('a messaging service that stops answering while its connection stays open', () => {
  // The back end, the service and the sign-ins below must share this one value, or the signatures
  // would not match.
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-stalled-im-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  let link: StallableLink;
  let peer: RecordingHost;
  let host: HostProcess;
  let main: Page;

  // The peer's view of the conversation, so `conv_id` names the staff member. A reply without a
  // list gives an empty array, and a message without text gives undefined.
  const peerTexts = async () => {
    const reply = (await peer.host.call('messageList', {
      conv_id: STAFF.imUserId,
      conv_type: 1,
      params: { msg_getmsglist_param_count: 10, msg_getmsglist_param_is_remble: true, msg_getmsglist_param_is_forward: false },
    })) as ImReply;
    return ((reply.json_params ?? []) as Array<{ message_elem_array: Array<{ text_elem_content?: string }> }>).map((m) => m.message_elem_array[0]?.text_elem_content);
  };
  // A function, because `main` has no value until `beforeAll` has run.
  const editor = () => main.locator('.message-input [data-testid="composer-editor"]');

  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
    // the service's own pings would end the silent connection from its side: only the program's may here
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID, heartbeatMs: 600_000 });
    link = await stallableLink(service.port);
    const signedIn = async (userID: string) => {
      const user = recordingHost(service);
      expect(await user.host.call('initSdk')).toBe(0);
      user.host.setAppId(APP_ID);
      expect(((await user.host.call('login', { userID, userSig: signImUser(secret, userID, 3600, Date.now()) })) as ImReply).code).toBe(0);
      return user;
    };
    // the staff member has been on the service once, as after an earlier login
    const staffOnce = await signedIn(STAFF.imUserId);
    await staffOnce.host.call('logout');
    staffOnce.host.close();
    peer = await signedIn(PEER);
    const hello = (await peer.host.call('messageSendRecord', { conv_id: STAFF.imUserId, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: '在吗' }] } })) as ImReply;
    expect(hello.code).toBe(0);
    // The host gets the link's address, not the service's, so a stall cuts off the host alone.
    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: link.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    await logInOnPage(main, STAFF);
    const row = main.locator(`.conversation-item[data-conv-id="${PEER}"]`);
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    await editor().waitFor({ timeout: 10_000 });
  }, 180_000);

  // Stops the users of a service before the service itself, and removes the data directory last.
  // The optional calls let a setup that failed halfway still be cleared up.
  afterAll(async () => {
    await host?.stop();
    peer?.host.close();
    await link?.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows a send failed, with its resend icon, within the time-out; the resend goes through once the service answers again', async () => {
    // Stalled only now, since login and the conversation list needed a working link.
    link.stall();
    await editor().click();
    await main.keyboard.insertText('停顿时发的');
    await editor().press('Enter');
    const resend = main.locator('.message-pane .message-view__item.is-self .message-resend');
    await resend.waitFor({ timeout: 30_000 });
    // The text never reached the service; it is not just the answer that was lost.
    expect(await peerTexts()).not.toContain('停顿时发的');

    link.resume();
    // the host half dials again on its own; a resend before it is back fails again and is offered again
    const texts = await waitUntil(
      async () => {
        // `isVisible` answers at once, so a round without the icon goes straight on to ask the
        // peer.
        if (await resend.isVisible()) await resend.click();
        return peerTexts();
      },
      (list) => list.includes('停顿时发的'),
      30_000,
    );
    // Several clicks may have been needed, yet the peer must hold the text once.
    expect(texts.filter((t) => t === '停顿时发的')).toHaveLength(1);
    // The page, too, must learn that the send went through, not only the service.
    await resend.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
