/*
 * Builds one settings record from environment variables, with defaults for what is unset, and
 * throws on a bad port or application id instead of passing NaN on.
 */
import { join } from 'node:path';
import { resolveImSignSecret } from '../shared/imSign';
import { SDK_APP_ID } from '../../src/contract/bridge';

export interface MessagingSettings {
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  signSecret: string;
  appId: number;
  /** How long after sending a message may be revoked. */
  revokeSeconds: number;
}

export function readMessagingSettings(env: NodeJS.ProcessEnv = process.env): MessagingSettings {
  // Number takes '70000', which then fails the range; 'abc' becomes NaN and fails isInteger.
  const port = Number(env.QVRL_IM_PORT ?? 7320);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`QVRL_IM_PORT is not a port: ${env.QVRL_IM_PORT}`);
  const dataDir = env.QVRL_IM_DATA?.trim() || join(process.cwd(), '.data', 'messaging');
  const signSecret = resolveImSignSecret({ secret: env.QVRL_IM_SIGN_SECRET, file: env.QVRL_IM_SIGN_SECRET_FILE?.trim() || join(process.cwd(), '.data', 'backend', 'im-sign-secret') });
  // A blank value falls back to SDK_APP_ID, while 'abc' becomes NaN, which isSafeInteger refuses
  // below.
  const appId = Number(env.QVRL_IM_APP_ID?.trim() || SDK_APP_ID);
  if (!Number.isSafeInteger(appId) || appId <= 0) throw new Error(`QVRL_IM_APP_ID is not an application id: ${env.QVRL_IM_APP_ID}`);
  return { port, dataDir, signSecret, appId, revokeSeconds: 120 };
}
