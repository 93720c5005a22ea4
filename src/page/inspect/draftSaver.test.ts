/*
 * Checks how the model saves drafts by driving it as the app would: answers go in, then the page
 * hides, a route event arrives or the fake clock moves on, and the stored text is read back. Page
 * hiding is replaced by a set of listeners that the tests call themselves. Every test needs the
 * fresh storage, user and clock from the setup hook, and each opened model is disposed afterwards.
 * The last group compares the text built for one draft with a plain serialisation of the whole
 * inspection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { App } from '@/app';
import { PrefKey } from '@/common/constants';
import { RouteEvent } from '@/common/events';
import type { JsonMap } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { User } from '@/common/model/user';
import type { RouteInfo } from '@/common/routes';
import { archiveEntryText } from '@/util/archiveEntry';
import { ArchiveUtil } from '@/util/archiveUtil';
import { Logger } from '@/util/logger';
import { liveDraftJson } from '@test/fixtures/records';

import { InspectModel } from './inspectProvider';

// The page-hide layer, driven by the tests.
const mockHide = { listeners: new Set<() => void>() };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The set is read when a listener registers, by which time it has been
// initialised.
jest.mock('@/platform/pageHide', () => ({
  onPageHide(listener: () => void) {
    mockHide.listeners.add(listener);
    return () => mockHide.listeners.delete(listener);
  },
}));
/**
 * Goes over a copy, so a listener may unsubscribe while the others are still being called.
 */
const pageHides = () => [...mockHide.listeners].forEach((l) => l());

const T0 = new Date(2023, 4, 6, 9, 0, 0).getTime();
const checklist: RouteInfo = { key: 'page-1', name: 'InspectPage', kind: 'page', isDialog: false };
const page: RouteInfo = { key: 'page-2', name: 'InspectSignPage', kind: 'page', isDialog: false };

/** A fresh draft of the fixture template (items 101, 102, 103, 201, 301, 401). */
function fresh(more: JsonMap = {}): Inspection {
  // The start time equals the fake clock's start and no result is given, so the answers begin from
  // nothing. Fields in `more` come last and win.
  return Inspection.decode({ ...liveDraftJson, task: null, result: null, start_time: T0, elapsed_time: 0, ...more });
}

/** Item states of the stored draft, by item id; null when no draft is stored. */
async function storedStates(): Promise<Record<number, number> | null> {
  const text = await AsyncStorage.getItem(PrefKey.savedArchiveKey(1));
  if (text === null) return null;
  // The stored value is an array of strings, each of which is JSON itself, hence the two parses.
  // Only the first entry is looked at.
  const [entry] = JSON.parse(text) as string[];
  const items = (JSON.parse(entry) as { inspection: { result: { items: { item_id: number; state: number }[] } } }).inspection.result.items;
  return Object.fromEntries(items.map((i) => [i.item_id, i.state]));
}

/** Lets promise callbacks run, but no timer and no idle time. */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let models: InspectModel[] = [];
async function opened(inspection = fresh()): Promise<InspectModel> {
  const m = new InspectModel(inspection);
  models.push(m);
  await m.setup();
  return m;
}

beforeEach(async () => {
  App.user = new User(1, 'wang', '王督导');
  Logger.setSink(() => {});
  await AsyncStorage.clear();
  ArchiveUtil.resetMemory();
  // Installed after the storage has been cleared, so that wait still runs on real timers.
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  for (const m of models) m.dispose();
  models = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => Logger.setSink(null));

describe('saving when the page goes', () => {
  it('stores the answers of the last second within the task that hides the page', async () => {
    const m = await opened();
    // Stops half a second short of the timed save at six seconds, so the four answers can reach
    // storage only through the hide.
    await jest.advanceTimersByTimeAsync(5500);
    for (const id of [101, 102, 103, 201]) m.setItemState(m._getItemHolderForItemId(id)!, 2);
    pageHides();
    await microtasks();
    expect(await storedStates()).toMatchObject({ 101: 2, 102: 2, 103: 2, 201: 2 });
  });

  it('saves at once when the navigator takes the checklist away, but not a discarded draft', async () => {
    const m = await opened();
    m.setItemState(m._getItemHolderForItemId(101)!, 2);
    m.saveDraftNow();
    await microtasks();
    expect(await storedStates()).toMatchObject({ 101: 2 });

    const deleting = m.deleteArchive();
    // The clock is moved before the deletion is awaited, because under fake timers a wait on a
    // timer would otherwise never end.
    await jest.advanceTimersByTimeAsync(10);
    await deleting;
    m.saveDraftNow();
    pageHides();
    // Long enough for several timed saves to come due, so all three ways of saving are tried after
    // the discard.
    await jest.advanceTimersByTimeAsync(20000);
    expect(await AsyncStorage.getItem(PrefKey.savedArchiveKey(1))).toBe('[]');
  });

  it.each([
    ['a page lies over the checklist', (m: InspectModel) => m.onRouteEvent(new RouteEvent(page, checklist, false))],
    ['it is a multi-person inspection', (m: InspectModel) => void (m.inspection.multipleUser = true)],
  ])('stores nothing when %s', async (_what, arrange) => {
    const m = await opened();
    arrange(m);
    pageHides();
    m.saveDraftNow();
    await microtasks();
    expect(await storedStates()).toBeNull();
  });

  it('a timed save under way gives up to the save on hiding, and never writes its older answers', async () => {
    const m = await opened();
    // The timed save starts at six seconds: its result is built in the first idle time after it.
    await jest.advanceTimersByTimeAsync(6000);
    // One more millisecond runs the first idle piece, which puts a result into the inspection; the
    // writing is still to come.
    await jest.advanceTimersByTimeAsync(1);
    const older = m.inspection.result;
    expect(older).not.toBeNull();
    m.setItemState(m._getItemHolderForItemId(102)!, 2);
    pageHides();
    // Leaves the older save time to write, had it not given up when the hide raised the
    // generation.
    await jest.advanceTimersByTimeAsync(100);
    expect(await storedStates()).toMatchObject({ 102: 2 });
    expect(m.inspection.result).not.toBe(older);
  });
});

describe('the draft entry', () => {
  it('is the text of the whole inspection, the same after the template was written once', () => {
    const inspection = fresh();
    // A function, so each comparison serialises the inspection as it stands then, with the new
    // elapsed time and the swapped template.
    const whole = () => JSON.stringify({ key: String(T0), inspection: inspection.encode() });
    expect(archiveEntryText(inspection).text).toBe(whole());
    inspection.elapsedTime = 99;
    inspection.template = Inspection.decode({ ...liveDraftJson, template: { ...(liveDraftJson.template as JsonMap), name: '新模板' } }).template;
    expect(archiveEntryText(inspection).text).toBe(whole());
    expect(JSON.parse(archiveEntryText(new Inspection({ method: 1, startTime: 5 })).text)).toEqual({ key: '5', inspection: new Inspection({ method: 1, startTime: 5 }).encode() });
  });
});
