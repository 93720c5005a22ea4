/*
 * Checks the rules of a rectification item as plain functions, with the time passed in wherever
 * overdue days are counted. Items are decoded from one fixture row with state, refine time and
 * deadline replaced, while history records are built directly. The tables cover who may answer,
 * where an answer leads, how days are counted, how history is labelled and which validation
 * message comes first.
 */
import type { JsonMap } from '@/common/json';
import { ResultItem, ResultItemRecord } from '@/common/model/result';
import { User } from '@/common/model/user';
import { resultItemPageJson } from '@test/fixtures/records';

import {
  type Verdict,
  answerProblem,
  canEditRefine,
  historyLabel,
  nextState,
  overdueDays,
  recordsByTime,
  refineRowOverdueText,
  refineStateLabel,
  reviewRecordOf,
} from './refineRules';

const row = (resultItemPageJson.results as JsonMap[])[1];
const inspector = new User(1, 'inspector', '王督导');
const refiner = new User(2, 'manager', '李店长');
const stranger = new User(3, 'cashier', '赵收银');

/** A failed item of result 1200 (inspector 1, refiner 2) with a deadline of 1 May. */
function item(state: number, extra: { refine_time?: string | null; deadline?: string | null; result?: null } = {}): ResultItem {
  // An undefined deadline means the default of 1 May, while null means no deadline. The two must
  // stay apart, or the cases without a deadline would silently get one.
  const result = extra.result === null ? null : { ...(row.result as JsonMap), refiner_id: 2, deadline: extra.deadline === undefined ? '2024-5-1' : extra.deadline };
  return ResultItem.decode({ ...row, state, refine_time: extra.refine_time ?? null, result });
}

describe('the answer moves the item on', () => {
  // From 2 the refiner's answer leads to 4 or 5, and both of those wait for the inspector. There
  // agreeing ends in 6 and disagreeing returns the item to 2.
  it.each<[number, Verdict, number]>([
    [2, 'agree', 4],
    [2, 'disagree', 5],
    [4, 'agree', 6],
    [4, 'disagree', 2],
    [5, 'agree', 6],
    [5, 'disagree', 2],
  ])('state %i, %s → %i', (state, verdict, next) => {
    expect(nextState(state, verdict)).toBe(next);
  });

  // The turn depends on state and id together: the same inspector may answer in 4 and 5 but not in
  // 2 or 6.
  it.each<[string, number, User | null, boolean]>([
    ['the refiner in 2', 2, refiner, true],
    ['the inspector in 2', 2, inspector, false],
    ['the inspector in 4', 4, inspector, true],
    ['the inspector in 5', 5, inspector, true],
    ['the refiner in 5', 5, refiner, false],
    ['anybody in 6', 6, inspector, false],
    ['a stranger in 2', 2, stranger, false],
    ['nobody signed in', 2, null, false],
  ])('%s', (_name, state, user, may) => {
    expect(canEditRefine(item(state), user)).toBe(may);
  });

  // The inspector and refiner ids are read from the result, so without it nobody can be matched,
  // not even the refiner in state 2.
  it('an item without its result is read-only', () => {
    expect(canEditRefine(item(2, { result: null }), refiner)).toBe(false);
  });

  // State 3 is here to show that any state other than 2, 4 and 5 falls through to the done label.
  it.each([
    [2, '待整改'],
    [4, '待复检'],
    [5, '待复检'],
    [6, '已完成'],
    [3, '已完成'],
  ])('state %i shows "%s"', (state, text) => {
    expect(refineStateLabel(state).text).toBe(text);
  });
});

