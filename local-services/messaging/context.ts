import type { ServicePush } from '../../src/contract/messaging/wire';
import type { Db } from './database';

/** What every handler of the service works with. */
export interface ServiceContext {
  db: Db;
  /** Milliseconds; tests move it. */
  now(): number;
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
