/*
 * Checks the task label functions against tables of cases: state tag, overdue text, bottom bar,
 * schedule and priority. Items are built by decoding fixture JSON with a few fields overridden, so
 * each case runs on what the model's decoder yields and not on a hand-made object. Periods are
 * hours relative to one clock reading shared by the whole run, while the functions under test may
 * read the clock themselves. The functions return plain values, so no case depends on the order of
 * the others.
 */
import { type JsonMap, write } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { TaskItem } from '@/common/model/todo';
import { Shop } from '@/common/model/shop';
import { User } from '@/common/model/user';
import { inspectTaskJson, resultsJson, shop11Json, taskItemJson } from '@test/fixtures/records';

import { bottomBarOf, parseSchedule, priorityTag, taskItemState, taskOverdueText, taskRowOverdueDays } from './taskLabels';

const HOUR = 3600 * 1000;
const now = new Date();
/**
 * Offsets count from the single `now` above. Since taskItemState reads its own, slightly later
 * clock here, periods must stay well away from the present; the closest one used is an hour off.
 */
const hoursFromNow = (h: number) => write.dateTime(new Date(now.getTime() + h * HOUR));

/**
 * The ids carry the roles: 1 is the inspector_id and 5 the reviewer1_id in resultJson, and 2 is
 * the refiner in managerJson. Changing one means changing its counterpart.
 */
const inspector = new User(1, 'inspector', '王督导');
const manager = new User(2, 'manager', '李店长');
const reviewer = new User(5, 'reviewer1', '孙经理');

interface ItemOptions {
  task?: JsonMap;
  /** Session start and end, in hours from now. */
  period?: [number, number];
  result?: JsonMap | null;
  refiner?: JsonMap | null;
}

/**
 * With no options the item is running now and has no result. Task overrides are spread over the
 * fixture's task, so passing null clears a field the fixture may have set.
 */
function taskItem({ task = {}, period = [-48, 48], result = null, refiner = null }: ItemOptions = {}): TaskItem {
  return TaskItem.decode({
    ...taskItemJson,
    session: { id: 870, task: { ...inspectTaskJson, ...task }, start_time: hoursFromNow(period[0]), end_time: hoursFromNow(period[1]) },
    result,
    refiner,
  });
}

/**
 * Both inspector fields are cleared because isTaskInspector falls back from the id to the nested
 * record; clearing just one could still name an inspector.
 */
const selfCheck = { self_check: true, allow_outdated: null, inspector_id: null, inspector: null };
const managerJson = { id: 2, name: '李店长', username: 'manager', roles: null, tel: null, shop: null };
/**
 * `extra` is spread last, so a case can override the defaults, as the completed one does with
 * `completed: true`.
 */
const resultJson = (state: number, extra: JsonMap = {}) => ({ ...resultsJson[0], state, completed: false, inspector_id: 1, reviewer1_id: 5, ...extra });

describe('state label of a task item, first match wins', () => {
  // The draft's task is the item itself, so the task half of isDraftOf matches and `shopId` alone
  // decides the outcome.
  const draftFor = (item: TaskItem, shopId: number) =>
    new Inspection({ method: 1, shop: Shop.decode({ ...shop11Json, id: shopId }), task: item, template: null });

  // The order of checks matters: draft, not started, expired, then pending. Once its period is
  // over, a self-check expires unless late work is allowed, whereas an inspection stays "待执行".
  it.each<[string, () => [TaskItem, Inspection | null], string]>([
    ['a draft of this item and shop', () => [taskItem(), null], '进行中'],
    ['a draft of this item at another shop', () => [taskItem(), null], '待执行'],
    ['not started yet', () => [taskItem({ period: [24, 48] }), null], '未开始'],
    ['a self-check past its period', () => [taskItem({ task: selfCheck, period: [-48, -1] }), null], '已失效'],
    ['a self-check past its period that allows late work', () => [taskItem({ task: { ...selfCheck, allow_outdated: true }, period: [-48, -1] }), null], '待执行'],
    ['an inspection past its period', () => [taskItem({ period: [-48, -1] }), null], '待执行'],
    ['a completed result', () => [taskItem({ result: resultJson(1, { completed: true }) }), null], '已完成'],
    ['a result to comment', () => [taskItem({ result: resultJson(2) }), null], '待点评'],
    ['a returned result', () => [taskItem({ result: resultJson(9) }), null], '待修改'],
    ['a result under review', () => [taskItem({ result: resultJson(4) }), null], '待审核'],
  ])('%s', (name, build, text) => {
    const [item] = build();
    // The draft is picked by the wording of the case name, so renaming a case can change what it
    // tests. "another" gives shop 99, which fails the shop comparison and falls through to "待执行".
    const draft = name.startsWith('a draft') ? draftFor(item, name.includes('another') ? 99 : (item.shop.id ?? 0)) : null;
    expect(taskItemState(item, draft).text).toBe(text);
  });

  it('a draft never marks a self-check', () => {
    // This draft matches both item and shop, so only the self-check guard in taskItemState keeps
    // the label from being "进行中".
    const item = taskItem({ task: selfCheck });
    expect(taskItemState(item, draftFor(item, item.shop.id ?? 0)).text).toBe('待执行');
  });
});