describe('overdue days (deadline 1 May)', () => {
  // A date-time text without an offset is read as local time, so these cases do not depend on the
  // zone of the machine.
  const at = (text: string) => new Date(text);
  // Days are whole 24-hour spans, rounded down. With the deadline at midnight, 2 May 10:00 is 34
  // hours later and gives 1. The refine day of 4 May 09:00 is 81 hours later and gives 3, and the
  // later "now" of 20 May is ignored.
  it.each<[string, number, string | null, string | null, string, number]>([
    ['no refine day, 2 May 10:00', 2, null, '2024-5-1', '2024-05-02T10:00:00', 1],
    ['no refine day, 1 May 20:00', 2, null, '2024-5-1', '2024-05-01T20:00:00', 0],
    ['refined on 4 May', 2, '2024-05-04 09:00:00', '2024-5-1', '2024-05-20T10:00:00', 3],
    ['refined on the deadline', 2, '2024-05-01 18:00:00', '2024-5-1', '2024-05-20T10:00:00', 0],
    ['waiting for re-check', 4, null, '2024-5-1', '2024-05-20T10:00:00', 0],
    ['no deadline', 2, null, null, '2024-05-20T10:00:00', 0],
  ])('%s', (_name, state, refineTime, deadline, now, days) => {
    expect(overdueDays(item(state, { refine_time: refineTime, deadline }), at(now))).toBe(days);
  });

  it('a list row says nothing under one day, then the days', () => {
    // Three hours past the deadline floor to 0 days, so the row stays empty. Thirty hours in the
    // next case give 1.
    expect(refineRowOverdueText(item(2), at('2024-05-01T03:00:00'))).toBe('');
    expect(refineRowOverdueText(item(2), at('2024-05-02T06:00:00'))).toBe('已逾期1天');
    expect(refineRowOverdueText(item(2, { deadline: null }), at('2024-06-02T06:00:00'))).toBe('');
  });
});

describe('history', () => {
  const rec = (id: number, state: number, time: string) =>
    new ResultItemRecord({ id, userId: 1, medias: [], state, comment: null, time: new Date(time) });

  it('a self-check: the comment after the self-check is the review, newest first', () => {
    // Given out of order on purpose. Sorting by time yields ids 1, 2, 3, so record 1 is the
    // self-check and record 2, in state 2, is the review.
    const records = [rec(3, 4, '2024-05-03T10:00:00'), rec(1, 3, '2024-05-01T10:00:00'), rec(2, 2, '2024-05-02T10:00:00')];
    const it0 = item(4);
    it0.records = records;
    const sorted = recordsByTime(it0);
    const review = reviewRecordOf(sorted, true);
    const labels = [...sorted].reverse().map((r) => historyLabel(r, sorted[0], review, true).text);
    expect(labels).toEqual(['同意整改', '点评后提交问题', '完成自检']);
  });

  it('a self-check whose own verdict is a fail: the commenter is still found after it', () => {
    const sorted = [rec(1, 2, '2024-05-01T10:00:00'), rec(2, 1, '2024-05-02T10:00:00')];
    // The first record is in state 2 itself and would match, so the search has to skip it and
    // start from the second one.
    const review = reviewRecordOf(sorted, true);
    expect(review?.id).toBe(2);
    expect(historyLabel(sorted[0], sorted[0], review, true).text).toBe('完成自检');
    expect(historyLabel(sorted[1], sorted[0], review, true)).toEqual({ text: '点评通过', tone: 'green' });
  });

  it.each([
    [5, '拒绝整改'],
    [6, '复检通过'],
    [2, '复检不通过'],
  ])('an inspection record of state %i reads "%s"', (state, text) => {
    // Outside a self-check there is no review, so a later record in state 2 reads as a failed
    // re-check, while the first record is labelled by its position.
    const first = rec(1, 2, '2024-05-01T10:00:00');
    expect(reviewRecordOf([first, rec(2, state, '2024-05-02T10:00:00')], false)).toBeNull();
    expect(historyLabel(rec(2, state, '2024-05-02T10:00:00'), first, null, false).text).toBe(text);
    expect(historyLabel(first, first, null, false).text).toBe('提交问题');
  });
});

describe('validation, first failure wins', () => {
  // The order is verdict, evidence, text, then characters. Two blanks pass because the text is not
  // trimmed. A re-check skips evidence and text but still refuses an emoji.
  it.each<[string, number, Verdict | null, number, string, string | null]>([
    ['no verdict, rectification', 2, null, 0, '', '请选择是否同意整改'],
    ['no verdict, re-check', 4, null, 0, '', '请选择是否审核通过'],
    ['refusal without evidence', 2, 'disagree', 0, '', '请选择整改凭证'],
    ['evidence without text', 2, 'disagree', 1, '', '请输入说明'],
    ['blanks count as text', 2, 'agree', 1, '  ', null],
    ['an emoji', 2, 'agree', 1, '已整改😀', '文本框内仅支持输入中文、英文、数字、特殊符号'],
    ['a re-check needs neither', 5, 'agree', 0, '', null],
    ['an emoji in a re-check', 4, 'disagree', 0, '😀', '文本框内仅支持输入中文、英文、数字、特殊符号'],
  ])('%s', (_name, state, verdict, media, text, problem) => {
    expect(answerProblem(state, verdict, media, text)).toBe(problem);
  });
});
