// Where the task and rectification screens lead into other features, in one place so their
// models can be tested with these faked.
import type { InspectMode } from '@/common/constants';
import { Nav } from '@/common/nav';
import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';
import type { TemplateItem } from '@/common/model/template';
import type { PageType } from '@/common/routes';
import { checkCamera } from '@/page/camera/checkCamera';
import { InspectPage, InspectReportPage } from '@/page/inspect/pages';
import { CheckinPage, ShopSelectPage } from '@/page/shop/pages';
import { showSOPSheet } from '@/util/sopSheet';

export const WorkTargets = {
  /** The report of a result; from "task" a submitted review returns to the to-do centre. */
  openReport(resultId: number, from?: 'task'): void {
    InspectReportPage.goto({ id: resultId, from: from ?? null });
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
