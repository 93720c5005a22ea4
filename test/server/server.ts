import { timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { type LoggedRequest, type RouteRequest, Router, sendAnswer } from './router';
import { registerAll } from './routes';
import { type Sessions, createSessions } from './sessions';
import { type InspectSockets, attachInspectSockets } from './ws';

/** A fault for the next matching requests. */
export interface Fault {
  method?: string;
  /** Exact path ("/api/version/") or a prefix ending in "*" ("/api/shop/*"). */
  path: string;
  /** Answer with this status and {"detail": detail} (when detail is given). */
  status?: number;
  detail?: string;
  /** Wait this long before answering (past the client's time-out, say). */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Answer 200 with exactly this text as an HTML page ("" for an empty body). */
  text?: string;
  /** Answer 200 with this JSON body (an answer of the wrong shape, say). */
  json?: unknown;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; for ever when absent. */
  times?: number;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Folder of the web export served on the same origin. */
  staticDir?: string;
  /** Quiet by default; the demo prints each request. */
  verbose?: boolean;
  /**
   * The password the control routes ("/__control/…") ask for (HTTP Basic, any user name); without
   * one they answer nobody. The browser tests get a fresh one per run; the demo has none.
   */
  controlSecret?: string;
  /** Largest request body taken; a longer one is answered 413 (64 MiB when not given). */
  maxBodyBytes?: number;
}

export interface StandIn {
  url: string;
  port: number;
  router: Router;
  sessions: Sessions;
  /** The multi-person inspection channel ("ws/inspect/<id>/"). */
  inspectSockets: InspectSockets;
  requests: LoggedRequest[];
  faults: Fault[];
  addFault(fault: Fault): void;
  /** Forgets the log and the faults, and resets the sample data. */
  reset(): void;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const DEFAULT_MAX_BODY = 64 * 1024 * 1024;
/** The request log keeps the newest requests, each body cut to this many characters. */
export const MAX_LOGGED_REQUESTS = 2000;
export const MAX_LOGGED_BODY = 1024 * 1024;

/** A fault as posted to the control route, or null when it is not one. */
export function faultOf(value: unknown): Fault | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const f = value as Record<string, unknown>;
  const optional = (key: string, type: string) => f[key] === undefined || typeof f[key] === type;
  if (typeof f.path !== 'string' || f.path === '') return null;
  if (!optional('method', 'string') || !optional('status', 'number') || !optional('detail', 'string') || !optional('delayMs', 'number')) return null;
  if (!optional('malformed', 'boolean') || !optional('text', 'string') || !optional('drop', 'boolean') || !optional('times', 'number')) return null;
  return f as unknown as Fault;
}

/** What the log keeps of a request: its body cut, and parsed only when it was kept whole. */
function loggedOf(method: string, path: string, query: string, headers: IncomingMessage['headers'], body: string): LoggedRequest {
  const cut = body.length > MAX_LOGGED_BODY;
  const logged: LoggedRequest = { method, path, query, headers, body: cut ? body.slice(0, MAX_LOGGED_BODY) : body };
  if (cut) logged.bodyLength = body.length;
  return logged;
}

class BodyTooLarge extends Error {}

/** The whole body, or BodyTooLarge as soon as it is known to pass `limit` (nothing more is kept). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      fail(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        chunks.length = 0;
        req.removeAllListeners('data');
        fail(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** Whether the request carries HTTP Basic credentials whose password is `secret`. */
function hasControlSecret(req: IncomingMessage, secret: string): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(req.headers.authorization ?? '');
  if (!m) return false;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const given = Buffer.from(decoded.slice(decoded.indexOf(':') + 1));
  const expected = Buffer.from(secret);
  return decoded.includes(':') && given.length === expected.length && timingSafeEqual(given, expected);
}

function faultMatches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path;
}

/** Whether `file` is `root` itself or lies below it (compared by path, not by text prefix). */
function inside(root: string, file: string): boolean {
  const rel = relative(root, file);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** The file of a request path inside the web folder (symbolic links resolved), or null. */
export function staticFileOf(dir: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const root = resolve(dir);
  let file = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!inside(root, file)) return null;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    const index = join(file, 'index.html');
    // An unknown path inside the folder is the single-page app's.
    file = existsSync(index) ? index : join(root, 'index.html');
  }
  if (!existsSync(file)) return null;
  return inside(realpathSync(root), realpathSync(file)) ? file : null;
}

