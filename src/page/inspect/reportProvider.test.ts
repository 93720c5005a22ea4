/*
 * Checks the report page's model and its pure helpers for review states, overdue text and score or
 * bonus tags. Most cases decode a `Result` from JSON, build an initialised `ReportModel` on it and
 * read back its tabs, names or review rights, with `Api` spied so that no request goes out.
 * `App.user` is shared global state: it decides who may review and whose unsent text comes back,
 * so a case sets it before the step that depends on it. Kept text outlives a model, which is why
 * cleanup runs after each case.
 */
import { templateDetailJson } from '@test/fixtures/records/templates';

import { App } from '@/app';
import { Api } from '@/common/api';
import { ApiError } from '@/common/apiError';
import type { JsonMap } from '@/common/json';
import { Result, ResultItem, type ResultRecord } from '@/common/model/result';
import { TemplateItem } from '@/common/model/template';
import { Role, User } from '@/common/model/user';
import { KeptInput } from '@/util/keptInput';
import { Submission } from '@/util/submission';

import { NOT_ALLOWED_TO_REVIEW, ReportModel, bonusTag, outdatedText, reviewedState, scoreTag } from './reportProvider';

/**
 * An explicit empty name stays empty, because defaults replace only `undefined`; `user(3, '')`
 * therefore still has the username `name3` to fall back on.
 */
const user = (id: number, name = `u${id}`, username = `name${id}`) => ({ id, name, username, roles: [], tel: null, shop: null });

const record = (state: number, time: string) => ({ id: null, item_id: null, user_id: 1, user: null, medias: [], state, comment: null, option_name: null, time });

/**
 * `id` is the result item's own id and `itemId` the template item it answers. The layout
 * assertions list the first, while the position in the template follows from the second.
 */
const item = (id: number, itemId: number, state: number, ...records: JsonMap[]): JsonMap => ({ id, item_id: itemId, state, score: 5, bonus: 0, records });

function report(extra: JsonMap = {}): ReportModel {
  // `extra` is spread last, so a case can override any default, the id 7 and state 4 included. Two
  // calls without an `id` describe the same result, which the kept-text cases rely on.
  const result = Result.decode({ id: 7, state: 4, template: templateDetailJson, records: [], items: [], ...extra });
  const model = new ReportModel(result, false, null);
  model.init();
  return model;
}

// Without the clearing, text kept for user 5 on result 7 would turn up in a later case that uses
// the same pair.
afterEach(() => {
  App.user = User.empty();
  jest.restoreAllMocks();
  Submission.reset();
  KeptInput.clear();
});

