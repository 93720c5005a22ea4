/*
 * Renders the dashboard inside the navigation harness and checks what a user's permissions show,
 * how counts load and reload, the layout formulas and where menu taps lead. The user travels
 * through the shared App.user, and server answers come from spies on Api that are set up again
 * before each test. Tests replace single answers, then fire an event, a pull or a press inside
 * step() and look at the screen or at the number of calls. Because App, Api, EventBus and Nav are
 * shared objects, the order of setup matters: stubs first, then the user, then the render.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '@/app';
import { Api } from '@/common/api';
import { EventBus } from '@/common/eventBus';
import { PushNotificationEvent, ResultUpdatedEvent } from '@/common/events';
import { RefineReportCount, SelfCheckReportCount, ShopReportCount } from '@/common/model/analyse';
import { Page } from '@/common/model/page';
import { ShopLicenseCount } from '@/common/model/shop';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { TodoPage } from '@/other/pages';
import { RefineAnalysePage } from '@/page/analyse/pages';
import { RefineListPage } from '@/page/refine/pages';
import { ReportListPage } from '@/page/report/pages';
import { ResultListPage } from '@/page/result/pages';
import { ShopListPage } from '@/page/shop/pages';
import { Logger } from '@/util/logger';
import { sampleUsers } from '@test/fixtures/users';
import { renderNav, step } from '@test/fixtures/navHarness';

import { DashboardPage, headerImageHeight, largeTileScale } from './DashboardPage';

/**
 * Permissions are one comma-separated text on a role, so a case can grant exactly the rights it is
 * about.
 */
const userWith = (permissions: string, name = '测试') =>
  User.decode({ id: 9, username: 'tester', name, roles: [{ id: 1, name: '角色', priority: 1, permissions }] });

const MENU_LABELS = ['视频抽检', '巡店记录', '巡店统计', '整改问题', '待办单', '检查报告'];
const CARDS = ['我的巡店', '我的工单', '门店巡检分析', '门店自检分析', '整改问题排行'];

/**
 * Keeps the order of the list passed in, so comparing the result checks which labels are present
 * and absent, not their order on screen. A label found twice makes queryByText throw.
 */
function shown(labels: string[]): string[] {
  return labels.filter((l) => screen.queryByText(l) !== null);
}

async function showDashboard(user: User) {
  // Set before rendering, so that the very first render already sees this user.
  App.user = user;
  renderNav(<DashboardPage />);
  await step();
}

beforeEach(() => {
  // Must come before the spies below, or it would undo them. New spies also start with no recorded
  // calls, which the call-count checks rely on.
  jest.restoreAllMocks();
  Logger.setSink(() => {});
  App.pushNotification = null;
  // Three different figures whose sum, 6, differs from each of them, so the badge's total cannot
  // be confused with a single count.
  jest.spyOn(Api, 'getTodoCount').mockResolvedValue({ to_refine: 1, to_review: 2, to_submit: 3 });
  jest.spyOn(Api, 'getRefineReportCount').mockResolvedValue(RefineReportCount.decode({ shop_count: 4, inspect_count: 5, decline_count: 6 }));
  // The statistics cards load their own figures.
  jest.spyOn(Api, 'getShopReport').mockResolvedValue(new Page(0, []));
  jest.spyOn(Api, 'getSelfCheckReport').mockResolvedValue(new Page(0, []));
  jest.spyOn(Api, 'getIssueReport').mockResolvedValue(new Page(0, []));
  jest.spyOn(Api, 'getShopReportCount').mockResolvedValue(new ShopReportCount());
  jest.spyOn(Api, 'getSelfCheckReportCount').mockResolvedValue(new SelfCheckReportCount());
  jest.spyOn(Api, 'getShopLicenseExpireCount').mockResolvedValue(new ShopLicenseCount(0, 0));
});

