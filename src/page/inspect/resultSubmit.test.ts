// The result's creation against the stand-in: the mark in the draft, the look-up of a marked
// draft's result and the id kept on the inspection.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { App } from '@/app';
import { Api } from '@/common/api';
import { Inspection, SubmitMark } from '@/common/model/inspection';
import { Page } from '@/common/model/page';
import { Result } from '@/common/model/result';
import { User } from '@/common/model/user';
import { ArchiveUtil } from '@/util/archiveUtil';
import { Logger } from '@/util/logger';
import { liveDraftJson } from '@test/fixtures/records';

import { SubmitTimeoutError } from '@/util/submission';

import { createResultOnce, findSubmitted } from './resultSubmit';
import { setUpStandIn } from '@test/fixtures/standInHarness';

/**
 * Its request log is what the tests count, and its faults stage the refused, failed and unanswered
 * requests.
 */
const stand = setUpStandIn();

beforeAll(() => {
  Logger.setSink(() => {});
});
afterAll(() => {
  Logger.setSink(null);
});
// Pending writes are awaited before the storage is cleared; otherwise a late write of the previous
// test could put its draft back. User 1 matches the inspector_id of the drafts below, so the
// look-up treats them as the user's own.
beforeEach(async () => {
  App.user = new User(1, 'user1', '');
  await ArchiveUtil.whenWritten();
  ArchiveUtil.resetMemory();
  await AsyncStorage.clear();
});

/**
 * Counts the POSTs a test makes directly through Api.createResult as well, which is why some
 * expectations below are higher than one.
 */
const posts = () => stand.standIn.requests.filter((r) => r.method === 'POST' && r.path === '/api/result/');

/** A draft of shop 12 and template 1, started `minutesAgo` before now, with its result built. */
function draft(minutesAgo = 30): { inspection: Inspection; result: Result } {
  // Inspection and result get the same start, because the look-up recognises a result by shop,
  // template and start second.
  const start = Date.now() - minutesAgo * 60000;
  const inspection = Inspection.decode({ ...liveDraftJson, start_time: start, task: null, result: null });
  inspection.shop!.id = 12;
  inspection.template!.id = 1;
  const result = Result.decode({ shop_id: 12, template_id: 1, method: 1, inspector_id: 1, start_time: null, items: [] });
  result.startTime = new Date(start);
  inspection.result = result;
  return { inspection, result };
}

/** Other results of the user, started after the draft, so that the draft's lies on a later page. */
async function newerResults(count: number, after: number): Promise<void> {
  // The starts lie whole seconds apart from the draft's, so none of these can be mistaken for it
  // when findStored compares seconds.
  for (let i = 1; i <= count; i++) {
    const other = Result.decode({ shop_id: 12, template_id: 1, method: 1, inspector_id: 1, items: [] });
    other.startTime = new Date(after + i * 1000);
    await Api.createResult(other);
  }
}

/**
 * Returns a function because createResultOnce takes the save as a callback. Waiting for the write
 * lets resumed() read what was really stored.
 */
const saveDraft = (inspection: Inspection) => async () => {
  await ArchiveUtil.saveArchive(inspection);
  await ArchiveUtil.whenWritten();
};

/** The draft as a resumed app reads it. */
async function resumed(): Promise<Inspection> {
  // Dropping the memory first makes the load go back to storage, so the inspection returned shares
  // no state with the one the test saved.
  ArchiveUtil.resetMemory();
  const [again] = await ArchiveUtil.loadArchives();
  return again;
}

