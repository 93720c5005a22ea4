import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import type { ResultItem } from '@/common/model/result';
import type { Template } from '@/common/model/template';
import { DateRangeModel } from '@/page/result/dateRangeModel';
import { ErrorUtil } from '@/util/errorUtil';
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
    (error) => ErrorUtil.handleDioError(error, '获取问题记录失败'),
  );

  start(): void {
    this.list.start();
  }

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
    this.shops = new Set(shopIds);
    this.notifyListeners();
    void this.reloadData();
  }

  toggleTemplate(template: Template): void {
    const key = categoryKey(template);
    const master = template.masterId;
    if (master === null) return;
    const chosen = this.templates.get(key) ?? [];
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
    this.list.dispose();
    super.dispose();
  }
}

export interface TemplateCategory {
  id: number | null;
  name: string;
  templates: Template[];
}

/** The published templates by category, for the template panel. */
export class TemplateCatalog extends ChangeNotifier {
  loaded = false;
  categories: TemplateCategory[] = [];
  selectedIndex = 0;
  searching = false;
  searchResults: Template[] = [];
  private _loading = false;
  private _all: Template[] = [];

  get current(): Template[] {
    return this.categories[this.selectedIndex]?.templates ?? [];
  }

  /** Loads once at a time; a failure shows its toast and leaves the catalogue unloaded. */
  async loadData(): Promise<void> {
    if (this._loading || this.loaded) return;
    this._loading = true;
    try {
      const templates = await Api.getTemplates();
      if (this.disposed) return;
      const byCategory = new Map<number, TemplateCategory>();
      for (const t of templates) {
        const key = categoryKey(t);
        let group = byCategory.get(key);
        if (!group) {
          group = { id: t.category?.id ?? null, name: t.category?.name ?? '', templates: [] };
          byCategory.set(key, group);
        }
        group.templates.push(t);
      }
      this._all = templates;
      this.categories = [...byCategory.values()].sort((a, b) => a.name.localeCompare(b.name));
      this.loaded = true;
      this.notifyListeners();
    } catch (error) {
      ErrorUtil.handleDioError(error);
    } finally {
      this._loading = false;
    }
  }

  onSelectCategoryAtIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  onStartSearch(text: string): void {
    this.searching = true;
    this.onSearch(text);
  }

  onSearch(text: string): void {
    if (!this.searching) return;
    this.searchResults = this._all.filter((t) => t.name.includes(text));
    this.notifyListeners();
  }

  onCancelSearch(): void {
    this.searching = false;
    this.notifyListeners();
  }
}