function serveStatic(dir: string, path: string, res: ServerResponse): boolean {
  const file = staticFileOf(dir, path);
  if (file === null) return false;
  res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
  return true;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const router = new Router();
  const sessions = createSessions();
  const requests: LoggedRequest[] = [];
  const faults: Fault[] = [];
  const resets: (() => void)[] = [];
  registerAll({ router, sessions, onReset: (fn) => resets.push(fn) });

  const sockets = new Set<Socket>();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const full = req.url ?? '/';
    const q = full.indexOf('?');
    const path = q < 0 ? full : full.slice(0, q);
    const query = q < 0 ? '' : full.slice(q + 1);
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req, options.maxBodyBytes ?? DEFAULT_MAX_BODY);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      res.on('finish', () => req.destroy());
      return sendAnswer(res, { status: 413, json: { detail: 'request body too large' }, headers: { Connection: 'close' } });
    }
    const body = rawBody.toString('utf8');

    if (path.startsWith('/__control/')) {
      if (!options.controlSecret) return sendAnswer(res, { status: 403, json: { detail: 'control routes are off' } });
      if (!hasControlSecret(req, options.controlSecret)) {
        return sendAnswer(res, { status: 401, json: { detail: 'control routes are for the tests' }, headers: { 'WWW-Authenticate': 'Basic realm="stand-in control", charset="UTF-8"' } });
      }
      return control(path, method, body, res);
    }

    const logged = loggedOf(method, path, query, req.headers, body);
    let json: unknown;
    if ((req.headers['content-type'] ?? '').includes('json') && body) {
      try {
        json = JSON.parse(body);
        if (logged.bodyLength === undefined) logged.json = json;
      } catch {
        // kept as text
      }
    }
    if (!path.startsWith('/assets/') && !path.startsWith('/_expo/')) {
      requests.push(logged);
      if (requests.length > MAX_LOGGED_REQUESTS) requests.splice(0, requests.length - MAX_LOGGED_REQUESTS);
    }
    if (options.verbose && path.includes('/api/')) console.log(`${method} ${full}`);

    const fault = faults.find((f) => faultMatches(f, method, path));
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.text !== undefined) return sendAnswer(res, { status: 200, text: fault.text, contentType: 'text/html; charset=utf-8' });
      if (fault.json !== undefined) return sendAnswer(res, { status: 200, json: fault.json });
      if (fault.malformed) return sendAnswer(res, { status: 200, text: '{"count": 1, "results": [', contentType: 'application/json' });
      if (fault.status) return sendAnswer(res, { status: fault.status, json: fault.detail === undefined ? {} : { detail: fault.detail } });
    }

    const found = router.match(method, path);
    if (found) {
      const routeReq: RouteRequest = {
        ...logged,
        body,
        ...(json === undefined ? {} : { json }),
        params: found.params,
        searchParams: new URLSearchParams(query),
        raw: req,
        rawBody,
      };
      try {
        return sendAnswer(res, await found.handler(routeReq));
      } catch (e) {
        return sendAnswer(res, { status: 500, json: { detail: `stand-in error: ${(e as Error).message}` } });
      }
    }
    if (path.startsWith('/api/')) return sendAnswer(res, { status: 404, json: { detail: 'Not found.' } });
    if (method === 'GET' && options.staticDir && serveStatic(options.staticDir, path, res)) return;
    sendAnswer(res, { status: 404, text: 'not found' });
  };

  const control = (path: string, method: string, body: string, res: ServerResponse) => {
    if (path === '/__control/requests' && method === 'GET') return sendAnswer(res, { json: requests });
    if (path === '/__control/reset' && method === 'POST') {
      reset();
      return sendAnswer(res, { json: { ok: true } });
    }
    if (path === '/__control/fault' && method === 'POST') {
      let fault: Fault | null = null;
      try {
        fault = faultOf(JSON.parse(body));
      } catch {
        // not JSON: refused below
      }
      if (fault === null) return sendAnswer(res, { status: 400, json: { detail: 'a fault needs a path and fields of their types' } });
      faults.push({ ...fault });
      return sendAnswer(res, { json: { ok: true } });
    }
    if (path === '/__control/sockets' && method === 'GET') return sendAnswer(res, { json: inspectSockets.open() });
    if (path === '/__control/expire' && method === 'POST') {
      sessions.expireAll();
      return sendAnswer(res, { json: { ok: true } });
    }
    sendAnswer(res, { status: 404, json: { detail: 'unknown control' } });
  };

  const reset = () => {
    requests.length = 0;
    faults.length = 0;
    sessions.reset();
    for (const fn of resets) fn();
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: Error) => {
      if (!res.headersSent) sendAnswer(res, { status: 500, json: { detail: e.message } });
    });
  });
  const inspectSockets = attachInspectSockets(server, sessions);
  resets.push(() => inspectSockets.reset());
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}/`,
    port,
    router,
    sessions,
    inspectSockets,
    requests,
    faults,
    addFault: (f) => faults.push({ ...f }),
    reset,
    close: () =>
      new Promise<void>((ok) => {
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}
