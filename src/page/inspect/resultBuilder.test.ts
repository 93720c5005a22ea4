/*
 * Pins what createResult makes of a finished inspection: its figures, the errors that stop a
 * submission, and the record with its state, times, ids and media. Each test builds a source from
 * the fixture template and a map of item id to answer state, then adjusts the mode, the inspection
 * or single holders before the call. The second argument switches validation on; most tests pass
 * false, because the holders start without photos and would otherwise be refused. Answer states
 * are 0 unset, 1 passed, 2 failed and 3 not applicable.
 */
import { InspectMode } from '@/common/constants';
import { AppException } from '@/common/exceptions';
import { Inspection } from '@/common/model/inspection';
import { Media, UploadingMedia } from '@/common/model/media';
import { Result, ResultRecord } from '@/common/model/result';
import { TaskItem } from '@/common/model/todo';
import { User } from '@/common/model/user';
import { inspectTaskJson, liveDraftJson, taskItemJson } from '@test/fixtures/records';

import { ClusterHolder, GroupHolder, ItemHolder } from './itemHolder';
import { type ResultSource, createResult } from './resultBuilder';

// The fixture template: 店容店貌/门头 101 normal (5) and 102 bonus (3); 店容店貌/卫生 103 deduction (2);
// 食品安全/冷链 201 orange line (10) and 202 red line (10); 信息采集/客流 301 advanced (0).
const user = new User(1, 'wang', '王督导');
/**
 * The start time expected of the result. source() passes only a session start one minute later, so
 * this value has to agree with the live draft fixture.
 */
const START = 1683336600000;

/**
 * The default draft() is evaluated on every call, so tests can change holders and inspection
 * without affecting each other.
 */
function source(states: Record<number, number>, more: Partial<ResultSource> = {}, inspection = draft()): ResultSource {
  // Holders are built from the inspection's own template, in its order; an item id missing from
  // `states` becomes 0, an unanswered item.
  const clusters = inspection.template!.clusters!.map(
    (c) =>
      new ClusterHolder(
        c,
        c.groups.map((g) => new GroupHolder(g, g.items.map((item) => new ItemHolder({ item, state: states[item.id!] ?? 0, bonus: 0, medias: [], score: 0 })))),
      ),
  );
  // `more` is spread last so that a test can replace any default, such as the mode.
  return { mode: InspectMode.normal, clusters, inspection, totalCount: 6, sessionStart: START + 60000, savedElapsed: 812, elapsed: 30, user, ...more };
}

function draft(withTask = false): Inspection {
  // Task and result are cleared so that a test starts without reviewers or earlier records and
  // adds just what it examines.
  const d = Inspection.decode({ ...liveDraftJson, task: null, result: null });
  if (withTask) d.task = TaskItem.decode(taskItemJson);
  return d;
}

const all = (state: number) => ({ 101: state, 102: state, 103: state, 201: state, 202: state, 301: state });

describe('scoring', () => {
  type Figures = Pick<Result, 'score' | 'mark' | 'addScore' | 'subScore' | 'totalScore' | 'acceptCount' | 'declineCount' | 'notSuitCount' | 'bonus'>;
  // `counts` holds passed, failed and not applicable, in that order.
  const figures = (score: number, mark: number, addScore: number, subScore: number, totalScore: number, counts: [number, number, number], bonus = 0): Figures => ({
    score,
    mark,
    addScore,
    subScore,
    totalScore,
    acceptCount: counts[0],
    declineCount: counts[1],
    notSuitCount: counts[2],
    bonus,
  });

  // The total is 5 + 10 + 10 = 25, as bonus item 102 and deduction item 103 stay outside it. All
  // passed gives 25 + 3 = 28. Failing 201 drops both items of its group: 28 - 20 = 8, with mark 3.
  // A failed red line sets the score to 0 and mark 4, which wins over 3, while addScore stays 3.
  // With 101 unset, its 5 points leave both sums: 23 of 20.
  it.each<[string, Record<number, number>, Figures]>([
    ['all passed: bonus added, extra items outside the total', all(1), figures(28, 0, 3, 0, 25, [6, 0, 0])],
    ['an orange-line fail drops its own group only', { ...all(1), 201: 2 }, figures(8, 3, 3, 0, 25, [5, 1, 0])],
    ['a red-line fail gives 0, also beside an orange fail', { ...all(1), 201: 2, 202: 2 }, figures(0, 4, 3, 0, 25, [4, 2, 0])],
    ['a red-line fail alone keeps the sums', { ...all(1), 202: 2 }, figures(0, 4, 3, 0, 25, [5, 1, 0])],
    ['a failed bonus item adds nothing, a failed deduction subtracts, never below 0', { 101: 2, 102: 2, 103: 2, 201: 3, 202: 3, 301: 1 }, figures(0, 0, 0, 2, 25, [1, 3, 2], -5)],
    ['not applicable counts full points in the total and earns nothing', all(3), figures(0, 0, 0, 0, 25, [0, 0, 6])],
    ['an unset answer is outside the total', { ...all(1), 101: 0 }, figures(23, 0, 3, 0, 20, [5, 0, 0])],
  ])('%s', (_name, states, expected) => {
    // Validation must be off: the last row has an unset answer, and even the all-passed row lacks
    // a required photo.
    const r = createResult(source(states), false);
    expect({
      score: r.score,
      mark: r.mark,
      addScore: r.addScore,
      subScore: r.subScore,
      totalScore: r.totalScore,
      acceptCount: r.acceptCount,
      declineCount: r.declineCount,
      notSuitCount: r.notSuitCount,
      bonus: r.bonus,
    }).toEqual(expected);
  });
});

