import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { showToast } from '@/common/dialogs';
import type { MyMapLocation, Shop } from '@/common/model/shop';
import { ErrorUtil } from '@/util/errorUtil';
import { GeoUtil } from '@/util/geoUtil';

import { coordinateOf } from './checkinProvider';

/** "1.2KM" from 1000 m on (tenths, halves away from zero), "850M" below. */
export function formatDistance(metres: number): string {
  if (metres >= 1000) {
    const tenths = Math.round(metres / 100) / 10;
    return `${Number.isInteger(tenths) ? tenths.toFixed(1) : String(tenths)}KM`;
  }
  return `${metres}M`;
}

const FAILED = '获取门店失败';

/** The shops nearest to the check-in's fix, with a search; a row hands its shop back. */
export class ShopNearModel extends ChangeNotifier {
  /** Null while a submitted search loads and before the first answer. */
  shops: Shop[] | null = null;
  /** Why the last load brought no list; the page shows it with a retry instead of an empty list. */
  failureText: string | null = null;
  searching = false;
  searchText = '';
  private readonly distances = new Map<number, number | null>();
  private generation = 0;

  constructor(readonly location: MyMapLocation) {
    super();
  }

  start(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // Only the latest search's answer is shown.
    const generation = ++this.generation;
    const search = this.searching ? this.searchText : '';
    try {
      const answer = await Api.getNearestShop(this.location.longitude, this.location.latitude, 5, search);
      if (this.disposed || generation !== this.generation) return;
      this.failureText = null;
      if (answer.status === 'success') this.shops = answer.shops;
      else if (answer.status === 'not_found') this.shops = [];
      else {
        showToast(FAILED);
        this.failWith(FAILED);
      }
    } catch (e) {
      if (this.disposed || generation !== this.generation) return;
      ErrorUtil.handleDioError(e);
      this.failWith(ErrorUtil.failureText(e));
    }
    this.notifyListeners();
  }

  /** A failure shows in place of the list only while there is no list to keep. */
  private failWith(text: string): void {
    if (this.shops === null || this.shops.length === 0) {
      this.shops = null;
      this.failureText = text;
    }
  }

  retry(): void {
    this.failureText = null;
    this.notifyListeners();
    void this.loadData();
  }

  onStartSearch(): void {
    this.searching = true;
  }

  onSearchSubmit(text: string): void {
    this.searchText = text;
    this.shops = null;
    this.notifyListeners();
    void this.loadData();
  }

  onCancelSearch(): void {
    this.searching = false;
    void this.loadData();
  }

  /** Whole metres to the fix, worked out once per shop; null when the shop has no usable position. */
  distanceOf(shop: Shop): number | null {
    const key = shop.id ?? -1;
    if (!this.distances.has(key)) {
      const lng = coordinateOf(shop.longitude);
      const lat = coordinateOf(shop.latitude);
      this.distances.set(
        key,
        lng === null || lat === null ? null : GeoUtil.geoDistance(lng, lat, this.location.longitude, this.location.latitude),
      );
    }
    return this.distances.get(key) ?? null;
  }
}
