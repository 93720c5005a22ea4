import { Nav } from '@/common/nav';
import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';
import { TaskDetailPage, TodoPage } from '@/other/pages';
import { RefineAnalysePage } from '@/page/analyse/pages';
import { checkCamera } from '@/page/camera/checkCamera';
import { RefineDetailPage, RefineListPage } from '@/page/refine/pages';
import { CheckinPage, ShopListPage } from '@/page/shop/pages';
import { InspectPage, InspectSessionListPage } from '@/page/inspect/pages';
import { ReportListPage } from '@/page/report/pages';
import { ResultListPage } from '@/page/result/pages';

import { HomePage } from './pages';



/**
 * Where the dashboard's entries lead. Screens of later features replace these one by one; until
 * then each opens the placeholder page under the screen's title.
 */
export const DashboardTargets = {
  gotoTask(id: number): void {
    TaskDetailPage.goto(id);
  },
  gotoRefine(id: number): void {
    RefineDetailPage.goto(id);
  },
  gotoTodo(): void {
    void Nav.push(<TodoPage />);
  },
  checkin(inspection: Inspection): void {
    void Nav.pushRoute(CheckinPage.createRoute(inspection));
  },
  /** Choosing the shop of a remote inspection or a video spot check. */
  chooseShop(inspection: Inspection): void {
    void Nav.push(<ShopListPage inspection={inspection} />);
  },
  joinSession(inspection: Inspection): void {
    void Nav.push(<InspectSessionListPage inspection={inspection} />);
  },
  /** The checklist of a resumed draft, with only the home screen below it. */
  resume(draft: Inspection): void {
    void Nav.pushRouteAndRemoveTo(InspectPage.createRoute(draft), HomePage);
  },
  /** CameraUtil.checkCamera(method, callback, shop): the shop's cameras first, or the no-camera page. */
  checkCamera(method: number, callback: () => void, shop: Shop | null): void {
    if (shop === null) callback();
    else void checkCamera(method, callback, shop);
  },
  showMultipleDialog(verb: string, rules: string, onConfirm: () => void): void {
    InspectSessionListPage.showMultipleDialog(verb, rules, onConfirm);
  },
  resultList(): void {
    void Nav.pushRoute(ResultListPage.createRoute());
  },
  refineAnalyse(): void {
    void Nav.pushRoute(RefineAnalysePage.createRoute());
  },
  refineList(): void {
    void Nav.pushRoute(RefineListPage.createRoute());
  },
  reportList(): void {
    void Nav.pushRoute(ReportListPage.createRoute());
  },
};
