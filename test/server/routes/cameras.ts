// A shop's network cameras: list, add, change, rename and remove.
import { type J, bodyObject, clone, withUser } from '../data/common';
import { buildCameras } from '../data/cameras';
import { type RouteAnswer, detail } from '../router';
import type { RouteContext } from '.';
import { shopData } from './shops';

const REQUIRED = ['type', 'name', 'username', 'password'];
/** The cloud kinds' forms have no 设备ID row: only the vendor camera must carry one. */
const CLOUD_TYPES = ['gb', 'hk', 'hk_nvr'];

/**
 * Gives the message of the first broken rule, or null when the body may be stored. `device_id` has
 * to be a string even for the cloud kinds: type "gb" with `device_id` "" passes, "gb" without the
 * field is refused, and "" with a type outside `CLOUD_TYPES` is refused.
 */
function invalid(body: J | null): string | null {
  if (!body) return '请提交摄像头信息';
  for (const key of REQUIRED) if (typeof body[key] !== 'string' || body[key] === '') return `${key} 不能为空`;
  if (typeof body.device_id !== 'string') return 'device_id 格式错误';
  if (body.device_id === '' && !CLOUD_TYPES.includes(body.type as string)) return 'device_id 不能为空';
  if (body.prefabs !== undefined && body.prefabs !== null && typeof body.prefabs !== 'string') return 'prefabs 格式错误';
  return null;
}

export function registerCameras(ctx: RouteContext): void {
  const { router } = ctx;
  // The handlers read this variable on each request, so reset and delete can simply put a new
  // array in its place.
  let cameras = buildCameras();
  let nextId = 100;
  const channelNames = new Map<string, string>();
  ctx.onReset(() => {
    cameras = buildCameras();
    nextId = 100;
    channelNames.clear();
  });

  // Returns either the numeric shop id or a finished 404 answer; callers tell them apart with
  // `typeof`. Text such as "abc" becomes NaN, is not found among the shops and ends as the 404.
  const shopOr404 = (idText: string): number | RouteAnswer => {
    const id = Number(idText);
    return shopData.details.has(id) ? id : detail(404, '未找到。');
  };
  // Both ids must match, so a camera asked for under another shop counts as not found. The result
  // is the stored record itself, which the two PUT handlers change in place.
  const find = (shopId: number, idText: string) => cameras.find((c) => c.shop_id === shopId && c.id === Number(idText));

  router.get(
    '/api/shop/:shopId/camera/',
    withUser(ctx, (req) => {
      const shopId = shopOr404(req.params.shopId);
      if (typeof shopId !== 'number') return shopId;
      return { json: clone(cameras.filter((c) => c.shop_id === shopId)) };
    }),
  );

  router.post(
    '/api/shop/:shopId/camera/',
    withUser(ctx, (req) => {
      const shopId = shopOr404(req.params.shopId);
      if (typeof shopId !== 'number') return shopId;
      const body = bodyObject(req);
      const bad = invalid(body);
      if (bad) return detail(400, bad);
      // Cloud cameras may all have an empty `device_id`, so comparing that would refuse the second
      // one of a type; the username is compared instead. Two "gb" cameras with users "a" and "b"
      // are both added, a second "a" gets 400. The search covers the cameras of all shops.
      const key = body!.device_id === '' ? 'username' : 'device_id';
      if (cameras.some((c) => c[key] === body![key] && c.type === body!.type)) return detail(400, '该设备已添加');
      // The fields after the spread win, so an `id` or `shop_id` in the body has no effect. The
      // number is taken only after the checks: the first camera added gets 100, and a refused one
      // uses none up.
      const stored = { ...clone(body!), id: nextId++, shop_id: shopId, prefabs: body!.prefabs ?? '{}' };
      cameras.push(stored);
      return { status: 201, json: clone(stored) };
    }),
  );

  router.put(
    '/api/shop/:shopId/camera/:id/',
    withUser(ctx, (req) => {
      const shopId = shopOr404(req.params.shopId);
      if (typeof shopId !== 'number') return shopId;
      const cam = find(shopId, req.params.id);
      if (!cam) return detail(404, '未找到。');
      const body = bodyObject(req);
      const bad = invalid(body);
      if (bad) return detail(400, bad);
      // Fields the body leaves out keep their stored value, except `prefabs`, which goes back to
      // "{}" when missing or null.
      Object.assign(cam, clone(body!), { id: cam.id, shop_id: shopId, prefabs: body!.prefabs ?? '{}' });
      return { json: clone(cam) };
    }),
  );

  router.put(
    '/api/shop/:shopId/camera/:id/name/',
    withUser(ctx, (req) => {
      const shopId = shopOr404(req.params.shopId);
      if (typeof shopId !== 'number') return shopId;
      const cam = find(shopId, req.params.id);
      if (!cam) return detail(404, '未找到。');
      const body = bodyObject(req);
      if (!body || typeof body.name !== 'string' || typeof body.channel_number !== 'number' || typeof body.channel_name !== 'string') {
        return detail(400, '请提交名称、通道号和通道名称');
      }
      cam.name = body.name;
      // Channel names live at the camera cloud; the sample keeps them beside the records.
      channelNames.set(`${cam.id as number}/${body.channel_number}`, body.channel_name);
      return { json: { status: 'success', name: cam.name, channel_number: body.channel_number, channel_name: body.channel_name } };
    }),
  );

  router.delete(
    '/api/shop/:shopId/camera/:id/',
    withUser(ctx, (req) => {
      const shopId = shopOr404(req.params.shopId);
      if (typeof shopId !== 'number') return shopId;
      const cam = find(shopId, req.params.id);
      if (!cam) return detail(404, '未找到。');
      cameras = cameras.filter((c) => c !== cam);
      // Like the real server: 204 without a body.
      return { status: 204 };
    }),
  );
}
