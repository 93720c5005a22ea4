// The shop directory, a shop's page and an on-site check-in against the stand-in server.
import { expect, test } from '@playwright/test';

import { fakeCameraLaunch } from './camera';
import { jpeg } from './clips';
import { apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { isTappable, tap, typeInto, wheelTo } from './person';

// The check-in photographs the storefront: the browser's fake camera stands in for the device's.
test.use({ launchOptions: fakeCameraLaunch });

// The tests expect a fresh state: no followed shop, and call lists that hold only their own
// requests.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('shop directory', () => {
  test('search filters both tabs, and a followed shop joins the favourites', async ({ page, request }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('home-tab-门店'));
    // Text lookups are scoped to one tab's list, because the same shop can be listed under the
    // favourites as well.
    const all = page.getByTestId('shop-tab-0');
    await expect(all.getByText('翎岚一店')).toBeVisible();
    await expect(all.getByText('翎岚西湖店')).toBeVisible();

    await tap(page, page.getByTestId('shop-search-toggle'));
    const box = page.getByTestId('search-box-input');
    await typeInto(page, box, '西湖');
    await page.keyboard.press('Enter');
    await expect(all.getByText('翎岚西湖店')).toBeVisible();
    await expect(all.getByText('翎岚一店')).toHaveCount(0);
    // Queries are compared in their percent-encoded form: 西湖 is E8 A5 BF E6 B9 96 in UTF-8. The
    // poll below maps each match to whether it ends in favorite=true and sorts the results, so the
    // two requests may arrive in either order, but there must be exactly one of each.
    const searched = async () => (await apiCalls(request, '/api/shop/')).filter((r) => r.query.includes('search=%E8%A5%BF%E6%B9%96'));
    // Both tabs ask with the submitted text.
    await expect.poll(async () => (await searched()).map((r) => r.query.endsWith('favorite=true')).sort()).toEqual([false, true]);

    // Hiding the box drops the search in both tabs.
    await tap(page, page.getByTestId('shop-search-toggle'));
    await expect(all.getByText('翎岚一店')).toBeVisible();

    // The demo inspector follows no shop yet.
    await tap(page, page.getByText('关注', { exact: true }));
    const favourites = page.getByTestId('shop-tab-1');
    await expect(favourites.getByText('还没有关注门店')).toBeVisible();

    await tap(page, page.getByText('全部', { exact: true }));
    await tap(page, all.getByTestId('shop-row-12'));
    await expect(page.getByTestId('shop-detail-page')).toBeVisible();
    await tap(page, page.getByTestId('shop-follow'));
    await expect(page.getByText('关注成功！')).toBeVisible();
    // Comparing the whole list also proves that one tap sends one PUT, not two.
    const puts = await apiCalls(request, '/api/shop/12/favorite/');
    expect(puts.map((r) => [r.method, r.json])).toEqual([['PUT', { favorite: true }]]);

    // A locator that matches several elements makes a tap fail in Playwright, so one back button
    // is picked explicitly.
    await tap(page, page.getByTestId('back-button').first());
    await tap(page, page.getByText('关注', { exact: true }));
    // This tab was already shown empty, so the shop can appear only if the list is brought up to
    // date after the follow.
    await expect(favourites.getByText('翎岚二店')).toBeVisible();
  });

  test("a shop's page shows its tags, this month's findings and today's sales", async ({ page, request }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('home-tab-门店'));
    await tap(page, page.getByTestId('shop-tab-0').getByTestId('shop-row-12'));
    const detail = page.getByTestId('shop-detail-page');
    await expect(detail.getByTestId('shop-detail-name')).toHaveText('翎岚二店');
    // Shop 12 is open and directly run; its business licence ends in 5 days, its food licence in 20.
    await expect(detail.getByText('营业', { exact: true })).toBeVisible();
    await expect(detail.getByText('直营店', { exact: true })).toBeVisible();
    // Exact matching keeps the tags apart: 营业 is also the beginning of 营业执照临期, so a loose search
    // for it would match both.
    await expect(detail.getByText('营业执照临期', { exact: true })).toBeVisible();
    await expect(detail.getByText('食品许可临期', { exact: true })).toBeVisible();
    await expect(detail.getByText('问题总数')).toBeVisible();
    await expect(detail.getByText('12850.5', { exact: true })).toBeVisible();
    await expect(detail.getByText('149.42', { exact: true })).toBeVisible();
    // getMonth counts from 0, hence the + 1: March 2025 gives 2025 * 100 + 2 + 1 = 202503. The
    // month comes from the test's own clock and has to agree with the one the page uses.
    const now = new Date();
    await expect.poll(async () => (await apiCalls(request, '/api/shop/12/summary/')).map((r) => r.query)).toEqual([`month=${now.getFullYear() * 100 + now.getMonth() + 1}`]);
  });
});