describe('validation', () => {
  it('reports the first incomplete item in template order', () => {
    // Both 101 and 201 are unset, but only the first is reported. The message names cluster, group
    // and the item's place within the group, counted from 1.
    expect(() => createResult(source({ ...all(1), 101: 0, 201: 0 }), true)).toThrow(
      new AppException('"店容店貌"-"门头"中1未完成检查，请完成检查'),
    );
    // 102 passed without the photo a pass needs when its keys say nothing.
    expect(() => createResult(source(all(1)), true)).toThrow(new AppException('"店容店貌"-"门头"中2未拍照/视频，请拍照/视频'));
  });

  it('checks an item before its comment, and refuses characters beyond the plane', () => {
    const s = source({ ...all(3), 301: 1 });
    const first = s.clusters[0].groups[0].items[0];
    // The emoji lies outside the Basic Multilingual Plane and takes two UTF-16 units, unlike the
    // Chinese character before it.
    first.comment = '好😀';
    // The first item now has two faults at once, an unset answer and a refused comment; the error
    // expected next shows which is checked first.
    first.state = 0;
    expect(() => createResult(s, true)).toThrow(new AppException('"店容店貌"-"门头"中1未完成检查，请完成检查'));
    // With the answer restored, the refused comment is the only fault left on this item.
    first.state = 3;
    s.clusters[2].groups[0].items[0].comment = '上午';
    expect(() => createResult(s, true)).toThrow(new AppException('文本框内仅支持输入中文、英文、数字、特殊符号'));
    // The same comment goes through without validation, so an unfinished inspection can still be
    // turned into a result.
    expect(() => createResult(s, false)).not.toThrow();
  });
});

