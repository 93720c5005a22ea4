/*
 * Renders the real home screen on a test navigation stack and checks its tabs, the profile tab and
 * signing out. Each test passes a sample user to showHome, presses tabs by label, then reads the
 * screen, the route stack and the session held in App and Config. The dashboard is a stub page and
 * the secure store an in-memory map, while AsyncStorage and the Config values are set afresh
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { App } from '@/app';
import { Api } from '@/common/api';
import { Config } from '@/common/config';
import { User } from '@/common/model/user';
import { SecureStore } from '@/platform/secureStore';
import { UserUtil } from '@/util/userUtil';
import { renderNav, stackNames, step } from '@test/fixtures/navHarness';
import { sampleUsers } from '@test/fixtures/users';

import { InAppWebPage } from '@/other/pages';

import { FeedbackPage, HomePage, LoginPage } from './pages';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/user/DashboardPage', () => ({ DashboardPage: require('@test/fixtures/navHarness').makePage('DashboardPage') }));
// Jest lifts this call above the imports, so the factory builds all it needs inside itself, the
// map included.
jest.mock('@/platform/secureStore', () => {
  // Lives as long as the test file: beforeEach clears AsyncStorage but not this map, so an item a
  // test leaves here is still there for the next one.
  const items = new Map<string, string>();
  return {
    SecureStore: {
      // A missing key reads as null, not undefined; the toBeNull check on the saved password
      // relies on it.
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      deleteItem: async (key: string) => void items.delete(key),
    },
  };
});

/**
 * Picked by position, with the third user skipped, so reordering sampleUsers changes who these
 * are.
 */
const [inspector, manager, , noshop] = sampleUsers;

/**
 * The user must be in place before rendering, because HomePage picks its tabs once, in its first
 * render.
 */
async function showHome(user: (typeof sampleUsers)[number]) {
  App.user = User.decode(user.json as never);
  renderNav(<HomePage />);
  await step();
}

/**
 * The pattern matches a text of at least one character, and getByText throws on a second match, so
 * each tab must hold exactly one text: its label.
 */
const tabLabels = () => screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children as string);
const selectTab = (label: string) => step(() => fireEvent.press(screen.getByTestId(`home-tab-${label}`)));

// Loads the pages' code ahead, so that the tests find the screens themselves after a step or two.
beforeAll(() => Promise.all([HomePage.preload(), InAppWebPage.preload(), LoginPage.preload(), FeedbackPage.preload()]));

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Config.collegeUrl = 'https://college.example.invalid/';
  Config.storeId = 1024;
  // Signing out sets the token to null, so it has to be put back before each test.
  Config.apiToken = 'tok-1';
});

describe('tabs', () => {
  // Compares the whole list, so both a missing tab and a wrong order fail. Without the shop right
  // "门店" drops out and the other three close up.
  it.each([
    ['an inspector', inspector, ['工作台', '门店', '学习', '个人中心']],
    ['a shop manager', manager, ['工作台', '门店', '学习', '个人中心']],
    ['a user without the shop directory', noshop, ['工作台', '学习', '个人中心']],
  ])('%s sees the right tabs', async (_name, user, labels) => {
    await showHome(user);
    expect(tabLabels()).toEqual(labels);
  });

  it('shows the selected screen, keeps the others mounted, and builds the training address', async () => {
    await showHome(noshop);
    expect(screen.getByText('DashboardPage')).toBeVisible();
    await selectTab('学习');
    // The base address ends in a slash, then come the route "#/home" and the session: store 1024
    // and token tok-1.
    expect(screen.getByTestId('app-web-view-url').props.children).toBe('https://college.example.invalid/#/home?storeid=1024&token=tok-1');
    expect(screen.getByTestId('app-web-view')).toBeVisible();
    // Queries pass over elements under display: none by default, so finding an unselected tab's
    // screen needs this option.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('DashboardPage', hidden)).not.toBeVisible();
    await selectTab('个人中心');
    expect(screen.getByText(noshop.json.name)).toBeVisible();
    // The training page is still there, hidden, with its web view.
    expect(screen.getByTestId('app-web-view', hidden)).not.toBeVisible();
    await selectTab('学习');
    expect(screen.getByTestId('app-web-view')).toBeVisible();
  });

  it('draws the selected tab with its filled glyph and the others outlined', async () => {
    await showHome(noshop);
    // Reads the icon names in tab order. This user has three tabs, so only one of three names may
    // end in "Active".
    const glyphs = () => screen.getAllByRole('tab').map((t) => within(t).getByTestId(/^icon-/).props.testID as string);
    expect(glyphs()).toEqual(['icon-tabHomeActive', 'icon-tabLearning', 'icon-tabUser']);
    await selectTab('个人中心');
    expect(glyphs()).toEqual(['icon-tabHome', 'icon-tabLearning', 'icon-tabUserActive']);
  });
});

