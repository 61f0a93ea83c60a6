/*
 * Runs the messaging service on one loopback port: operations arrive as WebSocket frames, while
 * uploads, downloads and administration use plain HTTP. A request frame passes the login and limit
 * checks on its way to a handler, and the reply carries the frame's id. Login binds a socket's
 * session to a user in two maps that both transports share, so the upload token granted at login
 * works over HTTP until that login ends. Handlers receive a context holding the database, the
 * clocks and the means to push to other users. Shutdown goes from the sockets inwards and closes
 * the database last.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { ImReply } from '../../src/contract/messaging/types';
import { steadyClock } from '../../src/contract/steadyClock';
import { UPLOAD_TOKEN_HEADER, type ClientFrame, type LoginGrant, type ServiceFrame, type ServicePush, type UploadedFile } from '../../src/contract/messaging/wire';
import { verifyImSign } from '../shared/imSign';
import { id, isRecord, record, ServiceError, text } from './check';
import type { ServiceContext } from './context';
import { conversationHandlers } from './conversationHandlers';
import { filesDir, openDatabase, type Db } from './database';
import { fileRow, fileUrl, removeHalfUploads, saveUpload, storedPath } from './fileStore';
import type { Handler, HandlerResult } from './handlerTypes';
import { friendHandlers, profileHandlers } from './friendHandlers';
import { groupHandlers } from './groupHandlers';
import { handleAdminRequest, ADMIN_PATH_PREFIX } from './adminApi';
import { createAdminVerifier } from './adminAuth';
import { messageHandlers } from './messageHandlers';
import { createRoomRelay } from './roomRelay';
import { HEARTBEAT_MS, startHeartbeat } from './connectionHeartbeat';
import { isSignatureRevoked } from './signatureRevocations';
import { deliverPendingInvitations, sendGroupCallEnd, signalingHandlers } from './signalingHandlers';
import { log } from '../../src/contract/log';
import { countsAgainstRate, DISK_FULL_DESC } from './serviceFailures';
import { isDiskFull } from '../shared/diskFull';
import { senderWentAway } from '../shared/senderWentAway';
import { pullBackSteadyStamps, type SteadyStamp } from '../shared/pullBackSteadyStamps';
import { listenOnLoopback } from '../shared/listenOnLoopback';
import { meetingLookupsOf } from './meetingLookups';
import { createUserLimits, DEFAULT_USER_LIMITS, RATED_OPS, type UploadBudget, type UserLimitSettings } from './userLimits';

const logger = log.for('messaging-service');

export interface MessagingServiceOptions {
  port: number;
  dataDir: string;
  signSecret: string;
  appId: number;
  revokeSeconds?: number;
  /** Members per page of a group's member list. */
  memberPageSize?: number;
  /** Milliseconds; tests move it. */
  now?: () => number;
  /** Per-user rates and quotas, over the defaults. */
  limits?: Partial<UserLimitSettings>;
  /** Milliseconds between pings; a connection silent for one interval is ended. */
  heartbeatMs?: number;
}

export interface MessagingService {
  port: number;
  /** The WebSocket address the host half connects to. */
  url: string;
  db: Db;
  close(): Promise<void>;
}

/**
 * One per socket, from connection to close. The optional fields are set together by a login and
 * cleared together by endLogin, so a socket can be logged out and in again without reconnecting.
 */
interface Session {
  ws: WebSocket;
  userId?: string;
  uploadToken?: string;
  expiryTimer?: NodeJS.Timeout;
  /** When the back end issued the signature this login used. */
  signIssuedMs?: number;
}


/** Operations that post a message in the sender's name, and so count against its message storage. */
const MESSAGE_OPS = new Set(['messageSend', 'signalingInvite', 'signalingInviteInGroup']);

/** Every stamp of the steady clock that the database keeps. */
const STEADY_STAMPS: SteadyStamp[] = [
  { table: 'invitations', column: 'created_ms' },
  { table: 'invitations', column: 'room_closed_ms' },
  { table: 'group_members', column: 'shutup_until', inSeconds: true, ahead: 'shutup_seconds' },
  { table: 'messages', column: 'sent_ms' },
];

