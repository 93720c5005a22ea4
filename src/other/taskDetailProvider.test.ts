// What the task detail's main button does, with the drafts and the next screens faked.
import { ApiError } from '@/common/apiError';
import * as dialogs from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import { type JsonMap, write } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { Shop } from '@/common/model/shop';
import { TaskItem } from '@/common/model/todo';
import { User } from '@/common/model/user';
import { ArchiveUtil } from '@/util/archiveUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { inspectTaskJson, resultsJson, shop11Json, taskItemJson } from '@test/fixtures/records';

import { RESUME_DRAFT_QUESTION, TaskDetailModel } from './taskDetailProvider';
import { WorkTargets } from './workTargets';

// The faked camera check runs its callback at once, as if the check had passed, so tests can see
// which step follows it. The other targets just record their calls.
jest.mock('./workTargets', () => ({
  WorkTargets: {
    openReport: jest.fn(),
    inspect: jest.fn(),
    checkin: jest.fn(),
    checkCamera: jest.fn((_m: number, callback: () => void) => callback()),
    showStandard: jest.fn(),
    selectShops: jest.fn(),
  },
}));

const HOUR = 3600 * 1000;
/**
 * Times are hours relative to now, negative for the past, so the periods keep their meaning
 * whenever the tests run.
 */
const at = (h: number) => write.dateTime(new Date(Date.now() + h * HOUR));
const inspector = new User(1, 'inspector', '王督导');

/**
 * By default the period began 48 hours ago, ends in 48 hours and has no result yet, so the task
 * can be carried out. A test overrides just the fields it is about.
 */
function taskItem(task: JsonMap = {}, period: [number, number] = [-48, 48], result: JsonMap | null = null): TaskItem {
  return TaskItem.decode({
    ...taskItemJson,
    session: { id: 870, task: { ...inspectTaskJson, ...task }, start_time: at(period[0]), end_time: at(period[1]) },
    result,
  });
}

/**
 * With the defaults the draft carries the item's own shop and id and so belongs to it; passing
 * another shop id makes it a draft of different work.
 */
const draftOf = (item: TaskItem, shopId = item.shop.id, taskItemId = item.id) =>
  new Inspection({ method: item.task.method, shop: Shop.decode({ ...shop11Json, id: shopId }), task: TaskItem.decode({ ...taskItemJson, id: taskItemId }), template: null });

