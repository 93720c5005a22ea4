/*
 * Tests the dashboard model against the real navigation stack and real destination pages, with the
 * server calls and draft storage mocked. The setup signs in an inspector, holds the endpoints
 * open, answers the two count calls and records pushed pages before rendering the home page. The
 * tests then call model methods directly and judge them by stack names, recorded page props,
 * toasts and call counts. They cover routing of tapped notifications, the to-do and monthly
 * counts, and the ways an inspection starts or resumes from a draft.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { App } from '@/app';
import { Api } from '@/common/api';
import { SessionHandledError } from '@/common/apiError';
import { AppException } from '@/common/exceptions';
import type { JsonMap } from '@/common/json';
import { RefineReportCount } from '@/common/model/analyse';
import { Camera } from '@/common/model/camera';
import { Inspection } from '@/common/model/inspection';
import { ResultItem } from '@/common/model/result';
import { TaskItem } from '@/common/model/todo';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import type { AppRoute } from '@/common/routes';
import { TaskDetailPage, TodoPage } from '@/other/pages';
import { NoCameraPage } from '@/page/camera/pages';
import { InspectPage, InspectSessionListPage } from '@/page/inspect/pages';
import { RefineDetailPage } from '@/page/refine/pages';
import { CheckinPage, ShopListPage } from '@/page/shop/pages';
import { ArchiveUtil } from '@/util/archiveUtil';
import { Logger } from '@/util/logger';
import { gbCameraJson, liveDraftJson, resultItemsJson, taskItemJson } from '@test/fixtures/records';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { DashboardModel, RESUME_DRAFT_QUESTION, badgeText, pushDestination, todoBadgeOf } from './dashboardProvider';

const Home = makePage('HomePage');
/**
 * Shared by the signed-in user and the notifications, so `ME + 1` stands for another account.
 */
const ME = 7;

/**
 * Built anew on each call, so a test that swaps `App.user` can put an inspector back.
 */
const inspectorUser = () =>
  User.decode({
    id: ME,
    username: 'inspector',
    name: '王督导',
    roles: [{ id: 1, name: '督导', priority: 1, permissions: 'app_login,app_inspect_live' }],
  });

/**
 * Narrows an inspection to the three fields that tell the start modes apart, so `toEqual` ignores
 * the rest.
 */
function flags(i: Inspection) {
  return { method: i.method, multipleUser: i.multipleUser, isLeader: i.isLeader };
}

/** Pages pushed by any of Nav's push operations, in order; dialogs and sheets left out. */
let pushedPages: AppRoute[];
/**
 * Reads the props from the element the route builds, without looking into the rendered tree. At
 * least one page must have been pushed, or the index is -1 and the access throws.
 */
const lastPushedProps = () => pushedPages[pushedPages.length - 1].build().props as { inspection: Inspection };

/**
 * Must run after `restoreAllMocks`. With a spy from an earlier test still installed, `original`
 * would be that same spy, and its new implementation would call itself endlessly.
 */
function recordPushes(): void {
  pushedPages = [];
  for (const op of ['pushRoute', 'pushRouteAndRemoveTo', 'pushRouteAndRemoveUntil', 'pushRouteReplacement'] as const) {
    const original = Nav[op] as (route: AppRoute, ...rest: never[]) => Promise<unknown>;
    jest.spyOn(Nav, op).mockImplementation(((route: AppRoute, ...rest: never[]) => {
      if (route.kind === 'page') pushedPages.push(route);
      // The real operation still runs, with `Nav` as its receiver, so the stack changes as usual
      // while the route is recorded.
      return original.call(Nav, route, ...rest);
    }) as never);
  }
}

/** The page routes of the stack; a dialog a landed page opens by itself is that page's business. */
const pageNames = () => Nav.routes.filter((r) => r.kind === 'page').map((r) => r.name);

/**
 * The real screens the dashboard opens start their own loads when they mount: every endpoint
 * waits forever unless a test answers it.
 */
function holdEveryEndpoint(): void {
  // Static class methods are not enumerable, so `Object.keys` would miss them. Reading the
  // descriptor's value also avoids running a getter.
  for (const name of Object.getOwnPropertyNames(Api)) {
    const method = Object.getOwnPropertyDescriptor(Api, name)?.value;
    // The two setters configure the client and return no answer to hold back, so they keep
    // working.
    if (typeof method !== 'function' || name === 'setBaseUrl' || name === 'setSessionHandler') continue;
    jest.spyOn(Api, name as 'getTodoCount').mockReturnValue(new Promise(() => {}));
  }
}

// Preloading the destination pages keeps module loading out of the tests, where a few steps must
// be enough for a page to land.
beforeAll(() =>
  Promise.all(
    [
      TaskDetailPage,
      TodoPage,
      RefineDetailPage,
      CheckinPage,
      ShopListPage,
      InspectSessionListPage,
      InspectPage,
      NoCameraPage,
    ].map((page) => page.preload()),
  ),
);

