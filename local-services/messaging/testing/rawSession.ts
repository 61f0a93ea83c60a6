import { once } from 'node:events';
import WebSocket from 'ws';
import type { ImReply } from '../../../src/contract/messaging/types';
import { signImUser } from '../../shared/imSign';
import { TEST_APP_ID, TEST_SECRET, type TestService } from '../testKit';

export interface RawSession {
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
  const call = (op: string, params: unknown) =>
    new Promise<ImReply>((resolve) => {
      const id = ++next;
      const onFrame = (data: WebSocket.RawData) => {
        const frame = JSON.parse(String(data)) as { t: string; id?: number; reply?: ImReply };
        if (frame.t !== 'res' || frame.id !== id) return;
        ws.off('message', onFrame);
        resolve(frame.reply!);
      };
      ws.on('message', onFrame);
      ws.send(JSON.stringify({ t: 'req', id, op, params }));
    });
  const login = await call('login', { userID: userId, userSig: signImUser(TEST_SECRET, userId, 3600, service.nowMs()), appId: TEST_APP_ID });
  if (login.code !== 0) throw new Error(`login of ${userId} answered ${login.code} ${login.desc}`);
  return {
    call,
    close: () => ws.close(),
    terminate: () => ws.terminate(),
    closed: () => (ws.readyState === WebSocket.CLOSED ? Promise.resolve() : once(ws, 'close').then(() => undefined)),
  };
}
