// Where the task and rectification screens lead into other features. Each entry names the
// call it stands for; until that feature's screen exists it opens the placeholder page.
import { createElement } from 'react';

import type { InspectMode } from '@/common/constants';
import { Nav } from '@/common/nav';
import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';
import type { TemplateItem } from '@/common/model/template';
import type { PageType } from '@/common/routes';
import { checkCamera } from '@/page/camera/checkCamera';
import { InspectPage } from '@/page/inspect/pages';
import { CheckinPage, ShopSelectPage } from '@/page/shop/pages';
import { showSOPSheet } from '@/util/sopSheet';

import { ComingSoonPage } from './pages';

function comingSoon(title: string): void {
  void Nav.push(createElement(ComingSoonPage, { title }));
}

export const WorkTargets = {
  /** InspectReportPage.goto({ id, from }). */
  openReport(_resultId: number, _from?: 'task'): void {
    comingSoon('巡店报告');
  },
  /** The checklist; with `below` every route above that page goes (what the camera check opened). */
  inspect(inspection: Inspection, mode: InspectMode, below?: PageType): void {
    const route = InspectPage.createRoute(inspection, { mode });
    void (below ? Nav.pushRouteAndRemoveTo(route, below) : Nav.pushRoute(route));
  },
  checkin(inspection: Inspection): void {
    void Nav.pushRoute(CheckinPage.createRoute(inspection));
  },
  /** The shop's cameras first for remote work, or the no-camera page that leads to adding one. */
  checkCamera(method: number, callback: () => void, shop: Shop | null): void {
    if (shop === null) callback();
    else void checkCamera(method, callback, shop);
  },
  showStandard(item: TemplateItem): void {
    showSOPSheet(item);
  },
  /** The shop picker, preselected; its confirm hands back a new set of shop ids. */
  selectShops(selected: ReadonlySet<number>, onSelect: (ids: Set<number>) => void): void {
    void Nav.pushRoute(ShopSelectPage.createRoute(onSelect, selected));
  },
};
