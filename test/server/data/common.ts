// Helpers shared by the stand-in's sample data and route modules.
import type { RouteAnswer, RouteRequest } from '../router';
import { detail } from '../router';
import type { RouteContext } from '../routes';
import { requireUser } from '../routes/session';

export type J = Record<string, unknown>;

/** The server's page size for every paged list. */
export const PAGE_SIZE = 10;

/** A fresh deep copy, so handlers never hand out (or keep) shared objects. */
export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2024-05-06" in local time. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "2024-05-06 09:30:00" in local time, the server's date-time form. */
export function timeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local midnight `days` days before today (negative: after), at the given hour. */
export function daysAgo(days: number, hour = 10, minute = 0): Date {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  d.setDate(d.getDate() - days);
  return d;
}

/** Parses "y-MM-dd" into local midnight; null for absent, "null" or unreadable text. */
export function parseDay(text: string | null | undefined): Date | null {
  if (!text || text === 'null') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Whether the date-time text falls on a day within [start, end] (either bound may be open). */
export function withinDays(time: unknown, start: Date | null, end: Date | null): boolean {
  const day = typeof time === 'string' ? parseDay(time) : null;
  if (!day) return start === null && end === null;
  if (start && day < start) return false;
  if (end && day > end) return false;
  return true;
}

/** A query value as the app sends it: "" and "null" both mean absent. */
export function param(req: RouteRequest, key: string): string | null {
  const v = req.searchParams.get(key);
  return v === null || v === '' || v === 'null' ? null : v;
}

/** One page {"count", "results"} of a list; an unknown page answers 404 like the real server. */
export function pageOf(list: unknown[], pageText: string | number | null | undefined, size = PAGE_SIZE): RouteAnswer {
  const page = pageText === null || pageText === undefined || pageText === '' ? 1 : Number(pageText);
  if (!Number.isInteger(page) || page < 1) return detail(404, '无效页面。');
  const from = (page - 1) * size;
  if (page > 1 && from >= list.length) return detail(404, '无效页面。');
  return { json: { count: list.length, results: clone(list.slice(from, from + size)) } };
}

/** Wraps a handler so it runs only for a signed-in user, with that user's id. */
export function withUser(
  ctx: RouteContext,
  handler: (req: RouteRequest, userId: number) => RouteAnswer | Promise<RouteAnswer>,
): (req: RouteRequest) => RouteAnswer | Promise<RouteAnswer> {
  return (req) => {
    const who = requireUser(ctx, req);
    return typeof who === 'number' ? handler(req, who) : who;
  };
}

/** The JSON body as an object, or null when it is none. */
export function bodyObject(req: RouteRequest): J | null {
  const v = req.json;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as J) : null;
}

/** Sorts rows by a "key" or "-key" text; an empty or unknown key keeps the order. */
export function sortRows(rows: J[], sort: unknown): J[] {
  if (typeof sort !== 'string' || sort === '') return rows;
  const desc = sort.startsWith('-');
  const key = desc ? sort.slice(1) : sort;
  return [...rows].sort((a, b) => {
    const x = a[key];
    const y = b[key];
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x ?? '').localeCompare(String(y ?? ''));
    return desc ? -c : c;
  });
}
