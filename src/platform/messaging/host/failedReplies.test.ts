/*
 * Checks that a failed messaging reply repeats its code and desc under data, wherever the failure
 * arises: in the service, in the host half, in the call tracker or in the window-facing handler. A
 * local WebSocket service grants login and refuses the rest, and two hosts point at it, of which
 * only one is initialised. The cases share these hosts and run in order, so the table of refusals
 * is tried before the second test logs in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { ImChannel, type ImCallPayload } from '../../../contract/messaging/channels';
import { ImCode } from '../../../contract/messaging/errorCodes';
import type { SendReply } from '../../../contract/messaging/operations';
import type { ImReply } from '../../../contract/messaging/types';
import type { ClientFrame } from '../../../contract/messaging/wire';
import type { Shell, ShellWindow } from '../../shell/host/types';
import { attachToShell } from './attachToShell';
import { createImHost, type ImHost } from './ImHost';

const DOWN = ImCode.internal;

/** A service that lets the user log in and then refuses every request. */
function failingService() {
  // Port 0 lets the system pick a free port; beforeAll reads the chosen one once the server
  // listens.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (ws) =>
    ws.on('message', (data) => {
      const { id, op } = JSON.parse(String(data)) as ClientFrame;
      // The desc names the refused operation, so a test can tell which request reached the
      // service.
      const answer = op === 'login' ? { reply: { code: 0, desc: '' }, grant: { uploadToken: 'upload-token' } } : { reply: { code: DOWN, desc: `${op} is down` } };
      ws.send(JSON.stringify({ t: 'res', id, ...answer }));
    }),
  );
  return server;
}

describe('a failed reply carries its outcome nested under data, beside the top-level code and desc', () => {
  let server: WebSocketServer;
  let host: ImHost;
  let fresh: ImHost;

  beforeAll(async () => {
    server = failingService();
    await new Promise((resolve) => server.once('listening', resolve));
    const serviceUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
    host = createImHost({ appId: 1, serviceUrl });
    expect(await host.call('initSdk')).toBe(0);
    // this one is never initialised
    fresh = createImHost({ appId: 1, serviceUrl });
  });

  afterAll(async () => {
    // The hosts disconnect first: closing a ws server leaves its clients connected, and the close
    // callback waits until they are gone.
    host.close();
    fresh.close();
    await new Promise((resolve) => server.close(resolve));
  });

  // The hosts come as functions because the table is built while tests are collected, before
  // beforeAll has assigned them; a plain value would be undefined here.
  it.each<[string, () => ImHost, string, unknown, number, RegExp]>([
    ['a refusal of the service', () => host, 'conversationList', {}, DOWN, /conversationList is down/],
    ['a refusal of the host half itself', () => host, 'login', { userID: 'alice' }, ImCode.invalidParams, /userID and userSig/],
    ['a call before the layer was initialised', () => fresh, 'conversationList', {}, ImCode.notInitialised, /not initialised/],
    ['an answer of the call tracker', () => host, 'signalingAccept', { inviteID: 'inv-unknown' }, ImCode.invitationUnknown, /not known here/],
  ])('%s', async (_name, which, op, params, code, desc) => {
    const reply = (await which().call(op, params)) as ImReply;
    // Comparing the nested desc with the reply's own makes the two copies match exactly, while the
    // pattern only checks the wording.
    expect(reply).toMatchObject({ code, desc: expect.stringMatching(desc), data: { code, desc: reply.desc } });
  });

  it('a success passes as it came; a refused send record and the failed completion of a send carry the record too', async () => {
    const login = (await host.call('login', { userID: 'alice', userSig: 'sig' })) as ImReply;
    // toEqual also fails on an extra data object, so this shows that a success gains no record.
    expect(login).toEqual({ code: 0, desc: '' });
    const text = { message_elem_array: [{ elem_type: 0, text_elem_content: 'hi' }] };
    const record = (await host.call('messageSendRecord', { conv_id: 'bob', conv_type: 1, params: text })) as SendReply;
    // The record variant reaches the service as messageSend, hence that name in the desc.
    expect(record.data).toEqual({ code: DOWN, desc: 'messageSend is down' });
    // The immediate answer is dropped; the outcome arrives through the callback as a one-element
    // array, which the promise unwraps.
    const completion = new Promise<SendReply>((resolve) => void host.call('messageSend', { conv_id: 'bob', conv_type: 1, params: text, callback: ([r]: [SendReply]) => resolve(r) }));
    expect((await completion).data).toEqual({ code: DOWN, desc: 'messageSend is down' });
  });

  it("the window's draft of a file it was not handed is refused the same way", async () => {
    let serve: ((payload: ImCallPayload, sender: ShellWindow) => Promise<unknown>) | undefined;
    const shell = {
      handle: (channel: string, handler: typeof serve) => {
        // Keeps the handler that attachToShell registers, so the test can call it as a window
        // would.
        if (channel === ImChannel.call) serve = handler;
        return () => {};
      },
      files: { keepForDraft: async () => false },
    } as unknown as Pick<Shell, 'handle' | 'files'>;
    attachToShell(shell, host);
    const draft = { convId: 'bob', convType: 1, draftParam: { draft_msg: { message_elem_array: [{ elem_type: 4, file_elem_file_path: '/etc/passwd' }] } } };
    // The refusal comes before the handler touches the host, so a sender with nothing but an id is
    // enough.
    const reply = (await serve!({ op: 'conversationSetDraft', params: draft }, { id: 1 } as ShellWindow)) as ImReply;
    expect(reply).toMatchObject({ code: ImCode.invalidParams, data: { code: ImCode.invalidParams, desc: reply.desc } });
  });
});
