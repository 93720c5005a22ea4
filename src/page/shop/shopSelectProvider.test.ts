/*
 * Runs ShopSelectModel against a stubbed Api and one small fixed tree, in shop mode and in user
 * mode. The helper `loaded` stubs the hierarchy, builds the model and awaits its load, so a test
 * that uses it starts at the root with the tree in place. Opening a shop only moves the path, so
 * the user tests stub getEmployees and then call loadUsers themselves.
 */
import { Api } from '@/common/api';
import { Shop } from '@/common/model/shop';
import { User } from '@/common/model/user';

import { ShopSelectModel } from './shopSelectProvider';

// Failed loads still go through the model's own catch branches, but the real error handler does
// not run.
jest.mock('@/util/errorUtil', () => ({ ErrorUtil: { handleDioError: jest.fn() } }));

const leaf = (id: number, name: string) => new Shop(id, name);
const node = (id: number, name: string, children: Shop[]) => new Shop(id, name, null, null, null, children);

// 华东 → 上海 (一店, 二店, 三店) and 杭州 (西湖店); 华南 without sub-shops is a leaf too.
function tree(): Shop[] {
  // Only the leaf ids 11, 12, 13, 21 and 4 can enter a shop selection; the branch ids 1, 2 and 3
  // never do.
  return [node(1, '华东', [node(2, '上海', [leaf(11, '一店'), leaf(12, '二店'), leaf(13, '三店')]), node(3, '杭州', [leaf(21, '西湖店')])]), leaf(4, '华南')];
}

/**
 * User 7 gets the username "u7" unless one is passed.
 */
const user = (id: number, name: string, username = `u${id}`) => new User(id, username, name);

async function loaded(forUser = false, selected: number[] | null = null): Promise<ShopSelectModel> {
  // Each call builds a new tree, so no test sees shop objects from another.
  jest.spyOn(Api, 'getShopHierarchy').mockResolvedValue(tree());
  const model = new ShopSelectModel(forUser, selected);
  await model.loadData();
  return model;
}

afterEach(() => jest.restoreAllMocks());

describe('shop mode', () => {
  it('checks a whole branch, shows half while partly checked, and unchecks it when all were checked', async () => {
    const model = await loaded();
    const [east] = model.openShop!.children!;
    const shanghai = east.children![0];
    // Checks 一店 alone: 上海 then counts 1 of 3 and 华东 1 of 4, so both are half checked.
    model.checkShop(shanghai.children![0]);
    expect(model.getCheckState(shanghai)).toBe('half');
    expect(model.getCheckState(east)).toBe('half');
    // With 1 of 4 leaves checked the branch is filled up, not cleared.
    model.checkShop(east);
    expect([...model.selected].sort()).toEqual([11, 12, 13, 21]);
    expect(model.getCheckState(east)).toBe('all');
    // Now 4 of 4 are checked, so the same call clears the branch.
    model.checkShop(east);
    expect(model.selected.size).toBe(0);
    expect(model.getCheckState(east)).toBe('none');
  });

  it('keeps a preselected id that is never shown, and works on its own copy', async () => {
    const preset = [999];
    const model = await loaded(false, preset);
    // The second child of the root is 华南, a leaf, so its own id 4 is toggled. Id 999 belongs to no
    // shop in the tree, so nothing here removes it.
    model.checkShop(model.openShop!.children![1]);
    expect([...model.selected].sort()).toEqual([4, 999]);
    expect(preset).toEqual([999]);
  });

  it('searches the leaves below the open shop, depth first; the empty text lists them all', async () => {
    const model = await loaded();
    // Every name contains the empty string, so all five leaves match.
    model.onStartSearch('');
    expect(model.rows.map((r) => (r.kind === 'shop' ? r.shop.name : r.kind))).toEqual(['一店', '二店', '三店', '西湖店', '华南']);
    model.onSearch('二');
    expect(model.rows.map((r) => (r.kind === 'shop' ? r.shop.name : r.kind))).toEqual(['二店']);
    model.onCancelSearch();
    // Back in the plain listing the count is that of the root's children, 华东 and 华南.
    expect(model.listCount).toBe(2);
  });

  it('walks down and back along the path', async () => {
    const model = await loaded();
    const east = model.openShop!.children![0];
    model.pushPath(east);
    model.pushPath(east.children![1]);
    expect(model.path.map((s) => s.name)).toEqual(['全部门店', '华东', '杭州']);
    // popPath keeps the entries up to and including the given index, so 0 leaves just the root.
    model.popPath(0);
    expect(model.path.map((s) => s.name)).toEqual(['全部门店']);
  });

  it('keeps its spinner when the hierarchy cannot be loaded', async () => {
    jest.spyOn(Api, 'getShopHierarchy').mockRejectedValue(new Error('offline'));
    const model = new ShopSelectModel(false, null);
    // The model catches the rejection itself, so this await resolves.
    await model.loadData();
    expect(model.loaded).toBe(false);
    expect(model.loading).toBe(false);
  });
});

