/*
 * Checks which page requests the directory model sends, and which answers it keeps, as searches
 * and shop events come in. Api.getShops is replaced by a version that records each request and
 * leaves it open, so a test decides when and in what order the answers arrive. Requests are told
 * apart by their position in the list.
 */
import { Api } from '@/common/api';
import { ShopFavoriteUpdateEvent, ShopUpdatedEvent } from '@/common/events';
import { Page } from '@/common/model/page';
import { Shop } from '@/common/model/shop';

import { ShopListModel } from './shopListProvider';

// Keeps the real error handler out of the tests.
jest.mock('@/util/errorUtil', () => ({ ErrorUtil: { handleDioError: jest.fn() } }));

/**
 * A zero timeout runs after the promise callbacks already queued, so answers have reached the
 * model by the next line.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ShopListModel', () => {
  let calls: { page: number; search: string; favorite: boolean; answer: (p: Page<Shop>) => void }[];

  beforeEach(() => {
    calls = [];
    jest.spyOn(Api, 'getShops').mockImplementation(
      (page, search, favorite) => new Promise((answer) => calls.push({ page, search: search ?? '', favorite: favorite === true, answer })),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  // Ids restart at 1 in each page, so names are what the tests compare.
  const page = (...names: string[]) => new Page(names.length, names.map((n, i) => new Shop(i + 1, n)));

  it('asks both tabs with a submitted search, and drops an answer of the old search', async () => {
    const model = new ShopListModel();
    model.start();
    await flush();
    expect(calls.map((c) => [c.search, c.favorite])).toEqual([['', false], ['', true]]);
    model.toggleSearch();
    model.onStartSearch();
    model.onSearchSubmit('西湖');
    // The first pages answer after the reset: they belong to the old search.
    calls[0].answer(page('一店', '二店'));
    // Both old requests are answered late on purpose; the next check proves that neither fills the
    // list.
    calls[1].answer(page('一店'));
    await flush();
    expect(model.tabs[0].data.items).toEqual([]);
    expect(calls.slice(2).map((c) => [c.search, c.favorite])).toEqual([['西湖', false], ['西湖', true]]);
    calls[2].answer(page('西湖店'));
    await flush();
    expect(model.tabs[0].data.items.map((s) => s.name)).toEqual(['西湖店']);
    model.dispose();
  });

  it('a focused box alone reloads nothing; hiding it reloads both tabs without the text', async () => {
    const model = new ShopListModel();
    model.start();
    await flush();
    model.toggleSearch();
    model.onStartSearch();
    await flush();
    // Still the two requests from start: focusing only sets a flag.
    expect(calls.length).toBe(2);
    for (const c of calls) c.answer(page('一店'));
    await flush();
    model.onSearchSubmit('店');
    await flush();
    // Skips the first two requests, which were answered above.
    for (const c of calls.slice(2)) c.answer(page('一店'));
    model.toggleSearch();
    await flush();
    expect(calls.slice(4).map((c) => [c.search, c.favorite])).toEqual([['', false], ['', true]]);
    expect([model.showSearch, model.searching]).toEqual([false, false]);
    model.dispose();
  });

  it.each([
    ['a saved shop reloads both tabs', new ShopUpdatedEvent(), [false, true]],
    ['a changed favourite reloads only the favourites', new ShopFavoriteUpdateEvent(), [true]],
  ])('%s, without the search text', async (_name, event, reloaded) => {
    const model = new ShopListModel();
    model.start();
    model.onStartSearch();
    model.onSearchSubmit('店');
    await flush();
    for (const c of calls) c.answer(page('一店'));
    await flush();
    const before = calls.length;
    // The handler is called directly, so the event bus plays no part here.
    if (event instanceof ShopUpdatedEvent) model.onShopUpdated(event);
    else model.onShopFavoriteUpdated(event);
    await flush();
    expect(calls.slice(before).map((c) => [c.search, c.favorite])).toEqual(reloaded.map((f) => ['', f]));
    expect(model.searchText).toBe('');
    model.dispose();
  });
});