describe('creating the result once', () => {
  it('the mark is in the draft before the POST, and the id replaces it once the answer is in', async () => {
    const { inspection, result } = draft();
    let markedWhenSent: SubmitMark | null = null;
    const created = await createResultOnce(inspection, result, async () => {
      await saveDraft(inspection)();
      // The callback runs twice, before the POST and again when the id is adopted. Only the first
      // run sees no POST yet, so only that one is captured.
      if (posts().length === 0) markedWhenSent = (await resumed()).submitMark;
    });
    expect(markedWhenSent).toMatchObject({ startTime: inspection.startTime });
    expect(posts()).toHaveLength(1);
    const again = await resumed();
    // The id also shows up on the draft's result, because adopt writes it to inspection.result
    // before the second save.
    expect([again.resultId, again.submitMark, again.result?.id]).toEqual([created.id, null, created.id]);
    expect(inspection.resultId).toBe(created.id);
  });

  it('a resumed draft whose POST was stored without an answer adopts that result, even pages back, and posts nothing', async () => {
    const { inspection, result } = draft();
    inspection.submitMark = new SubmitMark(inspection.startTime!, Date.now() - 60000);
    await saveDraft(inspection)();
    // The request that got through while the app was gone.
    const stored = await Api.createResult(result);
    await newerResults(25, inspection.startTime!);
    // Already 26 here: the stored result and the 25 newer ones were posted by the test itself.
    // Only a change from this number would mean the draft was sent again.
    const before = posts().length;

    const again = await resumed();
    const adopted = await createResultOnce(again, again.result!, saveDraft(again));
    expect(adopted.id).toBe(stored.id);
    // What comes back is the detail read by id, not the entry found in the list.
    expect(adopted.items).not.toBeNull();
    expect(posts()).toHaveLength(before);
    // More than one GET shows that the look-up really went past the first page.
    expect(stand.standIn.requests.filter((r) => r.path === '/api/result/' && r.method === 'GET').length).toBeGreaterThan(1);
    expect((await resumed()).resultId).toBe(stored.id);
  });

  it('a marked draft with nothing on the server is posted, once', async () => {
    const { inspection, result } = draft();
    // Another inspection of the same shop and table, started a minute apart, is not this one.
    const other = Result.decode({ ...result.encode(), id: null });
    // Same shop and template, but a start 60 seconds later fails the comparison by second, so the
    // look-up returns null and the draft is posted.
    other.startTime = new Date(inspection.startTime! + 60000);
    await Api.createResult(other);
    inspection.submitMark = new SubmitMark(inspection.startTime!, Date.now());
    const created = await createResultOnce(inspection, result, saveDraft(inspection));
    expect(created.id).not.toBe(null);
    // One POST is the other inspection's, made by the test, and one is the draft's.
    expect(posts()).toHaveLength(2);
  });

  it('a failed look-up sends nothing and keeps the mark', async () => {
    const { inspection, result } = draft();
    inspection.submitMark = new SubmitMark(inspection.startTime!, Date.now());
    await saveDraft(inspection)();
    stand.standIn.addFault({ method: 'GET', path: '/api/result/', status: 503 });
    // The error leaves createResultOnce before a new mark is set or a POST is made, so the stored
    // mark is still there to make the next try look first.
    await expect(createResultOnce(inspection, result, saveDraft(inspection))).rejects.toMatchObject({ status: 503 });
    expect(posts()).toHaveLength(0);
    expect((await resumed()).submitMark).not.toBeNull();
  });

  it('a refused POST clears the mark; one without an answer keeps it', async () => {
    const { inspection, result } = draft();
    stand.standIn.addFault({ method: 'POST', path: '/api/result/', status: 400, detail: '请选择门店', times: 1 });
    await expect(createResultOnce(inspection, result, saveDraft(inspection))).rejects.toMatchObject({ status: 400 });
    // A 400 means nothing was stored, so the mark goes and the next call can post without a
    // look-up.
    expect(inspection.submitMark).toBeNull();
    stand.standIn.addFault({ method: 'POST', path: '/api/result/', drop: true, times: 1 });
    // Without an answer the server may have stored the result, so the mark has to survive for the
    // next try to ask about it.
    await expect(createResultOnce(inspection, result, saveDraft(inspection))).rejects.toMatchObject({ kind: 'transport' });
    expect(inspection.submitMark).not.toBeNull();
    expect((await resumed()).submitMark).not.toBeNull();
  });

  it('the look-up ends once a page reaches back past both the start time and the mark', async () => {
    const { inspection, result } = draft(5);
    inspection.submitMark = new SubmitMark(inspection.startTime!, Date.now());
    // Start and update time move back together, so both stop conditions of the look-up depend on
    // one number of minutes.
    const older = (minutes: number) => {
      const r = Result.decode({ ...result.encode(), id: minutes });
      r.startTime = new Date(inspection.startTime! - minutes * 60000);
      r.updateTime = new Date(inspection.startTime! - minutes * 60000);
      return r;
    };
    // Newest first; the second page's last result is older than the mark by more than the clocks may differ.
    const pages = [[older(1), older(2)], [older(3), older(60)], [older(61)]];
    // The count of 100 keeps the look-up from ending for lack of results. The mark is at now and
    // the start five minutes earlier, so page one ends at an update seven minutes before the mark,
    // inside the ten minutes of slack, and page two at 65 minutes, outside it. The third page must
    // not be asked for.
    const asked = jest.spyOn(Api, 'getResults').mockImplementation(async (q) => new Page(100, pages[Number(q.page) - 1]));
    expect(await findSubmitted(inspection, result)).toBeNull();
    expect(asked).toHaveBeenCalledTimes(2);
    asked.mockRestore();
  });
});

