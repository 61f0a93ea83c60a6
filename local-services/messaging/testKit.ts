import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signImUser } from '../shared/imSign';
import { createImHost, type ImHost } from '../../src/platform/messaging/host/ImHost';
import type { ImEventName } from '../../src/contract/messaging/operations';
import type { ImReply } from '../../src/contract/messaging/types';
import { createMessagingAdmin, type MessagingAdmin } from './adminClient';
import { startMessagingService, type MessagingService, type MessagingServiceOptions } from './startMessagingService';

export const TEST_SECRET = 'test-secret-for-the-messaging-service';
export const TEST_APP_ID = 1400000001;

export interface TestService extends MessagingService {
  readonly dataDir: string;
  /** Moves the service's clock. */
  advance(seconds: number): void;
  nowMs(): number;
  /** Stops the service and starts it again on its data folder and clock, on another port; its host halves are left connected to nothing. */
  restart(): Promise<TestService>;
  stop(): Promise<void>;
}

export async function startTestService(extra: Partial<Pick<MessagingServiceOptions, 'memberPageSize' | 'revokeSeconds' | 'limits' | 'heartbeatMs'>> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-im-'));
  let offsetMs = 0;
  const nowMs = () => Date.now() + offsetMs;
  const start = async (): Promise<TestService> => {
    const service = await startMessagingService({ port: 0, dataDir, signSecret: TEST_SECRET, appId: TEST_APP_ID, now: nowMs, ...extra });
    return Object.assign(service, {
      dataDir,
      advance: (seconds: number) => void (offsetMs += seconds * 1000),
      nowMs,
      async restart() {
        await service.close();
        return start();
      },
      async stop() {
        await service.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    });
  };
  return start();
}

/** A host half with every notification recorded, in order. */
export interface RecordingHost {
  host: ImHost;
  events: { event: ImEventName; args: unknown[] }[];
  /** Resolves with the args of the next notification of `event` that `match` accepts (already seen ones count). */
  next(event: ImEventName, match?: (args: unknown[]) => boolean, timeoutMs?: number): Promise<unknown[]>;
}

export function recordingHost(service: Pick<MessagingService, 'url'>): RecordingHost {
  const host = createImHost({ appId: TEST_APP_ID, serviceUrl: service.url, reconnectMs: 50 });
  type Seen = RecordingHost['events'][number];
  const events: Seen[] = [];
  const waiters: { event: ImEventName; match: (args: unknown[]) => boolean; take: (seen: Seen) => void }[] = [];
  const consume = (seen: Seen) => {
    events.splice(events.indexOf(seen), 1);
    return seen.args;
  };
  host.onEvent((event, args) => {
    const seen = { event, args };
    events.push(seen);
    const waiter = waiters.find((w) => w.event === event && w.match(args));
    if (waiter) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.take(seen);
    }
  });
  return {
    host,
    events,
    next(event, match = () => true, timeoutMs = 5000) {
      const seen = events.find((e) => e.event === event && match(e.args));
      if (seen) return Promise.resolve(consume(seen));
      return new Promise((resolve, reject) => {
        const waiter = {
          event,
          match,
          take: (s: Seen) => {
            clearTimeout(timer);
            resolve(consume(s));
          },
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no ${event} notification within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
  };
}

/** A host half logged in as `userId`; the service may be one of another process, that only its address and clock name. */
export async function loggedIn(service: Pick<TestService, 'url' | 'nowMs'>, userId: string): Promise<RecordingHost> {
  const rec = recordingHost(service);
  const init = await rec.host.call('initSdk');
  if (init !== 0) throw new Error(`initialise answered ${String(init)}`);
  const reply = (await rec.host.call('login', { userID: userId, userSig: signImUser(TEST_SECRET, userId, 3600, service.nowMs()) })) as ImReply;
  if (reply.code !== 0) throw new Error(`login of ${userId} answered ${reply.code} ${reply.desc}`);
  return rec;
}


/** The administrative interface, as the local back end reaches it. */
export function testAdmin(service: MessagingService, secret = TEST_SECRET): MessagingAdmin {
  return createMessagingAdmin({ baseUrl: service.url, secret });
}

/** Calls an operation and answers its reply; the kit's tests read replies, they do not throw on them. */
export async function reply<P = unknown>(rec: RecordingHost, op: string, params?: unknown): Promise<ImReply<P>> {
  return (await rec.host.call(op, params)) as ImReply<P>;
}

/** Makes a work group owned by `owner` with `members` in it; answers its id. */
export async function createWorkGroup(owner: RecordingHost, name: string, members: string[]): Promise<string> {
  const made = await reply<Record<string, unknown>>(owner, 'groupCreate', {
    params: {
      create_group_param_group_name: name,
      create_group_param_group_type: 1,
      create_group_param_group_member_array: members.map((id) => ({ group_member_info_identifier: id, group_member_info_member_role: 1 })),
    },
  });
  return made.json_param!.create_group_result_groupid as string;
}