describe('what each user sees', () => {
  it.each([
    [
      'an inspector with every right',
      User.decode(sampleUsers[0].json),
      { large: ['现场巡店', '远程巡店'], menu: MENU_LABELS, cards: CARDS, banner: true },
    ],
    [
      'a video inspector',
      userWith('app_login,app_inspect_video'),
      { large: [], menu: ['视频抽检', '巡店记录', '待办单'], cards: ['我的巡店', '我的工单'], banner: false },
    ],
    [
      'a shop manager',
      User.decode(sampleUsers[1].json),
      { large: [], menu: ['整改问题', '待办单'], cards: ['我的工单', '门店自检分析'], banner: true },
    ],
    [
      'an on-site inspector',
      userWith('app_login,app_inspect_live,app_analyse,app_report_issue'),
      { large: ['现场巡店'], menu: ['巡店记录', '巡店统计', '待办单'], cards: ['我的巡店', '我的工单', '整改问题排行'], banner: false },
    ],
  ])('%s', async (_name, user, expected) => {
    await showDashboard(user);
    expect(shown(['现场巡店', '远程巡店'])).toEqual(expected.large);
    expect(shown(MENU_LABELS)).toEqual(expected.menu);
    expect(shown(CARDS)).toEqual(expected.cards);
    expect(screen.queryByTestId('license-banner') !== null).toBe(expected.banner);
    // The month counts are requested only for users with an inspection right; for others the
    // request itself must not happen, not merely stay hidden.
    expect(Api.getRefineReportCount).toHaveBeenCalledTimes(user.hasInspect ? 1 : 0);
  });

  it('puts a lone large tile in the left half of its row', async () => {
    await showDashboard(userWith('app_inspect_live'));
    const [row] = screen.getAllByTestId('grid-row');
    const cells = within(row).getAllByTestId('grid-cell');
    // The row keeps a second cell even with one tile, which holds the tile to half the width.
    expect(cells).toHaveLength(2);
    expect(within(cells[0]).getByText('现场巡店')).toBeTruthy();
  });

  it('greets with the username when the name is empty', async () => {
    await showDashboard(userWith('app_login', ''));
    // An empty name still decodes to an empty string, so the fallback has to treat it as absent.
    // The pattern leaves the words before the full-width comma free.
    expect(screen.getByText(/，tester$/)).toBeTruthy();
  });
});

describe('counts', () => {
  it('shows the counts and the badge, and reloads on results and push notifications', async () => {
    await showDashboard(userWith('app_inspect_live'));
    // The badge adds up the three to-do counts: 1 + 2 + 3 = 6.
    expect(within(screen.getByTestId('todo-badge')).getByText('6')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    // The two fields left out add nothing to the total. At 120 the badge is capped to "99+", while
    // the count itself is still shown in full.
    (Api.getTodoCount as jest.Mock).mockResolvedValue({ to_refine: 120 });
    await step(() => EventBus.post(new ResultUpdatedEvent()));
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    await step(() => EventBus.post(new PushNotificationEvent()));
    // One load on opening, one for the result event and one for the push notification.
    expect(Api.getTodoCount).toHaveBeenCalledTimes(3);
    expect(Api.getRefineReportCount).toHaveBeenCalledTimes(3);
  });

  it('shows "0" everywhere and no badge until the first answers', async () => {
    // A promise that never settles holds the page in its state before the first answer.
    (Api.getTodoCount as jest.Mock).mockReturnValue(new Promise(() => {}));
    await showDashboard(userWith('app_inspect_live'));
    // The month counts stay at zero too, although their stub would answer at once, because they
    // are requested only after the to-dos have arrived.
    expect(screen.getAllByText('0')).toHaveLength(6);
    expect(screen.queryByTestId('todo-badge')).toBeNull();
  });

  // What each pull asks the server for, counted per loader.
  const loaders = () => ({
    todo: Api.getTodoCount,
    month: Api.getRefineReportCount,
    licences: Api.getShopLicenseExpireCount,
    inspectCard: Api.getShopReport,
    selfCheckCard: Api.getSelfCheckReport,
    issueCard: Api.getIssueReport,
  });
  // Looks the spies up anew on each call, since every test installs its own, and returns running
  // totals by loader name.
  const callCounts = () =>
    Object.fromEntries(Object.entries(loaders()).map(([name, fn]) => [name, (fn as jest.Mock).mock.calls.length]));
  // Calls the list's refresh handler directly, as no native pull gesture exists in the test
  // renderer.
  const pullToRefresh = () => step(() => screen.getByTestId('dashboard-list').props.refreshControl.props.onRefresh());
  const indicatorShown = (): boolean => screen.getByTestId('dashboard-list').props.refreshControl.props.refreshing;

  it.each([
    [
      'every right',
      User.decode(sampleUsers[0].json),
      { todo: 1, month: 1, licences: 1, inspectCard: 1, selfCheckCard: 1, issueCard: 1 },
    ],
    // A shop manager: the licence banner and the self-check card, no month counts.
    ['a shop manager', User.decode(sampleUsers[1].json), { todo: 1, month: 0, licences: 1, inspectCard: 0, selfCheckCard: 1, issueCard: 0 }],
    ['no card at all', userWith('app_login'), { todo: 1, month: 0, licences: 0, inspectCard: 0, selfCheckCard: 0, issueCard: 0 }],
  ])('a pull with %s reloads the counts and refreshes only the cards shown', async (_name, user, asked) => {
    await showDashboard(user);
    // Opening the page has already called the loaders, so only the difference between the two
    // snapshots belongs to the pull.
    const before = callCounts();
    await pullToRefresh();
    await step();
    const after = callCounts();
    expect(Object.fromEntries(Object.keys(after).map((k) => [k, after[k] - before[k]]))).toEqual(asked);
  });

  it('closes the indicator at once on a slow network and shows the counts when they arrive', async () => {
    await showDashboard(userWith('app_inspect_live'));
    let answer: (count: { to_refine: number }) => void = () => {};
    // The promise hands its resolver to `answer`, so the test decides when the slow reply arrives.
    (Api.getTodoCount as jest.Mock).mockReturnValue(new Promise((r) => (answer = r)));
    (Api.getRefineReportCount as jest.Mock).mockResolvedValue(RefineReportCount.decode({ shop_count: 4, inspect_count: 42, decline_count: 6 }));
    await pullToRefresh();
    expect(indicatorShown()).toBe(false);
    // The month counts wait behind the to-dos; what was shown stays until then.
    expect(Api.getRefineReportCount).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('todo-badge')).getByText('6')).toBeTruthy();

    // Releasing the to-dos lets the month request start; the further step gives that second answer
    // time to reach the screen.
    await step(() => answer({ to_refine: 120 }));
    await step();
    expect(indicatorShown()).toBe(false);
    expect(within(screen.getByTestId('todo-badge')).getByText('99+')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
  });
});

