/*
 * Exercises the checklist page model through its public setters, its clock and its channel
 * handler, checking what it counts, sends, saves and submits. Most tests decode an inspection from
 * shared fixtures, open a model, await `setup()` and then read the holders by template item id.
 * Network, draft store and toasts are replaced by spies where a test needs them, and the last
 * block runs real `Api` calls against a request-recording harness. Signed-in user, kept answers
 * and pending submissions are global, so the hooks set or clear them around each test.
 * Time-dependent tests install fake timers before the code that reads the clock.
 */
import { App } from '@/app';
import { Api } from '@/common/api';
import { InspectMode } from '@/common/constants';
import * as dialogs from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ChannelMessageEvent, RouteEvent, UpdateCommentEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import type { JsonMap } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { Media, UploadingMedia } from '@/common/model/media';
import { Result } from '@/common/model/result';
import { Template } from '@/common/model/template';
import { User } from '@/common/model/user';
import type { RouteInfo } from '@/common/routes';
import { ArchiveUtil } from '@/util/archiveUtil';
import { KeptInput } from '@/util/keptInput';
import { Logger } from '@/util/logger';
import { Submission } from '@/util/submission';
import { doneSelfCheckItemJson, liveDraftJson, resultItemsJson, resultsJson } from '@test/fixtures/records';
import { setUpStandIn } from '@test/fixtures/standInHarness';

import { InspectChannel } from './inspectChannel';
import { InspectModel } from './inspectProvider';

/**
 * `isDialog` follows `kind`, so a sheet counts as a covering page and only the kind 'dialog' is
 * ignored by `onRouteEvent`.
 */
const route = (name: string | undefined, kind: RouteInfo['kind']): RouteInfo => ({ key: `${kind}-${name}`, name, kind, isDialog: kind === 'dialog' });
/**
 * The name must equal `INSPECT_ROUTE`: route events are compared with it through `previousRoute`.
 */
const checklist = route('InspectPage', 'page');

/** A single-person draft of the fixture template: answers to 101, 102, 103 and 301. */
function draft(more: JsonMap = {}): Inspection {
  // The slice leaves out the later fixture items, which make loading fail when the whole result is
  // used. `more` is spread last, so a test can replace any field, even `result`.
  return Inspection.decode({
    ...liveDraftJson,
    task: null,
    result: { ...resultsJson[0], id: null, items: resultItemsJson.slice(0, 4) },
    ...more,
  });
}

/**
 * With no saved result each item starts from the template's default state, and the null start time
 * is filled in by `setup()`.
 */
function fresh(more: JsonMap = {}): Inspection {
  return Inspection.decode({ ...liveDraftJson, task: null, result: null, start_time: null, elapsed_time: null, ...more });
}

/**
 * Each opened model is remembered for disposal, because `setup()` starts a one-second interval
 * that would otherwise outlive its test.
 */
let models: InspectModel[] = [];
function open(inspection: Inspection, mode: InspectMode = InspectMode.normal): InspectModel {
  const m = new InspectModel(inspection, mode);
  models.push(m);
  return m;
}

