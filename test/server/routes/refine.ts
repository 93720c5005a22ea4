// Rectification items, task items, the to-do list with its cursor, and the to-do counts.
import { type J, clone, pageOf, param, parseDay, withUser, withinDays } from '../data/common';
import { resultHead, templateItems } from '../data/world';
import { detail } from '../router';
import type { RouteContext } from '.';
import { worldData } from './inspect';

/** Entries per to-do page; a shorter page tells the app the list is finished. */
const TODO_PAGE = 20;

/**
 * State 2 waits for the refiner, 4 and 5 for the inspector, and 6 is finished. "all" also decides
 * what counts as rectification: refineItems drops items in other states, so a number added to
 * another row must be added there too.
 */
const REFINE_STATES: Record<string, number[]> = {
  all: [2, 4, 5, 6],
  to_refine: [2],
  to_review: [4, 5],
  refined: [6],
};

/** The server's cursor: opaque to the app, base64 of the next offset. */
function cursorText(offset: number): string {
  return Buffer.from(`o=${offset}`).toString('base64');
}

/**
 * Undoes cursorText. No cursor means offset 0, the first page; text that does not decode to
 * exactly "o=" and digits gives null. Callers must compare with null, because 0 is a valid offset.
 */
function offsetOf(cursor: string | null): number | null {
  if (cursor === null) return 0;
  const m = /^o=(\d+)$/.exec(Buffer.from(cursor, 'base64').toString('utf8'));
  return m ? Number(m[1]) : null;
}

export function registerRefine(ctx: RouteContext): void {
  const { router } = ctx;
  // Looked up at each call, so a handler works on the world that is current then, not on one
  // captured at registration.
  const w = () => worldData.world;

  /** Every failed item under rectification, with its result and template item. */
  const refineItems = (): J[] =>
    w().results.flatMap((r) => {
      // A missing template does not drop the entry: its item becomes null and the result is still
      // listed.
      const t = w().templates.find((x) => x.id === r.template_id);
      return ((r.items as J[] | null) ?? [])
        .filter((it) => REFINE_STATES.all.includes(it.state as number))
        .map((it) => ({ ...it, result: resultHead(r), item: t ? (templateItems(t).find((x) => x.id === it.item_id) ?? null) : null }));
    });

  const taskOf = (ti: J) => (ti.session as J).task as J;
  // A task item belongs to both the task's inspector and its own refiner, who may be absent.
  const isMine = (ti: J, userId: number) => taskOf(ti).inspector_id === userId || (ti.refiner as J | null)?.id === userId;
  // Tells whose move it is. State 6 waits for nobody, so a finished item leaves both users' to-do
  // lists.
  const waitsFor = (it: J, userId: number) => {
    const r = it.result as J;
    return (it.state === 2 && r.refiner_id === userId) || ((it.state === 4 || it.state === 5) && r.inspector_id === userId);
  };

  router.get(
    '/api/refine/',
    withUser(ctx, (req) => {
      // A missing state means "all"; an unknown one finds no row and is refused below.
      const states = REFINE_STATES[param(req, 'state') ?? 'all'];
      if (!states) return detail(400, 'state 无效');
      const start = parseDay(param(req, 'start'));
      const end = parseDay(param(req, 'end'));
      // Empty pieces go before Number, which would turn them into shop 0: "3,,5" gives 3 and 5,
      // and an empty text gives no filter.
      const shops = (param(req, 'shop') ?? '').split(',').filter(Boolean).map(Number);
      // Several templates come as their master ids joined with ",".
      const masters = (param(req, 'master') ?? '').split(',').filter(Boolean);
      // The filters must all hold, and an empty shop or master list restricts nothing.
      const list = refineItems().filter((it) => {
        const r = it.result as J;
        if (!states.includes(it.state as number)) return false;
        if (!withinDays(r.start_time, start, end)) return false;
        if (shops.length > 0 && !shops.includes(r.shop_id as number)) return false;
        // The ids from the query stay texts, so the stored id is made a text before comparing.
        if (masters.length > 0 && !masters.includes(String((r.template as J | null)?.master_id))) return false;
        return true;
      });
      return pageOf(list, req.searchParams.get('page'));
    }),
  );

  router.get(
    '/api/task/item/:id/',
    withUser(ctx, (req) => {
      const ti = w().taskItems.find((x) => x.id === Number(req.params.id));
      return ti ? { json: clone(ti) } : detail(404, '未找到。');
    }),
  );

  router.get(
    '/api/todo/count/',
    withUser(ctx, (_req, userId) => {
      const items = refineItems();
      return {
        json: {
          to_refine: items.filter((it) => it.state === 2 && (it.result as J).refiner_id === userId).length,
          to_review: items.filter((it) => (it.state === 4 || it.state === 5) && (it.result as J).inspector_id === userId).length,
          to_submit: w().taskItems.filter((ti) => !ti.result && isMine(ti, userId)).length,
        },
      };
    }),
  );

  router.get(
    '/api/todo/',
    withUser(ctx, (req, userId) => {
      const scope = req.searchParams.get('scope');
      const type = req.searchParams.get('type') ?? 'all';
      if (scope !== 'todo' && scope !== 'done' && scope !== 'copy') return detail(400, 'scope 无效');
      if (!['all', 'task', 'refine'].includes(type)) return detail(400, 'type 无效');
      const offset = offsetOf(req.searchParams.get('cursor'));
      if (offset === null) return detail(400, 'cursor 无效');
      const from = parseDay(req.searchParams.get('from'));
      const to = parseDay(req.searchParams.get('to'));

      const tasks = w()
        .taskItems.filter((ti) => {
          if (scope === 'todo') return !ti.result && isMine(ti, userId);
          if (scope === 'done') return !!ti.result && isMine(ti, userId);
          return ((taskOf(ti).copy_to as J[] | null) ?? []).some((u) => u.id === userId);
        })
        .map((ti) => ({ type: 'task', time: (ti.session as J).start_time, data: ti }));
      // Only state 6 is done here. An item in state 4 or 5 is in neither list for its refiner,
      // unless that user is its inspector too.
      const refines = refineItems()
        .filter((it) => {
          const r = it.result as J;
          if (scope === 'todo') return waitsFor(it, userId);
          if (scope === 'done') return it.state === 6 && (r.inspector_id === userId || r.refiner_id === userId);
          return ((r.copy_to as J[] | null) ?? []).some((u) => u.id === userId);
        })
        .map((it) => ({ type: 'refine', time: it.update_time, data: it }));
      // Filtering and sorting come before the cut, because the cursor counts positions in this
      // final list. Times are compared as texts, newest first, and equal times keep tasks ahead of
      // refinements.
      const all = [...(type === 'refine' ? [] : tasks), ...(type === 'task' ? [] : refines)]
        .filter((e) => withinDays(e.time, from, to))
        .sort((a, b) => String(b.time).localeCompare(String(a.time)));
      // With 45 entries the pages hold 20, 20 and 5, and their cursors stand for 20, 40 and 45.
      // Asking again with the last one gives an empty page and the same offset.
      const page = all.slice(offset, offset + TODO_PAGE);
      return { json: { results: clone(page), cursor: cursorText(offset + page.length) } };
    }),
  );
}