describe('review transitions', () => {
  // state, the state after a pass, after a reject
  it.each<[number | null, number, number]>([
    [4, 5, 6],
    [7, 5, 6],
    [5, 13, 6],
    [13, 14, 6],
    [8, 11, 9],
    [10, 11, 9],
    [11, 12, 9],
    [12, 3, 9],
    [2, 3, 9],
    [3, 3, 9],
    [9, 3, 9],
    [1, 3, 6],
    [6, 3, 6],
    [14, 3, 6],
    [0, 3, 6],
    [99, 3, 6],
    [null, 3, 6],
  ])('from %p: pass gives %p, reject %p', (state, pass, reject) => {
    // Both directions are checked per row. A report climbs 4, 5, 13, 14 on passes and a self-check
    // 8, 11, 12, 3; a reject gives 6 or 9 respectively. States outside these steps, null and the
    // unknown 99 included, still get an answer: a pass gives 3.
    expect([reviewedState(state, true), reviewedState(state, false)]).toEqual([pass, reject]);
  });

  // state, reviewer ids of levels 1 to 3, the signed-in user, whether the review bar shows
  it.each<[string, number, [number | null, number | null, number | null], number, boolean]>([
    ['level 1 of a report', 4, [5, 6, 7], 5, true],
    ['level 2 may not act at level 1', 4, [5, 6, 7], 6, false],
    ['level 2 of a report', 5, [5, 6, 7], 6, true],
    ['level 3 of a report', 13, [5, 6, 7], 7, true],
    ['level 1 of a self-check comment', 8, [5, 6, 7], 5, true],
    ['level 3 of a self-check', 12, [5, 6, 7], 7, true],
    ['a finished report', 14, [5, 6, 7], 7, false],
    ['a rejected report', 6, [5, 6, 7], 5, false],
    ['no reviewer named at that level', 5, [5, null, 7], 6, false],
  ])('%s', (_name, state, [r1, r2, r3], userId, may) => {
    // The role is the same in every row, so only the user's id against the reviewer of the waiting
    // level changes the outcome: state 5 waits for level 2, so user 6 may act and the others may
    // not.
    App.user = new User(userId, 'u', 'u', [new Role(1, 1, 'r', new Set(['app_login']))]);
    const model = report({ state, reviewer1_id: r1, reviewer2_id: r2, reviewer3_id: r3 });
    expect(model.canReview).toBe(may);
  });

  it('sends the new state with the text and media, and refuses a user who may not review', async () => {
    const send = jest.spyOn(Api, 'reviewResult').mockResolvedValue(undefined);
    App.user = new User(5, 'u', 'u', null);
    // State 13 waits for level 3, so naming user 5 as `reviewer3_id` is what lets the submission
    // through.
    const model = report({ state: 13, reviewer3_id: 5 });
    const review = model.createReviewModel(false);
    review.setComment('照片不清晰');
    await model.submitReview(review);
    expect(send).toHaveBeenCalledTimes(1);
    const [id, sent] = send.mock.calls[0];
    expect(id).toBe(7);
    // `toMatchObject` ignores further fields such as the time stamp, which differs from run to
    // run. State 6 comes from rejecting at state 13.
    expect(sent.encode()).toMatchObject({ user_id: 5, state: 6, comment: '照片不清晰', medias: [] });

    // The user changes after the model and the review were built, so the refusal shows that the
    // right is checked at submission. The call count staying at 1 shows that it comes before the
    // request.
    App.user = new User(6, 'u', 'u', null);
    await expect(model.submitReview(review)).rejects.toThrow(NOT_ALLOWED_TO_REVIEW);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a closed sheet keeps its text and media for the next opening, pass or reject', () => {
    const model = report();
    const first = model.createReviewModel(true);
    first.setComment('需要补充');
    model.save(first);
    const second = model.createReviewModel(false);
    expect([second.approved, second.comment, second.medias]).toEqual([false, '需要补充', first.medias]);
    // Identity matters here: two separate empty arrays would also pass `toEqual`, but the second
    // sheet has to receive the very same media list.
    expect(second.medias).toBe(first.medias);
  });

  it('the sheet\'s text comes back on a new report page of the same user and result only, and goes once sent', async () => {
    App.user = new User(5, 'u', 'u', null);
    const first = report({ state: 4, reviewer1_id: 5 });
    const review = first.createReviewModel(true);
    review.setComment('陈列需改进');
    first.save(review);
    first.dispose();
    // The text was saved from a pass sheet and comes back on a reject sheet of a new model, after
    // the first was disposed. Changing either the result id (8) or the user (6) gives an empty
    // comment.
    expect(report({ state: 4, reviewer1_id: 5 }).createReviewModel(false).comment).toBe('陈列需改进');
    expect(report({ id: 8 }).createReviewModel(true).comment).toBe('');
    App.user = new User(6, 'u', 'u', null);
    expect(report().createReviewModel(true).comment).toBe('');

    App.user = new User(5, 'u', 'u', null);
    jest.spyOn(Api, 'reviewResult').mockResolvedValue(undefined);
    const again = report({ state: 4, reviewer1_id: 5 });
    // The new sheet starts with the kept text, and the successful submission removes it, so the
    // next model starts empty.
    await again.submitReview(again.createReviewModel(true));
    expect(report({ state: 4, reviewer1_id: 5 }).createReviewModel(true).comment).toBe('');
  });

  it('a decision whose answer never came is looked for in the result and not sent again when it is there', async () => {
    App.user = new User(5, 'u', 'u', null);
    const sent: ResultRecord[] = [];
    // Each record is stored before the throw, as if the server had received it and only the answer
    // was lost. The second one is later fed back as the server's copy.
    const send = jest.spyOn(Api, 'reviewResult').mockImplementation(async (_id, r) => {
      sent.push(r);
      throw ApiError.transport('timeout');
    });
    const reread = jest.spyOn(Api, 'getResultDetail');
    const model = report({ state: 4, reviewer1_id: 5 });
    const review = model.createReviewModel(true);
    await expect(model.submitReview(review)).rejects.toMatchObject({ kind: 'transport' });
    // Not there: sent again (with its own time stamp).
    reread.mockResolvedValueOnce(Result.decode({ id: 7, state: 4, records: [] }));
    await expect(model.submitReview(review)).rejects.toMatchObject({ kind: 'transport' });
    expect(send).toHaveBeenCalledTimes(2);
    // There (same user, state and time stamp): adopted, nothing more goes out.
    reread.mockResolvedValueOnce(Result.decode({ id: 7, state: 5, records: [sent[1].encode()] }));
    await model.submitReview(review);
    expect(send).toHaveBeenCalledTimes(2);
    // Three submissions make two rereads: the first has nothing unresolved to look for, and each
    // retry reads the result once before deciding whether to send.
    expect(reread).toHaveBeenCalledTimes(2);
  });
});

