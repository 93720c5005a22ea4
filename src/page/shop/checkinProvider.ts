import { AppState, type NativeEventSubscription } from 'react-native';

import { App } from '@/app';
import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { showAlert, showConfirm, showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import { fractionText, parseDecimal } from '@/common/json';
import { type Inspection, ShopCheckin } from '@/common/model/inspection';
import type { Media } from '@/common/model/media';
import type { MyMapLocation, Shop, ShopOptions } from '@/common/model/shop';
import { ErrorUtil } from '@/util/errorUtil';
import { GeoUtil } from '@/util/geoUtil';

import { LocationPermission } from './locationPermission';

export const DEFAULT_CHECKIN_DISTANCE = 500;
export const NO_LOCATION_MESSAGE = '获取位置失败';
export const PERMISSION_MESSAGE = '翎岚巡店无法访问您的位置，是否进入设置?';

/** Why the distance rule cannot be applied: the shop has no usable position, or the radius is not a whole number. */
export type RuleProblem = 'shop' | 'radius' | null;

export interface DistanceRule {
  distance: number;
  /** Only set when the options were given. */
  limit: number | null;
  allowOutOfRange: boolean | null;
  outOfRange: boolean | null;
  problem: RuleProblem;
}

/** A coordinate text of a shop as a number, or null when it is missing or not a decimal number. */
export function coordinateOf(text: string | null): number | null {
  if (text === null) return null;
  return parseDecimal(text.trim());
}

/**
 * The check-in distance rule for a shop and a fix (in the map's coordinates). Without options
 * only the distance is known. A shop without usable coordinates or a radius that is not a whole
 * number cannot be measured: such a rule never counts as in range.
 */
export function distanceRule(shop: Shop, fix: { longitude: number; latitude: number }, options: ShopOptions | null): DistanceRule {
  const lng = coordinateOf(shop.longitude);
  const lat = coordinateOf(shop.latitude);
  if (lng === null || lat === null) {
    return { distance: 0, limit: null, allowOutOfRange: null, outOfRange: null, problem: 'shop' };
  }
  const distance = GeoUtil.geoDistance(lng, lat, fix.longitude, fix.latitude);
  if (!options) return { distance, limit: null, allowOutOfRange: null, outOfRange: null, problem: null };
  const radius = options.text('checkin_distance');
  const outRange = options.text('checkin_out_range');
  const allowOutOfRange = outRange === null || outRange === 'exception';
  if (radius !== null && !/^\d+$/.test(radius.trim())) {
    return { distance, limit: null, allowOutOfRange, outOfRange: null, problem: 'radius' };
  }
  const limit = radius === null ? DEFAULT_CHECKIN_DISTANCE : Number(radius.trim());
  return { distance, limit, allowOutOfRange, outOfRange: distance > limit, problem: null };
}

/** The warning under the map, or null when the check-in is in range or nothing is known yet. */
export function rangeWarning(model: Pick<CheckinModel, 'outOfRange' | 'allowOutOfRange' | 'distance' | 'limit'>): string | null {
  if (!model.outOfRange) return null;
  const over = `偏离门店有效半径${model.distance - model.limit}米`;
  return model.allowOutOfRange ? over : `${over}，不允许签到`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The on-site check-in: permission, one fix, the nearest (or the task's) shop, the chain's
 * options and the distance rule, the storefront photo as a check-in, and the hand-over into
 * the inspection.
 */
export class CheckinModel extends ChangeNotifier {
  shop: Shop | null = null;
  options: ShopOptions | null = null;
  checkin: ShopCheckin | null = null;
  mapEnabled = false;
  distance = 0;
  outOfRange = false;
  limit = 0;
  allowOutOfRange = false;
  /** The rule cannot be applied (no shop position, or a radius that is not a whole number). */
  ruleProblem: RuleProblem = null;
  location: MyMapLocation | null = null;
  /** The last fix held; the map centres on it and it outlives a relocation. */
  mapLocation: MyMapLocation | null = null;

  /** A fix is being taken. */
  locating = false;
  /** The last attempt ended without a fix; a time-out leaves nothing else to wait for. */
  private missed = false;
  private attempts = 0;

  private appState: NativeEventSubscription | null = null;
  private asking = false;

  constructor(
    readonly inspection: Inspection,
    /** Closes the screen ("取消" on the permission dialog). */
    private readonly close: () => void = () => {},
  ) {
    super();
  }

  get hasTask(): boolean {
    return this.inspection.task !== null;
  }

  get hasAddress(): boolean {
    return this.location !== null && this.location.address !== '';
  }

  /** No fix is held and none is on its way: the screen offers "重新定位" instead of waiting. */
  get noFix(): boolean {
    return this.location === null && this.missed && !this.locating;
  }

  get cannotCheckin(): boolean {
    return this.shop === null || this.options === null || this.ruleProblem !== null || (this.outOfRange && !this.allowOutOfRange);
  }

  start(): void {
    this.checkin = this.inspection.checkin;
    if (this.hasTask) this.shop = this.inspection.shop;
    // Back from the system settings (or any other app): ask again, which also locates anew.
    this.appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.checkGPSPermission();
    });
    void this.checkGPSPermission();
    void this._getShopOptions();
  }

  override dispose(): void {
    this.appState?.remove();
    this.appState = null;
    super.dispose();
  }

  async checkGPSPermission(): Promise<void> {
    if (this.asking || this.disposed) return;
    this.asking = true;
    let granted = false;
    try {
      granted = await LocationPermission.request();
    } catch {
      granted = false;
    }
    if (this.disposed) return;
    if (granted) {
      this.asking = false;
      await this._getLocation();
      return;
    }
    showConfirm(
      PERMISSION_MESSAGE,
      () => {
        this.asking = false;
        void LocationPermission.openSettings();
      },
      {
        onCancel: () => {
          this.asking = false;
          this.close();
        },
      },
    );
  }

  async _getShopOptions(): Promise<void> {
    try {
      const options = await Api.getShopOptions();
      if (this.disposed) return;
      this.options = options;
      this._updateDistance();
    } catch (e) {
      if (!this.disposed) ErrorUtil.handleDioError(e, '获取门店信息失败');
    }
  }

  async _getLocation(): Promise<void> {
    const attempt = ++this.attempts;
    this.locating = true;
    this.notifyListeners();
    let fix = this.location;
    try {
      fix = await GeoUtil.getLocation();
    } catch (e) {
      if (this.disposed) return;
      showAlert(errorText(e));
    }
    if (this.disposed) return;
    // A foreground notice may start another attempt; the last one started says when it is over.
    if (attempt === this.attempts) this.locating = false;
    this.location = fix;
    this.missed = fix === null;
    if (fix === null) {
      showToast(NO_LOCATION_MESSAGE);
      this.notifyListeners();
      return;
    }
    this.mapLocation = fix;
    void this._getShopOptions();
    void this.getAddress();
    if (this.shop === null) void this._getNearestShop();
    this._updateDistance();
    this.notifyListeners();
  }

  async _getNearestShop(): Promise<void> {
    const fix = this.location;
    if (fix === null) return;
    try {
      const answer = await Api.getNearestShop(fix.longitude, fix.latitude, 1);
      if (this.disposed) return;
      if (answer.status === 'success' && answer.shops.length > 0) {
        this.shop = answer.shops[0];
        this._updateDistance();
      }
    } catch (e) {
      if (!this.disposed) ErrorUtil.handleDioError(e, '获取门店失败');
    }
  }

  /** Reverse geocoding of the current fix; the text lands on the fix it was asked for. */
  async getAddress(): Promise<void> {
    const fix = this.location;
    if (fix !== null) {
      try {
        fix.address = await GeoUtil.getAddress(fix.longitude, fix.latitude);
      } catch (e) {
        if (this.disposed) return;
        showToast(e instanceof AppException ? e.message : errorText(e));
      }
    }
    this.notifyListeners();
  }

  _updateDistance(): void {
    if (this.shop === null || this.location === null) return;
    const rule = distanceRule(this.shop, this.location, this.options);
    this.distance = rule.distance;
    this.ruleProblem = rule.problem;
    if (rule.problem === 'shop') this.outOfRange = false;
    if (this.options !== null) {
      this.allowOutOfRange = rule.allowOutOfRange ?? false;
      this.limit = rule.limit ?? 0;
      this.outOfRange = rule.outOfRange ?? false;
    }
    this.notifyListeners();
  }

  async relocate(): Promise<void> {
    this.location = null;
    this.shop = null;
    this.notifyListeners();
    await this._getLocation();
  }

  enableMap(): void {
    this.mapEnabled = true;
    this.notifyListeners();
  }

  setShop(shop: Shop): void {
    this.shop = shop;
    this._updateDistance();
  }

  createCheckin(photo: Media): void {
    const fix = this.location;
    const shop = this.shop;
    if (fix === null || shop === null || shop.id === null) return;
    const longitude = fractionText(fix.longitude);
    const latitude = fractionText(fix.latitude);
    this.checkin = new ShopCheckin({
      userId: App.user.id ?? 0,
      address: fix.address,
      time: new Date(),
      shopId: shop.id,
      photo,
      longitude,
      latitude,
      distance: this.distance,
      outRange: this.outOfRange,
      submitLongitude: longitude,
      submitLatitude: latitude,
      submitAddress: fix.address,
      submitDistance: this.distance,
      submitOutRange: this.outOfRange,
    });
    this.notifyListeners();
  }

  checkout(): void {
    this.checkin = null;
    this.notifyListeners();
  }

  /** Writes the check-in and the shop into the inspection; answers collected for another shop are dropped. */
  startCheck(): void {
    const before = this.inspection.shop;
    if (before !== null && this.shop !== null && before.id !== this.shop.id) this.inspection.result = null;
    this.inspection.checkin = this.checkin;
    this.inspection.shop = this.shop;
  }
}