describe('user mode', () => {
  it('lists sub-shops, then a loading row, then the employees of an opened shop', async () => {
    const model = await loaded(true);
    // 华南 has no sub-shops, yet in user mode it can be opened because employees are listed under
    // it.
    expect(model.hasChildren(model.openShop!.children![1])).toBe(true);
    // loadData stores an empty employee list for the root, so no loading row appears there.
    expect(model.userLoaded).toBe(true);
    const east = model.openShop!.children![0];
    model.pushPath(east);
    // No list is stored for shop 1 yet, which adds one loading row to its two sub-shops.
    expect(model.rows.map((r) => r.kind)).toEqual(['shop', 'shop', 'loading']);
    jest.spyOn(Api, 'getEmployees').mockResolvedValue([user(7, '李店长'), user(8, '', 'clerk8')]);
    await model.loadUsers();
    expect(model.rows.map((r) => r.kind)).toEqual(['shop', 'shop', 'user', 'user']);
  });

  it('stores an answer for the shop that was asked for, even after going back', async () => {
    const model = await loaded(true);
    const east = model.openShop!.children![0];
    model.pushPath(east);
    // Holds the resolver of the pending request, so the test decides when the answer arrives.
    let answer: (u: User[]) => void = () => {};
    jest.spyOn(Api, 'getEmployees').mockImplementation(() => new Promise((r) => (answer = r)));
    // loadUsers notes shop id 1 before its first await; the popPath that follows cannot change
    // where the answer is stored.
    const pending = model.loadUsers();
    model.popPath(0);
    answer([user(7, '李店长')]);
    await pending;
    expect(model.users.get(1)?.map((u) => u.id)).toEqual([7]);
  });

  it('searches only employees, by name or else username, so rows and count agree', async () => {
    const model = await loaded(true);
    model.pushPath(model.openShop!.children![0]);
    jest.spyOn(Api, 'getEmployees').mockResolvedValue([user(7, '李店长'), user(8, '', 'clerk8')]);
    await model.loadUsers();
    // User 8 has an empty name and is matched by the username "clerk8"; user 7 is matched by name
    // only. The sub-shops are left out of the count.
    model.onStartSearch('clerk');
    expect(model.listCount).toBe(1);
    expect(model.rows).toEqual([{ kind: 'user', user: expect.objectContaining({ id: 8 }) }]);
  });

  it('returns an employee of two opened shops once per list, and the id once', async () => {
    const model = await loaded(true);
    const [east, south] = model.openShop!.children!;
    const both = user(7, '李店长');
    // Shop 4 answers with a separate object for user 7, so the result depends on the id and not on
    // object identity.
    jest.spyOn(Api, 'getEmployees').mockImplementation(async (id) => (id === 1 ? [both, user(8, '周')] : [user(7, '李店长')]));
    model.pushPath(east);
    await model.loadUsers();
    model.checkUser(both);
    model.popPath(0);
    model.pushPath(south);
    await model.loadUsers();
    // Lists are read in load order: shop 1 gives 7 (8 is not checked), then shop 4 gives 7 again.
    expect(model.getSelectedUsers().map((u) => u.id)).toEqual([7, 7]);
    expect([...model.selected]).toEqual([7]);
  });

  it('shows no employees of a shop whose list failed, and does not ask again', async () => {
    const model = await loaded(true);
    model.pushPath(model.openShop!.children![1]);
    const employees = jest.spyOn(Api, 'getEmployees').mockRejectedValue(new Error('offline'));
    await model.loadUsers();
    // The failure stored an empty list for the shop, so this second call returns before any
    // request.
    await model.loadUsers();
    expect(employees).toHaveBeenCalledTimes(1);
    expect(model.listCount).toBe(0);
  });
});