describe('layout along the template', () => {
  it('sorts the items into template order, counts the latest judgement, and leaves out items the template lacks', () => {
    const model = report({
      items: [
        item(1, 202, 2, record(2, '2024-05-01 10:00:00')),
        item(2, 999, 2, record(2, '2024-05-01 10:00:00')),
        // Failed first, passed on a later judgement.
        item(3, 101, 1, record(2, '2024-05-01 10:00:00'), record(1, '2024-05-01 11:00:00')),
        item(4, 102, 0),
        item(5, 103, 3, record(3, '2024-05-01 10:00:00')),
      ],
    });
    // Template order is 101, 102, 103, 202, which gives the ids 3, 4, 5, 1. Item 2 answers 999,
    // unknown to the template, and stays in the result at the end although no tab shows it.
    expect(model.result.items?.map((i) => i.id)).toEqual([3, 4, 5, 1, 2]);
    expect(model.clusterHolders.map((h) => h.cluster.name)).toEqual(['店容店貌', '食品安全']);
    const [first, second] = model.clusterHolders;
    // Item 3 counts as a pass through its later record, and item 5 as not applicable. Item 4 has
    // no record, so the counts add up to 2 for three items.
    expect(first.stateTabs.map((t) => [t.name, t.count])).toEqual([
      ['不合格', 0],
      ['合格', 1],
      ['不适用', 1],
    ]);
    // The unjudged item stands in its group tab only.
    expect(first.groupTabs.map((t) => [t.name, t.items.map((i) => i.id), t.passCount, t.failCount, t.notSuitCount])).toEqual([
      ['门头', [3, 4], 1, 0, 0],
      ['卫生', [5], 0, 0, 1],
    ]);
    expect(second.failTab.items.map((i) => i.id)).toEqual([1]);
    // The item outside the template is not even a rectification item.
    expect(model.refineItems.map((i) => i.id)).toEqual([1]);
  });

  it('opens a self-check on the group tabs and a report on the state tabs; switching keeps the cluster', () => {
    expect(report({ state: 8, items: [item(1, 101, 1)] }).templateOrder).toBe(true);
    const model = report({ items: [item(1, 101, 1, record(1, '2024-05-01 10:00:00')), item(2, 201, 2, record(2, '2024-05-01 10:00:00'))] });
    expect(model.tabHolders.map((t) => t.name)).toEqual(['不合格', '合格', '不适用']);
    model.onSelectCluster(1);
    model.onSelectTab(model.tabHolders[2]);
    model.switchOrder(true);
    // Switching the order resets the tab index from 2 to 0 but keeps cluster 1, so the selected
    // tab is the first group of the second cluster.
    expect([model.clusterIndex, model.tabIndex, model.selectedTab?.name]).toEqual([1, 0, '冷链']);
  });

  it('names reviewers and copy-to users', () => {
    const model = report({
      reviewer1: user(1, '张三'),
      reviewer3: user(3, ''),
      copy_to: [1, 2, 3, 4, 5, 6, 7].map((id) => user(id)),
    });
    // The missing second reviewer leaves no gap, and the empty name of the third is replaced by
    // the username.
    expect(model.reviewerNames).toBe('张三 name3');
    // At most five names are listed, and the suffix gives the total, not the remainder: seven
    // users read 7, not 2. Exactly five get no suffix.
    expect(model.copyToNames).toBe('u1, u2, u3, u4, u5 等7人');
    expect(report({ copy_to: [1, 2, 3, 4, 5].map((id) => user(id)) }).copyToNames).toBe('u1, u2, u3, u4, u5');
    expect(report({ copy_to: [1, 2, 3, 4, 5, 6].map((id) => user(id)) }).copyToNames).toBe('u1, u2, u3, u4, u5 等6人');
    expect(report().copyToNames).toBeNull();
  });

  it('a reload replaces the result and rebuilds; a failed reload leaves everything as it was', async () => {
    const model = report({ items: [item(1, 101, 1, record(1, '2024-05-01 10:00:00'))] });
    model.onSelectTab(model.tabHolders[1]);
    jest.spyOn(Api, 'getResultDetail').mockResolvedValueOnce(Result.decode({ id: 7, state: 5, template: templateDetailJson, records: [], items: [] }));
    await model.reloadReport();
    // The new result has no items, so no cluster remains, yet the chosen tab index 1 survives the
    // rebuild.
    expect([model.result.state, model.clusterHolders.length, model.tabIndex]).toEqual([5, 0, 1]);
    jest.spyOn(Api, 'getResultDetail').mockRejectedValueOnce(new Error('offline'));
    // The await would throw if the failure were passed on, so this line also shows that
    // `reloadReport` handles it itself.
    await model.reloadReport();
    expect(model.result.state).toBe(5);
  });

  it('reloads run one at a time: a slow older answer never overwrites a newer one', async () => {
    const model = report({ items: [] });
    let answerFirst: (r: Result) => void = () => undefined;
    const detail = (state: number) => Result.decode({ id: 7, state, template: templateDetailJson, records: [], items: [] });
    // The first request hangs until `answerFirst` is called, while the second would answer at once
    // with state 6. Were they to overlap, the late state 3 would land last and overwrite it.
    const spy = jest
      .spyOn(Api, 'getResultDetail')
      .mockImplementationOnce(() => new Promise<Result>((ok) => (answerFirst = ok)))
      .mockResolvedValueOnce(detail(6));
    const first = model.reloadReport();
    const second = model.reloadReport();
    await Promise.resolve();
    expect(spy).toHaveBeenCalledTimes(1);
    answerFirst(detail(3));
    await Promise.all([first, second]);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(model.result.state).toBe(6);
  });
});

