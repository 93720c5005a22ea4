// The to-do centre's lists against the stand-in server: cursor paging, ranges and reloads.
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';

import { EventBus } from '@/common/eventBus';
import { ArchiveUpdatedEvent, ResultUpdatedEvent } from '@/common/events';
import { ArchiveUtil } from '@/util/archiveUtil';
import { setUpStandIn } from '@test/fixtures/standInHarness';

import { TodoModel } from './todoProvider';

const stand = setUpStandIn();
let model: TodoModel;

beforeEach(() => {
  // Draft lookups resolve to null without touching storage, and the spy lets a test count them. It
  // must be in place before a test calls start(), which looks drafts up at once.
  jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(null);
  model = new TodoModel();
});
afterEach(() => {
  // Disposing unsubscribes the model from the EventBus; otherwise an event posted by a later test
  // would reload this one too and add requests to the count.
  model.dispose();
  jest.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 50));
/**
 * Polls every 50 ms for at most 100 rounds, about 5 seconds, and then returns without an error, so
 * the expectations after it have to catch a condition that was not met.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await settle();
}
/**
 * Queries become plain objects, so a parameter that was not sent is a missing key.
 */
const todoCalls = () => stand.standIn.requests.filter((r) => r.path === '/api/todo/').map((r) => Object.fromEntries(new URLSearchParams(r.query)));
const day = (d: Date) => format(d, 'yyyy-MM-dd');

describe('to-do lists', () => {
  it('page by the server cursor until a short page; the first page asks without one, from 2022', async () => {
    model.start();
    const list = model.visible.model;
    await until(() => list.loaded);
    expect(list.items).toHaveLength(20);
    await list.loadMore();
    expect(list.items).toHaveLength(31);
    expect(list.status).toBe('nomore');
    // The list already reports "nomore", so this call must send nothing; that is why two requests
    // are expected after three loads.
    await list.loadMore();
    const calls = todoCalls();
    expect(calls).toHaveLength(2);
    // The exact comparison proves that the first page carries no cursor.
    expect(calls[0]).toEqual({ scope: 'todo', type: 'all', from: '2022-01-01', to: day(new Date()) });
    expect(calls[1]).toMatchObject({ scope: 'todo', cursor: 'bz0yMA==', type: 'all' });
  });

  it('a tab asks when first shown, with its scope and kind, and "done" spans the last 30 days', async () => {
    model.start();
    await until(() => model.visible.model.loaded);
    // Selecting the scope shows its "all" list, which asks immediately, before the kind changes.
    // Hence "done/all" appears among the calls although the test moves straight on to "refine".
    model.selectMain(1);
    model.selectSub(2);
    await until(() => model.visible.model.loaded);
    const calls = todoCalls();
    expect(calls.map((c) => `${c.scope}/${c.type}`)).toEqual(['todo/all', 'done/all', 'done/refine']);
    expect(calls[2]).toMatchObject({ from: day(subDays(new Date(), 30)), to: day(new Date()) });
  });

  it('a result update starts all nine lists over; only the visible one asks at once', async () => {
    model.start();
    await until(() => model.visible.model.loaded);
    const old = model.visible.model;
    EventBus.post(new ResultUpdatedEvent());
    await settle();
    expect(old.disposed).toBe(true);
    expect(model.visible.model).not.toBe(old);
    expect(model.visible.model.items).toHaveLength(20);
    // Two requests without a cursor: the first page of the old list and that of its replacement.
    // The other eight new lists stay idle.
    expect(todoCalls().map((c) => c.cursor ?? null)).toEqual([null, null]);
  });

  it('a draft change looks the drafts up again and leaves the lists alone', async () => {
    model.start();
    await until(() => model.visible.model.loaded);
    const list = model.visible.model;
    EventBus.post(new ArchiveUpdatedEvent());
    await settle();
    // Each lookup asks for method 2 and then method 1, so the one from start() and the one from
    // the event make four calls.
    expect(ArchiveUtil.loadOngoing).toHaveBeenCalledTimes(4);
    expect(model.visible.model).toBe(list);
    expect(todoCalls()).toHaveLength(1);
  });

  it('a failed page stops that list and keeps what it had', async () => {
    model.start();
    await until(() => model.visible.model.loaded);
    // The fault is added after the first page has arrived and applies once, so it hits the second
    // page.
    stand.standIn.addFault({ path: '/api/todo/', status: 500, times: 1 });
    const list = model.visible.model;
    await list.loadMore();
    expect([list.items.length, list.status, list.hasMore]).toEqual([20, 'fail', false]);
  });
});

it('swipes turn the kinds of a scope, then the neighbouring scope, and stop at the ends', async () => {
  const seen: string[] = [];
  const where = () => `${model.mainIndex}/${model.subIndex[model.mainIndex]}`;
  // At the first kind of the first scope there is nowhere to go back to, so the position stays
  // 0/0.
  model.swipe(-1);
  seen.push(where());
  for (const d of [1, 1, 1, -1, 1, 1, 1, 1, 1, 1] as const) {
    model.swipe(d);
    seen.push(where());
  }
  // Each scope remembers its own kind. Swiping back from 1/0 therefore lands on 0/2, the kind last
  // shown there, and not on 0/0.
  expect(seen).toEqual(['0/0', '0/1', '0/2', '1/0', '0/2', '1/0', '1/1', '1/2', '2/0', '2/1', '2/2']);
  model.swipe(1);
  expect(where()).toBe('2/2');
  // Each list shown asked for its first page; let them answer before the next test.
  await until(() => model.lists.every((row) => row.every((l) => l.model.status !== 'loading')));
});

describe('ranges', () => {
  it('"重置" in done or copy gives both one fresh range; in todo it goes back to none', () => {
    const picked = { start: new Date(2024, 0, 1), end: new Date(2024, 0, 5) };
    model.setRange('done', picked);
    model.setRange('todo', picked);
    model.resetRange('copy');
    // Resetting "copy" also replaces the range picked for "done": both hold the very same new
    // object, while the to-do range is left as picked.
    expect(model.doneRange).toBe(model.copyRange);
    expect(day(model.doneRange.start)).toBe(day(subDays(new Date(), 30)));
    expect(model.todoRange).toBe(picked);
    model.resetRange('todo');
    expect(model.todoRange).toBeNull();
    expect(day(model.requestRange('todo').start)).toBe('2022-01-01');
  });

  it('a picked range reloads nothing until confirmed', async () => {
    model.start();
    await until(() => model.visible.model.loaded);
    model.setRange('todo', { start: new Date(2024, 0, 1), end: new Date(2024, 0, 5) });
    await settle();
    // Picking a range only notifies listeners. The request reads its range when it is sent, so the
    // new dates first appear after the reload below.
    expect(todoCalls()).toHaveLength(1);
    model.reloadTodoData();
    await settle();
    expect(todoCalls()[1]).toMatchObject({ from: '2024-01-01', to: '2024-01-05' });
  });
});
