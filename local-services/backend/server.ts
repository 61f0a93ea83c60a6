import { rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { UploadBudget } from '../shared/userQuotas';
import type { SmsPurpose } from './auth/smsCodes';
import { applyCors } from './http/cors';
import { BadInput, CODE_FAILURE, CODE_LOGIN_EXPIRED, fail, type Envelope } from './http/envelope';
import { redact, type RequestRecord } from './http/input';
import { jsonBytes } from './http/jsonBytes';
import { BodyTooLarge, readJsonRecord, readMultipart, type IncomingFile } from './http/readBody';
import { RequestLog } from './http/requestLog';
import { serveFile } from './http/staticFiles';
import { allSubsystems } from './operations/allSubsystems';
import { BAD_BACK_END_SHAPE_MSG } from './http/backEndNames';
import { backEndsOutside, callerRights, grantedBackEnds, mayCall, NO_BACK_END_MSG, NO_RIGHT_MSG } from './operations/callerRights';
import { positionGate } from './operations/positionReach';
import type { SubsystemOperations } from './operations/registry';
import { operationsAsked, operationsOf } from './operations/requestRights';
import { reachRefusal } from './operations/messagingReach';
import { maskedLookupRefusal } from './operations/maskedLookups';
import { buildRoutes, seedLists, type Route } from './operations/routes';
import { seedDemo } from './seed/demoSeed';
import { createServices, type BackendServices } from './services';
import { readBackendSettings, type BackendSettings } from './settings';
import { openDatabase } from './store/database';
import { DISK_FULL_MSG, isDiskFull } from '../shared/diskFull';
import { firstLine } from '../shared/databaseDamage';
import { listenOnLoopback } from '../shared/listenOnLoopback';

export interface BackendOptions extends Partial<BackendSettings> {
  dataDir: string;
  /** Clock in ms, for tests of expiry. */
  now?: () => number;
  /** The machine's monotonic clock in ms, beside `now` for tests of a clock set back. */
  monotonic?: () => number;
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
  subsystems?: readonly SubsystemOperations[];
}

export interface RunningBackend {
  port: number;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** The base address the client joins operation paths to: origin + "/api/". */
  baseUrl: string;
  requestLog: RequestLog;
  services: BackendServices;
  /** The SMS code last issued for a phone and purpose, as the test endpoint gives it. */
  smsCode: (phone: string, reg: SmsPurpose) => string | null;
  close: () => Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// JSON records are read whole into memory; files stream to disk and may be larger.
const JSON_LIMIT_BYTES = 16 * 1024 * 1024;
const MONITOR_LIMIT_BYTES = 256 * 1024;

function isJsonRequest(req: IncomingMessage): boolean {
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

function sendJson(res: ServerResponse, status: number, body: object): void {
  // Encoded once: measuring the text and then writing it would encode it twice.
  const bytes = jsonBytes(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': bytes.length });
  res.end(bytes);
}

function queryRecord(url: URL): RequestRecord {
  const record: RequestRecord = {};
  for (const key of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(key);
    record[key] = values.length > 1 ? values : values[0];
  }
  return record;
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const { now: _now, monotonic: _monotonic, sleep: _sleep, log: _log, subsystems: _subsystems, ...given } = options;
  // Unset options take the defaults, never the environment: callers pass readBackendSettings() when they want it.
  const chosen = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) as Partial<BackendSettings>;
  const settings: BackendSettings = { ...readBackendSettings({}), ...chosen, dataDir: options.dataDir };
  const server = createServer();
  // the port first: a second start on a data folder in use stops here, having changed nothing
  const port = await listenOnLoopback(server, settings.port);
  try {
    return serve(server, port, settings, options);
  } catch (error) {
    server.close();
    throw error;
  }
}

/** The back end on its port: its data folder opened, swept of half bodies and seeded. */
function serve(server: Server, port: number, settings: BackendSettings, options: BackendOptions): RunningBackend {
  const { now = Date.now, monotonic, sleep, log = (line: string) => console.log(`[backend] ${line}`), subsystems = allSubsystems } = options;
  const origin = `http://127.0.0.1:${port}`;
  const db = openDatabase(settings.dataDir);
  const services = createServices({ settings, db, now, monotonic, sleep, log, publicBase: () => origin });
  services.files.removeHalfBodies({ info: log, error: log });
  seedDemo(services);
  seedLists(subsystems, services);
  const routes = buildRoutes(subsystems);
  const pathsWithRoutes = new Set([...routes.values()].map((r) => r.urlPath));
  const requestLog = new RequestLog();
  const ownHosts = new Set<string>();

  async function serveOperation(req: IncomingMessage, res: ServerResponse, url: URL, route: Route): Promise<void> {
    const started: { record: unknown; files: IncomingFile[]; userId: number | null; budget?: UploadBudget; tookUpload?: boolean } = { record: {}, files: [], userId: null };
    // Read now: a body refused mid-way leaves the request without its socket.
    const ip = req.socket.remoteAddress ?? '';
    let status = 200;
    let envelope: Envelope;
    try {
      const token = req.headers['x-token'];
      const session = services.sessions.find(typeof token === 'string' ? token : undefined);
      const user = session ? (services.users.byId(session.userId) ?? null) : null;
      const rights = user ? callerRights(services.users, user) : null;
      // Handlers answer a request that names no back end from these, and the gate refuses any other.
      const granted = rights ? grantedBackEnds(services.backEnds(), rights).map((b) => b.dbName) : [];
      started.userId = user?.id ?? null;
      if (!route.isPublic && !user) {
        req.resume();
        envelope = fail('未登录或登录已过期，请重新登录', CODE_LOGIN_EXPIRED, { reload: true });
      } else if (route.isPublic && !isJsonRequest(req)) {
        // A cross-site form can send text/plain without asking first; JSON needs the CORS preflight.
        req.resume();
        status = 415;
        envelope = fail('请求体应为 application/json');
      } else if (user && rights && mayCall(route.names, rights, user) === 'deny') {
        req.resume();
        envelope = fail(NO_RIGHT_MSG);
      } else {
        const row = route.rows[0];
        let record: RequestRecord = {};
        if (row.form === 'json' || row.form === 'deleteJson') record = await readJsonRecord(req, Math.min(JSON_LIMIT_BYTES, settings.maxBodyBytes));
        else if (row.form === 'getQuery') record = queryRecord(url);
        else if (row.form === 'multipart' || row.form === 'multipartProgress') {
          // Every form is an upload: each counts against its account's rate, and its files against its storage.
          if (user && !services.uploadLimits.take(user.id)) {
            req.resume();
            throw new BadInput('上传过于频繁，请稍后再试');
          }
          started.tookUpload = user !== null;
          started.budget = user ? services.uploadLimits.open(user.id) : undefined;
          const parsed = await readMultipart(req, services.files.incomingRoot, settings.maxBodyBytes, started.budget);
          record = parsed.record;
          started.files = parsed.files;
        } else req.resume();
        started.record = record;
        // Rights that depend on the record (acting on one's own account) are decided once it is read.
        const allowed = !user || !rights || mayCall(route.names, rights, user, record) === 'allow';
        // Every handler reads `dbName` from this record: a back end the positions do not grant is refused here, once.
        // The shape is checked for every caller; the grants only for those who have positions to grant them.
        // Likewise every position it names must be within the caller's reach.
        const outside = allowed ? backEndsOutside(record, granted) : [];
        const asked = operationsOf(route.names, record);
        const refusal = !allowed
          ? NO_RIGHT_MSG
          : outside === null
            ? BAD_BACK_END_SHAPE_MSG
            : rights && outside.length
              ? `${NO_BACK_END_MSG}：${outside.join('、')}`
              : // Likewise every position, chat group and session a request names, whatever its operation;
                // and a look-up of one record by a value the caller sees masked counts against its rate.
                (positionGate({ services, user, session }, route.names, record)?.msg ??
                  reachRefusal({ services, user, session, grantedBackEnds: granted }, asked, record) ??
                  maskedLookupRefusal({ services, user }, asked, record));
        const reply = refusal !== null ? { code: CODE_FAILURE, msg: refusal } : await route.serve({
          name: route.names[0],
          operations: route.names,
          row,
          record,
          files: started.files,
          session,
          user,
          grantedBackEnds: granted,
          services,
          address: ip,
        });
        envelope = { code: reply.code ?? 0, data: reply.data ?? {}, msg: reply.msg ?? (reply.code ? '操作失败' : '操作成功') };
      }
    } catch (error) {
      if (error instanceof BadInput) {
        status = error instanceof BodyTooLarge ? 413 : 200;
        envelope = fail(error.message);
      } else {
        // The service's own failure: the account's upload rate is given back, so it costs the user nothing.
        if (started.tookUpload && started.userId !== null) services.uploadLimits.giveBack(started.userId);
        if (isDiskFull(error)) {
          log(`${route.names.join('/')} failed: ${DISK_FULL_MSG} (${firstLine(error)})`);
          envelope = fail(DISK_FULL_MSG);
        } else {
          log(`${route.names.join('/')} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
          status = 500;
          envelope = fail('服务器内部错误');
        }
      }
    } finally {
      for (const f of started.files) rmSync(f.tempPath, { force: true });
      started.budget?.close();
    }
    requestLog.add({
      at: now(),
      method: req.method ?? '',
      path: url.pathname,
      operations: route.names,
      userId: started.userId,
      record: redact(started.record),
      files: started.files.map((f) => ({ field: f.field, name: f.originalName, size: f.size })),
      status,
      code: envelope.code,
      msg: envelope.msg,
    });
    if (started.userId !== null) {
      services.audit.record({
        at: now(),
        user_id: started.userId,
        ip,
        method: req.method ?? '',
        path: url.pathname,
        operations: operationsAsked(route.names, started.record),
        kind: route.kind,
        status,
        code: envelope.code,
      });
    }
    sendJson(res, status, envelope);
  }

  // Test hooks: loopback callers only, and never offered to page origins.
  function serveTestHook(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, fail('仅限本机'));
    req.resume();
    if (url.pathname === '/__test/requests' && req.method === 'GET') {
      const sinceId = Number(url.searchParams.get('since') ?? 0) || 0;
      const operation = url.searchParams.get('operation') ?? undefined;
      return sendJson(res, 200, { requests: requestLog.list({ sinceId, operation }), lastId: requestLog.lastId() });
    }
    if (url.pathname === '/__test/requests' && req.method === 'DELETE') {
      requestLog.clear();
      return sendJson(res, 200, { cleared: true });
    }
    if (url.pathname === '/__test/sms' && req.method === 'GET') {
      const reg = Number(url.searchParams.get('reg') ?? 2) as SmsPurpose;
      return sendJson(res, 200, { code: services.sms.peek(url.searchParams.get('phone') ?? '', reg) });
    }
    sendJson(res, 404, fail('没有这个测试接口'));
  }

  // Stand-in for the front-end monitoring service: reports of logged-in windows are kept in the request log for tests.
  async function serveMonitorReport(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const token = req.headers['x-token'];
    const session = services.sessions.find(typeof token === 'string' ? token : undefined);
    let record: RequestRecord = {};
    let status = 204;
    if (!session) {
      req.resume();
      status = 401;
    } else {
      try {
        record = await readJsonRecord(req, MONITOR_LIMIT_BYTES);
      } catch (error) {
        if (!(error instanceof BadInput)) throw error;
        status = error instanceof BodyTooLarge ? 413 : 400;
      }
    }
    const userId = session?.userId ?? null;
    requestLog.add({ at: now(), method: 'POST', path: url.pathname, operations: ['monitor'], userId, record: redact(record), files: [], status, code: null, msg: '' });
    res.statusCode = status;
    res.end();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A page of another site that rebinds its name to loopback still names its own host.
    if (!ownHosts.has((req.headers.host ?? '').toLowerCase())) {
      req.resume();
      return sendJson(res, 421, fail('请求的主机名不是本服务'));
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/__test/') && settings.testHooks) return serveTestHook(req, res, url);
    if (applyCors(req, res, settings.allowedOrigins)) return;
    const method = req.method ?? 'GET';
    if (url.pathname.startsWith('/api/')) {
      const route = routes.get(`${method} ${url.pathname}`);
      if (route) return serveOperation(req, res, url, route);
      req.resume();
      if (pathsWithRoutes.has(url.pathname)) return sendJson(res, 405, fail(`接口不支持 ${method} 请求`));
      return sendJson(res, 404, fail('接口不存在'));
    }
    if (url.pathname === '/monitor/' && method === 'POST') return serveMonitorReport(req, res, url);
    if (method === 'GET' || method === 'HEAD') {
      const statics: [string, string][] = [
        ['/uploads/', services.files.uploadsRoot],
        ['/exports/', services.files.exportsRoot],
        ['/update/', join(settings.dataDir, 'update-feed')],
      ];
      for (const [prefix, root] of statics) {
        if (url.pathname.startsWith(prefix) && serveFile(res, root, url.pathname.slice(prefix.length), method === 'HEAD')) return;
      }
    }
    req.resume();
    sendJson(res, 404, fail('资源不存在'));
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, fail('服务器内部错误'));
      else res.destroy();
    });
  });
  for (const name of ['127.0.0.1', 'localhost', '[::1]']) ownHosts.add(`${name}:${port}`);

  return {
    port,
    origin,
    baseUrl: `${origin}/api/`,
    requestLog,
    services,
    smsCode: (phone, reg) => services.sms.peek(phone, reg),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          services.audit.flush();
          db.close();
          resolve();
        });
      }),
  };
}
