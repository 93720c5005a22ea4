import { Nav } from '@/common/nav';
import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';
import { ComingSoonPage } from '@/other/ComingSoonPage';
import { TaskDetailPage, TodoPage } from '@/other/pages';
import { RefineAnalysePage } from '@/page/analyse/pages';
import { RefineDetailPage, RefineListPage } from '@/page/refine/pages';
import { CheckinPage, ShopListPage } from '@/page/shop/pages';
import { InspectPage, InspectSessionListPage } from '@/page/inspect/pages';

import { HomePage } from './pages';


function comingSoon(title: string): void {
  void Nav.push(<ComingSoonPage title={title} />);
}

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
  /** CameraUtil.checkCamera(method, callback, shop); until cameras land the callback runs at once. */
  checkCamera(_method: number, callback: () => void, _shop: Shop | null): void {
    callback();
  },
  showMultipleDialog(verb: string, rules: string, onConfirm: () => void): void {
    InspectSessionListPage.showMultipleDialog(verb, rules, onConfirm);
  },
  /** Nav.pushRoute(ResultListPage.createRoute()). */
  resultList(): void {
    comingSoon('巡店记录');
  },
  refineAnalyse(): void {
    void Nav.pushRoute(RefineAnalysePage.createRoute());
  },
  refineList(): void {
    void Nav.pushRoute(RefineListPage.createRoute());
  },
  /** Nav.pushRoute(ReportListPage.createRoute()). */
  reportList(): void {
    comingSoon('检查报告');
  },
};
