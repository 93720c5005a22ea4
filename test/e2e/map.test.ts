// The map views against the stand-in's fake of the vendor's JavaScript map, and the static map
// and sample pictures it serves as real images.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { mapPageHtml, setMarkersScript } from '../../src/platform/amapPage';
import { addFault, recordedRequests, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap } from './person';

// `page.touchscreen` throws unless the context has touch. The viewport's centre is (195, 422), the
// point from which the phone page test counts its tap.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** The web-Mercator position `dx`, `dy` pixels from a centre at `zoom`, to 6 decimals as the map gives it. */
function positionAt(centre: { lng: number; lat: number }, zoom: number, dx: number, dy: number) {
  // The width of the whole world in pixels: at zoom 14 it is 256 × 16384 = 4194304.
  const world = 256 * 2 ** zoom;
  const phi = (centre.lat * Math.PI) / 180;
  // x runs east from longitude -180. From 121.437 at zoom 14, a `dx` of 60 adds 60 / 4194304 × 360
  // ≈ 0.00515 degrees, which gives 121.44215.
  const x = ((centre.lng + 180) / 360) * world + dx;
  // y runs down from the northern edge, with the equator at half of `world`, so a negative `dy`
  // (up the screen) gives a higher latitude. The return line undoes this formula with
  // `atan(sinh(...))`.
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world + dy;
  // The tests compare positions as exact text, so a different number of decimals here would fail
  // them.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { lng: round((x / world) * 360 - 180), lat: round((Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI) };
}

/** The record editor of 翎岚二店 (121.437, 31.19). */
async function openEditor(page: Page): Promise<Locator> {
  await signInAsDemoInspector(page);
  await tap(page, page.getByTestId('home-tab-门店'));
  await tap(page, page.getByTestId('shop-tab-0').getByTestId('shop-row-12'));
  await tap(page, page.getByTestId('shop-detail-record'));
  await tap(page, page.getByTestId('shop-record-edit'));
  const edit = page.getByTestId('shop-edit-page');
  await expect(edit).toBeVisible();
  // A locator looks its element up afresh on each use, so callers can go to the map page and still
  // use this one after coming back.
  return edit;
}

/** The locations the static maps were asked for, in order. */
async function staticMapLocations(page: Page): Promise<string[]> {
  const all = await recordedRequests(page.request);
  // A request without a location still leaves an entry, so it shows up in a comparison instead of
  // vanishing.
  return all.filter((r) => r.path === '/amap/v3/staticmap').map((r) => new URLSearchParams(r.query).get('location') ?? '');
}