// User 1 matters to later expectations: channel messages carrying this id count as the device's
// own, and self-check results fall back to it.
beforeEach(() => {
  App.user = new User(1, 'wang', '王督导');
  Logger.setSink(() => {});
});
// The order counts. Disposing a self-check can put its answers into `KeptInput`, so the clear
// comes afterwards. Disposal also precedes the return to real timers, so an interval created on
// the fake clock is cleared on that same clock.
afterEach(() => {
  for (const m of models) m.dispose();
  models = [];
  Submission.reset();
  KeptInput.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => Logger.setSink(null));

describe('opening a checklist', () => {
  it('builds a template that carries its checklist without a request, with its defaults', async () => {
    const inspection = fresh();
    const m = open(inspection);
    // The spy has no replacement behaviour; it only records, and the load skips this call because
    // the template already has its clusters.
    const load = jest.spyOn(Api, 'getTemplateDetail');
    await m.setup();
    expect(load).not.toHaveBeenCalled();
    // Two of the six items need nothing more in their default state, so they count as finished
    // before the user has touched anything.
    expect([m.loaded, m.totalCount, m.finishedCount]).toEqual([true, 6, 2]);
    expect(m.subtitle).toBe('门店日常巡检表 (2/6)');
    expect(inspection.startTime).toBe(m.sessionStart);
    // Default state 1 everywhere: the advanced item takes the first option of that state.
    expect(m._getItemHolderForItemId(301)!.optionIndex).toBe(0);
    // One inner list per cluster, one number per group: 2 + 1 + 2 + 1 gives the six items counted
    // above.
    expect(m.clusters.map((c) => c.groups.map((g) => g.items.length))).toEqual([[2, 1], [2], [1]]);
  });

  it('resumes a draft: saved answers, the saved option by name and state, its time', async () => {
    const inspection = draft();
    const m = open(inspection);
    await m.setup();
    const h = (id: number) => m._getItemHolderForItemId(id)!;
    // The holder also takes over the id of the saved answer, here 8001, not just its state and
    // score.
    expect([h(101).state, h(101).score, h(101).id]).toEqual([1, 5, 8001]);
    expect([h(103).state, h(103).score, h(103).bonus, h(103).comment, h(103).medias.length]).toEqual([5, -2, -50, '收银台后方有积水', 1]);
    // "下午" shares its state with "上午" before it: the saved name wins.
    expect(h(301).optionIndex).toBe(1);
    // Item 202 has no answer in the draft, so it falls back to the template's default state.
    expect(h(202).state).toBe(1);
    // The saved start time survives because `setup()` fills it in only when null. The 812 seconds
    // are kept apart from the time of this opening and added in `elapsedTotal`.
    expect([inspection.startTime, m.savedElapsed]).toEqual([1683336600000, 812]);
  });

  it('restores an option that no longer exists without an index', async () => {
    // Only the record of item 301 is changed, to an option name the template does not offer; the
    // other three answers stay intact.
    const items = resultItemsJson.slice(0, 4).map((it) =>
      it.item_id === 301 ? { ...it, records: [{ ...(it.records as JsonMap[])[0], option_name: '晚上' }] } : it,
    );
    const m = open(draft({ result: { ...resultsJson[0], id: null, items } }));
    await m.setup();
    expect(m._getItemHolderForItemId(301)!.optionIndex).toBeNull();
    // Without an index the item counts as unfinished, so the user has to choose again before a
    // validated submit.
    expect(m._getItemHolderForItemId(301)!.getMissing(InspectMode.normal)).toBe('完成检查');
  });

  it('a saved item without records is a handled load failure, and nothing is saved then', async () => {
    const toast = jest.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    const save = jest.spyOn(ArchiveUtil, 'saveArchive');
    // Here the whole fixture result is used, including the item without records that `draft()`
    // normally cuts off.
    const m = open(draft({ result: resultsJson[0] }));
    await expect(m.setup()).resolves.toBeUndefined();
    expect(m.loaded).toBe(false);
    expect(toast).toHaveBeenCalledWith('加载数据失败');
    // A plain save resolves silently before loading, while a validating one rejects. Otherwise an
    // empty checklist would pass validation, or overwrite the stored draft.
    await m.saveArchive(false);
    await expect(m.saveArchive(true)).rejects.toBeInstanceOf(AppException);
    await expect(m.createResult(true, { onlyUploadedMedia: false })).rejects.toBeInstanceOf(AppException);
    expect(save).not.toHaveBeenCalled();
    // The timer is started before the load is attempted, so a failed load leaves it running until
    // cleanup.
    expect(m.timer).not.toBeNull();
  });

  it('a group without items gets no tab and no count; the template entry has no items', async () => {
    const inspection = fresh();
    // The second group of the first cluster held one item, so emptying it takes the total from 6
    // to 5 and leaves that cluster one group.
    inspection.template!.clusters![0].groups[1].items = [];
    const m = open(inspection);
    await m.setup();
    // `groupCount` is 2 although one group is left: with no task and a single person, the
    // template-switch entry is added.
    expect([m.totalCount, m.clusters[0].groups.length, m.groupCount]).toEqual([5, 1, 2]);
    // Index 1 lies past the only group and so selects the switch entry; the selected group is then
    // null and the item count 0.
    m.onSelectGroup(1);
    expect(m.itemCount).toBe(0);
  });
});

describe('answer changes', () => {
  let sent: JsonMap[];
  beforeEach(() => {
    sent = [];
    // The setters hand their messages to the channel even in a single-person inspection, so these
    // tests can use a plain `fresh()` checklist and read what was sent.
    jest.spyOn(InspectChannel, 'send').mockImplementation((map) => void sent.push(map));
  });

  it('same state sends nothing; a new option re-applies defaults even with the same state', async () => {
    const m = open(fresh());
    await m.setup();
    const notified = jest.fn();
    m.addListener(notified);
    const h = m._getItemHolderForItemId(101)!;
    // Item 101 is already in state 1, so the setter returns before sending, recounting or
    // notifying.
    m.setItemState(h, 1);
    expect([sent.length, notified.mock.calls.length]).toEqual([0, 0]);
    m.setItemState(h, 2);
    // Changing the state also resets score and bonus to that state's defaults, and the message
    // carries the whole answer, not just the changed field.
    expect(sent[0]).toEqual({ type: 'item_state', user_id: 1, item_id: 101, state: 2, score: 0, comment: null, bonus: 5 });
    const adv = m._getItemHolderForItemId(301)!;
    // Written straight into the holder, so nothing is sent. It plants a value that the option
    // change must overwrite.
    adv.bonus = 9;
    m.setItemOption(adv, 1);
    // Option 1 has the same state 1 as option 0. `setItemOption` passes `ignoreSame: false`, so
    // the defaults are applied anyway and the bonus goes from 9 to 0.
    expect([adv.optionIndex, adv.state, adv.bonus]).toEqual([1, 1, 0]);
    expect(sent).toHaveLength(2);
  });

  it('typing sends without a recount; scores go as `score`, not as shown', async () => {
    const m = open(fresh());
    await m.setup();
    const notified = jest.fn();
    m.addListener(notified);
    const h = m._getItemHolderForItemId(201)!;
    m.onCommentChanged(h, '温度偏高');
    // Notifying on each keystroke would redraw the screen while the user types; the recount waits
    // for `setItemComment`.
    expect(notified).not.toHaveBeenCalled();
    m.setItemComment(h);
    expect(notified).toHaveBeenCalledTimes(1);
    m.setItemState(h, 2);
    m.setItemScore(h, 4);
    // The value set was 4 as shown, yet 6 is sent: the `showScore` setter converts it, and the
    // other participants need the stored score.
    expect(sent.at(-1)).toMatchObject({ state: 2, score: 6, comment: '温度偏高' });
  });

  it('an uploading media is announced only once uploaded; removing it before sends nothing', async () => {
    const m = open(fresh());
    await m.setup();
    const h = m._getItemHolderForItemId(102)!;
    const uploading = new UploadingMedia('a.jpg', 'image', '/tmp/a.jpg');
    const stored = new Media('image', 'b.jpg', '/upload/b.jpg');
    m.addMedias(h, [uploading, stored]);
    // Both files join the holder at once, but only the one without upload progress is announced,
    // since the others could not fetch the unfinished one.
    expect(sent.map((s) => [s.type, (s.media as JsonMap).name])).toEqual([['add_media', 'b.jpg']]);
    // Up from 2 in a fresh checklist: the added media completes item 102.
    expect(m.finishedCount).toBe(3);
    m.removeMedia(h, uploading);
    // The others never heard of this file, so a `remove_media` for it would refer to something
    // they do not have.
    expect(sent).toHaveLength(1);
    // `onMediaUploaded` announces whatever it is given without checking for earlier messages,
    // hence the second `add_media` for the same file.
    m.onMediaUploaded(h, stored);
    m.removeMedia(h, stored);
    expect(sent.map((s) => s.type)).toEqual(['add_media', 'add_media', 'remove_media']);
    expect(h.medias).toEqual([]);
  });
});

describe('time and auto-save', () => {
  const T0 = new Date(2023, 4, 6, 9, 0, 0).getTime();

  async function timed(inspection: Inspection, mode: InspectMode = InspectMode.normal) {
    // The fake clock has to be in place before `setup()`, which reads `Date.now()` and creates the
    // interval.
    jest.useFakeTimers({ now: T0 });
    const saves = jest.spyOn(ArchiveUtil, 'saveArchive').mockResolvedValue();
    const m = open(inspection, mode);
    await m.setup();
    return { m, saves };
  }

  it('saves once more than 5 s have passed since the last attempt, and keeps the time', async () => {
    const inspection = draft();
    const { m, saves } = await timed(inspection);
    // The tick at 5000 ms sees a difference of exactly 5000, and the comparison is strictly
    // greater, so the first attempt falls at 6000 ms.
    await jest.advanceTimersByTimeAsync(5000);
    expect(saves).not.toHaveBeenCalled();
    // The draft is built and written in idle time, a few tasks after the tick.
    await jest.advanceTimersByTimeAsync(1010);
    expect(saves).toHaveBeenCalledTimes(1);
    // The save runs after the tick that started it has counted its second.
    expect(inspection.elapsedTime).toBe(812 + 6);
    // The draft came with four answers, but the result is built from the holders of all six items.
    expect(inspection.result!.items).toHaveLength(6);
    // The last attempt was at 6000 ms. At 11000 the difference is 5000, not enough; at 12000 it is
    // 6000 and the second save runs.
    await jest.advanceTimersByTimeAsync(6000);
    expect(saves).toHaveBeenCalledTimes(2);
    expect(m.elapsedTotal).toBe(812 + 12);
  });

  it('pauses under a page or a sheet, not under a dialog; the attempts still move on', async () => {
    const { m, saves } = await timed(draft());
    m.onRouteEvent(new RouteEvent(route(undefined, 'sheet'), checklist, false));
    // The tick at 6000 ms finds the checklist covered and saves nothing, but still moves
    // `lastSaveTime` to 6000.
    await jest.advanceTimersByTimeAsync(6000);
    expect(saves).not.toHaveBeenCalled();
    // A pop names the same previous route as the push, which is how the model recognises that it
    // is on top again.
    m.onRouteEvent(new RouteEvent(route(undefined, 'sheet'), checklist, true));
    m.onRouteEvent(new RouteEvent(route(undefined, 'dialog'), checklist, false));
    expect(m.isTop).toBe(true);
    // The attempt under the sheet counted: the next falls six ticks later.
    await jest.advanceTimersByTimeAsync(5000);
    expect(saves).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1010);
    expect(saves).toHaveBeenCalledTimes(1);
    m.onRouteEvent(new RouteEvent(route('ViewImagePage', 'page'), checklist, false));
    expect(m.isTop).toBe(false);
    // A page pushed over another page is not over the checklist.
    m.onRouteEvent(new RouteEvent(route('X', 'page'), route('ViewImagePage', 'page'), true));
    expect(m.isTop).toBe(false);
  });

  // In a shared session the channel carries the answers while it is connected, and modes other
  // than `normal` store no draft.
  it.each([
    ['a multi-person inspection', () => draft({ multiple_user: true }), InspectMode.normal],
    ['a self-check', () => fresh({ start_time: T0 }), InspectMode.selfCheck],
    ['a revision', () => fresh({ start_time: T0 }), InspectMode.edit],
  ])('never auto-saves %s', async (_name, make, mode) => {
    // The multi-person row would otherwise open a socket during `setup()`.
    jest.spyOn(InspectChannel, 'start').mockImplementation(() => {});
    const { saves } = await timed(make(), mode);
    // Long enough for three due attempts, at 6, 12 and 18 seconds, had saving been allowed.
    await jest.advanceTimersByTimeAsync(20000);
    expect(saves).not.toHaveBeenCalled();
  });

  it('deleting the draft stops the timer first, so nothing saves it again', async () => {
    const { m, saves } = await timed(draft());
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive').mockResolvedValue();
    await m.deleteArchive();
    await jest.advanceTimersByTimeAsync(20000);
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('saving and the self-check', () => {
  it('only `normal` stores drafts; saves run one after another', async () => {
    const saves = jest.spyOn(ArchiveUtil, 'saveArchive').mockResolvedValue();
    const m = open(fresh({ start_time: 1 }), InspectMode.selfCheck);
    await m.setup();
    await m.saveArchive(false);
    expect(saves).not.toHaveBeenCalled();
    // The result is still built into the inspection; only the write to the draft store is skipped.
    expect(m.inspection.result?.state).toBe(2);

    const n = open(draft());
    await n.setup();
    const log: string[] = [];
    let release!: () => void;
    // Holds the first write open until `release()` is called, so an overlapping second write would
    // show up in the log.
    const gate = new Promise<void>((r) => (release = r));
    saves
      .mockImplementationOnce(async () => {
        log.push('first');
        await gate;
        log.push('first done');
      })
      .mockImplementationOnce(async () => void log.push('second'));
    const first = n.saveArchive(false);
    const second = n.saveArchive(false);
    // Gives the second save real time to start; the log must still hold only the first.
    await new Promise((r) => setTimeout(r, 20));
    expect(log).toEqual(['first']);
    release();
    await Promise.all([first, second]);
    expect(log).toEqual(['first', 'first done', 'second']);
  });

  it('the self-check result names the task inspector, else the user, and the user as rectifier', async () => {
    jest.spyOn(ArchiveUtil, 'saveArchive').mockResolvedValue();
    const inspection = fresh({ start_time: 1 });
    // Submitting a self-check validates the answers, so these flags are switched off before
    // `setup()` builds the holders from the template.
    for (const c of inspection.template!.clusters!) for (const g of c.groups) for (const it of g.items) it.option = { am: false, dm: false, nm: false };
    const m = open(inspection, InspectMode.selfCheck);
    await m.setup();
    m._getItemHolderForItemId(301)!.comment = '上午';
    const r = await m.createSelfCheckResult();
    // With no task there is no inspector to take over, so both ids fall back to user 1.
    expect([r.inspectorId, r.refinerId, r.state]).toEqual([1, 1, 2]);
  });

  it('a second submit waits for the first and adopts what it created', async () => {
    jest.useFakeTimers();
    const inspection = draft();
    const m = open(inspection);
    await m.setup();
    let answer!: (r: Result) => void;
    // The request stays open until the test calls `answer`, which lets the wait expire while the
    // post is still out.
    const post = jest.spyOn(Api, 'createResult').mockImplementation(() => new Promise((ok) => (answer = ok)));
    const result = await m.createResult(false);
    inspection.result = result;
    const first = m.sendSelfCheckResult(result);
    // The expectation is attached before time advances, because the promise rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const firstFailed = expect(first).rejects.toThrow('submit still running');
    await jest.advanceTimersByTimeAsync(30000);
    await firstFailed;
    // The first request is still unanswered here, so this call joins it under the same key rather
    // than posting again.
    const second = m.sendSelfCheckResult(result);
    answer(Result.decode({ id: 4321 }));
    expect((await second).id).toBe(4321);
    expect(inspection.result.id).toBe(4321);
    expect(post).toHaveBeenCalledTimes(1);
  });

  // A 401 takes the screen away and signs in again; the self-check keeps no draft to resume.
  const signInAgain = (id: number) => () => void (App.user = new User(id, 'wang', '王督导'));
  // Each row gives what happens before the screen goes, who signs in afterwards, and whether the
  // answers return. The key for kept answers contains the user id, so user 2 looks under a
  // different one.
  it.each([
    ['left unsent comes back to the same user', (_: InspectModel) => {}, signInAgain(1), true],
    ['given up does not come back', (m: InspectModel) => m.forgetAnswers(), signInAgain(1), false],
    ['left unsent does not come back to another user', (_: InspectModel) => {}, signInAgain(2), false],
  ])('a self-check %s', async (_, leaving, between, restored) => {
    const selfCheck = async () => {
      const inspection = fresh({ task: { ...doneSelfCheckItemJson, result: null } });
      const m = open(inspection, InspectMode.selfCheck);
      await m.setup();
      return m;
    };
    const first = await selfCheck();
    // One comment is enough to count as answered; an untouched checklist is not kept at all.
    first._getItemHolderForItemId(301)!.comment = '冷柜门未关';
    leaving(first);
    // Disposal stores the answers under the current user's id, so it must come before the user
    // changes.
    first.dispose();
    between();

    const again = await selfCheck();
    expect(again._getItemHolderForItemId(301)!.comment).toBe(restored ? '冷柜门未关' : null);
    // Another task item never sees it.
    const other = open(fresh({ task: { ...doneSelfCheckItemJson, id: 999, result: null } }), InspectMode.selfCheck);
    await other.setup();
    expect(other._getItemHolderForItemId(301)!.comment).toBeNull();
  });

  // Runs both orders: the answer arriving before the second attempt starts, and arriving while
  // that attempt waits.
  for (const late of [false, true]) {
    it(`the same self-check given up and started again takes the first request's answer ${late ? 'that came after the wait' : 'still to come'}, instead of posting again`, async () => {
      jest.useFakeTimers();
      jest.spyOn(ArchiveUtil, 'saveArchive').mockResolvedValue();
      const selfCheck = async () => {
        const inspection = fresh({ task: { ...doneSelfCheckItemJson, result: null } });
        for (const c of inspection.template!.clusters!) for (const g of c.groups) for (const it of g.items) it.option = { am: false, dm: false, nm: false };
        const m = open(inspection, InspectMode.selfCheck);
        await m.setup();
        m._getItemHolderForItemId(301)!.comment = '上午';
        return m;
      };
      let answer!: (r: Result) => void;
      const post = jest.spyOn(Api, 'createResult').mockImplementation(() => new Promise((ok) => (answer = ok)));
      const first = await selfCheck();
      // The submission key is made of the user and the task item, so the second model shares it
      // despite having its own `Inspection` object.
      const sent = first.sendSelfCheckResult(await first.createSelfCheckResult());
      const failed = expect(sent).rejects.toThrow('submit still running');
      await jest.advanceTimersByTimeAsync(30000);
      await failed;
      first.dispose();
      // Nobody is waiting any more; the late answer is retained for the next call with the same
      // key.
      if (late) answer(Result.decode({ id: 4321 }));

      const again = await selfCheck();
      const second = again.sendSelfCheckResult(await again.createSelfCheckResult());
      if (!late) answer(Result.decode({ id: 4321 }));
      expect((await second).id).toBe(4321);
      expect(post).toHaveBeenCalledTimes(1);
    });
  }
});

describe('messages of other participants', () => {
  async function member() {
    // No socket is opened; the tests pass messages straight to `_handleChannelMessage`.
    jest.spyOn(InspectChannel, 'start').mockImplementation(() => {});
    const m = open(draft({ multiple_user: true, is_leader: false, session_id: 's1' }));
    await m.setup();
    const events: object[] = [];
    const listen = (e: object) => events.push(e);
    EventBus.subscribe(ChannelMessageEvent, listen);
    EventBus.subscribe(UpdateCommentEvent, listen);
    // Waits one timer turn before handing out the list, so events delivered asynchronously are
    // included.
    const settle = async () => {
      await new Promise((r) => setTimeout(r, 0));
      return events;
    };
    // The event bus is shared between tests, so the listeners must be removed.
    const done = () => {
      EventBus.unsubscribe(ChannelMessageEvent, listen);
      EventBus.unsubscribe(UpdateCommentEvent, listen);
    };
    return { m, settle, done };
  }
  const users = [
    { id: 4, name: '李组长', is_leader: true },
    { id: 1, name: '王督导', is_leader: false },
  ];

  it('a snapshot replaces answers, attaches each url once and re-derives the option', async () => {
    const { m, settle, done } = await member();
    const photo = { type: 'image', name: 'p.jpg', url: '/upload/p.jpg', thumbnail: null };
    m._handleChannelMessage({
      type: 'data',
      data: {
        users,
        state: 'editing',
        items: [
          { item_id: 101, state: 2, score: 0, bonus: 3, comment: '灯不亮', medias: [photo, photo] },
          { item_id: 301, state: 1, score: 0, bonus: 0, comment: null, medias: [] },
          { item_id: 999, state: 1, score: 0, bonus: 0, comment: null, medias: [] },
          { item_id: 102, state: '2', score: 0, bonus: 0, comment: null, medias: [] },
        ],
      },
    });
    const h = m._getItemHolderForItemId(101)!;
    // The same photo was listed twice and is attached once, because media are matched by url.
    expect([h.state, h.bonus, h.comment, h.medias.length]).toEqual([2, 3, '灯不亮', 1]);
    // The entry for 102 had its state as a string and was dropped, so the draft's state 3 remains.
    expect(m._getItemHolderForItemId(102)!.state).toBe(3);
    // Option "下午" still gives state 1, so it stays.
    expect(m._getItemHolderForItemId(301)!.optionIndex).toBe(1);
    expect([m.sessionState, m.users.length]).toEqual(['editing', 2]);
    // One event for each applied entry, 101 and 301; the unknown item 999 and the mistyped 102
    // raise none.
    expect((await settle()).filter((e) => e instanceof UpdateCommentEvent)).toHaveLength(2);
    done();
  });

  it('own messages change nothing but the participant list; wrong types are dropped', async () => {
    const { m, settle, done } = await member();
    m._handleChannelMessage({ type: 'join', user_id: 1, users });
    expect(m.users).toHaveLength(2);
    // Ignored as the device's own echo: applying it could undo a newer local change.
    m._handleChannelMessage({ type: 'item_state', user_id: 1, item_id: 101, state: 2, score: 0, bonus: 0, comment: null });
    // Comes from another user but has a string score, so the whole message is dropped, not just
    // that field.
    m._handleChannelMessage({ type: 'item_state', user_id: 4, item_id: 101, state: 2, score: '0', bonus: 0, comment: null });
    expect(m._getItemHolderForItemId(101)!.state).toBe(1);
    m._handleChannelMessage({ type: 'item_state', user_id: 4, item_id: 101, state: 2, score: 0, bonus: 0, comment: 'x' });
    expect(m._getItemHolderForItemId(101)!.comment).toBe('x');
    const media = { type: 'image', name: 'q.jpg', url: '/upload/q.jpg', thumbnail: null };
    m._handleChannelMessage({ type: 'add_media', user_id: 4, item_id: 101, media });
    m._handleChannelMessage({ type: 'add_media', user_id: 4, item_id: 101, media });
    m._handleChannelMessage({ type: 'remove_media', user_id: 4, item_id: 101, media: { ...media, url: '/upload/none.jpg' } });
    // The second add has a known url and the removal an unknown one, so exactly one file remains.
    expect(m._getItemHolderForItemId(101)!.medias.map((x) => x.url)).toEqual(['/upload/q.jpg']);
    await settle();
    done();
  });

  it('leader-only messages count only from the leader; the server’s disconnect always', async () => {
    const { m, settle, done } = await member();
    // The participant list is what tells the model that user 4 leads, so it has to arrive first.
    m._handleChannelMessage({ type: 'join', user_id: 4, users });
    m._handleChannelMessage({ type: 'submitting', user_id: 7 });
    m._handleChannelMessage({ type: 'finish', user_id: 7, reason: 'discard' });
    expect(m.sessionState).toBeNull();
    m._handleChannelMessage({ type: 'submitting', user_id: 4 });
    expect(m.sessionState).toBe('submitting');
    m._handleChannelMessage({ type: 'finish', user_id: 4, reason: 'submitted', result_id: 9 });
    expect(m.sessionState).toBe('submitted');
    // Carries no `user_id`, unlike the participants' messages, and is accepted without the leader
    // check.
    m._handleChannelMessage({ type: 'finish', reason: 'disconnect' });
    const reasons = (await settle()).filter((e) => e instanceof ChannelMessageEvent).map((e) => (e as ChannelMessageEvent).message.type);
    // Neither the join nor the two messages from user 7 appear, so ignored messages are not
    // published to the screen either.
    expect(reasons).toEqual(['submitting', 'finish', 'finish']);
    done();
  });

  it('an error message is shown and changes nothing', async () => {
    const toast = jest.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    const { m, done } = await member();
    m._handleChannelMessage({ type: 'error', message: '会话不存在' });
    expect(toast).toHaveBeenCalledWith('会话不存在');
    done();
  });
});

describe('revising a result from the server', () => {
  const stand = setUpStandIn();

  // Columns are mode, result id, template id, the item to look at, and its expected state and
  // score.
  it.each<[InspectMode, number, number, number, [number, number]]>([
    // Item 1003 of result 104 failed and was rectified: a revision keeps the saved answer.
    [InspectMode.edit, 104, 1, 1003, [6, 0]],
    // A self edit takes the latest judgement of the item.
    [InspectMode.selfEdit, 110, 2, 2002, [2, 0]],
    // A comment starts afresh from the default state, carrying the shop's record.
    [InspectMode.selfComment, 107, 2, 2002, [0, 0]],
  ])('%s loads the template and the result', async (mode, resultId, templateId, itemId, [state, score]) => {
    // Template and result carry little more than their ids, so the load must fetch both.
    const inspection = new Inspection({
      method: 1,
      shop: fresh().shop,
      template: new Template({ id: templateId, name: '检查表' }),
      result: Result.decode({ id: resultId }),
      startTime: 1,
    });
    const m = open(inspection, mode);
    await m.setup();
    expect(m.loaded).toBe(true);
    const h = m._getItemHolderForItemId(itemId)!;
    expect([h.state, h.score]).toEqual([state, score]);
    // In the two self modes the holder also carries the earlier judgement; for a comment its state
    // 2 stands beside the fresh answer's state 0.
    if (mode !== InspectMode.edit) expect(h.record?.state).toBe(2);
    // Exact list and order: the template is awaited before the result, and no further request
    // follows.
    expect(stand.standIn.requests.map((r) => r.path)).toEqual([`/api/template/${templateId}/`, `/api/result/${resultId}/`]);
  });
});