let toasts: string[];
let confirms: [string, () => void, string | undefined][];
// Clearing forgets recorded calls but keeps implementations, so the camera check still runs its
// callback. The spies then set the usual case: no stored draft, and a server that accepts
// whichever draft is checked.
beforeEach(() => {
  jest.clearAllMocks();
  toasts = [];
  confirms = [];
  jest.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The confirm callback is stored instead of run, so a test presses the dialog's button by
  // calling it.
  jest.spyOn(dialogs, 'showConfirm').mockImplementation((text, onConfirm, opts) => void confirms.push([text, onConfirm, opts?.confirmLabel]));
  jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(null);
  jest.spyOn(ArchiveUtil, 'checkArchive').mockResolvedValue();
  jest.spyOn(ArchiveUtil, 'deleteArchive').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The draft must be in place before start, which begins the lookup; next then waits for that
 * lookup and acts on its outcome.
 */
async function pressed(item: TaskItem, draft: Inspection | null = null): Promise<TaskDetailModel> {
  (ArchiveUtil.loadOngoing as jest.Mock).mockResolvedValue(draft);
  const model = new TaskDetailModel(item, inspector);
  model.start();
  await model.next();
  return model;
}

describe('the main button', () => {
  // Items are built by functions, so their times are computed when the test runs and not when the
  // table is read. The first period opens in 24 hours, the second closed an hour ago.
  it.each<[string, () => TaskItem, string]>([
    ['before the period', () => taskItem({}, [24, 48]), '任务还未开始'],
    ['a self-check past its period', () => taskItem({ self_check: true, allow_outdated: null }, [-48, -1]), '任务因逾期已失效，不允许执行'],
  ])('%s only says why', async (_name, build, text) => {
    await pressed(build());
    expect(toasts).toEqual([text]);
    expect(WorkTargets.inspect).not.toHaveBeenCalled();
  });

  it('an on-site task without a draft goes to check-in, a remote one through the camera check to the checklist', async () => {
    await pressed(taskItem());
    expect(WorkTargets.checkin).toHaveBeenCalledTimes(1);
    await pressed(taskItem({ method: 2 }));
    expect(WorkTargets.checkCamera).toHaveBeenCalledWith(2, expect.any(Function), expect.any(Shop));
    expect(WorkTargets.inspect).toHaveBeenCalledWith(expect.any(Inspection), 'normal', { routeName: 'TaskDetailPage' });
  });

  // Shop and task item both match, so there is nothing to ask. The same draft object must reach
  // the checklist; a new inspection would lose what was already entered.
  it('a draft of this very item is continued at once, without asking', async () => {
    const item = taskItem();
    const draft = draftOf(item);
    await pressed(item, draft);
    expect(confirms).toEqual([]);
    expect(WorkTargets.inspect).toHaveBeenCalledWith(draft, 'normal', { routeName: 'TaskDetailPage' });
    expect(WorkTargets.checkin).not.toHaveBeenCalled();
  });

  it('another accepted draft asks first, and "立即进入" continues that draft', async () => {
    const item = taskItem();
    const draft = draftOf(item, 99);
    await pressed(item, draft);
    expect(confirms.map(([t, , label]) => [t, label])).toEqual([[RESUME_DRAFT_QUESTION, '立即进入']]);
    expect(WorkTargets.inspect).not.toHaveBeenCalled();
    // Stands for pressing the confirm button; until then the checklist must not have been opened.
    confirms[0][1]();
    expect(WorkTargets.inspect).toHaveBeenCalledWith(draft, 'normal', { routeName: 'TaskDetailPage' });
  });

  it('a draft the server refuses is deleted and its message shown; the next press starts the task', async () => {
    const item = taskItem();
    // The refusal is queued for one check only. An AppException is the server's verdict on the
    // draft, so the draft is deleted, and the second press finds none and goes on to check-in.
    (ArchiveUtil.checkArchive as jest.Mock).mockRejectedValueOnce(new AppException('该门店已完成巡店'));
    const model = await pressed(item, draftOf(item));
    expect(ArchiveUtil.deleteArchive).toHaveBeenCalledTimes(1);
    expect([model.ongoing, toasts]).toEqual([null, ['该门店已完成巡店']]);
    await model.next();
    expect(WorkTargets.checkin).toHaveBeenCalledTimes(1);
  });

  it('a draft check without an answer keeps the draft and shows the failure', async () => {
    const item = taskItem();
    const shown = jest.spyOn(ErrorUtil, 'handleDioError').mockImplementation(() => {});
    // A transport error says nothing about the draft itself, so nothing may be deleted, and the
    // task must not be started over it either.
    (ArchiveUtil.checkArchive as jest.Mock).mockRejectedValueOnce(ApiError.transport('timeout'));
    const model = await pressed(item, draftOf(item));
    expect(ArchiveUtil.deleteArchive).not.toHaveBeenCalled();
    expect(model.ongoing).not.toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(WorkTargets.checkin).not.toHaveBeenCalled();
  });

  it('waits for the draft lookup before it acts', async () => {
    const item = taskItem();
    let found!: (d: Inspection | null) => void;
    // The promise's executor runs immediately, so the resolver is already set when the model
    // starts its lookup.
    (ArchiveUtil.loadOngoing as jest.Mock).mockReturnValue(new Promise((r) => (found = r)));
    const model = new TaskDetailModel(item, inspector);
    model.start();
    const press = model.next();
    // The press is already under way when the draft turns up. Had it acted earlier it would have
    // seen no draft and gone to check-in.
    found(draftOf(item));
    await press;
    expect(WorkTargets.checkin).not.toHaveBeenCalled();
    expect(WorkTargets.inspect).toHaveBeenCalledTimes(1);
  });

  // Each row changes fields of one stored result and names the call expected from it; the check
  // runs after the press, so it sees the finished calls.
  it.each<[string, JsonMap, () => void]>([
    ['a returned result is edited after the camera check', { state: 6, inspector_id: 1 }, () => expect(WorkTargets.inspect).toHaveBeenCalledWith(expect.any(Inspection), 'edit')],
    ['a self-check to comment opens the comment mode', { state: 2, inspector_id: 1 }, () => expect(WorkTargets.inspect).toHaveBeenCalledWith(expect.any(Inspection), 'selfComment')],
    ['anything else opens the report from the task', { state: 4, inspector_id: 1, reviewer1_id: 5 }, () => expect(WorkTargets.openReport).toHaveBeenCalledWith(resultsJson[0].id, 'task')],
  ])('%s', async (_name, result, check) => {
    // The row's fields are spread last and therefore win over the fixture's values.
    await pressed(taskItem({}, [-48, 48], { ...resultsJson[0], completed: false, ...result }));
    check();
  });
});
