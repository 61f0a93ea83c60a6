import { resolve } from 'node:path';
import { LOCAL_BACKEND_PORT } from '../../src/contract/bridge/settings';
import { DEFAULT_IM_SIGN_TTL_SECONDS } from '../shared/imSign';
import type { RateLimit } from '../shared/userQuotas';
import type { ThrottleLimit } from './auth/attemptThrottle';
import { checkedTimeZone, DEFAULT_BUSINESS_TIME_ZONE } from './businessTime';
import { parseImAdminUrl } from './messagingBridge';

export interface BackendSettings {
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  /** Page origins allowed to call with credentials. */
  allowedOrigins: string[];
  /** Messaging signature secret; when unset it is generated once into <dataDir>/im-sign-secret. */
  imSignSecret?: string;
  imSignTtlSeconds: number;
  /** The messaging service's address for its administrative interface; unset, operations on the messaging side refuse. */
  imAdminUrl?: string;
  tokenTtlSeconds: number;
  smsCodeTtlSeconds: number;
  /** The business's time zone: a day or a wall time a page sends is read in it, whatever the machine's zone. */
  timeZone: string;
  /** Demo passwords of the seeded accounts (only used when the data folder is first seeded). */
  adminPassword: string;
  staffPassword: string;
  /** Largest accepted request body; a multipart body counts whole, its files and fields together. */
  maxBodyBytes: number;
  /** Uploads per account (a burst, refilled per minute) and the bytes one account's uploads may take. */
  uploadLimits: { uploads: RateLimit; uploadBytes: number };
  /** Serves the test hooks (/__test/sms, /__test/requests); only tests turn it on. */
  testHooks: boolean;
  /**
   * Failed logins within the window: an account is refused from an address after `perAccountAndAddress`
   * of them there, an address after `perAddress` of them on any names; once an account has `perAccount`
   * of them from anywhere, each further try on it waits `slowMs` before its password is checked. Past
   * `perAccountCap` of them, from any addresses and under any of its names, the account's password is
   * checked no more until the window lets one go: its owner comes in by SMS code meanwhile.
   */
  loginThrottle: { perAccountAndAddress: ThrottleLimit; perAddress: ThrottleLimit; perAccount: ThrottleLimit; perAccountCap: ThrottleLimit; slowMs: number };
  /**
   * SMS codes sent per phone and per address within the window; and the refused phone flows per
   * address (unknown or already registered phones, missing or wrong codes), counted before a phone is looked up.
   */
  smsThrottle: { perPhone: ThrottleLimit; perAddress: ThrottleLimit; refusalsPerAddress: ThrottleLimit };
  /**
   * List requests and exports per account that filter a field the caller sees masked (or a staff
   * member's phone it does not see): a person looking a number up now and then is never held, a
   * run through the candidates for the hidden digits is.
   */
  maskedLookups: RateLimit;
}

const MINUTE = 60_000;
export const DEFAULT_LOGIN_THROTTLE = {
  perAccountAndAddress: { max: 5, windowMs: 15 * MINUTE },
  perAddress: { max: 30, windowMs: 15 * MINUTE },
  perAccount: { max: 5, windowMs: 15 * MINUTE },
  // guesses at one account, however many addresses send them: 100 an hour
  perAccountCap: { max: 100, windowMs: 60 * MINUTE },
  slowMs: 2_000,
};
export const DEFAULT_SMS_THROTTLE = {
  perPhone: { max: 5, windowMs: 60 * MINUTE },
  perAddress: { max: 30, windowMs: 60 * MINUTE },
  refusalsPerAddress: { max: 20, windowMs: 15 * MINUTE },
};
export const DEFAULT_MASKED_LOOKUPS: RateLimit = { burst: 30, perMinute: 30 };
export const DEFAULT_UPLOAD_LIMITS = { uploads: { burst: 20, perMinute: 30 }, uploadBytes: 4 * 1024 * 1024 * 1024 };

export const DEFAULT_ALLOWED_ORIGINS = ['https://quorvel.local', 'http://127.0.0.1:5173', 'http://localhost:5173'];

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

export function readBackendSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): BackendSettings {
  const origins = env.QVRL_BACKEND_ORIGINS?.split(',').map((o) => o.trim()).filter(Boolean);
  return {
    port: intSetting(env.QVRL_BACKEND_PORT, LOCAL_BACKEND_PORT, 'QVRL_BACKEND_PORT'),
    dataDir: resolve(cwd, env.QVRL_BACKEND_DATA?.trim() || '.data/backend'),
    allowedOrigins: origins?.length ? origins : DEFAULT_ALLOWED_ORIGINS,
    imSignSecret: env.QVRL_IM_SIGN_SECRET?.trim() || undefined,
    imSignTtlSeconds: intSetting(env.QVRL_IM_SIGN_TTL, DEFAULT_IM_SIGN_TTL_SECONDS, 'QVRL_IM_SIGN_TTL'),
    imAdminUrl: parseImAdminUrl(env.QVRL_IM_ADMIN_URL),
    tokenTtlSeconds: intSetting(env.QVRL_TOKEN_TTL, 7 * 24 * 3600, 'QVRL_TOKEN_TTL'),
    smsCodeTtlSeconds: intSetting(env.QVRL_SMS_CODE_TTL, 300, 'QVRL_SMS_CODE_TTL'),
    timeZone: checkedTimeZone(env.QVRL_BACKEND_TIME_ZONE?.trim() || DEFAULT_BUSINESS_TIME_ZONE, 'QVRL_BACKEND_TIME_ZONE'),
    adminPassword: env.QVRL_DEMO_ADMIN_PASSWORD || 'admin123456',
    staffPassword: env.QVRL_DEMO_STAFF_PASSWORD || 'staff123456',
    maxBodyBytes: intSetting(env.QVRL_BACKEND_MAX_BODY, 512 * 1024 * 1024, 'QVRL_BACKEND_MAX_BODY'),
    uploadLimits: {
      uploads: {
        burst: intSetting(env.QVRL_BACKEND_UPLOAD_BURST, DEFAULT_UPLOAD_LIMITS.uploads.burst, 'QVRL_BACKEND_UPLOAD_BURST'),
        perMinute: intSetting(env.QVRL_BACKEND_UPLOADS_PER_MINUTE, DEFAULT_UPLOAD_LIMITS.uploads.perMinute, 'QVRL_BACKEND_UPLOADS_PER_MINUTE'),
      },
      uploadBytes: intSetting(env.QVRL_BACKEND_UPLOAD_QUOTA, DEFAULT_UPLOAD_LIMITS.uploadBytes, 'QVRL_BACKEND_UPLOAD_QUOTA'),
    },
    testHooks: env.QVRL_BACKEND_TEST_HOOKS === '1',
    loginThrottle: DEFAULT_LOGIN_THROTTLE,
    smsThrottle: DEFAULT_SMS_THROTTLE,
    maskedLookups: DEFAULT_MASKED_LOOKUPS,
  };
}
