/*
 * Keeps the record list's filters and turns them into requests, next to the drafts stored on the
 * device. query() reads the filter fields afresh for each page, so a change counts from the next
 * request. Method and type reload at once, while shops, templates and the inspector wait for a
 * call to reloadData(). Drafts are loaded separately and filtered here. start() subscribes to
 * draft changes and dispose() ends that, so the two belong together.
 */
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import { Api } from '@/common/api';
import { EventBus } from '@/common/eventBus';
import { ArchiveUpdatedEvent } from '@/common/events';
import type { Inspection } from '@/common/model/inspection';
import type { Result } from '@/common/model/result';
import type { Shop } from '@/common/model/shop';
import { ArchiveUtil } from '@/util/archiveUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { PagedListModel } from '@/util/pagedListModel';

import { DateRange, DateRangeModel } from './dateRangeModel';

export type ResultType = 'all' | 'self' | 'task';

// The "类型" button opens the method sheet and "方式" the type sheet, as the screens have it.
export const METHOD_OPTIONS: readonly { label: string; value: number }[] = [
  { label: '全部', value: 0 },
  { label: '现场巡店', value: 1 },
  { label: '远程巡店', value: 2 },
  { label: '视频抽检', value: 3 },
];

export const TYPE_OPTIONS: readonly { label: string; value: ResultType }[] = [
  { label: '全部', value: 'all' },
  { label: '自主巡店', value: 'self' },
  { label: '任务巡店', value: 'task' },
];

/** The record list's own presets: the last 1, 3, 7 and 30 days up to today. */
export function recordRanges(now: Date = new Date()): DateRange[] {
  // Both ends count as full days, so N days go back N - 1: on 31 May the 7-day preset runs from 25
  // to 31 May.
  const today = startOfDay(now);
  return [
    new DateRange('近1日', 1, { start: today, end: today }),
    new DateRange('近3日', 2, { start: subDays(today, 2), end: today }),
    new DateRange('近7日', 3, { start: subDays(today, 6), end: today }),
    new DateRange('近30日', 4, { start: subDays(today, 29), end: today }),
  ];
}

/** The inspection records with their filters, and the drafts of this device above them. */
export class ResultListModel extends DateRangeModel {
  type: ResultType = 'all';
  method = 0;
  /** In the order they were chosen. */
  shopIds = new Set<number>();
  masterIds = new Set<number>();
  moreTabIndex = 0;
  archives: Inspection[] = [];
  /** The inspector filter as typed; the screen keeps it in step with its field. */
  inspector = '';

  readonly resultData: PagedListModel<Result> = PagedListModel.pages(
    (page) => Api.getResults(this.query(page)),
    '获取报告失败',
  );

  readonly shopData: PagedListModel<Shop> = PagedListModel.pages(
    (page) => Api.getShops(page, '', false),
    (error) => ErrorUtil.handleDioError(error),
  );

  /**
   * Numbers the draft loads, so that only the latest may store its result.
   */
  private _archiveGeneration = 0;
  /**
   * Held in a field because unsubscribing needs the very function that was subscribed.
   */
  private readonly _onArchiveUpdated = () => void this.loadArchives();

  constructor(now: Date = new Date()) {
    super(now);
    // Replaces the base class's presets inside the same array. The fourth one, 30 days, then
    // becomes the starting choice, so changing the order of recordRanges() changes the default.
    this.ranges.splice(0, this.ranges.length, ...recordRanges(now));
    this.rangeType = this.ranges[3].type;
    this.dateRange = this.ranges[3].range;
  }

  start(): void {
    EventBus.subscribe(ArchiveUpdatedEvent, this._onArchiveUpdated);
    void this.loadArchives();
    this.resultData.start();
  }

  query(page: number): Record<string, string | number> {
    return {
      page,
      method: this.method,
      type: this.type,
      ...this.rangeQuery(),
      shop: [...this.shopIds].join(','),
      master: [...this.masterIds].join(','),
      inspector: this.inspector,
      scope: 'normal',
      source: 'app',
    };
  }

  /** The drafts, of the chosen method only; no other filter applies to them. */
  async loadArchives(): Promise<void> {
    const generation = ++this._archiveGeneration;
    const drafts = await ArchiveUtil.loadArchives();
    // Loads can overlap: if the method changes while load 1 is running, load 2 raises the counter
    // to 2, and load 1 is dropped when it returns. A load that ends after dispose() is dropped as
    // well.
    if (this.disposed || generation !== this._archiveGeneration) return;
    this.archives = this.method === 0 ? drafts : drafts.filter((d) => d.method === this.method);
    this.notifyListeners();
  }

  async reloadData(): Promise<void> {
    this.resultData.reset();
    // Cleared at once, so drafts of the former method do not stay on screen while the new load
    // runs.
    this.archives = [];
    void this.loadArchives();
    this.notifyListeners();
  }

  setMethod(method: number): void {
    this.method = method;
    this.notifyListeners();
    void this.reloadData();
  }

  setType(type: ResultType): void {
    this.type = type;
    this.notifyListeners();
    void this.reloadData();
  }

  setInspector(text: string): void {
    // Does not notify, so typing neither redraws through the model nor sends a request.
    this.inspector = text;
  }

  toggleShop(id: number): void {
    // Removing and choosing again moves a shop to the end: 12, 7 becomes 7, 12 after two taps on
    // 12.
    if (this.shopIds.has(id)) this.shopIds.delete(id);
    else this.shopIds.add(id);
    this.notifyListeners();
  }

  toggleTemplate(masterId: number): void {
    if (this.masterIds.has(masterId)) this.masterIds.delete(masterId);
    else this.masterIds.add(masterId);
    this.notifyListeners();
  }

  resetMoreData(): void {
    this.shopIds = new Set();
    this.masterIds = new Set();
    this.notifyListeners();
  }

  setMoreTabIndex(index: number): void {
    this.moreTabIndex = index;
    this.notifyListeners();
  }

  override dispose(): void {
    EventBus.unsubscribe(ArchiveUpdatedEvent, this._onArchiveUpdated);
    this.resultData.dispose();
    this.shopData.dispose();
    super.dispose();
  }
}
