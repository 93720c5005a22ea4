import { createElement } from 'react';

import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import type { AppRoute } from '@/common/routes';
import { checkCamera as checkShopCameras } from '@/page/camera/checkCamera';
import { CameraDetailPage, CameraEditPage } from '@/page/camera/pages';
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

/** After a shop was chosen for a video spot check: the live view of its first camera above the shop list. */
export function continueVideo(shop: Shop): void {
  void Nav.pushAndRemoveTo(createElement(CameraDetailPage, { shop, index: 0 }), ShopListPage);
}

/** Loads the shop's cameras first and runs `callback` when it has some, else opens the no-camera page. */
export function checkCamera(method: number, callback: () => void, shop: Shop): void {
  void checkShopCameras(method, callback, shop);
}

/** The camera edit page adding a camera to the shop; it posts the camera event once saved. */
export function addCamera(shop: Shop): void {
  void Nav.push(createElement(CameraEditPage, { shop }));
}

/** The live camera page at entry `index` of the shop's flattened camera list. */
export function openCamera(shop: Shop, index: number): void {
  void Nav.push(createElement(CameraDetailPage, { shop, index }));
}