describe('item and header tags', () => {
  const HOUR = 3600 * 1000;
  const end = new Date(2024, 4, 6, 12, 0, 0);
  it.each<[string, number | null, string, boolean]>([
    ['36 hours after the task ended', 36, '逾期1天', true],
    ['20 hours after', 20, '逾期', true],
    ['started before the end', -2, '未逾期', false],
    ['without a task', null, '未逾期', false],
  ])('%s', (_name, hours, text, late) => {
    // Months count from zero, so `end` is 6 May at noon. Only full days are named: 36 hours late
    // gives one day, 20 hours gives no number.
    const start = new Date(end.getTime() + (hours ?? 0) * HOUR);
    expect(outdatedText(start, hours === null ? null : end)).toEqual({ text, late });
  });

  // template type, template score, item score, shown state → the score tag's text
  it.each<[number, number, number, number | null, string | null]>([
    [1, 0, 3, 1, '额外加3分'],
    [1, 0, 0, 1, null],
    [2, 0, 2, 2, '额外减2分'],
    [3, 10, 0, 2, '本组分数全扣'],
    [3, 10, 10, 1, null],
    [3, 10, 8, 1, '扣2分'],
    [4, 10, 0, 2, '本报告分数全扣'],
    [0, 10, 6, 2, '扣4分'],
    [0, 10, 6, 3, null],
  ])('type %p worth %p scored %p in state %p: %p', (type, full, score, state, text) => {
    const templateItem = TemplateItem.decode({ id: 1, name: 'x', type, order: 1, number: 1, score: full, option: '', standard: null, sops: [] });
    const item = ResultItem.decode({ id: 1, item_id: 1, state: state ?? 0, score, bonus: 0, records: [] });
    // A missing tag becomes null to match the table. For normal items the text names the points
    // lost, so 6 of 10 reads as 4; bonus and deduction items name the score itself.
    expect(scoreTag(item, templateItem, state)?.text ?? null).toBe(text);
  });

  it('a bonus rewards a pass and fines anything else', () => {
    const item = ResultItem.decode({ id: 1, item_id: 1, state: 1, score: 0, bonus: 5, records: [] });
    // The state passed in decides, not the item's own, which stays 1 throughout; the amount is 5
    // either way.
    expect([bonusTag(item, 1)?.text, bonusTag(item, 2)?.text, bonusTag(item, 3)?.text]).toEqual(['奖5元', '罚5元', '罚5元']);
  });
});
