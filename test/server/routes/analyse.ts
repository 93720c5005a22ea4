// Statistics: per-shop and per-item tables and the totals of a period.
import { type J, bodyObject, pageOf, parseDay, sortRows, withUser } from '../data/common';
import { issueRows, refineCount, refineRows, selfCheckCount, selfCheckRows, shopCount, shopRows } from '../data/analyse';
import { type RouteAnswer, type RouteRequest, detail } from '../router';
import type { RouteContext } from '.';

/**
 * Returns the message to show, or null when the period is usable. Both days must parse before they
 * are compared; the same day twice is a valid period.
 */
function period(start: unknown, end: unknown): string | null {
  const s = parseDay(typeof start === 'string' ? start : null);
  const e = parseDay(typeof end === 'string' ? end : null);
  if (!s || !e) return '请选择时间段';
  return e < s ? '结束日期不能早于开始日期' : null;
}

/** A table asked with POST: the query is the JSON body. */
function table(rows: () => J[]) {
  // The rows function is called anew for each accepted request, not once at registration.
  return (req: RouteRequest): RouteAnswer => {
    const q = bodyObject(req);
    if (!q) return detail(400, '请提交查询条件');
    const bad = period(q.start, q.end);
    if (bad) return detail(400, bad);
    let list = sortRows(rows(), q.sort);
    // The limit cuts after sorting and before paging, so a limit of 10 means the first ten of the
    // sorted list, and pageOf sees only those.
    if (typeof q.limit === 'number') list = list.slice(0, q.limit);
    return pageOf(list, typeof q.page === 'number' ? q.page : 1);
  };
}

/** Calendar days from start to end, both included. */
function daysOf(start: string | null, end: string | null): number {
  const s = parseDay(start);
  const e = parseDay(end);
  // The added 1 counts the first day: 1 March to 3 March is 2 + 1 = 3. Rounding keeps the count
  // whole if a day between them is not exactly 24 hours long.
  return s && e ? Math.round((e.getTime() - s.getTime()) / 86_400_000) + 1 : 1;
}

function counts(answer: (compare: boolean, days: number) => J) {
  return (req: RouteRequest): RouteAnswer => {
    const start = req.searchParams.get('start');
    const end = req.searchParams.get('end');
    const bad = period(start, end);
    if (bad) return detail(400, bad);
    // Only the exact text "true" turns the comparison on; "1" or a missing parameter leaves it
    // off.
    return { json: answer(req.searchParams.get('compare') === 'true', daysOf(start, end)) };
  };
}

export function registerAnalyse(ctx: RouteContext): void {
  const { router } = ctx;
  router.post('/api/report/shop/', withUser(ctx, table(shopRows)));
  router.post('/api/report/selfcheck/', withUser(ctx, table(selfCheckRows)));
  router.post('/api/report/issue/', withUser(ctx, table(issueRows)));
  router.get('/api/report/shop/count/', withUser(ctx, counts(shopCount)));
  router.get('/api/report/selfcheck/count/', withUser(ctx, counts(selfCheckCount)));
  router.get('/api/report/analyse/count/', withUser(ctx, counts(refineCount)));
  router.get(
    '/api/report/analyse/',
    withUser(ctx, (req) => {
      const bad = period(req.searchParams.get('start'), req.searchParams.get('end'));
      if (bad) return detail(400, bad);
      // This table is asked with GET, so sort and page arrive as text or null, where the POST
      // tables pass a number for the page.
      return pageOf(sortRows(refineRows(), req.searchParams.get('sort')), req.searchParams.get('page'));
    }),
  );
}