test.describe('licence banner', () => {
  test('the dashboard\'s banner draws its picture behind its texts, button and close icon, which still answer a tap', async ({ page }) => {
    await signInAsDemoInspector(page);
    const banner = page.getByTestId('license-banner');
    const picture = banner.getByTestId('license-banner-picture');
    await expect(picture).toBeVisible();
    await expect(banner.getByText('门店证照异常')).toBeVisible();
    const [outer, drawn] = [await banner.getByTestId('license-banner-box').boundingBox(), await picture.boundingBox()];
    // boundingBox gives null for an element that is not visible; stopping here also lets the
    // compiler treat both boxes as present.
    if (!outer || !drawn) throw new Error('no box');
    // The picture fills the banner, inside its outline.
    expect(drawn.width).toBeGreaterThan(outer.width - 4);
    expect(drawn.height).toBeGreaterThan(outer.height - 4);
    // A picture stacked above these parts would still look right by size, so each one is checked
    // for being reachable.
    for (const part of [banner.getByText('门店证照异常'), banner.getByText(/家门店证照临期/), banner.getByTestId('license-banner-action'), banner.getByTestId('license-banner-close')]) {
      expect(await isTappable(page, part)).toBe(true);
    }

    // Its left, under the texts, stays light; towards the right it turns the app's orange.
    const shot = (await banner.screenshot()).toString('base64');
    // Arguments to evaluate are serialised, so the screenshot travels as base64 and is turned back
    // into pixels on a canvas in the page, where single colours can be read.
    const tone = await page.evaluate(async (b64) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(bitmap, 0, 0);
      // Red minus blue of one pixel, 15% down from the top; green is skipped. White or grey gives
      // about 0, while an orange such as (255, 150, 50) gives 205. On a shot 400 pixels wide,
      // warmth(0.75) reads column 300.
      const warmth = (x: number) => {
        const [r, , b] = g.getImageData(Math.round(x * bitmap.width), Math.round(bitmap.height * 0.15), 1, 1).data;
        return r - b;
      };
      return { left: warmth(0.02), right: warmth(0.75) };
    }, shot);
    // The gap between the two limits means a banner of one even colour cannot pass both checks.
    expect(tone.left).toBeLessThan(12);
    expect(tone.right).toBeGreaterThan(20);

    // The action leaves the dashboard, so the test goes back before it tries the close icon, which
    // removes the banner's picture.
    await tap(page, banner.getByTestId('license-banner-action'));
    await expect(page.getByText('门店证照临期', { exact: true })).toBeVisible();
    await page.goBack();
    await tap(page, banner.getByTestId('license-banner-close'));
    await expect(picture).toHaveCount(0);
  });
});