describe('profile', () => {
  it('opens the training sections with the session in the address', async () => {
    await showHome(inspector);
    await selectTab('个人中心');
    await step(() => fireEvent.press(screen.getByText('我的考试')));
    expect(stackNames()).toEqual(['HomePage', 'InAppWebPage']);
    // The training tab of the home screen has a web view of its own, so the check looks for the
    // address among all those found instead of expecting a single one.
    const urls = screen.getAllByTestId('app-web-view-url').map((t) => t.props.children as string);
    expect(urls).toContain('https://college.example.invalid/#/answer?storeid=1024&token=tok-1');
  });

  it('shows the name, or the username when the name is empty, and the first role by priority', async () => {
    // Spreads copies of the user and its json, so the shared sample keeps its name for the other
    // tests.
    await showHome({ ...inspector, json: { ...inspector.json, name: '' } });
    await selectTab('个人中心');
    expect(screen.getByText('inspector')).toBeTruthy();
    expect(within(screen.getByTestId('role-label')).getByText('区域经理')).toBeTruthy();
  });

  it('signs out only after the saved account is gone, to a sign-in screen that waits', async () => {
    await UserUtil.saveLoginInfo('linglan', 'inspector');
    await UserUtil.saveLoginAccount('linglan', 'inspector', 'pw');
    const login = jest.spyOn(Api, 'login');
    // The promise executor runs at once, so release is the gate's resolver as soon as the next
    // line is done; the empty function only gives it a starting value.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Must be taken before the spy is set, or the mock would end up calling itself.
    const original = UserUtil.clearLoginAccount;
    jest.spyOn(UserUtil, 'clearLoginAccount').mockImplementation(async () => {
      await gate;
      await original();
    });
    await showHome(inspector);
    await selectTab('个人中心');
    await step(() => fireEvent.press(screen.getByText('退出登录')));
    expect(screen.getByText('确定要退出吗?')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByText('确定')));
    // The gate is still shut here: the user and token are already gone, but the stack stays on
    // HomePage until the saved account is cleared.
    expect(App.user.id).toBeNull();
    expect(Config.apiToken).toBeNull();
    expect(stackNames()).toEqual(['HomePage']);

    await step(() => release());
    await step();
    expect(stackNames()).toEqual(['LoginPage']);
    // Account and username outlive the sign-out and fill the form again; only the password is
    // gone, so no automatic sign-in follows.
    expect(screen.getByTestId('login-account').props.value).toBe('linglan');
    expect(screen.getByTestId('login-username').props.value).toBe('inspector');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(await SecureStore.getItem('saved_login_password')).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  it('"取消" keeps the session', async () => {
    await showHome(inspector);
    await selectTab('个人中心');
    await step(() => fireEvent.press(screen.getByText('退出登录')));
    await step(() => fireEvent.press(screen.getByText('取消')));
    expect(stackNames()).toEqual(['HomePage']);
    expect(App.user.username).toBe('inspector');
  });
});
