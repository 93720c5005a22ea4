import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as the stand-in saw it; tests assert on these. */
export interface LoggedRequest {
  method: string;
  /** Path without the query, e.g. "/api/shop/". */
  path: string;
  /** The query text exactly as sent, without "?" ("" when none). */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** Raw body text ("" when none); in the request log cut to its first part. */
  body: string;
  /** The whole body's length, where the log keeps only its first part. */
  bodyLength?: number;
  /** Parsed JSON body when the body was JSON. */
  json?: unknown;
}

export interface RouteRequest extends LoggedRequest {
  params: Record<string, string>;
  searchParams: URLSearchParams;
  raw: IncomingMessage;
  rawBody: Buffer;
}

/** What a handler returns: JSON by default, or raw text/bytes with a content type. */
export interface RouteAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: RouteRequest) => RouteAnswer | Promise<RouteAnswer>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** Matches paths like "/api/shop/:id/" segment by segment. */
export class Router {
  private routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: split(pattern), handler });
    return this;
  }
  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.on('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.on('DELETE', pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = split(path);
    for (const r of this.routes) {
      if (r.method !== method || r.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const p = r.parts[i];
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(parts[i]);
        else if (p !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: r.handler, params };
    }
    return null;
  }
}

function split(path: string): string[] {
  // Keep the trailing slash significant: "/api/shop/" and "/api/shop" are different routes.
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  return trimmed.split('/');
}

export function sendAnswer(res: ServerResponse, answer: RouteAnswer): void {
  const status = answer.status ?? 200;
  const headers: Record<string, string> = { ...(answer.headers ?? {}) };
  let payload: Buffer | string = '';
  if (answer.bytes) {
    payload = answer.bytes;
    headers['Content-Type'] = answer.contentType ?? 'application/octet-stream';
  } else if (answer.text !== undefined) {
    payload = answer.text;
    headers['Content-Type'] = answer.contentType ?? 'text/plain; charset=utf-8';
  } else if (answer.json !== undefined) {
    payload = JSON.stringify(answer.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(status, headers);
  res.end(payload);
}

export const detail = (status: number, text: string): RouteAnswer => ({ status, json: { detail: text } });