describe('two screens over one stored draft (two tabs)', () => {
  /** The draft stored, and a second screen that resumed it: its own inspection object. */
  async function twoScreens(): Promise<{ first: Inspection; second: Inspection }> {
    const { inspection } = draft();
    // The second inspection is decoded from storage, so it learns of what the first does only
    // through the stored draft.
    await saveDraft(inspection)();
    return { first: inspection, second: await resumed() };
  }
  const storedDraft = async () => {
    // Like resumed(), but gives null when no draft is left.
    ArchiveUtil.resetMemory();
    return (await ArchiveUtil.loadArchives())[0] ?? null;
  };

  it('after the first screen submitted, the second looks the result up, posts nothing, and never writes the draft back', async () => {
    const { first, second } = await twoScreens();
    const created = await createResultOnce(first, first.result!, saveDraft(first));
    // The result id is passed along with the deletion, so the second screen can still learn of the
    // submission once the draft is gone.
    await ArchiveUtil.deleteArchive(first, { submitted: created.id });

    const shown = await createResultOnce(second, second.result!, saveDraft(second));
    expect([shown.id, second.resultId, posts().length]).toEqual([created.id, created.id, 1]);
    // The second screen's timed save and its sign page's inputs.
    await saveDraft(second)();
    await saveDraft(first)();
    // Both saves ran after the deletion, and neither may bring the draft back.
    expect(await storedDraft()).toBeNull();
  });

  it('a stored result id the second screen never held is that result: nothing is sent', async () => {
    const { first, second } = await twoScreens();
    const created = await createResultOnce(first, first.result!, saveDraft(first));
    // Here the draft is not deleted after the submission, so the id is found in the stored draft
    // itself.
    expect((await storedDraft())?.resultId).toBe(created.id);
    const before = stand.standIn.requests.length;

    const shown = await createResultOnce(second, second.result!, saveDraft(second));
    expect(shown.id).toBe(created.id);
    // One detail request and nothing else: an id found in storage returns before the list look-up
    // and the POST.
    expect(stand.standIn.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([`GET /api/result/${created.id}/`]);
  });

  // The two ages lie on either side of SUBMIT_ALLOWANCE_MS. In both rows no request was ever sent,
  // so the look-up finds nothing and the age of the mark alone decides.
  it.each<[string, number, boolean]>([
    ['under way (marked a minute ago)', 60000, false],
    ['given up (marked past the upload allowance)', 6 * 60000, true],
  ])('another screen’s submission %s: the second screen posts only once it was given up', async (_, age, posted) => {
    const { first, second } = await twoScreens();
    first.submitMark = new SubmitMark(first.startTime!, Date.now() - age);
    await saveDraft(first)();

    // The second screen's save would hide the mark while that request may still store the result.
    await saveDraft(second)();
    // While the submission is under way the second screen's save is held back and the mark stays.
    // Once it is given up, the save goes through and replaces the draft with one that has no mark.
    expect((await storedDraft())?.submitMark !== null).toBe(!posted);
    const sending = createResultOnce(second, second.result!, saveDraft(second));
    if (posted) {
      await expect(sending).resolves.toMatchObject({ id: expect.any(Number) });
    } else {
      await expect(sending).rejects.toBeInstanceOf(SubmitTimeoutError);
    }
    expect(posts()).toHaveLength(posted ? 1 : 0);
  });

  it('a screen’s own mark never holds back its own saves, also after a refused POST', async () => {
    const { inspection, result } = draft();
    stand.standIn.addFault({ method: 'POST', path: '/api/result/', status: 400, detail: '请选择门店', times: 1 });
    // The mark was saved before the POST and is cleared only on the inspection after the refusal,
    // so storage still holds it when the next save comes.
    await expect(createResultOnce(inspection, result, saveDraft(inspection))).rejects.toMatchObject({ status: 400 });
    inspection.elapsedTime = 99;
    await saveDraft(inspection)();
    const stored = await storedDraft();
    // The new elapsed time proves that the save was not held back, and the null that it removed
    // the leftover mark.
    expect([stored?.elapsedTime, stored?.submitMark]).toEqual([99, null]);
    await createResultOnce(inspection, result, saveDraft(inspection));
    // The refused POST is in the request log too, so one refusal and one success make two.
    expect(posts()).toHaveLength(2);
  });
});