// The order matters: old spies are restored first, the user is set before anything renders, and
// the blanket hold comes before the two count answers, which would otherwise be overwritten by
// promises that never settle.
beforeEach(async () => {
  jest.restoreAllMocks();
  Logger.setSink(() => {});
  App.user = inspectorUser();
  App.pushNotification = null;
  holdEveryEndpoint();
  jest.spyOn(Api, 'getTodoCount').mockResolvedValue({ to_refine: 1, to_review: 2, to_submit: 3 });
  jest.spyOn(Api, 'getRefineReportCount').mockResolvedValue(RefineReportCount.decode({ shop_count: 4 }));
  recordPushes();
  renderNav(<Home />);
  await step();
});

describe('push notifications', () => {
  // Builds the notice as the app stores it after a tap; `fromOpen` marks that case. The id
  // defaults to 55, the value the destination table expects.
  const note = (noticeType: string, userId: unknown, id: unknown = 55): JsonMap =>
    ({ fromOpen: true, body: { noticeType, extInfo: { user_id: userId, id } } }) as JsonMap;

  // The "1" types lead to one record and carry its id, while the "2" types lead to the to-do list
  // without one. The user id must match in type as well: the string "7" does not match the number
  // 7.
  it.each([
    ['task1', ME, { kind: 'task', id: 55 }],
    ['refine1', ME, { kind: 'refine', id: 55 }],
    ['task2', ME, { kind: 'todo' }],
    ['refine2', ME, { kind: 'todo' }],
    ['other', ME, null],
    ['task1', ME + 1, null],
    ['task2', null, null],
    ['task1', String(ME), null],
  ])('%s for user %p leads to %p', (type, userId, expected) => {
    expect(pushDestination(note(type, userId), ME)).toEqual(expected);
  });

  it('goes nowhere without extInfo or before anyone signed in', () => {
    expect(pushDestination({ body: { noticeType: 'task2' } }, ME)).toBeNull();
    // Both ids are null here, so a bare equality check would count them as a match; the result
    // must still be null.
    expect(pushDestination(note('task2', null), null)).toBeNull();
  });

  type Fetch = jest.SpyInstance | null;
  // The spies are wrapped in functions because the table is evaluated while tests are being
  // collected. A spy made then would be undone by `restoreAllMocks` before its test ran.
  it.each([
    ['task1', 8701, (): Fetch => jest.spyOn(Api, 'getTaskItem').mockResolvedValue(TaskItem.decode(taskItemJson)), 'TaskDetailPage'],
    ['refine1', 8702, (): Fetch => jest.spyOn(Api, 'getResultItem').mockResolvedValue(ResultItem.decode(resultItemsJson[0])), 'RefineDetailPage'],
    ['task2', 0, (): Fetch => null, 'TodoPage'],
  ] as const)('a tapped %s notice opens its page after the frame, once, and clears the store', async (type, id, answer, page) => {
    const fetched = answer();
    const frames: (() => void)[] = [];
    // The model takes its after-frame scheduler as an argument. Collecting the callbacks lets the
    // test decide when the frame ends.
    const model = new DashboardModel((fn) => frames.push(fn));
    App.pushNotification = note(type, ME, id);
    model.onPushNotification();
    // The store is emptied synchronously, before the frame callback has run, so the same notice
    // cannot be picked up twice.
    expect(App.pushNotification).toBeNull();
    await step();
    expect(stackNames()).toEqual(['HomePage']);
    await step(() => frames.forEach((f) => f()));
    await step();
    expect(stackNames()).toEqual(['HomePage', page]);
    if (fetched) expect(fetched).toHaveBeenCalledWith(id);
    // A later dashboard (say after signing in again) finds nothing left to route.
    new DashboardModel((fn) => frames.push(fn)).onPushNotification();
    // Still the one callback from the first model, since the second found the store empty.
    expect(frames).toHaveLength(1);
  });

  it('a tapped notice for another account opens nothing', async () => {
    const frames: (() => void)[] = [];
    App.pushNotification = note('task2', ME + 1);
    new DashboardModel((fn) => frames.push(fn)).onPushNotification();
    await step(() => frames.forEach((f) => f()));
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('only reloads the counts for a notification that arrived while the app was in use', async () => {
    const frames: (() => void)[] = [];
    const model = new DashboardModel((fn) => frames.push(fn));
    // Without `fromOpen` the same kind of notice schedules no navigation, though its type and user
    // would lead to the to-do page. It is still cleared from the store.
    App.pushNotification = { body: { noticeType: 'task2', extInfo: { user_id: ME } } };
    await step(() => model.onPushNotification());
    expect(frames).toHaveLength(0);
    expect(App.pushNotification).toBeNull();
    expect(Api.getTodoCount).toHaveBeenCalledTimes(1);
  });
});

describe('counts', () => {
  // Missing, null and non-numeric counts add nothing, so 500 with "x" and null stays 500. Zero
  // gives no badge, 99 is the last sum shown exactly, and 90 + 9 + 1 = 100 turns into "99+".
  it.each([
    [null, 0, null],
    [{ to_refine: 0, to_review: 0, to_submit: 0 }, 0, null],
    [{ to_refine: 90, to_review: 9 }, 99, '99'],
    [{ to_refine: 90, to_review: 9, to_submit: 1 }, 100, '99+'],
    [{ to_refine: 500, to_review: 'x', to_submit: null }, 500, '99+'],
  ])('%p gives the badge %p shown as %p', (map, sum, text) => {
    expect(todoBadgeOf(map as JsonMap | null)).toBe(sum);
    expect(badgeText(sum)).toBe(text);
  });

  it('asks for the month only for inspecting users, and not after the to-do count failed', async () => {
    const model = new DashboardModel();
    await step(() => model.fetchTodoCount());
    expect(Api.getRefineReportCount).toHaveBeenCalledTimes(1);
    const [start, end] = (Api.getRefineReportCount as jest.Mock).mock.calls[0] as [Date, Date];
    // The range starts at midnight on the first day of the month in which it ends.
    expect([start.getDate(), start.getHours(), start.getMinutes(), start.getMonth()]).toEqual([1, 0, 0, end.getMonth()]);

    // A user without roles gets no monthly request, so the call count must still be one after this
    // fetch.
    App.user = new User(ME, 'manager', '', []);
    await step(() => model.fetchTodoCount());
    // Rejects one call, then falls back to the earlier answer. The user is an inspector again, so
    // the failed to-do count is what holds back the monthly request, and the counts loaded before
    // stay in place.
    (Api.getTodoCount as jest.Mock).mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
    App.user = inspectorUser();
    await step(() => model.fetchTodoCount());
    expect(Api.getRefineReportCount).toHaveBeenCalledTimes(1);
    expect(model.todoCount).toEqual({ to_refine: 1, to_review: 2, to_submit: 3 });
    expect(await screen.findByText('网络错误')).toBeTruthy();
  });

  it('drops answers that arrive after the page is gone', async () => {
    let answer: (v: JsonMap) => void = () => {};
    (Api.getTodoCount as jest.Mock).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const model = new DashboardModel();
    const loading = model.fetchTodoCount();
    model.dispose();
    answer({ to_refine: 5 });
    await loading;
    expect(model.todoCount).toBeNull();
  });
});

describe('starting an inspection', () => {
  // A function, so each test gets its own inspection with a start time taken as it runs.
  const draft = () => Inspection.decode({ ...liveDraftJson, task: null, start_time: Date.now() });

  // What happens to the draft depends on the kind of error. A refusal by the server deletes it and
  // goes on to the start sheet. A network error proves nothing about the draft, so it is kept and
  // a toast is shown. An error the session handler already dealt with also keeps it, but adds no
  // second message.
  it.each([
    ['no draft', null, undefined, { deleted: false, stack: ['HomePage', 'sheet'], toast: null }],
    ['a draft the server accepts', draft, undefined, { deleted: false, stack: ['HomePage', 'dialog'], toast: null }],
    ['a draft the server refuses', draft, new AppException('检查表已更新，请重新巡店'), { deleted: true, stack: ['HomePage', 'sheet'], toast: null }],
    ['a check without answer', draft, new AxiosError('Network Error', 'ERR_NETWORK'), { deleted: false, stack: ['HomePage'], toast: '网络错误' }],
    ['a check the session handler took', draft, new SessionHandledError(401), { deleted: false, stack: ['HomePage'], toast: null }],
  ])('on site with %s', async (_name, makeDraft, checkError, expected) => {
    jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(makeDraft ? makeDraft() : null);
    jest.spyOn(ArchiveUtil, 'checkArchive').mockImplementation(() => (checkError ? Promise.reject(checkError) : Promise.resolve()));
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive').mockResolvedValue();
    await step(() => new DashboardModel().startInspect(1));
    await step();
    expect(deleted).toHaveBeenCalledTimes(expected.deleted ? 1 : 0);
    expect(stackNames()).toEqual(expected.stack);
    if (expected.stack[1] === 'dialog') expect(screen.getByText(RESUME_DRAFT_QUESTION)).toBeTruthy();
    if (expected.toast) expect(screen.getByText(expected.toast)).toBeTruthy();
    // Holds for every row: no failure may surface as the generic unknown error.
    expect(screen.queryByText('未知错误', { exact: false })).toBeNull();
  });

  // A `cameras` value of null means no lookup is expected, as on site. An empty list is different:
  // the lookup happens and finds nothing, which sends a remote inspection to the no-camera page.
  it.each([
    ['on site, with no camera check', 1, null, ['HomePage', 'InspectPage']],
    ['remote, at a shop with cameras', 2, [Camera.decode(gbCameraJson)], ['HomePage', 'InspectPage']],
    ['remote, at a shop without cameras', 2, [], ['HomePage', 'NoCameraPage']],
  ] as const)('"立即进入" resumes an accepted draft %s', async (_name, method, cameras, stack) => {
    const d = draft();
    jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(d);
    jest.spyOn(ArchiveUtil, 'checkArchive').mockResolvedValue();
    const lookup = jest.spyOn(Api, 'getCameras').mockResolvedValue(cameras === null ? [] : [...cameras]);
    await step(() => new DashboardModel().startInspect(method));
    await step(() => fireEvent.press(screen.getByText('立即进入')));
    await step();
    expect(stackNames()).toEqual(stack);
    expect(lookup).toHaveBeenCalledTimes(cameras === null ? 0 : 1);
    // `toBe` compares identity, so the page must receive the loaded draft itself and not a fresh
    // inspection with equal fields.
    if (stack[1] === 'InspectPage') expect(lastPushedProps().inspection).toBe(d);
  });

  // Cancelling must not delete the draft, so it can be offered again at the next start.
  it('"取消" on the draft question leaves all as it was', async () => {
    jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(draft());
    jest.spyOn(ArchiveUtil, 'checkArchive').mockResolvedValue();
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive').mockResolvedValue();
    await step(() => new DashboardModel().startInspect(2));
    await step(() => fireEvent.press(screen.getByText('取消')));
    expect(stackNames()).toEqual(['HomePage']);
    expect(deleted).not.toHaveBeenCalled();
  });

  // Both rows start with method 1 and differ in `multipleUser`. Joining a session leaves
  // `isLeader` false, unlike starting one.
  it.each([
    ['单人巡店', 'CheckinPage', { method: 1, multipleUser: false, isLeader: false }],
    ['加入多人巡店', 'InspectSessionListPage', { method: 1, multipleUser: true, isLeader: false }],
  ] as const)('the sheet’s "%s" opens %s', async (row, page, inspection) => {
    jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(null);
    await step(() => new DashboardModel().startInspect(1));
    await step(() => fireEvent.press(screen.getByText(row)));
    await step();
    // Compares page routes alone, since a landed page may open a dialog of its own.
    expect(pageNames()).toEqual(['HomePage', page]);
    expect(flags(lastPushedProps().inspection)).toEqual(inspection);
  });

  it('starts a multi-person inspection only after "开始" in its confirmation', async () => {
    jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(null);
    const model = new DashboardModel();
    await step(() => model.startInspect(1));
    await step(() => fireEvent.press(screen.getByText('开始多人巡店')));
    expect(screen.getByText('确认开始多人巡店吗？')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByText('再等等')));
    expect(stackNames()).toEqual(['HomePage']);
    // The confirmation is reopened directly on the model, without going through the sheet again,
    // after the first one was declined.
    await step(() => model.confirmMultiple());
    await step(() => fireEvent.press(screen.getByText('开始')));
    await step();
    expect(pageNames()).toEqual(['HomePage', 'CheckinPage']);
    // Whoever starts the shared inspection becomes its leader.
    expect(flags(lastPushedProps().inspection)).toEqual({ method: 1, multipleUser: true, isLeader: true });
  });

  // These methods skip the sheet and go straight to the shop list, with the method already set on
  // the inspection passed along.
  it.each([2, 3])('method %p without a draft opens the shop list to choose from', async (method) => {
    const lookup = jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(null);
    await step(() => new DashboardModel().startInspect(method));
    await step();
    expect(stackNames()).toEqual(['HomePage', 'ShopListPage']);
    expect(flags(lastPushedProps().inspection)).toEqual({ method, multipleUser: false, isLeader: false });
    // Video spot checks never look for a draft.
    expect(lookup).toHaveBeenCalledTimes(method === 3 ? 0 : 1);
  });

  it('ignores a second tap while the first start is checking its draft', async () => {
    let release: () => void = () => {};
    jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(draft());
    // The promise is created at once, so `release` is set before the first start and can end the
    // check at a chosen moment.
    const check = jest.spyOn(ArchiveUtil, 'checkArchive').mockReturnValue(new Promise<void>((r) => (release = r)));
    const model = new DashboardModel();
    const first = model.startInspect(1);
    // The second start runs to its end while the first still waits, which shows it returns early
    // instead of queueing. After the release there is one check and one dialog.
    await step(() => model.startInspect(1));
    release();
    await step(() => first);
    expect(check).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['HomePage', 'dialog']);
  });
});
