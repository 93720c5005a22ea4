/*
 * Holds the state, shops and templates chosen for the rectification list and turns them, together
 * with the inherited date range, into the query of each page. The paged list asks for that query
 * whenever it loads a page, so a load uses the filters as they are at that moment. Changing the
 * state or the shops resets the list at once, while changing templates only notifies the
 * listeners, so a reload has to follow for the new choice to show.
 */
import { Api } from '@/common/api';
import type { ResultItem } from '@/common/model/result';
import type { Template } from '@/common/model/template';
import { DateRangeModel } from '@/page/result/dateRangeModel';
import { PagedListModel } from '@/util/pagedListModel';

export type RefineStateFilter = 'all' | 'to_refine' | 'to_review' | 'refined';

export const STATE_OPTIONS: readonly { label: string; value: RefineStateFilter }[] = [
  { label: '全部', value: 'all' },
  { label: '待整改', value: 'to_refine' },
  { label: '待审核', value: 'to_review' },
  { label: '已完成', value: 'refined' },
];

/** Templates without a category are grouped under this key. */
const NO_CATEGORY = -1;

function categoryKey(template: Template): number {
  return template.category?.id ?? NO_CATEGORY;
}

/** The filters and pages of the rectification list. */
export class RefineListModel extends DateRangeModel {
  state: RefineStateFilter = 'all';
  shops: Set<number> = new Set();
  /** Category id → master ids, both in the order they were first chosen. */
  templates: Map<number, number[]> = new Map();

  readonly list: PagedListModel<ResultItem> = PagedListModel.pages(
    (page) => Api.getRefines(this.query(page)),
    '获取问题记录失败',
  );

  start(): void {
    this.list.start();
  }

  /**
   * Ids are joined with commas. Templates {1: [10, 12], -1: [7]} give master "10,12,7", as the
   * categories only group the choice and are not sent.
   */
  query(page: number): Record<string, string | number> {
    return {
      page,
      state: this.state,
      ...this.rangeQuery(),
      shop: [...this.shops].join(','),
      master: [...this.templates.values()].flat().join(','),
    };
  }

  async reloadData(): Promise<void> {
    this.list.reset();
    this.notifyListeners();
  }

  setState(state: RefineStateFilter): void {
    this.state = state;
    this.notifyListeners();
    void this.reloadData();
  }

  onSelectShop(shopIds: ReadonlySet<number>): void {
    // Copied, so that later changes to the caller's set cannot alter the filter without a reload.
    this.shops = new Set(shopIds);
    this.notifyListeners();
    void this.reloadData();
  }

  toggleTemplate(template: Template): void {
    const key = categoryKey(template);
    const master = template.masterId;
    if (master === null) return;
    const chosen = this.templates.get(key) ?? [];
    // The list is stored before it is changed, so the edits below act on the map's own array. A
    // category emptied again keeps its place and adds nothing to the query.
    if (!this.templates.has(key)) this.templates.set(key, chosen);
    const at = chosen.indexOf(master);
    if (at >= 0) chosen.splice(at, 1);
    else chosen.push(master);
    this.notifyListeners();
  }

  isChecked(template: Template): boolean {
    return template.masterId !== null && (this.templates.get(categoryKey(template)) ?? []).includes(template.masterId);
  }

  /** How many templates of the category are chosen. */
  checkedCount(categoryId: number | null): number {
    return (this.templates.get(categoryId ?? NO_CATEGORY) ?? []).length;
  }

  resetTemplate(): void {
    this.templates = new Map();
    this.notifyListeners();
  }

  override dispose(): void {
    // The list was created by this model, so it ends together with it.
    this.list.dispose();
    super.dispose();
  }
}
