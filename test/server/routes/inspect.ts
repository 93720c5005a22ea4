// Templates, multi-person inspection sessions, results, reviews and result items.
import { type J, bodyObject, clone, pageOf, param, parseDay, timeText, withUser, withinDays } from '../data/common';
import { PUBLISHED_TEMPLATE_IDS, type World, buildWorld, resultHead, templateHead, templateItems, userJson } from '../data/world';
import { shortShop } from '../data/shops';
import { detail } from '../router';
import type { RouteContext } from '.';
import { shopData } from './shops';

/** The sample inspections, shared with the rectification and to-do routes. */
export const worldData: { world: World } = { world: buildWorld() };

/** Self-check states; the report list leaves them out. */
const SELF_STATES = [2, 3, 8, 9, 10, 11, 12];

/** The reviewer level that acts on a result in each state. */
const REVIEW_LEVELS: Record<number, number> = { 4: 1, 7: 1, 8: 1, 10: 1, 5: 2, 11: 2, 12: 3, 13: 3 };

/** Review actions that end the review of a result. */
const FINAL_STATES = [1, 3, 14];

/**
 * An id that is not a number, or one for which `userJson` throws, becomes null, so an unknown user
 * does not fail the whole request.
 */
function userOrNull(id: unknown): J | null {
  try {
    return typeof id === 'number' ? userJson(id) : null;
  } catch {
    return null;
  }
}

