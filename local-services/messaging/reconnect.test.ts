/*
 * Takes one client through a service restart. The client connects through a link that the test can
 * cut and later point at a new port, so its own address stays the same throughout. The test
 * follows the disconnect, a send that fails locally, the reconnect with its automatic login, and
 * the resend of the failed record. The steps share one data folder and depend on their order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { NetworkStatus, type ImReply, type Message } from '../../src/contract/messaging/types';
import { signImUser } from '../shared/imSign';
import { startMessagingService, type MessagingService } from './startMessagingService';
import { stallableLink, type StallableLink } from './testing/stallableLink';
import { recordingHost, TEST_APP_ID, TEST_SECRET } from './testKit';

const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-im-restart-'));
/**
 * Port 0 lets the system choose the port, so the second start may listen on another one; the link
 * is told the new port when it resumes. Both starts use the same dataDir.
 */
const start = () => startMessagingService({ port: 0, dataDir, signSecret: TEST_SECRET, appId: TEST_APP_ID });
let service: MessagingService | undefined;
let link: StallableLink | undefined;

afterAll(async () => {
  await link?.close();
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('reconnects after the service restarts and logs the same user in again; a send made meanwhile fails and goes through when resent', async () => {
  service = await start();
  // The client's address is the link's, held while the service is down and carried to it once it is back.
  link = await stallableLink(service.port);
  const rec = recordingHost(link);
  expect(await rec.host.call('initSdk')).toBe(0);
  const login = (await rec.host.call('login', { userID: 'erin', userSig: signImUser(TEST_SECRET, 'erin') })) as ImReply;
  expect(login.code).toBe(0);
  const peer = recordingHost(service);
  await peer.host.call('initSdk');
  expect(((await peer.host.call('login', { userID: 'frank', userSig: signImUser(TEST_SECRET, 'frank') })) as ImReply).code).toBe(0);
  peer.host.close();

  link.cutOff();
  await service.close();
  // Cleared so that afterAll does not close a stopped service again if a later step fails.
  service = undefined;
  await rec.next('networkStatus', (args) => args[0] === NetworkStatus.disconnected);
  expect(((await rec.host.call('conversationList', {})) as ImReply).code).toBe(7008);
  let completion: ImReply<string> | undefined;
  const id = (await rec.host.call('messageSend', {
    conv_id: 'frank',
    conv_type: 1,
    params: { message_elem_array: [{ elem_type: 0, text_elem_content: '断线时发的' }] },
    callback: ([r]: [ImReply<string>]) => (completion = r),
  })) as string;
  // The send still hands back an id while offline; the failure arrives through the callback, with
  // the record in json_params.
  await expect.poll(() => completion?.code).toBe(7008);
  // The failed record, as the list shows it with its resend icon.
  const failed = JSON.parse(completion!.json_params!) as Message;
  expect([failed.message_msg_id, failed.message_status]).toEqual([id, 3]);

  // Drops what was recorded before the restart, so the wait below can only be met by a connected
  // status reported after it.
  rec.events.length = 0;
  service = await start();
  link.resume(service.port);
  await rec.next('networkStatus', (args) => args[0] === NetworkStatus.connected, 5000);
  // The status can turn to connected before the login is done again. The test makes no second
  // login call, so a 0 here shows that the client did it by itself.
  await expect.poll(async () => ((await rec.host.call('conversationList', {})) as ImReply).code).toBe(0);
  const resent = (await rec.host.call('messageSendRecord', { conv_id: 'frank', conv_type: 1, params: failed })) as ImReply<string>;
  expect(resent.code, resent.desc).toBe(0);
  // The record keeps its id across the resend while its status goes from 3 to 2.
  expect(JSON.parse(resent.json_params!)).toMatchObject({ message_msg_id: id, message_status: 2 });
  rec.host.close();
});
