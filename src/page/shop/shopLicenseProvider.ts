import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { EventBus } from '@/common/eventBus';
import { ShopUpdatedEvent } from '@/common/events';
import type { ExpiredShopLicense, ShopLicenseCount } from '@/common/model/shop';
import { ErrorUtil } from '@/util/errorUtil';
import { PagedListModel } from '@/util/pagedListModel';

export interface BannerText {
  title: string;
  body: string;
  button: string;
}

/** What the banner says for a count, or null when it shows nothing. */
export function bannerText(count: ShopLicenseCount | null): BannerText | null {
  const licences = count?.licenseCount ?? 0;
  if (count === null || licences === 0) return null;
  const shops = count.shopCount ?? 0;
  const button = shops === 1 ? '去处理' : '查看';
  if (licences === 1) {
    const name = count.license?.config?.name ?? '';
    return { title: `${name}临期`, body: `${name}将临期，为了不影响门店正常营业，请尽快处理。`, button };
  }
  if (shops === 1) return { title: '门店证照异常', body: `门店有${licences}个证照将临期，为了不影响门店正常营业，请尽快处理。`, button };
  return { title: '门店证照异常', body: `有${shops}家门店证照临期，为了不影响门店正常营业，请尽快处理。`, button };
}

/**
 * The dashboard's licence-expiry banner. A refresh or a saved shop asks again; only the latest
 * request's answer is shown, whatever order the answers arrive in.
 */
export class ShopLicenseBannerModel extends ChangeNotifier {
  count: ShopLicenseCount | null = null;
  closed = false;
  private generation = 0;

  start(): void {
    EventBus.subscribe(ShopUpdatedEvent, EventBus.bound(this, this.onShopUpdated));
    void this.loadData();
  }

  override dispose(): void {
    EventBus.unsubscribe(ShopUpdatedEvent, EventBus.bound(this, this.onShopUpdated));
    super.dispose();
  }

  onShopUpdated(_event: ShopUpdatedEvent): void {
    this.refresh();
  }

  refresh(): void {
    this.count = null;
    this.notifyListeners();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const generation = ++this.generation;
    try {
      const count = await Api.getShopLicenseExpireCount();
      if (generation !== this.generation) return;
      this.count = count;
      this.notifyListeners();
    } catch {
      // No banner; the next refresh or saved shop asks again.
    }
  }

  close(): void {
    this.closed = true;
    this.notifyListeners();
  }
}

/** The list of shops with licences near their end; a saved shop reloads it from page one. */
export class ShopLicenseListModel extends ChangeNotifier {
  readonly data = PagedListModel.pages(
    (page) => Api.getShopLicenseExpireList(page),
    (e) => ErrorUtil.handleDioError(e),
  );

  start(): void {
    EventBus.subscribe(ShopUpdatedEvent, EventBus.bound(this, this.onShopUpdated));
    this.data.start();
  }

  override dispose(): void {
    EventBus.unsubscribe(ShopUpdatedEvent, EventBus.bound(this, this.onShopUpdated));
    this.data.dispose();
    super.dispose();
  }

  onShopUpdated(_event: ShopUpdatedEvent): void {
    this.data.reset();
  }
}

export type { ExpiredShopLicense };