export function registerInspect(ctx: RouteContext): void {
  const { router } = ctx;
  let nextResultId = 1000;
  // Shared by item records and review records, which add it to different bases: an item record
  // made first gets 90001, a review after it 80002.
  let nextRecordId = 1;
  ctx.onReset(() => {
    worldData.world = buildWorld();
    nextResultId = 1000;
    nextRecordId = 1;
  });
  // A function rather than a constant, because reset replaces `worldData.world`; a world captured
  // here would be stale from then on.
  const w = () => worldData.world;
  const resultById = (id: unknown) => w().results.find((r) => r.id === Number(id));
  const templateItemOf = (r: J, itemId: unknown): J | null => {
    const t = w().templates.find((x) => x.id === r.template_id);
    return t ? (clone(templateItems(t).find((x) => x.id === itemId)) ?? null) : null;
  };

  // The `:id` pattern below fits this path too, but there "published" would turn into NaN and be
  // answered with 404.
  router.get(
    '/api/template/published/',
    withUser(ctx, () => ({ json: w().templates.filter((t) => PUBLISHED_TEMPLATE_IDS.includes(t.id as number)).map(templateHead) })),
  );

  router.get(
    '/api/template/:id/',
    withUser(ctx, (req) => {
      const t = w().templates.find((x) => x.id === Number(req.params.id));
      if (!t) return detail(404, '未找到。');
      return { json: req.searchParams.get('detail') === 'true' ? clone(t) : templateHead(t) };
    }),
  );

  router.get('/api/inspect/', withUser(ctx, (req) => pageOf(w().inspectSessions, req.searchParams.get('page'))));

  router.post(
    '/api/result/check/',
    withUser(ctx, (req) => {
      // A request without a usable body counts as an empty one and passes both checks, as does a
      // null template or task.
      const body = bodyObject(req) ?? {};
      if (body.template_id !== null && body.template_id !== undefined && !PUBLISHED_TEMPLATE_IDS.includes(body.template_id as number)) {
        return detail(400, '检查表已更新，请重新巡店');
      }
      if (body.task_id !== null && body.task_id !== undefined) {
        // A task counts as done for a shop once its task item holds a result. Posting a result
        // with a `task_item_id` fills that field, so a later check for the same task and shop is
        // refused here.
        const done = w().taskItems.some(
          (ti) => (ti.session as J).task && ((ti.session as J).task as J).id === body.task_id && ti.shop && (ti.shop as J).id === body.shop_id && ti.result,
        );
        if (done) return detail(400, '该任务已提交，不能继续巡店');
      }
      return { json: {} };
    }),
  );

  router.get(
    '/api/result/',
    withUser(ctx, (req, userId) => {
      // 0 means no filter on method; text that is not a number gives NaN and filters nothing
      // either.
      const method = Number(param(req, 'method') ?? '0');
      const type = param(req, 'type') ?? 'all';
      const start = parseDay(param(req, 'start'));
      const end = parseDay(param(req, 'end'));
      // "3,,5" gives [3, 5]. A missing parameter gives an empty list, which lets every shop
      // through.
      const shops = (param(req, 'shop') ?? '').split(',').filter(Boolean).map(Number);
      const master = param(req, 'master');
      const inspector = param(req, 'inspector');
      const scope = param(req, 'scope') ?? 'normal';
      const report = param(req, 'report') === 'true';
      // `filter` makes a new array, so the sort leaves the stored order alone. The start times are
      // compared as text, newest first.
      const list = w()
        .results.filter((r) => {
          if (method && r.method !== method) return false;
          if (type === 'self' && !SELF_STATES.includes(r.state as number)) return false;
          if (type === 'task' && r.task_id === null) return false;
          if (!withinDays(r.start_time, start, end)) return false;
          if (shops.length > 0 && !shops.includes(r.shop_id as number)) return false;
          if (master && String((r.template as J | null)?.master_id) !== master) return false;
          if (inspector && String(r.inspector_id) !== inspector) return false;
          // "normal" is also the default scope, so without the parameter users see only their own
          // inspections.
          if (scope === 'normal' && r.inspector_id !== userId) return false;
          // Together with `type=self` this leaves nothing, since that filter keeps only the states
          // dropped here.
          if (report && SELF_STATES.includes(r.state as number)) return false;
          return true;
        })
        .sort((a, b) => String(b.start_time).localeCompare(String(a.start_time)))
        .map(resultHead);
      return pageOf(list, req.searchParams.get('page'));
    }),
  );

  router.post(
    '/api/result/',
    withUser(ctx, (req, userId) => {
      const body = bodyObject(req);
      if (!body) return detail(400, '请提交巡店结果');
      // The map does not convert keys, so a shop id sent as text finds no shop and gets 400.
      const shopDetail = shopData.details.get(body.shop_id as number);
      if (!shopDetail) return detail(400, '请选择门店');
      if (typeof body.template_id !== 'number') return detail(400, '请选择检查表');
      const id = nextResultId++;
      // Item ids are built from the result id: result 1000 has items 100001, 100002 and so on.
      // Result 1001 starts at 100101, so up to 100 items fit before the numbers would meet.
      const items = (Array.isArray(body.items) ? (body.items as J[]) : []).map((it, i) => ({ ...it, id: id * 100 + i + 1 }));
      // The computed fields follow the body's copy and replace what the client sent under those
      // names. Without an `inspector_id` the signed-in user is the inspector; copy receivers that
      // cannot be resolved are dropped; missing or null items stay that way instead of becoming an
      // empty list.
      const stored: J = {
        ...clone(body),
        id,
        shop: shortShop(shopDetail),
        inspector_id: body.inspector_id ?? userId,
        inspector: userOrNull(body.inspector_id ?? userId),
        refiner: userOrNull(body.refiner_id),
        copy_to: ((body.copy_to_ids as number[] | null) ?? []).map(userOrNull).filter(Boolean),
        update_time: timeText(new Date()),
        ...(body.items === undefined || body.items === null ? {} : { items }),
        grade: null,
      };
      w().results.push(stored);
      const taskItem = w().taskItems.find((ti) => ti.id === body.task_item_id);
      if (taskItem) taskItem.result = resultHead(stored);
      // Like the real server, the answer embeds the template (a video report reads its item from it).
      const template = w().templates.find((x) => x.id === body.template_id) ?? stored.template ?? null;
      return { status: 201, json: clone({ ...stored, template }) };
    }),
  );

  router.get(
    '/api/result/item/:id/',
    withUser(ctx, (req) => {
      // The path carries no result id, so the results are searched in turn for the one holding the
      // item.
      for (const r of w().results) {
        const it = ((r.items as J[] | null) ?? []).find((x) => x.id === Number(req.params.id));
        if (it) return { json: { ...clone(it), result: resultHead(r), item: templateItemOf(r, it.item_id) } };
      }
      return detail(404, '未找到。');
    }),
  );

  // The path names the result; the record names the item in "item_id".
  router.put(
    '/api/result/item/:id/',
    withUser(ctx, (req, userId) => {
      const r = resultById(req.params.id);
      if (!r) return detail(404, '未找到。');
      const body = bodyObject(req);
      if (!body || typeof body.state !== 'number') return detail(400, '请选择处理结果');
      // `item_id` in the body is the stored item's own `id`, not the `item_id` by which that item
      // points into its template.
      const it = ((r.items as J[] | null) ?? []).find((x) => x.id === body.item_id);
      if (!it) return detail(400, '该检查项不属于此报告');
      const now = new Date();
      const record: J = {
        id: 90000 + nextRecordId++,
        item_id: it.id,
        user_id: userId,
        user: userOrNull(userId),
        medias: body.medias ?? [],
        state: body.state,
        comment: body.comment ?? null,
        option_name: body.option_name ?? null,
        time: typeof body.time === 'string' ? body.time : timeText(now),
      };
      it.records = [...((it.records as J[] | null) ?? []), record];
      // The item mirrors the state of its newest record, while the older records stay in the list.
      it.state = body.state;
      it.update_time = timeText(now);
      // Other states leave an earlier `refine_time` as it was.
      if (body.state === 4 || body.state === 5) it.refine_time = timeText(now);
      return { json: clone(record) };
    }),
  );

  router.get(
    '/api/result/:id/',
    withUser(ctx, (req) => {
      const r = resultById(req.params.id);
      if (!r) return detail(404, '未找到。');
      const t = w().templates.find((x) => x.id === r.template_id);
      // Builds new item objects, so the template's part is joined for the answer only and not
      // stored. It is null when the template or its item cannot be found.
      const items = ((r.items as J[] | null) ?? []).map((it) => ({ ...it, item: t ? (templateItems(t).find((x) => x.id === it.item_id) ?? null) : null }));
      return { json: clone({ ...r, template: t ?? r.template, items }) };
    }),
  );

  router.put(
    '/api/result/:id/',
    withUser(ctx, (req) => {
      const r = resultById(req.params.id);
      if (!r) return detail(404, '未找到。');
      const body = bodyObject(req);
      if (!body) return detail(400, '请提交巡店结果');
      // Merges the body into the stored result. The id, shop and grade are put back from the
      // record, so a client cannot change them here.
      Object.assign(r, clone(body), {
        id: r.id,
        shop: r.shop,
        refiner: userOrNull(body.refiner_id),
        update_time: timeText(new Date()),
        grade: r.grade ?? null,
      });
      return { json: clone(r) };
    }),
  );

  router.put(
    '/api/result/:id/review/',
    withUser(ctx, (req, userId) => {
      const r = resultById(req.params.id);
      if (!r) return detail(404, '未找到。');
      const body = bodyObject(req);
      if (!body || typeof body.state !== 'number') return detail(400, '请选择审核结果');
      const level = REVIEW_LEVELS[r.state as number];
      // The level picks the field: a result in state 4 is at level 1, so `reviewer1_id` is read,
      // then `reviewer1.id` if that is null. A state without a level has no reviewer, and the
      // request is refused.
      const reviewer = level === undefined ? null : ((r[`reviewer${level}_id`] as number | null) ?? ((r[`reviewer${level}`] as J | null)?.id as number | undefined) ?? null);
      if (reviewer === null || reviewer !== userId) return detail(400, '您无权审核此报告');
      const now = timeText(new Date());
      const record = {
        id: 80000 + nextRecordId++,
        result_id: r.id,
        user_id: userId,
        user: userOrNull(userId),
        medias: body.medias ?? [],
        state: body.state,
        comment: body.comment ?? null,
        time: typeof body.time === 'string' ? body.time : now,
      };
      r.records = [...((r.records as J[] | null) ?? []), record];
      // The new state also decides who may act next: moving from 4 to 5 passes the result to the
      // level 2 reviewer. The final states 1, 3 and 14 have no level, so no further review is
      // accepted after them.
      r.state = body.state;
      r.review_time = now;
      r.completed = FINAL_STATES.includes(body.state);
      return { json: clone(record) };
    }),
  );
}
