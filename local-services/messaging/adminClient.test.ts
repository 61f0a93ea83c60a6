/*
 * Checks that a call to a server which never answers ends through the client's own timeout, with
 * an answer of code -1 and not a rejected promise.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createMessagingAdmin } from './adminClient';

describe('messaging admin client', () => {
  let server: Server | undefined;
  // Open connections go first: close() waits for them, and the unanswered request would hold it
  // up.
  afterEach(() => new Promise<void>((resolve) => (server ? (server.closeAllConnections(), server.close(() => resolve())) : resolve())));

  it('answers a failure, not a wait without end, when the service takes the request and never replies', async () => {
    server = createServer(() => undefined);
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const admin = createMessagingAdmin({ baseUrl: `http://127.0.0.1:${port}`, secret: 's', timeoutMs: 50 });
    expect(await admin.revokeSignatures({ user_id: 'u1', before_ms: 1 })).toEqual({ code: -1, desc: 'the messaging service is unreachable' });
  });
});
