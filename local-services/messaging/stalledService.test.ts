/*
 * Checks how the client host behaves when its connection stays open but the service behind it goes
 * silent. The host under test reaches a real test service through a link that can be stalled and
 * resumed, while frank is connected to the service directly and sees what it does meanwhile. Each
 * test logs in first, stalls the link, waits for the host to notice, then resumes and checks the
 * recovery. The two timings decide which detector fires: a short request time-out with a long ping
 * interval, or the reverse.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NetworkStatus, type ImReply, type Message } from '../../src/contract/messaging/types';
import type { ImEventName } from '../../src/contract/messaging/operations';
import { createImHost } from '../../src/platform/messaging/host/ImHost';
import { signImUser } from '../shared/imSign';
import { stallableLink, type StallableLink } from './testing/stallableLink';
import { loggedIn, startTestService, TEST_APP_ID, TEST_SECRET, type RecordingHost, type TestService } from './testKit';

let service: TestService;
let link: StallableLink;
let frank: RecordingHost;

beforeEach(async () => {
  service = await startTestService();
  link = await stallableLink(service.port);
  frank = await loggedIn(service, 'frank');
});

afterEach(async () => {
  frank.host.close();
  await link.close();
  await service.stop();
});

/**
 * Keeps the notifications in arrival order without consuming them, so argsOf and statuses can be
 * polled repeatedly and see the whole history since the host was made.
 */
function hostBehindLink(timings: { requestTimeoutMs: number; pingMs: number }) {
  const events: { event: ImEventName; args: unknown[] }[] = [];
  const host = createImHost({ appId: TEST_APP_ID, serviceUrl: link.url, reconnectMs: 50, ...timings });
  host.onEvent((event, args) => void events.push({ event, args }));
  const argsOf = (name: ImEventName) => events.filter((e) => e.event === name).map((e) => e.args);
  return { host, statuses: () => argsOf('networkStatus').map((a) => a[0]), argsOf };
}

const text = (content: string) => ({ conv_id: 'frank', conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: content }] } });

/**
 * Logs erin in while the link still passes traffic; stalling earlier would make the login itself
 * the call that hangs.
 */
async function loggedInBehindLink(timings: { requestTimeoutMs: number; pingMs: number }) {
  const behind = hostBehindLink(timings);
  expect(await behind.host.call('initSdk')).toBe(0);
  expect(((await behind.host.call('login', { userID: 'erin', userSig: signImUser(TEST_SECRET, 'erin') })) as ImReply).code).toBe(0);
  return behind;
}

it('a send to a service that stopped answering fails within the time-out as a failed record that a resend delivers later', async () => {
  // With pings a minute apart, the 400 ms request time-out is what ends the wait, well inside the
  // 3000 ms poll.
  const { host, statuses } = await loggedInBehindLink({ requestTimeoutMs: 400, pingMs: 60_000 });
  link.stall();
  let completion: ImReply<string> | undefined;
  const id = (await host.call('messageSend', { ...text('停顿时发的'), callback: ([r]: [ImReply<string>]) => (completion = r) })) as string;
  await expect.poll(() => completion, { timeout: 3000 }).toBeDefined();
  expect(completion!.code).toBe(7008);
  const failed = JSON.parse(completion!.json_params!) as Message;
  expect([failed.message_msg_id, failed.message_status]).toEqual([id, 3]);
  // The failure must come from the request alone: a disconnect here would mean the connection had
  // been given up as well.
  expect(statuses()).not.toContain(NetworkStatus.disconnected);

  link.resume();
  // The failed record goes back as it was received, and the result must keep its message id, so
  // the resend updates the same message instead of making a second one.
  const resent = (await host.call('messageSendRecord', { conv_id: 'frank', conv_type: 1, params: failed })) as ImReply<string>;
  expect(resent.code, resent.desc).toBe(0);
  expect(JSON.parse(resent.json_params!)).toMatchObject({ message_msg_id: id, message_status: 2 });
  host.close();
});

it('a connection that answers no ping is ended and dialled again, and the login comes back once the service answers', async () => {
  // The timings are swapped: a request may wait a minute, so the disconnect within 3000 ms has to
  // come from the 300 ms ping.
  const { host, statuses } = await loggedInBehindLink({ requestTimeoutMs: 60_000, pingMs: 300 });
  link.stall();
  await expect.poll(statuses, { timeout: 3000 }).toContain(NetworkStatus.disconnected);
  link.resume();
  // Nothing here calls login again, so code 0 shows that the host restored the login by itself
  // after redialling.
  await expect.poll(async () => ((await host.call('conversationList', {})) as ImReply).code, { timeout: 3000 }).toBe(0);
  host.close();
});

it('a call still ringing when a missed ping replaces the connection ends for its caller too, as the service ended it: cancelled', async () => {
  const { host, statuses, argsOf } = await loggedInBehindLink({ requestTimeoutMs: 60_000, pingMs: 300 });
  const sent = (await host.call('signalingInvite', { userID: 'frank', timeout: 180, data: JSON.stringify({ businessID: 'av_call', call_type: 1, room_id: 560, version: 4 }) })) as ImReply;
  expect(sent.code, sent.desc).toBe(0);
  const ofCall = (args: unknown[]) => String(args[0]).includes(sent.inviteID!);
  // The invitation must have reached frank before the stall, otherwise there would be no ringing
  // call to cancel.
  await frank.next('signalingInvited', ofCall);

  link.stall();
  await expect.poll(statuses, { timeout: 3000 }).toContain(NetworkStatus.disconnected);
  link.resume();
  await frank.next('signalingCanceled', ofCall);
  // Exactly one cancellation is expected.
  await expect.poll(() => argsOf('signalingCanceled').filter(ofCall), { timeout: 3000 }).toHaveLength(1);
  const [message] = JSON.parse(argsOf('signalingCanceled')[0][0] as string) as { message_sender: string; message_elem_array: { custom_elem_data: string }[] }[];
  expect(message.message_sender).toBe('erin');
  expect(JSON.parse(message.message_elem_array[0].custom_elem_data)).toMatchObject({ inviteID: sent.inviteID, actionType: 2, inviter: 'erin', inviteeList: ['frank'], timeout: 0 });
  host.close();
});
