import type { ServicePush } from '../../src/contract/messaging/wire';
import type { SteadyClock } from '../../src/contract/steadyClock';
import type { Db } from './database';

/** What every handler of the service works with. */
export interface ServiceContext {
  db: Db;
  /** Milliseconds of the wall clock, what records are stamped with; tests move it. */
  now(): number;
  /** What rates, invitation time-outs, mutes and the recall window read: `now` that never goes back. */
  clock: SteadyClock;
  appId: number;
  signSecret: string;
  revokeSeconds: number;
  filesDir: string;
  /** Base address of this service's HTTP side, for file addresses. */
  publicBase(): string;
  /** Sends a notification to the user's connection, when logged in. */
  push(userId: string, event: ServicePush, data?: unknown): void;
  /** Ends the user's live login when the back end revoked its signature. */
  endRevokedLogin(userId: string): void;
}

export const seconds = (ctx: ServiceContext) => Math.floor(ctx.now() / 1000);

/** Whole seconds of the steady clock, for what is kept in seconds. */
export const steadySeconds = (ctx: ServiceContext) => Math.floor(ctx.clock() / 1000);
