import { join } from 'node:path';
import { steadyClock, type SteadyClock } from '../../src/contract/steadyClock';
import { resolveImSignSecret, signImUser } from '../shared/imSign';
import { pullBackSteadyStamps } from '../shared/pullBackSteadyStamps';
import { createRateBuckets, createStorageBudgets, type UploadBudget } from '../shared/userQuotas';
import { AttemptThrottle } from './auth/attemptThrottle';
import { SessionStore } from './auth/sessions';
import { SmsCodes, SMS_PURPOSE_NAMES, type SmsPurpose } from './auth/smsCodes';
import { createMessagingBridge, type MessagingBridge } from './messagingBridge';
import { backEndGroupsOf } from './messagingGroups';
import type { BackendSettings } from './settings';
import type { Db } from './store/database';
import { AuditLog } from './store/auditLog';
import { FileStore } from './store/files';
import { ListRowStore } from './store/listRows';
import { UserStore } from './store/users';

export interface BackendServices {
  settings: BackendSettings;
  db: Db;
  /** The wall clock: what records are stamped with. */
  now: () => number;
  /** What every limit and time-out reads: a wall clock set back holds nothing longer. */
  clock: SteadyClock;
  /** Waits; tests hand in one that only records what it was asked. */
  sleep: (ms: number) => Promise<void>;
  users: UserStore;
  sessions: SessionStore;
  sms: SmsCodes;
  /** Failed logins (per login name and address, per address, per login name, per account), sent codes and refused phone flows. */
  throttles: {
    loginAccountAddress: AttemptThrottle;
    loginAddress: AttemptThrottle;
    loginAccount: AttemptThrottle;
    loginAccountCap: AttemptThrottle;
    smsPhone: AttemptThrottle;
    smsAddress: AttemptThrottle;
    smsRefusals: AttemptThrottle;
  };
  /** Each account's upload rate and storage quota. */
  uploadLimits: UploadLimits;
  /** Each account's rate of list requests and exports filtered by a field it sees masked, by user id. */
  maskedLookups: { take(userId: string): boolean };
  lists: ListRowStore;
  files: FileStore;
  /** What signed-in staff asked of the back end, for the audit operations. */
  audit: AuditLog;
  /** "http://127.0.0.1:<port>", known once the server listens. */
  publicBase: () => string;
  imSign: (imUserId: string) => string;
  /** The messaging service's administrative side. */
  messaging: MessagingBridge;
  backEnds: () => { dbName: string; showName: string }[];
  log: (line: string) => void;
}

export interface UploadLimits {
  /** Counts one upload of the account; false when it is over its rate. */
  take(userId: number): boolean;
  /** Gives back one upload the service failed to serve. */
  giveBack(userId: number): void;
  /** One upload under way, measured with the account's stored files and its other uploads under way. */
  open(userId: number): UploadBudget;
}

function createUploadLimits(settings: BackendSettings, files: FileStore, clock: SteadyClock): UploadLimits {
  const rate = createRateBuckets(settings.uploadLimits.uploads, clock);
  const budgets = createStorageBudgets(settings.uploadLimits.uploadBytes, (owner) => files.storedBytes(Number(owner)));
  return { take: (userId) => rate.take(String(userId)), giveBack: (userId) => rate.giveBack(String(userId)), open: (userId) => budgets.open(String(userId)) };
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export function createServices(options: {
  settings: BackendSettings;
  db: Db;
  now: () => number;
  monotonic?: () => number;
  sleep?: (ms: number) => Promise<void>;
  publicBase: () => string;
  log: (line: string) => void;
  onSmsCode?: (phone: string, purpose: SmsPurpose, code: string) => void;
}): BackendServices {
  const { settings, db, now, log } = options;
  const clock = steadyClock(now, options.monotonic);
  // every stamp of the steady clock that the database keeps
  pullBackSteadyStamps(db, clock(), [
    { table: 'sms_codes', column: 'sent_at' },
    { table: 'sms_codes', column: 'expires_at', ahead: settings.smsCodeTtlSeconds * 1000 },
    { table: 'sessions', column: 'expires_at', ahead: settings.tokenTtlSeconds * 1000 },
    { table: 'sessions', column: 'revoked_at' },
  ], log);
  const imSecret = resolveImSignSecret({
    secret: settings.imSignSecret,
    file: join(settings.dataDir, 'im-sign-secret'),
    createIfMissing: true,
  });
  const users = new UserStore(db, now);
  const lists = new ListRowStore(db);
  const backEnds = () =>
    (db.prepare('SELECT db_name, show_name FROM back_ends ORDER BY position').all() as { db_name: string; show_name: string }[]).map((b) => ({
      dbName: b.db_name,
      showName: b.show_name,
    }));
  const messaging = createMessagingBridge({
    address: settings.imAdminUrl,
    secret: imSecret,
    log,
    profileOf: (imUserId) => {
      const user = users.all().find((u) => u.im_user_id === imUserId);
      return user && { user_id: user.im_user_id, nick_name: user.nick_name || user.real_name, face_url: user.header_img };
    },
    groupsOf: (imUserId) => backEndGroupsOf(lists, backEnds(), imUserId),
  });
  const files = new FileStore(settings.dataDir, options.publicBase, db, now);
  return {
    settings,
    db,
    now,
    clock,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    log,
    publicBase: options.publicBase,
    users,
    sessions: new SessionStore(db, settings.tokenTtlSeconds, clock),
    sms: new SmsCodes(db, settings.smsCodeTtlSeconds, clock, (phone, purpose, code) => {
      // The demo's stand-in for an SMS gateway: the code goes to the server log only.
      log(`短信验证码 ${maskPhone(phone)} (${SMS_PURPOSE_NAMES[purpose]}): ${code}`);
      options.onSmsCode?.(phone, purpose, code);
    }),
    throttles: {
      loginAccountAddress: new AttemptThrottle(settings.loginThrottle.perAccountAndAddress, clock),
      loginAddress: new AttemptThrottle(settings.loginThrottle.perAddress, clock),
      loginAccount: new AttemptThrottle(settings.loginThrottle.perAccount, clock),
      loginAccountCap: new AttemptThrottle(settings.loginThrottle.perAccountCap, clock),
      smsPhone: new AttemptThrottle(settings.smsThrottle.perPhone, clock),
      smsAddress: new AttemptThrottle(settings.smsThrottle.perAddress, clock),
      smsRefusals: new AttemptThrottle(settings.smsThrottle.refusalsPerAddress, clock),
    },
    uploadLimits: createUploadLimits(settings, files, clock),
    maskedLookups: createRateBuckets(settings.maskedLookups, clock),
    lists,
    audit: new AuditLog(db, log),
    files,
    imSign: (imUserId) => {
      // A signature means a messaging login is coming: the messaging side should know the user by then.
      messaging.signedIn(imUserId);
      return signImUser(imSecret, imUserId, settings.imSignTtlSeconds, now());
    },
    messaging,
    backEnds,
  };
}
