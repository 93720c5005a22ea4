import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import type { AppRoute } from '@/common/routes';
import { InspectPage } from '@/page/inspect/pages';
import { TemplateSelectPage } from '@/page/template/pages';

import { ShopListPage } from './pages';

// Where an inspection goes on from the shop screens.

/** The template picker, or the checklist when the inspection has its template already. */
function nextRoute(inspection: Inspection): AppRoute {
  return inspection.template === null ? TemplateSelectPage.createRoute({ inspection }) : InspectPage.createRoute(inspection);
}

/** After the check-in: the next screen replaces the check-in. */
export function continueInspection(inspection: Inspection): void {
  void Nav.pushRouteReplacement(nextRoute(inspection));
}

/** After a remote shop was chosen: the next screen, with every route above the shop list removed. */
export function continueRemote(inspection: Inspection): void {
  void Nav.pushRouteAndRemoveTo(nextRoute(inspection), ShopListPage);
}

// The camera pages are not part of this build yet: the camera check lets every shop through,
// and the live view of a video spot check, the camera editor and the live page of a camera row
// have nothing to open.

/** After a shop was chosen for a video spot check: the live view of its first camera above the shop list. */
export function continueVideo(_shop: Shop): void {}

/** Loads the shop's cameras first and runs `callback` when it has some; for now it runs at once. */
export function checkCamera(_method: number, callback: () => void, _shop: Shop): void {
  callback();
}

/** The camera edit page adding a camera to the shop; it posts the camera event once saved. */
export function addCamera(_shop: Shop): void {}

/** The live camera page at entry `index` of the shop's flattened camera list. */
export function openCamera(_shop: Shop, _index: number): void {}
