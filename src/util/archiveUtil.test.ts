import AsyncStorage from '@react-native-async-storage/async-storage';

import { App } from '@/app';
import { isRefusal } from '@/common/apiError';
import * as dialogs from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ArchiveUpdatedEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import { Inspection } from '@/common/model/inspection';
import { User } from '@/common/model/user';
import { ARCHIVE_WRITE_FAILED, ArchiveUtil } from '@/util/archiveUtil';
import { Logger } from '@/util/logger';
import { liveDraftJson, taskItemJson } from '@test/fixtures/records';
import { setUpStandIn } from '@test/fixtures/standInHarness';

const HOUR = 3600 * 1000;
/**
 * Local time, like the midnight ArchiveUtil compares with; a UTC hour could fall on another local
 * day.
 */
const todayAt = (hour: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour).getTime();
};
/**
 * 10:00 less 24 hours stays within yesterday even when a clock change shifts it by an hour.
 */
const yesterday = todayAt(10) - 24 * HOUR;

function draft(method: number, startTime: number, withTask = false, templateId = 9): Inspection {
  const d = Inspection.decode({ ...liveDraftJson, method, start_time: startTime, task: withTask ? taskItemJson : null });
  d.template!.id = templateId;
  return d;
}

/**
 * The store holds a JSON array whose elements are JSON texts themselves, hence the two parses.
 * Keys come back in stored order, the last saved at the end.
 */
async function storedKeys(userId = 1): Promise<string[]> {
  await ArchiveUtil.whenWritten();
  const text = await AsyncStorage.getItem(`SAVED_ARCHIVE_${userId}`);
  return text === null ? [] : (JSON.parse(text) as string[]).map((e) => (JSON.parse(e) as { key: string }).key);
}

const signIn = (id: number) => {
  App.user = new User(id, `user${id}`, '');
};

beforeEach(async () => {
  // A write left over from the previous test could otherwise land after the clear and show up in
  // the next one.
  await ArchiveUtil.whenWritten();
  ArchiveUtil.resetMemory();
  await AsyncStorage.clear();
  signIn(1);
  Logger.setSink(() => {});
});
afterAll(() => Logger.setSink(null));

