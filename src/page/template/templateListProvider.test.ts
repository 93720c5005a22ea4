/*
 * Drives TemplateListModel against a stubbed Api.getTemplates: first grouping and selection, then
 * the guard against a second load and the failure path, then search. Each test builds its own
 * model, and the spies are restored after each test so that one stubbed answer cannot reach the
 * next.
 */
import { Api } from '@/common/api';
import * as errors from '@/util/errorUtil';
import { Category, Template } from '@/common/model/template';

import { TemplateListModel } from './templateListProvider';

const t = (id: number, name: string, category: Category | null) => new Template({ id, name, category });
const A = new Category(1, 'A');
const B = new Category(2, 'B');

afterEach(() => jest.restoreAllMocks());

describe('template list model', () => {
  it('groups by category once, sorts categories by name and selects the first', async () => {
    // The second B is a separate object with the same id 2, so b1 and b2 share a group only if
    // grouping goes by id, not by object. B also arrives before A, which shows that the sort takes
    // effect.
    jest.spyOn(Api, 'getTemplates').mockResolvedValue([t(1, 'b1', B), t(2, 'a1', A), t(3, 'b2', new Category(2, 'B')), t(4, 'loose', null)]);
    const m = new TemplateListModel();
    await m.loadData();
    expect(m.categories.map((c) => c.name)).toEqual(['A', 'B', '未分类']);
    expect(m.templates.map((x) => x.name)).toEqual(['a1']);
    m.onSelectCategoryAtIndex(1);
    expect(m.templates.map((x) => x.name)).toEqual(['b1', 'b2']);
    m.onSelectCategoryAtIndex(2);
    expect(m.templates.map((x) => x.name)).toEqual(['loose']);
    expect(m.loaded).toBe(true);
  });

  it('sends one request at a time; a failure is shown and leaves it unloaded for the next try', async () => {
    let answer!: (v: Template[]) => void;
    // Stays pending until answer is called, which holds the first load in flight.
    const get = jest.spyOn(Api, 'getTemplates').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const m = new TemplateListModel();
    const first = m.loadData();
    // Returns at once because loading is still true, so the request count stays at one.
    await m.loadData();
    expect(get).toHaveBeenCalledTimes(1);
    answer([]);
    await first;
    expect([m.loaded, m.templates]).toEqual([true, []]);

    const shown = jest.spyOn(errors.ErrorUtil, 'handleDioError').mockImplementation(() => {});
    get.mockRejectedValueOnce(new Error('offline'));
    const again = new TemplateListModel();
    await again.loadData();
    expect(shown).toHaveBeenCalledTimes(1);
    expect([again.loaded, again.loading]).toEqual([false, false]);
  });

  it('searches case-sensitively while searching; cancelling keeps the last results', async () => {
    jest.spyOn(Api, 'getTemplates').mockResolvedValue([t(1, 'ABC', A), t(2, 'abc daily', A)]);
    const m = new TemplateListModel();
    await m.loadData();
    const notified = jest.fn();
    m.addListener(notified);
    // Searching is still false here, so the filter is skipped, yet listeners are notified.
    m.onSearch('abc');
    expect(m.searchResults).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
    m.onStartSearch('abc');
    expect(m.searchResults.map((x) => x.id)).toEqual([2]);
    m.onSearch('');
    expect(m.searchResults.map((x) => x.id)).toEqual([1, 2]);
    m.onCancelSearch();
    expect([m.searching, m.searchResults.length]).toEqual([false, 2]);
  });
});