test.describe('shop record', () => {
  test('a new licence photo goes out as a file part named by its placeholder; a stored one stays a link', async ({ page, request }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('home-tab-门店'));
    await tap(page, page.getByTestId('shop-tab-0').getByTestId('shop-row-12'));
    await tap(page, page.getByTestId('shop-detail-record'));
    await expect(page.getByTestId('shop-record-page')).toBeVisible();
    await expect(page.getByTestId('edit-dimension')).toHaveText('120.0 m²');
    await tap(page, page.getByTestId('shop-record-edit'));
    const edit = page.getByTestId('shop-edit-page');
    await expect(edit).toBeVisible();

    const photo = edit.getByTestId('licence-photo-8');
    await wheelTo(page, photo);
    await tap(page, photo);
    // Listening starts before the taps that open the chooser; begun afterwards, the wait could
    // miss the event and time out. The promise is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByTestId('shop-image-change'));
    await tap(page, page.getByText('选择照片', { exact: true }));
    await (await chooser).setFiles({ name: 'food-licence.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, { width: 640, height: 480, fill: '#29c692', quality: 0.9 }) });
    await expect(page.getByTestId('shop-image')).toBeVisible();
    await tap(page, page.getByTestId('shop-image-back'));

    const scope = edit.getByTestId('licence-scope-8');
    await wheelTo(page, scope);
    await typeInto(page, scope, '预包装食品销售', { clear: true });
    await tap(page, edit.getByTestId('edit-save'));
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(page.getByTestId('shop-edit-page')).toHaveCount(0);

    // Other requests to the same path, such as reading the shop, are left out by method.
    const [put] = (await apiCalls(request, '/api/shop/12/')).filter((r) => r.method === 'PUT');
    expect(String(put.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(put.body).toMatch(/name="license_photo_0"; filename="[^"]+"/);
    expect(put.body).not.toContain('license_photo_1');
    // Takes the text after the blank line that ends the part's headers. The dot does not match
    // line breaks, so the JSON must sit on one line. Without a match the text 'null' is parsed,
    // and the first property read below throws.
    const data = JSON.parse(/name="data"\r\n\r\n(.*)\r\n/.exec(put.body)?.[1] ?? 'null') as {
      dimension: string;
      licenses: { config_id: number; photo: string; scope: string }[];
    };
    // The record page shows "120.0 m²", but the unit is not sent and the value stays a string with
    // its decimal.
    expect(data.dimension).toBe('120.0');
    // Licence 7 was not touched and keeps its stored path. Licence 8 holds # followed by the name
    // of the file part, license_photo_0, which ties the record to the upload. The order of the
    // licences is checked too.
    expect(data.licenses.map((l) => [l.config_id, l.photo])).toEqual([
      [7, '/upload/license/12-7.jpg'],
      [8, '#license_photo_0'],
    ]);
    expect(data.licenses[1].scope).toBe('预包装食品销售');
  });
});

test.describe('on-site check-in', () => {
  // Near 翎岚一店 (121.48, 31.24 in the map's coordinates) as a browser reports it (WGS-84).
  test.use({
    geolocation: { longitude: 121.47554, latitude: 31.24198 },
    permissions: ['geolocation'],
  });

  test('within the radius the storefront photo checks the inspector in', async ({ page }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('large-menu-live'));
    await tap(page, page.getByText('单人巡店', { exact: true }));
    const checkin = page.getByTestId('checkin-page');
    await expect(checkin.getByTestId('checkin-shop')).toHaveText('翎岚一店');
    // Strips everything but digits, so a label like "85 m" gives 85. This relies on a whole
    // number, as a decimal point would vanish too.
    const distance = Number((await checkin.getByTestId('checkin-distance').innerText()).replace(/\D/g, ''));
    expect(distance).toBeLessThan(500);
    await expect(checkin.getByTestId('checkin-warning')).toHaveCount(0);
    await expect(checkin.getByTestId('checkin-address')).toContainText('我的位置:');

    await tap(page, checkin.getByTestId('checkin-photo'));
    await tap(page, page.getByTestId('camera-center'));
    await expect(page.getByTestId('photo-review')).toBeVisible();
    await tap(page, page.getByText('使用照片', { exact: true }));
    await expect(page.getByText('确定开始现场巡店?')).toBeVisible();
    // Declining to start the inspection does not undo the check-in: the page still reports it and
    // offers to continue.
    await tap(page, page.getByText('取消', { exact: true }));
    await expect(checkin.getByTestId('checkin-time')).toContainText('已签到');
    await expect(checkin.getByTestId('checkin-continue')).toBeVisible();
    // After check-in the position can no longer be taken again.
    await expect(checkin.getByTestId('checkin-relocate')).toHaveCount(0);

    // Once the photo is stored the template picker takes the check-in's place.
    await tap(page, checkin.getByTestId('checkin-continue'));
    await expect(page.getByText('巡店项目', { exact: true })).toBeVisible();
    await expect(page.getByTestId('checkin-page')).toHaveCount(0);
  });
});

test.describe('on-site check-in without a position', () => {
  // Allowed, but the browser is given no position: the fix times out after 15 s.
  test.use({ permissions: ['geolocation'] });

  test('after the time-out the map area says so instead of spinning, and "重新定位" finds the shop', async ({ page, context }) => {
    // The wait for the failed fix may use 25 s by itself, and the whole check-in follows it, so
    // the test gets a longer limit.
    test.setTimeout(90_000);
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('large-menu-live'));
    await tap(page, page.getByText('单人巡店', { exact: true }));
    const checkin = page.getByTestId('checkin-page');
    await expect(checkin.getByTestId('checkin-map-loading')).toBeVisible();
    // Leaves 10 s beyond the 15 s time-out; the usual wait of an assertion would end before the
    // message appears.
    await expect(checkin.getByTestId('checkin-map-failed')).toHaveText('获取位置失败', { timeout: 25_000 });
    await expect(checkin.getByTestId('checkin-map-loading')).toHaveCount(0);

    // The permission was granted from the start, so supplying a position is enough for the retry
    // to succeed. It has to be set before the tap, or the new attempt would again find none.
    await context.setGeolocation({ longitude: 121.47554, latitude: 31.24198 });
    await tap(page, checkin.getByTestId('checkin-relocate'));
    await expect(checkin.getByTestId('checkin-shop')).toHaveText('翎岚一店');
    await expect(checkin.getByTestId('checkin-map')).toBeVisible();
    // The failure text must give way to the map, not stay beside it.
    await expect(checkin.getByTestId('checkin-map-failed')).toHaveCount(0);
    await expect(checkin.getByTestId('checkin-address')).toContainText('我的位置:浙江省');
  });
});