/** Whether the picture inside `box` has been decoded (a broken or absent one has no size). */
function loadedPicture(box: Locator): Promise<boolean> {
  // This looks once and does not wait, so callers poll it. `complete` is also true for a picture
  // that failed to load, which is why the width is checked too.
  return box.evaluate((el) => {
    const img = el.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
}

test.describe('the map page of the record editor', () => {
  test('a tap puts the marker under the finger, and back hands that position to the record', async ({ page }) => {
    const edit = await openEditor(page);
    await tap(page, edit.getByTestId('edit-map'));
    const map = page.getByTestId('shop-map');
    const marker = map.locator('.amap-marker');
    await expect(marker).toHaveAttribute('data-position', '121.437,31.19');
    await expect(map.locator('.amap-container')).toHaveAttribute('data-zoom', '14');

    const box = await map.boundingBox();
    if (!box) throw new Error('no map on screen');
    // Off centre by a different amount on each axis, so swapped or mirrored axes would show.
    // Rounding happens before both the tap and the expected position, which therefore refer to the
    // same pixel.
    const at = { x: Math.round(box.x + box.width / 2 + 60), y: Math.round(box.y + box.height / 2 - 90) };
    await page.touchscreen.tap(at.x, at.y);
    // The offset is measured from the middle of the map's box, which holds only while the map is
    // still centred on the shop at zoom 14, as it opens.
    const expected = positionAt({ lng: 121.437, lat: 31.19 }, 14, at.x - (box.x + box.width / 2), at.y - (box.y + box.height / 2));
    await expect(marker).toHaveAttribute('data-position', `${expected.lng},${expected.lat}`);
    // The marker's tip stands where the finger was.
    const pin = await marker.boundingBox();
    // The tip is the middle of the marker's bottom edge. A marker without a box counts as 0 and
    // fails, since the finger was much further than 2 pixels from the corner.
    expect(Math.abs((pin?.x ?? 0) + (pin?.width ?? 0) / 2 - at.x)).toBeLessThan(2);
    expect(Math.abs((pin?.y ?? 0) + (pin?.height ?? 0) - at.y)).toBeLessThan(2);

    await tap(page, page.getByTestId('shop-map-page').getByTestId('back-button'));
    await expect(edit).toBeVisible();
    // The record asks for a new static map once it holds the new position. Requests for the old
    // position stay in the list, so it need only contain the new one.
    await expect.poll(() => staticMapLocations(page)).toContain(`${expected.lng},${expected.lat}`);
  });

  test('an untouched position comes back as the very text the record holds', async ({ page }) => {
    const edit = await openEditor(page);
    // Once the picture has loaded, at least one static map request has been made before the map
    // page opens.
    await expect.poll(() => loadedPicture(edit.getByTestId('edit-map'))).toBe(true);
    await tap(page, edit.getByTestId('edit-map'));
    await expect(page.getByTestId('shop-map').locator('.amap-marker')).toHaveAttribute('data-position', '121.437,31.19');
    await tap(page, page.getByTestId('shop-map-page').getByTestId('back-button'));
    await expect(edit).toBeVisible();
    // That no differing request follows cannot be polled for, so the test gives one half a second
    // to arrive.
    await page.waitForTimeout(500);
    // How often the picture was fetched does not matter, only which texts were sent. A reformatted
    // `121.437000,31.190000` would be a second member and fail.
    expect(new Set(await staticMapLocations(page))).toEqual(new Set(['121.437,31.19']));
  });

  for (const { name, fault, within } of [
    { name: 'the script host refuses', fault: { status: 503, times: 1 }, within: 10_000 },
    { name: 'there is no network', fault: null, within: 10_000 },
    // A page that is no map script (a captive portal, say) never calls back: the limit ends the wait.
    { name: 'the answer is no map script', fault: { text: '', times: 1 }, within: 30_000 },
  ]) {
    test(`when ${name} the map says so, and the next visit loads it`, async ({ page, request }) => {
      // The longest case may spend 30 s waiting for the failure alone, with sign-in before it and
      // a second visit after it.
      test.setTimeout(90_000);
      const edit = await openEditor(page);
      if (fault) await addFault(request, { path: '/amapjs/maps', ...fault });
      else await page.route('**/amapjs/**', (route) => route.abort('internetdisconnected'));
      await tap(page, edit.getByTestId('edit-map'));
      await expect(page.getByTestId('shop-map').getByText('地图加载失败', { exact: true })).toBeVisible({ timeout: within });
      await page.unrouteAll();

      await tap(page, page.getByTestId('shop-map-page').getByTestId('back-button'));
      await tap(page, edit.getByTestId('edit-map'));
      // The marker can only appear if the script loads this time, so a failed load must not be
      // remembered between visits.
      await expect(page.getByTestId('shop-map').locator('.amap-marker')).toHaveAttribute('data-position', '121.437,31.19');
      await expect(page.getByText('地图加载失败', { exact: true })).toHaveCount(0);
    });
  }
});

test.describe('the check-in map', () => {
  // Near 翎岚一店 as a browser reports it (WGS-84).
  test.use({ geolocation: { longitude: 121.47554, latitude: 31.24198 }, permissions: ['geolocation'] });

  test('is centred on the fix at zoom 14 with the own position on it', async ({ page }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('large-menu-live'));
    await tap(page, page.getByText('单人巡店', { exact: true }));
    const map = page.getByTestId('checkin-map');
    const container = map.locator('.amap-container');
    await expect(container).toHaveAttribute('data-zoom', '14');
    const [lng, lat] = ((await container.getAttribute('data-center')) ?? '').split(',').map(Number);
    // The fix in the map's coordinates lies a few hundred metres off the browser's.
    expect(Math.abs(lng - 121.47554)).toBeLessThan(0.01);
    // A hundredth of a degree of latitude is about 1.1 km, which leaves room for the shift between
    // the two coordinate systems.
    expect(Math.abs(lat - 31.24198)).toBeLessThan(0.01);
    // The own-position layer needs the key's security code: the dot shows that it was given. It
    // stands on the centre, both being the fix in the map's coordinates.
    const dot = map.locator('.amap-geolocation-marker');
    // Waits until the dot has both coordinates, because `getAttribute` below reads the value just
    // once.
    await expect(dot).toHaveAttribute('data-position', /,/);
    const [dotLng, dotLat] = ((await dot.getAttribute('data-position')) ?? '').split(',').map(Number);
    // 1e-5 degrees is about a metre, so only rounding may separate the dot from the centre.
    expect(Math.abs(dotLng - lng)).toBeLessThan(1e-5);
    expect(Math.abs(dotLat - lat)).toBeLessThan(1e-5);
    // The own position is not drawn as an ordinary marker: `.amap-marker` does not match the class
    // `amap-geolocation-marker`.
    await expect(map.locator('.amap-marker')).toHaveCount(0);
  });
});

test.describe('pictures of the sample world', () => {
  test('the record shows its static map and licence photo', async ({ page }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('home-tab-门店'));
    await tap(page, page.getByTestId('shop-tab-0').getByTestId('shop-row-12'));
    await tap(page, page.getByTestId('shop-detail-record'));
    const record = page.getByTestId('shop-record-page');
    // The pictures load after the page is visible, hence the polling.
    await expect.poll(() => loadedPicture(record.getByTestId('edit-map'))).toBe(true);
    await expect.poll(() => loadedPicture(record.getByTestId('licence-photo-7'))).toBe(true);
  });
});

