// Screens taller than the window scroll inside themselves, as on a phone: each one is reached as a
// person does and its last controls are brought up by the mouse wheel and by a finger's drag alone.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { resetStandIn, signInToDashboard } from './helpers';
import { dragTo, tap, wheelTo } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** A remote inspection of a shop without cameras: "去添加" leads to the shop's page. */
async function openShopWithoutCameras(page: Page): Promise<Locator> {
  await tap(page, page.getByTestId('large-menu-remote'));
  const list = page.getByTestId('shop-list-page').last();
  await tap(page, list.getByTestId('shop-row-12').getByText('巡店', { exact: true }));
  await tap(page, page.getByText('确定', { exact: true }));
  await tap(page, page.getByTestId('no-camera-add'));
  const detail = page.getByTestId('shop-detail-page');
  await expect(detail.getByTestId('shop-detail-name')).toHaveText('翎岚二店');
  return detail;
}

type Reach = (page: Page, target: Locator) => Promise<void>;

const ways: [string, Reach][] = [
  ['the wheel', (page, target) => wheelTo(page, target)],
  ['a drag', (page, target) => dragTo(page, target)],
];

for (const [way, reach] of ways) {
  test.describe(`tall screens scroll by ${way}`, () => {
    test('the dashboard, down to its last card', async ({ page }) => {
      await signInToDashboard(page);
      await reach(page, page.getByTestId('dashboard-page').getByTestId('view-more').last());
    });

    test("a shop's page reached from a remote inspection without cameras: traffic, \"新增监控\", the map", async ({ page }) => {
      await signInToDashboard(page);
      const detail = await openShopWithoutCameras(page);
      await reach(page, detail.getByText('成交率', { exact: true }));
      await reach(page, detail.getByTestId('shop-add-camera'));
      await reach(page, detail.getByTestId('shop-detail-map'));
      // The camera form it opens is reached to its end too.
      await tap(page, detail.getByTestId('shop-add-camera'));
      const form = page.getByTestId('camera-edit-page');
      await reach(page, form.getByTestId('camera-save'));
    });

    test("the shop's record and its editor, down to the last field and \"保存\"", async ({ page }) => {
      await signInToDashboard(page);
      const detail = await openShopWithoutCameras(page);
      await tap(page, detail.getByTestId('shop-detail-record'));
      const record = page.getByTestId('shop-record-page');
      await reach(page, record.getByText('店长电话', { exact: true }));
      await reach(page, record.getByTestId('shop-record-edit'));
      await tap(page, record.getByTestId('shop-record-edit'));
      const edit = page.getByTestId('shop-edit-page');
      await reach(page, edit.getByText('店长电话', { exact: true }));
      await reach(page, edit.getByTestId('edit-save'));
    });

    test('"巡店统计", down to the last row of its table', async ({ page }) => {
      await signInToDashboard(page);
      await tap(page, page.getByTestId('menu-analyse'));
      const screen = page.getByTestId('refine-analyse-page');
      await expect(screen.getByTestId('refine-row').first()).toBeVisible();
      await reach(page, screen.getByTestId('refine-row').last());
    });
  });
}
