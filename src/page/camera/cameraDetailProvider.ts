import { createElement } from 'react';

import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { RouteEvent, ShopCameraUpdatedEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import type { Camera, Prefab } from '@/common/model/camera';
import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { App } from '@/app';
import { VideoInspectPage } from '@/page/inspect/video/pages';
import { createIssueFromSnapshot } from '@/page/inspect/video/snapshotIssue';
import { CameraUtil } from '@/util/cameraUtil';
import { EncodingUtil } from '@/util/encodingUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';
import type { CameraViewState } from '@/widget/CameraView';

import { CameraEditPage } from './pages';

export const ROUTE_NAME = 'CameraDetailPage';

/** Presets a camera's kind keeps: the two clouds 7, the vendor camera 16. */
export function prefabLimitOf(camera: Camera): number {
  return camera.type === 'gb' || camera.type === 'hk' || camera.type === 'hk_nvr' ? 7 : 16;
}

/** One shop's cameras live, one at a time, with the preset panel of the camera on view. */
export class CameraDetailModel extends ChangeNotifier {
  index: number;
  flattenCameras: Camera[];
  /** The preset sheet's name field. */
  name = '';
  /** The preset the sheet edits; null while adding one. */
  editing: Prefab | null = null;
  /** Set when the last camera went; the page leaves as soon as it is on top. */
  closing = false;
  private closed = false;
  /**
   * The live view's state, set while it is mounted. The page redraws with it: a camera's
   * channel, and so the preset list the panel shows, is known only once it started.
   */
  readonly cameraViewKey: { current: CameraViewState | null };

  constructor(
    readonly shop: Shop,
    index: number,
  ) {
    super();
    let view: CameraViewState | null = null;
    const redraw = () => {
      if (!this.disposed) this.notifyListeners();
    };
    this.cameraViewKey = {
      get current() {
        return view;
      },
      set current(next: CameraViewState | null) {
        view?.removeListener(redraw);
        view = next;
        next?.addListener(redraw);
      },
    };
    this.flattenCameras = CameraUtil.flattenCameras(shop);
    this.index = index >= 0 && index < this.flattenCameras.length ? index : 0;
  }

  start(): void {
    EventBus.subscribe(ShopCameraUpdatedEvent, EventBus.bound(this, this.onShopCameraUpdated));
    EventBus.subscribe(RouteEvent, EventBus.bound(this, this.onRouteEvent));
  }

  override dispose(): void {
    EventBus.unsubscribe(ShopCameraUpdatedEvent, EventBus.bound(this, this.onShopCameraUpdated));
    EventBus.unsubscribe(RouteEvent, EventBus.bound(this, this.onRouteEvent));
    super.dispose();
  }

  get camera(): Camera | null {
    return this.flattenCameras[this.index] ?? null;
  }

  get prefabs(): Prefab[] {
    return this.camera?.channelPrefabs ?? [];
  }

  get limit(): number {
    const camera = this.camera;
    return camera === null ? 0 : prefabLimitOf(camera);
  }

  private get controller() {
    return this.cameraViewKey.current?.controller ?? null;
  }

  onCameraChanged = (index: number): void => {
    Logger.log(`onCameraChanged: ${index}`);
    this.index = index;
    this.notifyListeners();
  };

  onShopCameraUpdated(_event: ShopCameraUpdatedEvent): void {
    this.flattenCameras = CameraUtil.flattenCameras(this.shop);
    if (this.flattenCameras.length === 0) {
      // No camera left to show: the page closes once it is on top again.
      this.closing = true;
      this.closeIfOnTop();
      this.notifyListeners();
      return;
    }
    if (this.index >= this.flattenCameras.length) this.index = 0;
    this.cameraViewKey.current?.show(this.flattenCameras, this.index);
    this.notifyListeners();
  }

  /**
   * The event and the edit page's own pop arrive in either order; whichever comes second
   * finds this page already gone, so the page below must not be closed in its stead.
   */
  private closeIfOnTop(): void {
    if (this.closed || Nav.routes[Nav.routes.length - 1]?.name !== ROUTE_NAME) return;
    this.closed = true;
    Nav.pop();
  }

  /**
   * Back from the recordings (which stopped the live view) or from the edit page (a vendor
   * camera's save took over and closed its channel): the live view plays again.
   */
  onRouteEvent(event: RouteEvent): void {
    if (!event.isPop || event.previousRoute?.name !== ROUTE_NAME) return;
    if (this.closing) {
      this.closeIfOnTop();
      return;
    }
    const view = this.cameraViewKey.current;
    if (!view) return;
    if (event.route.name === 'VideoInspectPage') view.restart();
    else if (event.route.name === 'CameraEditPage' && !CameraUtil.isCloud(view.controller)) view.restart();
  }

  editCamera(): void {
    const camera = this.camera;
    if (!App.user.hasPermission('app_edit_cam')) {
      showToast('您没有编辑监控权限');
      return;
    }
    if (camera === null) return;
    void Nav.push(createElement(CameraEditPage, { shop: this.shop, camera }));
  }

  playback(): void {
    const camera = this.camera;
    if (camera === null) return;
    this.cameraViewKey.current?.stop();
    void Nav.pushAndRemoveTo(createElement(VideoInspectPage, { shop: this.shop, camera }), { routeName: ROUTE_NAME });
  }

  createIssue(): Promise<void> {
    const controller = this.controller;
    return createIssueFromSnapshot(this.shop, controller ? () => controller.takeScreenShot() : null);
  }

  /** True when the sheet should open to add a preset. */
  addPrefab(): boolean {
    if (this.camera === null) return false;
    if (this.prefabs.length >= this.limit) {
      showToast(`预置位最多只能${this.limit}个`);
      return false;
    }
    this.name = '';
    this.editing = null;
    this.notifyListeners();
    return true;
  }

  editPrefab(prefab: Prefab): void {
    this.editing = prefab;
    this.name = prefab.name ?? '';
    this.notifyListeners();
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  /** Called with the sheet already closed. */
  async savePrefab(): Promise<void> {
    const name = this.name;
    if (name.length === 0) {
      showToast('请输入预置位名称');
      return;
    }
    try {
      EncodingUtil.ensureUTF8(name);
    } catch (e) {
      if (e instanceof AppException) showToast(e.message);
      return;
    }
    const camera = this.camera;
    const controller = this.controller;
    if (camera === null || controller === null) return;
    const editing = this.editing;
    try {
      if (editing === null) {
        const prefab = await controller.createPrefab(name);
        camera.channelPrefabs.push(prefab);
      } else {
        await controller.updatePrefab(editing.index ?? 0, name);
        editing.name = name;
      }
      this.notifyListeners();
      await this.storeCamera(camera);
    } catch (e) {
      this.showFailure(e);
    }
  }

  /** Called with the sheet already closed. */
  async deletePrefab(): Promise<void> {
    const camera = this.camera;
    const controller = this.controller;
    const editing = this.editing;
    if (camera === null || controller === null || editing === null) return;
    try {
      await controller.deletePrefab(editing.index ?? 0);
      const list = camera.channelPrefabs;
      const at = list.indexOf(editing);
      if (at >= 0) list.splice(at, 1);
      this.notifyListeners();
      await this.storeCamera(camera);
    } catch (e) {
      this.showFailure(e);
    }
  }

  private async storeCamera(camera: Camera): Promise<void> {
    if (camera.id === null || this.shop.id === null) return;
    await Api.updateCamera(this.shop.id, camera.id, camera);
  }

  private showFailure(e: unknown): void {
    if (e instanceof AppException) showToast(e.message);
    else ErrorUtil.handleDioError(e, '保存失败');
  }
}