describe('overdue text of a task row', () => {
  const created = now;
  // Days are floored: 30 hours give 1, 3 hours give 0, which still reads "已逾期" without a number.
  // With a result, its start replaces the list's creation: from -60 to -10 is 50 hours, so 2 days.
  // A start before the end, or none, is not overdue.
  it.each<[string, ItemOptions, string]>([
    ['ended 30 hours before the list', { period: [-72, -30] }, '已逾期1天'],
    ['ended 3 hours before the list', { period: [-72, -3] }, '已逾期'],
    ['still running', { period: [-72, 3] }, ''],
    ['a result started 50 hours after the end', { period: [-100, -60], result: resultJson(4, { start_time: hoursFromNow(-10) }) }, '已逾期2天'],
    ['a result within the period', { period: [-100, -60], result: resultJson(4, { start_time: hoursFromNow(-70) }) }, ''],
    ['a result without start time', { period: [-100, -60], result: resultJson(4, { start_time: null }) }, ''],
  ])('%s', (_name, options, text) => {
    expect(taskOverdueText(taskRowOverdueDays(taskItem(options), created))).toBe(text);
  });
});

describe('bottom bar of the task detail', () => {
  // Expiry is tested before the user's role, so even the refiner sees "已失效". Clearing inspector_id
  // exercises the fallback to the nested inspector record. Once a result exists, the order is
  // comment, edit, review, and the report for anybody left over.
  it.each<[string, ItemOptions, User, string | null, boolean]>([
    ['a self-check past its period', { task: selfCheck, period: [-48, -1], refiner: managerJson }, manager, '已失效', false],
    ['the refiner of a self-check', { task: selfCheck, refiner: managerJson }, manager, '开始自检', false],
    ['someone else on a self-check', { task: selfCheck, refiner: managerJson }, inspector, null, false],
    ['the inspector', {}, inspector, '开始巡店', false],
    ['the inspector named by the nested user only', { task: { inspector_id: null } }, inspector, '开始巡店', false],
    ['someone else on an inspection', {}, manager, null, false],
    ['the commenter', { result: resultJson(2) }, inspector, '开始点评', false],
    ['the inspector of a returned result', { result: resultJson(6) }, inspector, '开始修改', true],
    ['the reviewer', { result: resultJson(4) }, reviewer, '开始审核', false],
    ['anybody else', { result: resultJson(4) }, manager, '查看报告', false],
  ])('%s', (_name, options, user, label, withReport) => {
    const bar = bottomBarOf(taskItem(options), user);
    // Label and report flag are compared as a pair, and a missing bar has to match a null label
    // exactly.
    expect(bar === null ? null : [bar.label, bar.withReport]).toEqual(label === null ? null : [label, withReport]);
  });
});

describe('schedule', () => {
  // A weekday outside 1 to 7 is merely dropped: "1,3,9" keeps indexes 0 and 2 of the weekday
  // names. A day that is no integer, such as "x" or "1.5", rejects the whole schedule, as does a
  // missing or non-text period. An unknown kind is kept with a null typeText.
  it.each<[string, string | null, Partial<ReturnType<typeof parseSchedule>> | null]>([
    ['weekly, out-of-range days dropped', '{"type":"weekly","dates":"1,3,9","period":"30m","start":"08:00"}', { typeText: '周循环', dateText: '周一, 周三', periodText: '30分钟', start: '08:00' }],
    ['daily with days and hours', '{"type":"daily","period":"1d12h"}', { typeText: '日循环', dateText: null, periodText: '1天12小时' }],
    ['monthly', '{"type":"monthly","period":"2h"}', { typeText: '月循环', periodText: '2小时' }],
    ['an unknown kind', '{"type":"yearly","period":"1d"}', { typeText: null, periodText: '1天' }],
    ['weekly without start', '{"type":"weekly","dates":"2","period":"1d"}', { dateText: '周二', start: null }],
    ['not JSON', '{"type":', null],
    ['no period', '{"type":"daily"}', null],
    ['a period that is no text', '{"type":"daily","period":1}', null],
    ['weekly without dates text', '{"type":"weekly","dates":[1,4],"period":"1d"}', null],
    ['a day that is no integer', '{"type":"weekly","dates":"1,x","period":"1d"}', null],
    ['a day with a fraction', '{"type":"weekly","dates":"1.5","period":"1d"}', null],
    ['no schedule', null, null],
  ])('%s', (_name, text, expected) => {
    const schedule = parseSchedule(text);
    // An unreadable schedule comes back as null instead of throwing. For the others toMatchObject
    // checks just the fields the case lists.
    if (expected === null) expect(schedule).toBeNull();
    else expect(schedule).toMatchObject(expected);
  });
});

it.each([
  [1, '重要'],
  [2, '紧急'],
  [3, null],
  [null, null],
])('priority %s tags "%s"', (priority, text) => {
  // No tag at all is folded to null, so priority 3 and a null priority are expected alike.
  expect(priorityTag(priority)?.text ?? null).toBe(text);
});