describe('layout rules', () => {
  it.each([
    [0, 200],
    [100, 100],
    [200, 0],
    [350, 0],
    [-40, 200],
  ])('scrolled %p, the background is %p high', (offset, height) => {
    // The height is 200 less the offset, held between 0 and 200: an offset of 350 gives 0, and an
    // overscroll of -40 still gives 200.
    expect(headerImageHeight(offset)).toBe(height);
  });

  it('shrinks the background as the list scrolls', async () => {
    await showDashboard(userWith('app_login'));
    const scroll = (y: number) => fireEvent.scroll(screen.getByTestId('dashboard-list'), { nativeEvent: { contentOffset: { x: 0, y } } });
    await step(() => scroll(100));
    // Flattened first, because the style may be a nested array in which a later entry overrides an
    // earlier height.
    expect(StyleSheet.flatten(screen.getByTestId('dashboard-background').props.style).height).toBe(100);
    await step(() => scroll(0));
    expect(StyleSheet.flatten(screen.getByTestId('dashboard-background').props.style).height).toBe(200);
  });

  it.each([
    [400, 1.0],
    [361, 1.0],
    [360, 0.9],
    [330, 0.9],
    [305, 0.8],
    [285, 0.7],
    [284, 0.6],
  ])('a screen %p wide scales the large tiles by %p', (width, scale) => {
    // The pairs 361 and 360, and 285 and 284, sit on either side of a step, so they catch a
    // comparison that includes the wrong end.
    expect(largeTileScale(width)).toBe(scale);
  });
});

describe('menu taps', () => {
  beforeAll(() =>
    Promise.all([TodoPage, ResultListPage, RefineAnalysePage, RefineListPage, ReportListPage, ShopListPage].map((page) => page.preload())),
  );

  // The opened screens start their own loads: whatever this file does not answer waits forever.
  beforeEach(() => {
    // getOwnPropertyNames also lists non-enumerable members, which static class methods are;
    // Object.keys would miss those.
    for (const name of Object.getOwnPropertyNames(Api)) {
      // Reading the descriptor instead of the property avoids running a getter.
      const method = Object.getOwnPropertyDescriptor(Api, name)?.value;
      // The outer beforeEach has already run, so its stubs are recognised as mocks and keep their
      // answers. Methods whose names start with "set" stay real.
      if (typeof method !== 'function' || jest.isMockFunction(method) || name.startsWith('set')) continue;
      // The cast to one known method name only satisfies spyOn's typing; the spy goes on whichever
      // method the loop has reached.
      jest.spyOn(Api, name as 'getTodoCount').mockReturnValue(new Promise(() => {}));
    }
  });

  it.each([
    ['待办单', 'TodoPage'],
    ['巡店记录', 'ResultListPage'],
    ['巡店统计', 'RefineAnalysePage'],
    ['整改问题', 'RefineListPage'],
    ['检查报告', 'ReportListPage'],
    ['视频抽检', 'ShopListPage'],
  ])('"%s" opens %s', async (label, page) => {
    // This user has every right, so each of the six menu entries in the table is there to press.
    await showDashboard(User.decode(sampleUsers[0].json));
    await step(() => fireEvent.press(screen.getByText(label)));
    await step();
    // Compares the whole stack of pages, so a tap that opened two screens or replaced the
    // dashboard would fail. Routes of other kinds are left out.
    expect(Nav.routes.filter((r) => r.kind === 'page').map((r) => r.name)).toEqual(['DashboardPage', page]);
  });
});
