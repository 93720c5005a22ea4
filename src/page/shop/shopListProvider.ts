/*
 * Keeps the shop directory's two paged lists in step with one shared search and with shop events.
 * Each tab reads the search through a function when it asks for a page, so the model changes its
 * search fields first and then resets the tabs. The model must be started to load and to hear
 * events, and disposed to stop both.
 */
import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { EventBus } from '@/common/eventBus';
import { ShopFavoriteUpdateEvent, ShopUpdatedEvent } from '@/common/events';
import type { Shop } from '@/common/model/shop';
import { ErrorUtil } from '@/util/errorUtil';
import { PagedListModel } from '@/util/pagedListModel';

/** One tab of the directory: all shops or the favourites, paged from the server. */
export class ShopTab {
  readonly data: PagedListModel<Shop>;

  constructor(
    readonly label: string,
    readonly favorite: boolean,
    search: () => string,
  ) {
    // search() runs per page request, so later pages use the text in force at that moment.
    this.data = PagedListModel.pages(
      (page) => Api.getShops(page, search(), favorite),
      (e) => ErrorUtil.handleDioError(e),
    );
  }
}

/**
 * The directory's two tabs and the search they share. A reset drops answers on their way, so a
 * page asked for under an old search never lands in the new list.
 */
export class ShopListModel extends ChangeNotifier {
  readonly tabs: readonly [ShopTab, ShopTab];
  index = 0;
  showSearch = false;
  searching = false;
  searchText = '';

  constructor() {
    super();
    // The typed text counts only while searching is true. With searchText '店' and searching false,
    // the tabs ask with ''.
    const text = () => (this.searching ? this.searchText : '');
    this.tabs = [new ShopTab('全部', false, text), new ShopTab('关注', true, text)];
  }

  start(): void {
    EventBus.subscribe(ShopUpdatedEvent, EventBus.bound(this, this.onShopUpdated));
    EventBus.subscribe(ShopFavoriteUpdateEvent, EventBus.bound(this, this.onShopFavoriteUpdated));
    for (const tab of this.tabs) tab.data.start();
  }

  override dispose(): void {
    // Must mirror start: the same event and the same bound handler, or the subscription would
    // outlive the model.
    EventBus.unsubscribe(ShopUpdatedEvent, EventBus.bound(this, this.onShopUpdated));
    EventBus.unsubscribe(ShopFavoriteUpdateEvent, EventBus.bound(this, this.onShopFavoriteUpdated));
    for (const tab of this.tabs) tab.data.dispose();
    super.dispose();
  }

  selectTab(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  toggleSearch(): void {
    if (!this.showSearch) {
      this.showSearch = true;
      this.notifyListeners();
      return;
    }
    // Hiding the box ends the search but leaves searchText as it was; clearing the flag is enough
    // to reload unfiltered lists.
    this.showSearch = false;
    this.searching = false;
    this.resetTabs(this.tabs);
  }

  onStartSearch(): void {
    // Neither reloads nor notifies; it only lets the next submitted text take effect.
    this.searching = true;
  }

  onSearchSubmit(text: string): void {
    this.searchText = text;
    this.resetTabs(this.tabs);
  }

  onCancelSearch(): void {
    this.showSearch = false;
    this.searching = false;
    this.resetTabs(this.tabs);
  }

  onShopUpdated(_event: ShopUpdatedEvent): void {
    // Cleared before the reset, so the reload asks without a search.
    this.searching = false;
    this.searchText = '';
    this.resetTabs(this.tabs);
  }

  onShopFavoriteUpdated(_event: ShopFavoriteUpdateEvent): void {
    this.searching = false;
    this.searchText = '';
    // Only the favourites are asked for again; the first tab keeps its loaded items.
    this.resetTabs([this.tabs[1]]);
  }

  private resetTabs(tabs: readonly ShopTab[]): void {
    // A call that comes after dispose must not restart the disposed lists.
    if (this.disposed) return;
    for (const tab of tabs) tab.data.reset();
    this.notifyListeners();
  }
}
