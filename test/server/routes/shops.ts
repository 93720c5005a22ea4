// Shop directory, records, licences, employees, summaries and traffic of the sample chain.
import { type J, bodyObject, clone, daysAgo, pageOf, param, parseDay, withUser } from '../data/common';
import { parseMultipart } from '../data/multipart';
import {
  FIELD_CONFIGS,
  SHOP_OPTIONS,
  buildDetails,
  configOf,
  directoryShops,
  employeesOf,
  hierarchy,
  leafShops,
  summaryOf,
  trafficOf,
} from '../data/shops';
import { type RouteAnswer, detail } from '../router';
import type { RouteContext } from '.';

/**
 * Generated shops after the sample ones in the directory ("STANDIN_SHOP_DIRECTORY", for the
 * list's benchmark), read with every request so one stand-in can serve both sizes.
 */
function extraShops(): number {
  // Unset or non-numeric text counts as 0, and the rest is clamped: "-5" gives 0 and "250000"
  // gives 100000.
  return Math.max(0, Math.min(100000, Number(process.env.STANDIN_SHOP_DIRECTORY ?? 0) || 0));
}

/** Licences whose validity ends within this many days count as about to expire. */
const EXPIRY_WINDOW_DAYS = 30;

/** The sample shops, shared with the other route modules of the stand-in (results name their shop). */
export const shopData = { details: buildDetails(), uploads: new Map<string, { bytes: Buffer; type: string }>() };

/**
 * Great-circle distance by the haversine formula on a sphere, from degrees to whole metres. One
 * degree of latitude along a meridian gives 111195.
 */
function distanceMetres(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * r * Math.asin(Math.sqrt(a)));
}

/**
 * No search text matches every shop. Otherwise the name or address must contain it, with case
 * respected; a null address counts as empty.
 */
function matches(shop: J, search: string | null): boolean {
  if (!search) return true;
  return String(shop.name).includes(search) || String(shop.address ?? '').includes(search);
}

/**
 * There is no lower bound, so a licence that has already ended counts too. One without a readable
 * end date does not.
 */
function expiring(lic: J): boolean {
  const end = parseDay(typeof lic.end === 'string' ? lic.end : null);
  return end !== null && end <= daysAgo(-EXPIRY_WINDOW_DAYS, 0);
}

