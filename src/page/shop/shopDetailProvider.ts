import { App } from '@/app';
import { Api } from '@/common/api';
import { isApiError } from '@/common/apiError';
import { ChangeNotifier } from '@/common/changeNotifier';
import { showLoadingDialog2, showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ShopCameraUpdatedEvent, ShopFavoriteUpdateEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import { HKApi } from '@/common/hkApi';
import { isJsonMap } from '@/common/json';
import type { Camera } from '@/common/model/camera';
import { type Shop, type ShopDetail, type ShopFieldConfig, type ShopLicense, ShopSummary } from '@/common/model/shop';
import { CameraUtil } from '@/util/cameraUtil';
import { ErrorUtil } from '@/util/errorUtil';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface TagStyle {
  text: string;
  color: string;
  outline: string;
}

/** Whole days from `now` to the end, truncated toward zero. */
export function daysLeft(end: Date, now: Date): number {
  // "|| 0" turns the -0 of a past part-day into 0.
  return Math.trunc((end.getTime() - now.getTime()) / DAY_MS) || 0;
}

/** The state word of a key licence's tag: missing photo, no end, expired, near its end, or fine. */
export function licenceState(licence: ShopLicense, now: Date): '缺失' | '正常' | '过期' | '临期' {
  if (!licence.photo) return '缺失';
  if (licence.end === null) return '正常';
  const days = daysLeft(licence.end, now);
  if (days < 0) return '过期';
  if (days <= 30) return '临期';
  return '正常';
}

/** The last licence of the record whose type is named so. */
export function licenceNamed(detail: ShopDetail | null, name: string): ShopLicense | null {
  let found: ShopLicense | null = null;
  for (const l of detail?.licenses ?? []) if (l.config?.name === name) found = l;
  return found;
}

/** Rounds to `digits` decimals, halves away from zero. */
export function roundHalfAway(value: number, digits: number): number {
  const f = 10 ** digits;
  const scaled = Math.abs(value) * f;
  // A tiny nudge keeps 1.005 (stored as 1.00499…) rounding up as written.
  const rounded = Math.round(scaled + 1e-9) / f;
  return value < 0 ? -rounded : rounded;
}

/** A decimal's shortest text with at least one digit after the point (0 → "0.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function daysInMonth(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
}

export interface ChannelFigures {
  amount: string;
  count: string;
  average: string;
}

/** "实体店" (web ≠ 1) or "网店" (web = 1) sums of today's orders. */
export function channelFigures(summary: ShopSummary, online: boolean): ChannelFigures {
  let amount = 0;
  let count = 0;
  for (const o of summary.orderCounts) {
    if ((o.web === 1) !== online) continue;
    amount += o.amount;
    count += o.count;
  }
  return {
    amount: decimalText(roundHalfAway(amount, 2)),
    count: String(count),
    average: count < 1 ? '-' : decimalText(roundHalfAway(amount / count, 2)),
  };
}

export interface Performance {
  daily: string;
  amount: string;
  target: string;
  rate: string;
}

export function performanceOf(summary: ShopSummary, now: Date): Performance {
  return {
    daily: String(Math.trunc(summary.target / daysInMonth(now))),
    amount: String(summary.amount),
    target: String(summary.target),
    rate: summary.target < 1 ? '-' : `${Math.round((summary.amount / summary.target) * 100)}%`,
  };
}

/** Whether a Hikvision device answer says online (true), offline (false) or nothing (null). */
export function onlineOf(answer: unknown): boolean | null {
  if (!isJsonMap(answer) || !isJsonMap(answer.data)) return null;
  const status = answer.data.deviceStatus;
  if (status === undefined) return null;
  return status === 1 || status === '1';
}

/** One camera row: the camera and its online state once the status query has answered. */
export class CameraWrapper extends ChangeNotifier {
  online: boolean | null = null;
  settled = false;

  constructor(readonly camera: Camera) {
    super();
  }

  /** Settles the status; a failed query leaves the row without a label. */
  async loadStatus(): Promise<void> {
    const { type, username } = this.camera;
    try {
      if (type === 'hk' || type === 'hk_nvr') this.online = onlineOf(await HKApi.getDevice(username ?? ''));
      else if (type === 'hk_gb') this.online = onlineOf(await HKApi.getGBDevice(username ?? ''));
    } catch {
      return;
    }
    this.settled = true;
    this.notifyListeners();
  }
}

/** Index of the camera (and channel) in the flattened list the camera pages take, 0 when not found. */
export function cameraIndex(shop: Shop, camera: Camera, channelNo: number | null): number {
  const i = CameraUtil.flattenCameras(shop).findIndex(
    (c) =>
      c.id === camera.id &&
      c.type === camera.type &&
      c.username === camera.username &&
      (c.channel?.channelNo ?? null) === channelNo,
  );
  return i < 0 ? 0 : i;
}

/** The shop page: its record, this month's summary, its cameras and the follow flag. */
export class ShopDetailModel extends ChangeNotifier {
  detail: ShopDetail | null = null;
  summary: ShopSummary | null = null;
  cameras: CameraWrapper[] = [];

  constructor(readonly shop: Shop) {
    super();
  }

  start(): void {
    EventBus.subscribe(ShopCameraUpdatedEvent, EventBus.bound(this, this.onCamerasUpdated));
    void this.loadData();
  }

  override dispose(): void {
    EventBus.unsubscribe(ShopCameraUpdatedEvent, EventBus.bound(this, this.onCamerasUpdated));
    for (const w of this.cameras) w.dispose();
    super.dispose();
  }

  onCamerasUpdated(_event: ShopCameraUpdatedEvent): void {
    this.initCameras();
  }

  async loadData(now: Date = new Date()): Promise<void> {
    const id = this.shop.id;
    if (id === null) return;
    try {
      this.detail = await Api.getShopDetail(id);
      if (this.disposed) return;
      this.notifyListeners();
      if (App.user.hasPermission('app_shop_camera')) {
        this.shop.cameras = await CameraUtil.getCameras(this.shop);
        if (this.disposed) return;
        this.initCameras();
      }
      this.summary = await Api.getShopSummary(id, now.getFullYear() * 100 + now.getMonth() + 1);
      this.notifyListeners();
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof AppException) showToast(e.message);
      else if (isApiError(e)) ErrorUtil.handleDioError(e);
    }
  }

  initCameras(): void {
    const list = this.shop.cameras;
    if (list === null) return;
    for (const w of this.cameras) w.dispose();
    this.cameras = list.map((camera) => {
      const wrapper = new CameraWrapper(camera);
      void wrapper.loadStatus();
      return wrapper;
    });
    this.notifyListeners();
  }

  async toggleFavorite(): Promise<void> {
    const id = this.shop.id;
    const detail = this.detail;
    if (id === null || detail === null) return;
    const current = detail.favorite === true;
    try {
      await Api.updateShopFavorite(id, !current);
    } catch (e) {
      // The flag stays as it was; the standard toast says why.
      ErrorUtil.handleDioError(e);
      return;
    }
    detail.favorite = !current;
    this.notifyListeners();
    EventBus.post(new ShopFavoriteUpdateEvent());
    showToast(current ? '取消关注成功！' : '关注成功！');
  }

  /** The record and the field definitions for the record screen, under the loading dialog. */
  async loadRecord(open: (detail: ShopDetail, configs: ShopFieldConfig[]) => void): Promise<void> {
    const id = this.shop.id;
    if (id === null) return;
    let loaded: { detail: ShopDetail; configs: ShopFieldConfig[] } | null = null;
    await showLoadingDialog2(
      async () => {
        const detail = await Api.getShopDetail(id);
        const configs = await Api.getShopFieldConfigs();
        loaded = { detail, configs };
      },
      (e) => {
        if (isApiError(e)) ErrorUtil.handleDioError(e, '提交失败');
        else showToast(e instanceof Error ? e.message : String(e));
      },
    );
    if (loaded !== null) {
      const { detail, configs } = loaded;
      open(detail, configs);
    }
  }

  /** A record saved from the record screen: kept, and copied into the caller's shop. */
  onSaved(saved: ShopDetail): void {
    this.detail = saved;
    this.shop.name = saved.name;
    this.shop.address = saved.address;
    this.shop.longitude = saved.longitude;
    this.shop.latitude = saved.latitude;
    this.notifyListeners();
  }
}
