import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { Shop } from '@/common/model/shop';
import type { User } from '@/common/model/user';
import { ErrorUtil } from '@/util/errorUtil';
import type { MyCheckboxState } from '@/widget/MyCheckbox';

/** Leaves below a shop (a leaf counts itself) and how many of them are selected. */
export interface Count {
  total: number;
  checked: number;
}

export function hasChildrenList(shop: Shop): boolean {
  return shop.children !== null && shop.children.length > 0;
}

export function displayName(user: User): string {
  return user.name ? user.name : user.username;
}

/** A row of the picker: a shop, an employee, or the loading row while employees load. */
export type SelectRow = { kind: 'shop'; shop: Shop } | { kind: 'user'; user: User } | { kind: 'loading' };

/**
 * The shop and user hierarchy picker: walk the tree like folders, check leaves (or whole
 * branches), or in user mode check the employees of opened shops; search the open branch.
 */
export class ShopSelectModel extends ChangeNotifier {
  readonly selected: Set<number>;
  path: Shop[] = [];
  /** Employees per shop id, in the order the lists were loaded; the root always has none. */
  readonly users = new Map<number, User[]>();
  searching = false;
  searchedShops: Shop[] = [];
  searchedUsers: User[] = [];
  loading = false;
  loaded = false;
  private readonly asked = new Set<number>();

  constructor(
    readonly forUser: boolean,
    selected: Iterable<number> | null,
  ) {
    super();
    this.selected = new Set(selected ?? []);
  }

  get openShop(): Shop | null {
    return this.path.length === 0 ? null : this.path[this.path.length - 1];
  }

  start(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const root = new Shop(0, '全部门店', '', '', '');
    this.users.set(0, []);
    try {
      root.children = await Api.getShopHierarchy(this.forUser);
      if (this.disposed) return;
      this.path = [root];
      this.loaded = true;
      this.notifyListeners();
    } catch (e) {
      if (!this.disposed) ErrorUtil.handleDioError(e, '获取门店列表失败');
    } finally {
      this.loading = false;
    }
  }

  get userLoaded(): boolean {
    const open = this.openShop;
    if (!this.forUser || open === null) return true;
    return this.users.has(open.id ?? 0);
  }

  /** Loads the open shop's employees (user mode); a failure stores an empty list so it is not asked again. */
  async loadUsers(): Promise<void> {
    const open = this.openShop;
    if (!this.forUser || open === null || open.id === null || open.id === 0) return;
    const id = open.id;
    if (this.users.has(id) || this.asked.has(id)) return;
    this.asked.add(id);
    try {
      const list = await Api.getEmployees(id);
      if (this.disposed) return;
      this.users.set(id, list);
    } catch (e) {
      if (this.disposed) return;
      this.users.set(id, []);
      ErrorUtil.handleDioError(e, '加载数据失败');
    }
    this.notifyListeners();
  }

  private get openUsers(): User[] | null {
    const open = this.openShop;
    if (open === null) return null;
    return this.users.get(open.id ?? 0) ?? null;
  }

  get listCount(): number {
    if (this.searching) return this.forUser ? this.searchedUsers.length : this.searchedShops.length;
    const children = this.openShop?.children?.length ?? 0;
    if (!this.forUser) return children;
    const users = this.openUsers;
    return children + (users === null ? 1 : users.length);
  }

  objectAtIndex(i: number): SelectRow {
    if (this.searching) {
      // In user mode only the employees are listed, so the rows and the count agree.
      if (this.forUser) return { kind: 'user', user: this.searchedUsers[i] };
      return { kind: 'shop', shop: this.searchedShops[i] };
    }
    const children = this.openShop?.children ?? [];
    if (i < children.length) return { kind: 'shop', shop: children[i] };
    const users = this.openUsers;
    if (users === null) return { kind: 'loading' };
    return { kind: 'user', user: users[i - children.length] };
  }

  /** All rows of the listing as it stands. */
  get rows(): SelectRow[] {
    return Array.from({ length: this.listCount }, (_, i) => this.objectAtIndex(i));
  }

  hasChildren(shop: Shop): boolean {
    return this.forUser || hasChildrenList(shop);
  }

  onStartSearch(text: string): void {
    this.searching = true;
    this.onSearch(text);
  }

  onSearch(text: string): void {
    if (!this.searching) return;
    const open = this.openShop;
    const leaves: Shop[] = [];
    const walk = (shop: Shop) => {
      if (!hasChildrenList(shop)) {
        if (shop.name.includes(text)) leaves.push(shop);
        return;
      }
      for (const child of shop.children ?? []) walk(child);
    };
    if (open !== null) walk(open);
    this.searchedShops = leaves;
    this.searchedUsers = this.forUser ? (this.openUsers ?? []).filter((u) => displayName(u).includes(text)) : [];
    this.notifyListeners();
  }

  onCancelSearch(): void {
    this.searching = false;
    this.notifyListeners();
  }

  pushPath(shop: Shop): void {
    this.path = [...this.path, shop];
    this.notifyListeners();
  }

  popPath(index: number): void {
    this.path = this.path.slice(0, index + 1);
    this.notifyListeners();
  }

  countChildren(shop: Shop): Count {
    if (!hasChildrenList(shop)) return { total: 1, checked: this.selected.has(shop.id ?? -1) ? 1 : 0 };
    let total = 0;
    let checked = 0;
    for (const child of shop.children ?? []) {
      const c = this.countChildren(child);
      total += c.total;
      checked += c.checked;
    }
    return { total, checked };
  }

  getCheckState(shop: Shop): MyCheckboxState {
    if (!hasChildrenList(shop)) return this.selected.has(shop.id ?? -1) ? 'all' : 'none';
    const { total, checked } = this.countChildren(shop);
    if (checked === 0) return 'none';
    return checked === total ? 'all' : 'half';
  }

  checkShop(shop: Shop): void {
    if (!hasChildrenList(shop)) {
      const id = shop.id ?? -1;
      if (this.selected.has(id)) this.selected.delete(id);
      else this.selected.add(id);
    } else {
      const { total, checked } = this.countChildren(shop);
      this.checkChildren(shop, checked !== total);
    }
    this.notifyListeners();
  }

  private checkChildren(shop: Shop, check: boolean): void {
    if (!hasChildrenList(shop)) {
      if (check) this.selected.add(shop.id ?? -1);
      else this.selected.delete(shop.id ?? -1);
      return;
    }
    for (const child of shop.children ?? []) this.checkChildren(child, check);
  }

  checkUser(user: User): void {
    const id = user.id ?? -1;
    if (this.selected.has(id)) this.selected.delete(id);
    else this.selected.add(id);
    this.notifyListeners();
  }

  /** The selected employees of every loaded list, list by list (one who works in two opened shops comes twice). */
  getSelectedUsers(): User[] {
    const out: User[] = [];
    for (const list of this.users.values()) for (const u of list) if (this.selected.has(u.id ?? -1)) out.push(u);
    return out;
  }
}