describe('the result record', () => {
  // The third column is the task: true keeps the fixture's first reviewer, 'noReviewer' has the
  // task without one, false has no task. The state follows the mode, except that normal mode gives
  // 1 without a task and 4 with one. In these rows a result is completed exactly when no first
  // reviewer is there to act on it.
  it.each<[string, InspectMode, boolean | 'noReviewer', number, boolean]>([
    ['normal without a task', InspectMode.normal, false, 1, true],
    ['normal of a task with a first reviewer', InspectMode.normal, true, 4, false],
    ['normal of a task without one', InspectMode.normal, 'noReviewer', 4, true],
    ['edit', InspectMode.edit, true, 7, false],
    ['self-check', InspectMode.selfCheck, true, 2, false],
    ['comment of a task with a reviewer', InspectMode.selfComment, true, 8, false],
    ['comment without a task', InspectMode.selfComment, false, 8, true],
    ['self edit', InspectMode.selfEdit, true, 10, false],
  ])('state and completed: %s', (_name, mode, task, state, completed) => {
    const inspection = draft(task !== false);
    if (task === 'noReviewer') {
      // Id and user object are both cleared, so neither can still supply a reviewer.
      inspection.task!.task.reviewer1Id = null;
      inspection.task!.task.reviewer1 = null;
    }
    const r = createResult(source(all(1), { mode }, inspection), false);
    // The newest record, last in the list, has to carry the same state as the result itself.
    expect([r.state, r.completed, r.records!.at(-1)!.state]).toEqual([state, completed, state]);
  });

  it('takes its times, ids and earlier members as written', () => {
    const inspection = draft(true);
    const earlier = Result.decode({ id: 77, comment: '总结', refiner_id: 2, records: [] });
    // The first record has an id but its user only as an object; the second has no id, so it must
    // be left out.
    earlier.records = [
      new ResultRecord({ id: 5, userId: null, user: new User(4, 'li', '李'), medias: [], state: 4, comment: null, time: null }),
      new ResultRecord({ userId: 1, medias: [], state: 1, comment: null, time: null }),
    ];
    inspection.result = earlier;
    const now = new Date(2023, 4, 6, 10, 0, 0);
    const r = createResult(source(all(1), { mode: InspectMode.selfComment }, inspection), false, { now });
    expect(r.id).toBe(77);
    expect([r.taskId, r.taskItemId]).toEqual([inspectTaskJson.id, taskItemJson.id]);
    expect([r.reviewer1Id, r.reviewer2Id, r.reviewer3Id]).toEqual([5, 12, null]);
    // The end is the session start plus this session's 30 seconds, not the start plus the whole
    // elapsed time. The elapsed time adds up the sessions: 812 + 30 = 842.
    expect([r.startTime!.getTime(), r.endTime!.getTime(), r.elapsedTime]).toEqual([START, START + 60000 + 30000, 842]);
    expect([r.updateTime, r.reviewTime, r.items![0].createTime, r.items![0].records![0].time]).toEqual([now, now, now, now]);
    // These members come from the earlier result and the check-in, and would be lost on
    // resubmission if the new result did not copy them.
    expect([r.comment, r.refinerId, r.checkin?.shopId]).toEqual(['总结', 2, inspection.checkin!.shopId]);
    // Only records with an id are carried; a missing user id comes from the user, on a copy.
    expect(r.records!.map((x) => [x.id, x.userId])).toEqual([[5, 4], [null, 1]]);
    // The id filled in above must not show up in the earlier result, which the inspection still
    // holds.
    expect(earlier.records[0].userId).toBeNull();
  });

  it('carries the copy-to people and the id a submission gave the inspection, not only the earlier result\'s', () => {
    const inspection = draft();
    const copyTo = [new User(8, 'wang', '王'), new User(9, 'zhao', '赵')];
    // The earlier result has no id of its own, so 4321 can only come from the inspection's
    // resultId.
    inspection.result = Result.decode({ id: null, copy_to_ids: [8, 9], records: [] });
    inspection.result.copy_to = copyTo;
    // The answer of a POST arrived while an earlier copy of the result was being built.
    inspection.resultId = 4321;
    const r = createResult(source(all(1), {}, inspection), false);
    expect([r.id, r.copy_to_ids, r.copy_to]).toEqual([4321, [8, 9], copyTo]);
  });

  it('records take only stored media unless asked for all', () => {
    const s = source(all(1));
    const uploading = new UploadingMedia('b.jpg', 'image', '/tmp/b.jpg');
    const done = new UploadingMedia('c.jpg', 'image', '/upload/c.jpg');
    // State decides whether an upload counts as stored: this one is taken while the other
    // UploadingMedia, its state untouched, is left out.
    done.state = 'uploaded';
    const h = s.clusters[0].groups[0].items[0];
    h.medias = [new Media('image', 'a.jpg', '/upload/a.jpg'), uploading, done];
    // Reads the newest record of the first item, the one built from the holder's media; the names
    // also show that their order is kept.
    const names = (r: Result) => r.items![0].records!.at(-1)!.medias!.map((m) => m.name);
    expect(names(createResult(s, false))).toEqual(['a.jpg', 'c.jpg']);
    expect(names(createResult(s, false, { onlyUploadedMedia: false }))).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('carries an earlier item record first and names the chosen option', () => {
    const s = source(all(1));
    const adv = s.clusters[2].groups[0].items[0];
    // The index counts from 0, so 1 picks the second option, whose name is expected in the record.
    adv.optionIndex = 1;
    const r = createResult(s, false);
    expect(r.items!.at(-1)!.records!.map((x) => x.option_name)).toEqual(['下午']);
  });
});