test.describe('pictures of a rectification', () => {
  /** Whether every picture inside `box` has been decoded, and there is one at least. */
  function loadedPictures(box: Locator): Promise<boolean> {
    return box.evaluate((el) => {
      const all = Array.from(el.querySelectorAll('img'));
      // `every` is true for an empty list, so without the length check a box with no pictures
      // would pass.
      return all.length > 0 && all.every((img) => img.complete && img.naturalWidth > 0);
    });
  }

  test("a rectification shows the inspection's evidence, and its standard the SOP picture", async ({ page }) => {
    // Signs in by hand, because this test takes the 店长 role and not the inspector's. The role is
    // chosen and the box ticked before submitting.
    await page.goto('/');
    await tap(page, page.getByText('体验一下', { exact: true }));
    await tap(page, page.getByText('我是店长', { exact: true }));
    await tap(page, page.getByRole('checkbox'));
    await tap(page, page.getByTestId('login-submit'));
    await tap(page, page.getByTestId('menu-refine'));
    // Several rows may carry this text, and a locator that acts on one element must match just
    // one, hence `first()`.
    await tap(page, page.getByTestId('refine-row').filter({ hasText: '货架商品满陈列' }).first());
    const failed = page.getByTestId('refine-failed');
    await expect.poll(() => loadedPictures(failed)).toBe(true);
    await tap(page, failed.getByTestId('refine-standard'));
    // The picture's tile and the video's first frame.
    await expect.poll(() => loadedPictures(page.getByTestId('sop-image-0'))).toBe(true);
    await expect.poll(() => loadedPictures(page.getByTestId('sop-image-1'))).toBe(true);
  });
});

test.describe("the phone's map page", () => {
  /** Shows the page a phone's web view gets, with the stand-in's script host, and collects its messages. */
  async function showPhonePage(page: Page, baseURL: string, markers: { id: string; position: { latitude: number; longitude: number } }[]) {
    // `scriptUrl` joins `baseURL` and `amapjs/` with nothing between them, so `baseURL` has to end
    // in a slash.
    const html = mapPageHtml({
      jsApi: { scriptUrl: `${baseURL}amapjs/`, key: 'fedcba9876543210fedcba9876543210', securityCode: '5ec0de5ec0de5ec0de5ec0de5ec0de00' },
      camera: { target: { latitude: 31.19, longitude: 121.437 }, zoom: 14 },
      myLocation: false,
      markers,
    });
    // An init script runs before the page's own scripts, so the bridge is there for the very first
    // message. It has to be registered before `goto`. Messages are parsed as they arrive, so the
    // tests compare objects, not text.
    await page.addInitScript(() => {
      const sent: unknown[] = [];
      Object.assign(window, { sent, ReactNativeWebView: { postMessage: (text: string) => sent.push(JSON.parse(text)) } });
    });
    await page.route('**/phone-map.html', (route) => route.fulfill({ body: html, contentType: 'text/html' }));
    await page.goto('/phone-map.html');
  }
  const messages = (page: Page) => page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);

  test('reports ready and taps, and moves its marker on demand', async ({ page, baseURL }) => {
    await showPhonePage(page, baseURL ?? '', [{ id: 'shop', position: { latitude: 31.19, longitude: 121.437 } }]);
    // Compares the whole list, so a second `ready` or a stray message would fail as well.
    await expect.poll(() => messages(page)).toEqual([{ type: 'ready' }]);
    const marker = page.locator('.amap-marker');
    await expect(marker).toHaveAttribute('data-position', '121.437,31.19');

    // 40 pixels right of the viewport's centre and 30 above it, the same offsets that `positionAt`
    // gets below. The expected longitude is 121.440433.
    await page.touchscreen.tap(195 + 40, 422 - 30);
    const expected = positionAt({ lng: 121.437, lat: 31.19 }, 14, 40, -30);
    await expect.poll(() => messages(page)).toEqual([{ type: 'ready' }, { type: 'tap', position: { latitude: expected.lat, longitude: expected.lng } }]);

    // The script is run as text inside the page. It reuses the id `shop`, and the locator below
    // accepts a single match only, so a second marker beside the first would fail.
    await page.evaluate(setMarkersScript([{ id: 'shop', position: { latitude: expected.lat, longitude: expected.lng } }]));
    await expect(marker).toHaveAttribute('data-position', `${expected.lng},${expected.lat}`);
  });

  test('reports a failure when its script cannot load', async ({ page, baseURL, request }) => {
    // Must be in place before the page opens, since the page asks for the script as it loads. No
    // `times` is given here, as nothing is retried.
    await addFault(request, { path: '/amapjs/maps', status: 503 });
    await showPhonePage(page, baseURL ?? '', []);
    // The whole list again: a failed page must not have reported `ready` too.
    await expect.poll(() => messages(page)).toEqual([{ type: 'failed' }]);
  });
});
