// Where the task and rectification screens lead into other features. Each entry names the
// call it stands for; until that feature's screen exists it opens the placeholder page.
import { createElement } from 'react';

import type { InspectMode } from '@/common/constants';
import { Nav } from '@/common/nav';
import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';
import type { TemplateItem } from '@/common/model/template';
import type { PageType } from '@/common/routes';

import { ComingSoonPage } from './pages';

function comingSoon(title: string, below?: PageType): void {
  const page = createElement(ComingSoonPage, { title });
  void (below ? Nav.pushAndRemoveTo(page, below) : Nav.push(page));
}

export const WorkTargets = {
  /** InspectReportPage.goto({ id, from }). */
  openReport(_resultId: number, _from?: 'task'): void {
    comingSoon('巡店报告');
  },
  /**
   * Nav.pushRoute(InspectPage.createRoute(inspection, { mode })), or with `below` set
   * Nav.pushRouteAndRemoveTo(route, below).
   */
  inspect(_inspection: Inspection, _mode: InspectMode, below?: PageType): void {
    comingSoon('巡店', below);
  },
  /** Nav.pushRoute(CheckinPage.createRoute(inspection)). */
  checkin(_inspection: Inspection): void {
    comingSoon('签到');
  },
  /** CameraUtil.checkCamera(method, callback, shop); until the camera check lands the callback runs at once. */
  checkCamera(_method: number, callback: () => void, _shop: Shop | null): void {
    callback();
  },
  /** showSOPSheet(item). */
  showStandard(_item: TemplateItem): void {
    comingSoon('查看标准');
  },
  /** Nav.pushRoute(ShopSelectPage.createRoute(onSelect, selected)). */
  selectShops(_selected: ReadonlySet<number>, _onSelect: (ids: Set<number>) => void): void {
    comingSoon('选择门店');
  },
};