export function registerShops(ctx: RouteContext): void {
  const { router } = ctx;
  const favorites = new Map<number, Set<number>>();
  // Numbers the stored photo names; nextId below gives ids to licences and fields that arrive
  // without one.
  let uploads = 0;
  let nextId = 1000;
  // The details map is replaced while the uploads map is emptied in place. Other modules should
  // therefore read details through shopData each time and not hold on to the map.
  ctx.onReset(() => {
    shopData.details = buildDetails();
    shopData.uploads.clear();
    favorites.clear();
    uploads = 0;
    nextId = 1000;
  });
  // Creates a user's set at first use; user 1 starts with shops 11 and 21. Seeding happens once
  // per reset, so a favourite that was removed stays removed.
  const favOf = (userId: number) => {
    let set = favorites.get(userId);
    if (!set) favorites.set(userId, (set = new Set(userId === 1 ? [11, 21] : [])));
    return set;
  };
  // The favourite flag depends on the user, so it is added to a copy for the answer and is not
  // stored with the shop. Taking the record apart places it right after the address.
  const withFavorite = (d: J, userId: number): J => {
    const { id, name, address, ...rest } = clone(d);
    return { id, name, address, favorite: favOf(userId).has(id as number), ...rest };
  };
  const shopOr404 = (idText: string): J | RouteAnswer => shopData.details.get(Number(idText)) ?? detail(404, '未找到。');
  // Tells the two apart by the "id" key alone, so every stored shop must have one.
  const isAnswer = (v: J | RouteAnswer): v is RouteAnswer => !('id' in v);

  // Literal paths first: "/api/shop/:id/" would take them otherwise.
  router.get(
    '/api/shop/',
    withUser(ctx, (req, userId) => {
      const search = param(req, 'search');
      // Only the exact text "true" turns the filter on; it then combines with the search.
      const onlyFav = req.searchParams.get('favorite') === 'true';
      const list = directoryShops(shopData.details, extraShops()).filter(
        (s) => matches(s, search) && (!onlyFav || favOf(userId).has(s.id as number)),
      );
      return pageOf(list, req.searchParams.get('page'));
    }),
  );

  router.get(
    '/api/shop/nearest/',
    withUser(ctx, (req) => {
      const lon = Number(req.searchParams.get('longitude'));
      const lat = Number(req.searchParams.get('latitude'));
      // Missing, "0", "-2" and "1.5" all end as a limit of 1.
      const limit = Number(req.searchParams.get('limit') ?? '1');
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) return detail(400, '请提供经纬度');
      // Measured shops stay within 100000 metres. The sort tests for equality first, because
      // Infinity minus Infinity is NaN; shops without a position thus compare as equal and keep
      // their order.
      const search = param(req, 'search');
      // A shop without a position is never near; one found by name comes after the measured ones.
      const near = leafShops(shopData.details)
        .filter((s) => matches(s, search))
        .map((s) => ({ s, d: s.longitude === null || s.latitude === null ? Infinity : distanceMetres(lon, lat, Number(s.longitude), Number(s.latitude)) }))
        .filter((x) => x.d <= 100000 || (search !== null && x.d === Infinity))
        .sort((a, b) => (a.d === b.d ? 0 : a.d - b.d))
        .slice(0, Number.isInteger(limit) && limit > 0 ? limit : 1)
        .map((x) => x.s);
      return { json: near.length === 0 ? { status: 'not_found' } : { status: 'success', shops: near } };
    }),
  );

  // The sample server answers the same tree for both values of "top".
  router.get('/api/shop/hierarchy/', withUser(ctx, () => ({ json: hierarchy(shopData.details) })));

  router.get('/api/shop/option/', withUser(ctx, () => ({ json: clone(SHOP_OPTIONS) })));

  router.get('/api/shop/config/', withUser(ctx, () => ({ json: clone(FIELD_CONFIGS) })));

  router.get(
    '/api/shop/license/expire/count/',
    withUser(ctx, () => {
      // Shops with at least one expiring licence come first, then just those licences from each,
      // so both counts rest on the same set.
      const shops = [...shopData.details.values()].filter((d) => (d.licenses as J[]).some(expiring));
      const lics = shops.flatMap((d) => (d.licenses as J[]).filter(expiring));
      // Each single id or record is given only when its own count is 1: one shop with two expiring
      // licences gives a shop_id but a null license.
      const one = lics.length === 1;
      return {
        json: {
          shop_count: shops.length,
          license_count: lics.length,
          shop_id: shops.length === 1 ? shops[0].id : null,
          license: one ? clone(lics[0]) : null,
        },
      };
    }),
  );

  router.get(
    '/api/shop/license/expire/',
    withUser(ctx, (req) => {
      // Uses the same test as the count route, and each row carries its expiring licences alone.
      const rows = [...shopData.details.values()]
        .filter((d) => (d.licenses as J[]).some(expiring))
        .map((d) => ({ id: d.id, name: d.name, address: d.address, licenses: (d.licenses as J[]).filter(expiring) }));
      return pageOf(rows, req.searchParams.get('page'));
    }),
  );

  router.get(
    '/api/shop/:id/',
    withUser(ctx, (req, userId) => {
      const d = shopOr404(req.params.id);
      return isAnswer(d) ? d : { json: withFavorite(d, userId) };
    }),
  );

  router.put(
    '/api/shop/:id/',
    withUser(ctx, (req, userId) => {
      const d = shopOr404(req.params.id);
      if (isAnswer(d)) return d;
      // The form holds a JSON text part named "data" and the new photos as file parts, which the
      // licences refer to by part name.
      const parts = parseMultipart(req.headers['content-type'] as string | undefined, req.rawBody);
      if (!parts) return detail(400, '请以表单提交门店资料');
      // A null filename marks a plain field, so a file that happens to be called "data" is not
      // taken for the record.
      const dataPart = parts.find((p) => p.name === 'data' && p.filename === null);
      if (!dataPart) return detail(400, '缺少门店资料');
      let data: J;
      try {
        data = JSON.parse(dataPart.data.toString('utf8')) as J;
      } catch {
        return detail(400, '门店资料格式错误');
      }
      if (typeof data.name !== 'string' || data.name === '') return detail(400, '门店名称不能为空');
      const licenses: J[] = [];
      // The submitted list replaces the stored one; anything but an array counts as an empty list.
      for (const lic of Array.isArray(data.licenses) ? (data.licenses as J[]) : []) {
        let photo = lic.photo;
        // A photo "#p1" means the file part named "p1". Any other value, such as a path stored
        // earlier, is kept as it came.
        if (typeof photo === 'string' && photo.startsWith('#')) {
          const partName = photo.slice(1);
          const file = parts.find((p) => p.name === partName && p.filename !== null);
          if (!file) return detail(400, `缺少文件 ${partName}`);
          // The counter keeps equal file names apart, and slashes become "_" so the name stays one
          // path segment. The first upload "a/b.jpg" for shop 11 becomes "11-1-a_b.jpg".
          const name = `${d.id as number}-${++uploads}-${(file.filename as string).replace(/[\\/]/g, '_')}`;
          // Kept, so the record shows the new photo from its stored path.
          shopData.uploads.set(name, { bytes: file.data, type: file.contentType ?? 'image/jpeg' });
          photo = `/upload/license/${name}`;
        }
        const configId = lic.config_id ?? null;
        // The keys after the spread win, so config comes from the lookup by id and not from what
        // was sent.
        licenses.push({ ...lic, id: lic.id ?? nextId++, config_id: configId, config: configOf(configId), photo });
      }
      const fields = (Array.isArray(data.fields) ? (data.fields as J[]) : []).map((f) => ({
        ...f,
        id: f.id ?? nextId++,
        config: configOf(f.config_id ?? null),
      }));
      // A full replacement, not a merge: optional values left out become null and keys not listed
      // here are dropped. The id comes from the stored shop, whatever the body says.
      const stored: J = {
        id: d.id,
        name: data.name,
        address: data.address ?? null,
        longitude: data.longitude ?? null,
        latitude: data.latitude ?? null,
        brenvo_account: data.brenvo_account ?? null,
        area: data.area ?? null,
        type: data.type ?? null,
        dimension: data.dimension ?? null,
        open_date: data.open_date ?? null,
        state: data.state ?? null,
        fields,
        licenses,
      };
      shopData.details.set(d.id as number, stored);
      return { json: withFavorite(stored, userId) };
    }),
  );

  router.put(
    '/api/shop/:id/favorite/',
    withUser(ctx, (req, userId) => {
      const d = shopOr404(req.params.id);
      if (isAnswer(d)) return d;
      // A missing body and the text "true" both fail the boolean test below.
      const fav = bodyObject(req)?.favorite;
      if (typeof fav !== 'boolean') return detail(400, 'favorite 必须是布尔值');
      if (fav) favOf(userId).add(d.id as number);
      else favOf(userId).delete(d.id as number);
      return { json: { favorite: fav } };
    }),
  );

  router.get(
    '/api/shop/:id/employee/',
    withUser(ctx, (req) => {
      // An id without an employee list, including one that is not a number, ends in the 404.
      const list = employeesOf(shopData.details, Number(req.params.id));
      return list ? { json: list } : detail(404, '未找到。');
    }),
  );

  router.get(
    '/api/shop/:id/summary/',
    withUser(ctx, (req) => {
      const d = shopOr404(req.params.id);
      if (isAnswer(d)) return d;
      // The check runs on the number's text, so a missing month becomes "0" and "012024" becomes
      // "12024"; both are refused, while "202405" passes.
      const month = Number(req.searchParams.get('month'));
      if (!/^\d{6}$/.test(String(month))) return detail(400, 'month 格式错误');
      return { json: summaryOf(d.id as number, month) };
    }),
  );

  router.get(
    '/api/shop/:id/traffic/',
    withUser(ctx, (req) => {
      const d = shopOr404(req.params.id);
      if (isAnswer(d)) return d;
      const start = parseDay(req.searchParams.get('start'));
      const end = parseDay(req.searchParams.get('end'));
      // Equal start and end are accepted as a range.
      if (!start || !end || end < start) return detail(400, '请选择正确的时间段');
      return { json: trafficOf(start, end) };
    }),
  );
}