/** Raster pictures are shown in place; everything else downloads, so no upload runs as a page. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

export async function startMessagingService(options: MessagingServiceOptions): Promise<MessagingService> {
  const http = createServer();
  // the port first: a second start on a data folder in use stops here, having changed nothing
  const port = await listenOnLoopback(http, options.port);
  try {
    return serve(http, port, options);
  } catch (error) {
    // The port is already held at this point, so a failure while opening the data folder has to
    // release it before the error reaches the caller.
    http.close();
    throw error;
  }
}

/** The service on its port: its data folder opened, the half uploads of a run that ended removed. */
function serve(http: Server, port: number, options: MessagingServiceOptions): MessagingService {
  const db = openDatabase(options.dataDir);
  const now = options.now ?? Date.now;
  const clock = steadyClock(now);
  // Runs before any request can be handled, so that handlers compare stored stamps with the clock
  // only after the stamps have been adjusted to it.
  pullBackSteadyStamps(db, clock(), STEADY_STAMPS, (line) => logger.error(line));
  removeHalfUploads(filesDir(options.dataDir), logger);
  // Holds at most one session per user: login removes the previous one before adding its own. An
  // entry here has a matching one in byToken, and endLogin removes both.
  const byUser = new Map<string, Session>();
  const byToken = new Map<string, Session>();
  const rooms = createRoomRelay();
  const adminVerifier = createAdminVerifier(options.signSecret);
  // Where two groups define the same operation, the later spread wins. The rooms wrappers stand
  // around the group and signalling handlers, so adding those handlers unwrapped would bypass the
  // guards.
  const HANDLERS: Record<string, Handler> = {
    ...conversationHandlers,
    ...messageHandlers,
    ...profileHandlers,
    ...friendHandlers,
    ...rooms.guardMeetingGroups(groupHandlers(options.memberPageSize)),
    ...rooms.guardInvites(signalingHandlers, sendGroupCallEnd),
    ...rooms.handlers,
  };

  const send = (session: Session, frame: ServiceFrame) => {
    // A frame for a socket that is closing or closed is dropped silently; nothing is queued for a
    // later connection.
    if (session.ws.readyState === session.ws.OPEN) session.ws.send(JSON.stringify(frame));
  };

  const ctx: ServiceContext = {
    db,
    now,
    clock,
    appId: options.appId,
    signSecret: options.signSecret,
    revokeSeconds: options.revokeSeconds ?? 120,
    filesDir: filesDir(options.dataDir),
    // Uses the port actually listened on, which differs from options.port when that is 0 and the
    // system picks a free one.
    publicBase: () => `http://127.0.0.1:${port}`,
    // Does nothing for a user who is not logged in, so whatever must survive absence has to be
    // stored by the caller.
    push(userId: string, event: ServicePush, data?: unknown) {
      const session = byUser.get(userId);
      if (session) send(session, { t: 'push', event, data });
    },
    // Ends the current login only if its own signature falls under the stored revocation, which
    // must therefore be written first. With before_ms 5000 and kept_issued_ms 4000, a login signed
    // at 3000 ends, while those signed at 4000 or 6000 stay.
    endRevokedLogin(userId: string) {
      const session = byUser.get(userId);
      if (!session || session.signIssuedMs === undefined || !isSignatureRevoked(db, userId, session.signIssuedMs)) return;
      // Signed out by the back end: the window goes back to its login page as when signed in elsewhere.
      send(session, { t: 'push', event: 'kickedOffline' });
      endLogin(session);
    },
  };
  const limits = createUserLimits(db, { ...DEFAULT_USER_LIMITS, ...options.limits }, ctx.clock);

  // Logs a session out but leaves its socket open. It can run twice for one session, as when a
  // replaced login's socket closes later: the fields are empty by then, so the second run changes
  // nothing. The identity check keeps one session from removing another's entry for the same user.
  const endLogin = (session: Session) => {
    if (session.userId && byUser.get(session.userId) === session) {
      byUser.delete(session.userId);
      rooms.leaveAll(ctx, session.userId);
    }
    if (session.uploadToken) byToken.delete(session.uploadToken);
    clearTimeout(session.expiryTimer);
    session.userId = session.uploadToken = session.expiryTimer = session.signIssuedMs = undefined;
  };

  // All refusals come before the first change, so a failed login leaves both this socket's current
  // login and the user's login elsewhere as they were.
  const login = (session: Session, params: unknown): { result: HandlerResult; grant: LoginGrant } => {
    const p = record(params, 'the parameter record');
    const userId = id(p.userID, 'userID');
    const userSig = text(p.userSig, 'userSig', 1000);
    if (p.appId !== ctx.appId) throw new ServiceError(ImCode.appIdMismatch, `application id ${String(p.appId)} is not served here`);
    const check = verifyImSign(ctx.signSecret, userId, userSig, ctx.now());
    if (!check.ok) {
      if (check.reason === 'expired') throw new ServiceError(ImCode.signatureExpired, 'the signature has expired');
      throw new ServiceError(ImCode.badSignature, 'the signature is not valid for this user');
    }
    if (isSignatureRevoked(db, userId, check.issuedMs)) throw new ServiceError(ImCode.badSignature, 'the signature was revoked: the login it came with has ended');
    // Ends this socket's own login first. If it was for the same user, the lookup below then finds
    // nothing and the socket is not told that it was kicked offline by itself.
    endLogin(session);
    const previous = byUser.get(userId);
    if (previous) {
      send(previous, { t: 'push', event: 'kickedOffline' });
      endLogin(previous);
    }
    // A first login creates the user with the id as nickname; for a known user the insert is
    // ignored, so a changed nickname survives. created_at is in seconds.
    db.prepare('INSERT OR IGNORE INTO users (user_id, nick_name, created_at) VALUES (?, ?, ?)').run(userId, userId, Math.floor(ctx.now() / 1000));
    session.userId = userId;
    session.signIssuedMs = check.issuedMs;
    session.uploadToken = randomBytes(24).toString('hex');
    byUser.set(userId, session);
    byToken.set(session.uploadToken, session);
    // expiresAt is in seconds and the clock in milliseconds: expiry at 2000 with the clock at
    // 1,990,000 gives 10,000 ms. The cap is the longest delay setTimeout accepts; Node turns a
    // larger one into 1 ms, which would end the login at once.
    const untilExpiry = Math.min(check.expiresAt * 1000 - ctx.now(), 2 ** 31 - 1);
    session.expiryTimer = setTimeout(() => {
      send(session, { t: 'push', event: 'userSigExpired' });
      endLogin(session);
    }, untilExpiry);
    // A pending expiry must not keep the process running by itself.
    session.expiryTimer.unref();
    return { result: { json_param: {} }, grant: { uploadToken: session.uploadToken } };
  };

  // Turns a frame into a reply and does not throw for a failing handler: a ServiceError keeps its
  // code and message, a full disk gets its own code, and anything else is logged and answered in
  // general terms.
  const handle = (session: Session, frame: ClientFrame): { reply: ImReply; grant?: LoginGrant; after?: () => void } => {
    const userData = isRecord(frame.params) && typeof frame.params.user_data === 'string' ? frame.params.user_data : '';
    // user_data comes last in the spread, so the caller gets back its own value even if a
    // handler's result has a field of that name.
    const ok = (result: HandlerResult): ImReply => ({ code: 0, desc: '', ...result, user_data: userData });
    try {
      if (frame.op === 'login') {
        const { result, grant } = login(session, frame.params);
        const userId = session.userId!;
        // Kept apart from the reply because these pushes must follow it: onMessage runs this once
        // the login's answer has been sent.
        const after = () => {
          ctx.push(userId, 'conversationEvent', { type: 3, conversations: [] });
          ctx.push(userId, 'conversationEvent', { type: 4, conversations: [] });
          deliverPendingInvitations(ctx, userId);
        };
        return { reply: ok(result), grant, after };
      }
      if (frame.op === 'logout') {
        endLogin(session);
        return { reply: ok({ json_param: {} }) };
      }
      // The own-property check matters because the operation name comes from the client: a plain
      // lookup of "toString" would find an inherited function and call it as a handler.
      const handler = Object.prototype.hasOwnProperty.call(HANDLERS, frame.op) ? HANDLERS[frame.op] : undefined;
      if (!handler) throw new ServiceError(ImCode.invalidParams, `unknown operation ${frame.op}`);
      if (!session.userId) throw new ServiceError(ImCode.notLoggedIn, 'not logged in');
      // Counts UTF-8 bytes of the whole parameter record, not characters. The null stands in for
      // absent parameters, for which JSON.stringify would return undefined and byteLength would
      // throw.
      if (MESSAGE_OPS.has(frame.op)) limits.checkMessageBytes(session.userId, Buffer.byteLength(JSON.stringify(frame.params ?? null)));
      const rate = Object.prototype.hasOwnProperty.call(RATED_OPS, frame.op) ? RATED_OPS[frame.op] : undefined;
      const lookups = meetingLookupsOf(ctx, frame.op, session.userId, frame.params);
      if (lookups) limits.take('meetingLookups', session.userId, lookups);
      if (rate) limits.take(rate, session.userId);
      try {
        return { reply: ok(handler(ctx, session.userId, frame.params)) };
      } catch (error) {
        // The rate was charged before the handler ran, so a failure that should not count is
        // refunded here.
        if (rate && !countsAgainstRate(error)) limits.giveBack(rate, session.userId);
        // any refusal of a meeting id says something about it, so only the service's own failures give those back
        if (!(error instanceof ServiceError)) for (let i = 0; i < lookups; i++) limits.giveBack('meetingLookups', session.userId);
        throw error;
      }
    } catch (error) {
      if (error instanceof ServiceError) return { reply: { code: error.code, desc: error.message, user_data: userData } };
      if (isDiskFull(error)) {
        logger.error(`${frame.op} failed: the disk is full`);
        return { reply: { code: ImCode.diskFull, desc: DISK_FULL_DESC, user_data: userData } };
      }
      logger.error(`${frame.op} failed:`, error);
      return { reply: { code: ImCode.internal, desc: 'the service failed to answer', user_data: userData } };
    }
  };

  // A frame that is not JSON or not a request closes the socket with 1003, as without a usable id
  // there is no request to answer. An unknown operation is well formed and gets an error reply
  // instead.
  const onMessage = (session: Session, data: unknown) => {
    let frame: ClientFrame;
    try {
      frame = JSON.parse(String(data)) as ClientFrame;
    } catch {
      session.ws.close(1003, 'frames are JSON');
      return;
    }
    if (!isRecord(frame) || frame.t !== 'req' || !Number.isSafeInteger(frame.id) || typeof frame.op !== 'string') {
      session.ws.close(1003, 'not a request frame');
      return;
    }
    const { reply, grant, after } = handle(session, frame);
    session.ws.send(JSON.stringify({ t: 'res', id: frame.id, reply, ...(grant ? { grant } : {}) }));
    after?.();
  };

  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handleHttp(req, res).catch((error: unknown) => {
      logger.error('HTTP request failed:', error);
      // Once headers are out the status can no longer change, so cutting the connection is the way
      // left to show the client that the answer is incomplete.
      if (!res.headersSent) answerJson(res, 500, { code: ImCode.internal, desc: 'the service failed to answer' });
      else res.destroy();
    });
  });

  const handleHttp = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith(ADMIN_PATH_PREFIX)) return handleAdminRequest(ctx, adminVerifier, req, res, url);
    if (req.method === 'POST' && url.pathname === '/upload') {
      const token = req.headers[UPLOAD_TOKEN_HEADER];
      // Node may give a header as an array or leave it out; both count as no token.
      const session = typeof token === 'string' ? byToken.get(token) : undefined;
      if (!session?.userId) return answerJson(res, 401, { code: ImCode.notLoggedIn, desc: 'not logged in' });
      // Copied because the login may end while the body is still arriving, which clears
      // session.userId; the refund below still needs the user.
      const owner = session.userId;
      let budget: UploadBudget | undefined;
      try {
        limits.take('uploads', owner);
        budget = limits.openUpload(owner);
        const row = await saveUpload(ctx, owner, url.searchParams.get('name') ?? 'file', req, url.searchParams.get('image') === '1', budget);
        const file: UploadedFile = { file_id: row.file_id, url: fileUrl(ctx, row), name: row.name, size: row.size, mime: row.mime };
        if (row.width !== null && row.height !== null) Object.assign(file, { width: row.width, height: row.height });
        return answerJson(res, 200, { code: 0, desc: '', file });
      } catch (error) {
        if (!countsAgainstRate(error)) limits.giveBack('uploads', owner);
        // The sender gave up (a cancelled send): nobody is left to answer.
        if (!(error instanceof ServiceError) && senderWentAway(req)) return;
        if (isDiskFull(error)) {
          logger.error('upload failed: the disk is full');
          // Reads and discards the rest of the body, so that a client still sending can get to the
          // answer.
          req.resume();
          return answerJson(res, 507, { code: ImCode.diskFull, desc: DISK_FULL_DESC });
        }
        // An unexpected error goes on to the request listener's catch, which logs it and answers
        // 500.
        if (!(error instanceof ServiceError)) throw error;
        req.resume();
        return answerJson(res, error.code === ImCode.rateLimited ? 429 : error.code === ImCode.quotaExceeded ? 507 : 400, { code: error.code, desc: error.message });
      } finally {
        // Runs on success, refusal and abort alike. The budget is undefined if the rate check or
        // openUpload itself threw.
        budget?.close();
      }
    }
    // The id alone, 32 lower-case hex digits, selects the file; the name after it is required by
    // the pattern but not compared with the stored one.
    const match = /^\/files\/([0-9a-f]{32})\/[^/]*$/.exec(url.pathname);
    if ((req.method === 'GET' || req.method === 'HEAD') && match) {
      const row = fileRow(ctx, match[1]);
      if (!row) return answerJson(res, 404, { code: ImCode.notFound, desc: 'no such file' });
      const inline = INLINE_TYPES.has(row.mime);
      res.writeHead(200, {
        'Content-Type': inline ? row.mime : 'application/octet-stream',
        'Content-Length': row.size,
        'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(row.name)}`,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': 'sandbox',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'private, max-age=31536000, immutable',
      });
      if (req.method === 'HEAD') return void res.end();
      // The answer has begun: a file missing on disk ends this download, not the service.
      pipeline(createReadStream(storedPath(ctx, row.file_id)), res, (error) => {
        // A client that left during the download is not logged as a failure.
        if (error && !req.destroyed) logger.error(`file ${row.file_id} could not be sent:`, error.message);
      });
      return;
    }
    answerJson(res, 404, { code: ImCode.notFound, desc: 'not found' });
  };

  // Shares the HTTP server, so both transports use one port. A message above 8 MiB (8,388,608
  // bytes) makes ws close that connection before onMessage sees it.
  const wss = new WebSocketServer({ server: http, maxPayload: 8 * 1024 * 1024 });
  // the server's own failures after its start, which the socket server passes on
  wss.on('error', (error) => logger.error('the service failed:', error));
  const stopHeartbeat = startHeartbeat(wss, options.heartbeatMs ?? HEARTBEAT_MS);
  wss.on('connection', (ws) => {
    const session: Session = { ws };
    ws.on('message', (data) => onMessage(session, data));
    // Covers a normal close, a dropped connection and a heartbeat termination, so a user does not
    // stay in the maps after the socket is gone.
    ws.on('close', () => endLogin(session));
    // Without a listener, Node would throw the socket's error event and could bring the whole
    // service down.
    ws.on('error', (error) => logger.error('connection failed:', error));
  });

  return {
    port,
    url: `ws://127.0.0.1:${port}`,
    db,
    // The order matters. Sockets are terminated first because closing the WebSocket server does
    // not disconnect its clients, and closing it does not close the HTTP server, which needs its
    // own step. The database goes last, since ending a login passes the context with the database
    // to the rooms.
    async close() {
      stopHeartbeat();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      // http.close waits for open connections, so idle keep-alive ones and running downloads are
      // cut here rather than delaying the shutdown.
      http.closeAllConnections();
      await closed;
      for (const session of byUser.values()) clearTimeout(session.expiryTimer);
      db.close();
    },
  };
}

function answerJson(res: ServerResponse, status: number, body: unknown): void {
  const json = JSON.stringify(body);
  // The length is counted in bytes: a description with non-ASCII characters is longer in UTF-8
  // than its string length, and a smaller figure would cut the body short.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(json) });
  res.end(json);
}