describe('drafts on the device', () => {
  it('keeps one draft per start time, moved to the end on a second save, read newest first', async () => {
    await ArchiveUtil.saveArchive(draft(1, todayAt(8)));
    await ArchiveUtil.saveArchive(draft(2, todayAt(9)));
    // The list is [8:00, 9:00] here; the 8:00 entry is cut out and pushed again, giving [9:00,
    // 8:00]. loadArchives returns the same order for another reason: it sorts by start time.
    await ArchiveUtil.saveArchive(draft(1, todayAt(8)));
    expect(await storedKeys()).toEqual([String(todayAt(9)), String(todayAt(8))]);
    expect((await ArchiveUtil.loadArchives()).map((d) => d.startTime)).toEqual([todayAt(9), todayAt(8)]);
  });

  it('deletes every entry of that start time and tells the lists, even when there was none', async () => {
    const events: unknown[] = [];
    const listener = (e: ArchiveUpdatedEvent) => events.push(e);
    EventBus.subscribe(ArchiveUpdatedEvent, listener);
    await ArchiveUtil.deleteArchive(draft(1, todayAt(8)));
    // Saving replaces an entry of the same key, so duplicates have to be put into the store
    // directly. The delete above found an empty list and wrote nothing, so no list in memory hides
    // them.
    await AsyncStorage.setItem(
      'SAVED_ARCHIVE_1',
      JSON.stringify([todayAt(8), todayAt(8), todayAt(9)].map((t) => JSON.stringify({ key: String(t), inspection: draft(1, t).encode() }))),
    );
    await ArchiveUtil.deleteArchive(draft(1, todayAt(8)));
    // Lets one turn of the event loop pass, so an event delivered after post returns would still
    // be counted.
    await new Promise((r) => setTimeout(r, 0));
    EventBus.unsubscribe(ArchiveUpdatedEvent, listener);
    expect(await storedKeys()).toEqual([String(todayAt(9))]);
    expect(events).toHaveLength(2);
  });

  it('drops only an entry that does not decode and keeps the other drafts; saving goes on', async () => {
    await ArchiveUtil.saveArchive(draft(1, todayAt(8)));
    // A finished write drops the list in memory; until then loadArchives would answer from it and
    // miss the text planted below.
    await ArchiveUtil.whenWritten();
    const list = JSON.parse((await AsyncStorage.getItem('SAVED_ARCHIVE_1'))!) as string[];
    // The first two are held with a null key until the next write filters them out; the number is
    // no text at all and is dropped while reading.
    const broken = [JSON.stringify({ key: '1', inspection: { method: 1 } }), 'not json', 42];
    await AsyncStorage.setItem('SAVED_ARCHIVE_1', JSON.stringify([...list, ...broken]));
    expect((await ArchiveUtil.loadArchives()).map((d) => d.startTime)).toEqual([todayAt(8)]);
    await ArchiveUtil.saveArchive(draft(2, todayAt(9)));
    // Every unreadable entry goes with the next write, also one whose key reads.
    expect(await storedKeys()).toEqual([String(todayAt(8)), String(todayAt(9))]);
    expect((await ArchiveUtil.loadArchives()).map((d) => d.startTime)).toEqual([todayAt(9), todayAt(8)]);
  });

  it('a failed write is reported once, kept in memory and written at the next save', async () => {
    const toast = jest.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    // The store's mock is a jest.fn already: queue one-off answers, never restore it.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full')).mockRejectedValueOnce(new Error('disk full'));
    try {
      await ArchiveUtil.saveArchive(draft(1, todayAt(8)));
      // Without this wait the second save could supersede the first write while it is still
      // queued, leaving one rejection over for the third save.
      await ArchiveUtil.whenWritten();
      await ArchiveUtil.saveArchive(draft(2, todayAt(9)));
      await ArchiveUtil.whenWritten();
      // Both writes failed, but the first set failureShown, which stays set until a write
      // succeeds.
      expect(toast.mock.calls).toEqual([[ARCHIVE_WRITE_FAILED]]);
      expect(await AsyncStorage.getItem('SAVED_ARCHIVE_1')).toBeNull();
      expect((await ArchiveUtil.loadArchives()).map((d) => d.startTime)).toEqual([todayAt(9), todayAt(8)]);
      await ArchiveUtil.saveArchive(draft(1, todayAt(10)));
      expect(await storedKeys()).toEqual([String(todayAt(8)), String(todayAt(9)), String(todayAt(10))]);
    } finally {
      toast.mockRestore();
    }
  });

  it('writes one at a time, so a slow older write never ends with the older draft', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The first write to reach setItem waits for release() and then stores through multiSet; later
    // ones use the ordinary mock.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (k, v) => {
      await held;
      await AsyncStorage.multiSet([[k, v]]);
    });
    const first = draft(1, todayAt(8));
    await ArchiveUtil.saveArchive(first);
    first.elapsedTime = 999;
    await ArchiveUtil.saveArchive(first);
    // Read while the first write is still held: the newest list already shows.
    expect((await ArchiveUtil.loadArchives())[0].elapsedTime).toBe(999);
    // Must come before whenWritten, which would otherwise wait forever on the held write.
    release();
    await ArchiveUtil.whenWritten();
    const stored = JSON.parse((await AsyncStorage.getItem('SAVED_ARCHIVE_1'))!) as string[];
    expect(stored.map((e) => (JSON.parse(e) as { inspection: { elapsed_time: number } }).inspection.elapsed_time)).toEqual([999]);
  });

  it('tells expired drafts by their start day', () => {
    // The comparison is strict, so a draft started exactly at midnight still belongs to today.
    expect(ArchiveUtil.isExpired(draft(1, todayAt(0)))).toBe(false);
    expect(ArchiveUtil.isExpired(draft(1, yesterday, true))).toBe(true);
  });

  it('never saves a draft without its template', async () => {
    const d = draft(1, todayAt(8));
    d.template = null;
    await ArchiveUtil.saveArchive(d);
    expect(await AsyncStorage.getItem('SAVED_ARCHIVE_1')).toBeNull();
  });

  it('never shows another user’s drafts', async () => {
    await ArchiveUtil.saveArchive(draft(1, todayAt(8)));
    // Both the store key and the list in memory go by the user's id, so the switch hides drafts
    // even before their write ends.
    signIn(2);
    expect(await ArchiveUtil.loadOngoing(1)).toBeNull();
  });

  it.each([
    ['started today', [draft(1, todayAt(8))], 1, todayAt(8)],
    ['the newest of two', [draft(1, todayAt(7)), draft(1, todayAt(9))], 1, todayAt(9)],
    ['a task started yesterday', [draft(1, yesterday, true)], 1, yesterday],
    ['none: no task and started yesterday', [draft(1, yesterday)], 1, null],
    ['none: only another method', [draft(2, todayAt(8))], 1, null],
    ['the task draft behind a stale one', [draft(1, yesterday + HOUR), draft(1, yesterday, true)], 1, yesterday],
  ])('loadOngoing finds %s', async (_name, drafts, method, expected) => {
    // One after another: each save reads the list before adding to it, so parallel saves could
    // start from the same list and lose a draft.
    for (const d of drafts) await ArchiveUtil.saveArchive(d);
    expect((await ArchiveUtil.loadOngoing(method))?.startTime ?? null).toBe(expected);
  });
});

describe('asking the server whether a draft may go on', () => {
  const stand = setUpStandIn();

  it('sends the ids of shop, template and task', async () => {
    await ArchiveUtil.checkArchive(draft(1, todayAt(8), true, 1));
    const sent = stand.standIn.requests.find((r) => r.path === '/api/result/check/');
    expect(sent?.json).toEqual({ shop_id: 11, template_id: 1, task_id: 8701 });
  });

  it('turns a refusal into its message', async () => {
    await expect(ArchiveUtil.checkArchive(draft(1, todayAt(8)))).rejects.toEqual(new AppException('检查表已更新，请重新巡店'));
    // This fault carries no detail, so the fallback message is expected.
    stand.standIn.addFault({ path: '/api/result/check/', status: 404 });
    await expect(ArchiveUtil.checkArchive(draft(1, todayAt(8), false, 1))).rejects.toEqual(new AppException('未知错误'));
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an expired session', { status: 401 }],
    ['a missing right', { status: 403 }],
    ['a server error', { status: 500, detail: '服务器错误' }],
    ['a bad gateway', { status: 502 }],
  ])('is no refusal after %s', async (_name, fault) => {
    stand.standIn.addFault({ path: '/api/result/check/', ...fault });
    // Turns the rejection into a value for several checks; if the call succeeded, undefined would
    // fail the first of them.
    const error: unknown = await ArchiveUtil.checkArchive(draft(1, todayAt(8), false, 1)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AppException);
    expect(isRefusal(error)).toBe(false);
  });
});
