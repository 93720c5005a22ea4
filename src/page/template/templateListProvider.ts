import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { Category, type Template } from '@/common/model/template';
import { ErrorUtil } from '@/util/errorUtil';

/** Templates that arrive without a category are listed together under this entry. */
export const NO_CATEGORY = new Category(null, '未分类');

/** Plain comparison of code units, as the category column is sorted. */
const byName = (a: Category, b: Category) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The published templates grouped by category: loaded once, categories sorted by name, the
 * templates of the selected category at hand, and a search over all templates by name.
 */
export class TemplateListModel extends ChangeNotifier {
  searching = false;
  categories: Category[] = [];
  /** The templates of the selected category, in the server's order. */
  templates: Template[] = [];
  allTemplates: Template[] = [];
  searchResults: Template[] = [];
  loaded = false;
  /** The words of a failed load, shown in place of the list until a retry. */
  failureText: string | null = null;
  selectedIndex = 0;
  loading = false;
  /** Category id (null: no category) → its templates in the server's order. */
  readonly templateMap = new Map<number | null, Template[]>();

  start(): void {
    if (!this.loaded) void this.loadData();
  }

  /** One request at a time; a failure is shown and leaves the model unloaded. */
  async loadData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (this.failureText !== null) {
      this.failureText = null;
      this.notifyListeners();
    }
    try {
      const answer = await Api.getTemplates();
      if (this.disposed) return;
      this.allTemplates = answer;
      for (const template of answer) {
        const category = template.category ?? NO_CATEGORY;
        const list = this.templateMap.get(category.id);
        if (list === undefined) {
          this.templateMap.set(category.id, [template]);
          this.categories.push(category);
        } else {
          list.push(template);
        }
      }
      this.categories.sort(byName);
      if (this.selectedIndex < this.categories.length) this.templates = this._templatesAt(this.selectedIndex);
      this.loaded = true;
      this.notifyListeners();
    } catch (error) {
      if (!this.disposed) {
        this.failureText = ErrorUtil.failureText(error);
        ErrorUtil.handleDioError(error);
        this.notifyListeners();
      }
    } finally {
      this.loading = false;
    }
  }

  private _templatesAt(index: number): Template[] {
    const category = this.categories[index];
    return category === undefined ? [] : (this.templateMap.get(category.id) ?? []);
  }

  onSelectCategoryAtIndex(index: number): void {
    this.selectedIndex = index;
    this.templates = this._templatesAt(index);
    this.notifyListeners();
  }

  onStartSearch(text: string): void {
    this.searching = true;
    this.onSearch(text);
  }

  /** Case-sensitive; an empty text matches every template. */
  onSearch(text: string): void {
    if (this.searching) this.searchResults = this.allTemplates.filter((t) => t.name.includes(text));
    this.notifyListeners();
  }

  /** The last results stay for the next look. */
  onCancelSearch(): void {
    this.searching = false;
    this.notifyListeners();
  }
}
