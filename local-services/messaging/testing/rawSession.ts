import { once } from 'node:events';
import WebSocket from 'ws';
import type { ImReply } from '../../../src/contract/messaging/types';
import type { LoginGrant } from '../../../src/contract/messaging/wire';
import { signImUser } from '../../shared/imSign';
import { TEST_APP_ID, TEST_SECRET, type TestService } from '../testKit';

export interface RawSession {
  /** What the login granted: the key of this login's uploads. */
  uploadToken: string;
  /** Sends one request frame and answers its reply. */
  call(op: string, params: unknown): Promise<ImReply>;
  close(): void;
  /** Ends the socket without a closing handshake. */
  terminate(): void;
  /** Resolves once the service has ended the socket. */
  closed(): Promise<void>;
}

/**
 * A client of the service's own protocol, without the host half's checks, logged in as `userId`.
 * `answersPings: false`: a machine gone away whose socket stays open.
 */
export async function rawSession(service: Pick<TestService, 'url' | 'nowMs'>, userId: string, { answersPings = true } = {}): Promise<RawSession> {
  const ws = new WebSocket(service.url, { autoPong: answersPings });
  await once(ws, 'open');
  let next = 0;
  const request = (op: string, params: unknown) =>
    new Promise<{ reply: ImReply; grant?: LoginGrant }>((resolve) => {
      const id = ++next;
      const onFrame = (data: WebSocket.RawData) => {
        const frame = JSON.parse(String(data)) as { t: string; id?: number; reply?: ImReply; grant?: LoginGrant };
        if (frame.t !== 'res' || frame.id !== id) return;
        ws.off('message', onFrame);
        resolve({ reply: frame.reply!, grant: frame.grant });
      };
      ws.on('message', onFrame);
      ws.send(JSON.stringify({ t: 'req', id, op, params }));
    });
  const login = await request('login', { userID: userId, userSig: signImUser(TEST_SECRET, userId, 3600, service.nowMs()), appId: TEST_APP_ID });
  if (login.reply.code !== 0 || !login.grant) throw new Error(`login of ${userId} answered ${login.reply.code} ${login.reply.desc}`);
  return {
    uploadToken: login.grant.uploadToken,
    call: async (op, params) => (await request(op, params)).reply,
    close: () => ws.close(),
    terminate: () => ws.terminate(),
    closed: () => (ws.readyState === WebSocket.CLOSED ? Promise.resolve() : once(ws, 'close').then(() => undefined)),
  };
}
