/*
 * Checks when a training page may act on the site's "back" call and set the status bar, both as a
 * home tab and as a pushed screen. The web view is a fake registered by its address, through which
 * the tests send calls as the site would.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { Config } from '@/common/config';
import { Nav } from '@/common/nav';
import { fakeWebViews } from '@/platform/webView.fake';
import { HomePage } from '@/user/pages';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { InAppWebPage } from './pages';

const SITE = 'https://college.example.invalid/';
/**
 * Must match the address the home tab builds from the Config values set below, as the fake is
 * looked up by the exact string.
 */
const HOME_URL = `${SITE}#/home?storeid=7&token=tok-1`;
const Other = makePage('OtherPage');

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/user/DashboardPage', () => ({ DashboardPage: require('@test/fixtures/navHarness').makePage('DashboardPage') }));

// Loads both pages up front, so the renders below need not wait for them.
beforeAll(() => Promise.all([InAppWebPage.preload(), HomePage.preload()]));
beforeEach(() => {
  fakeWebViews.clear();
  Config.collegeUrl = SITE;
  Config.storeId = 7;
  Config.apiToken = 'tok-1';
});

/**
 * Fails if no web view was rendered for the address, so it also proves that a hidden tab's page is
 * mounted.
 */
const back = (url: string, pageUrl = url) => step(() => void fakeWebViews.get(url)!.onCall({ id: 1, name: 'back', args: [], pageUrl }));
const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((b) => b.props.barStyle as string);
const selectTab = (label: string) => step(() => fireEvent.press(screen.getByTestId(`home-tab-${label}`)));

describe('the training tab of the home screen', () => {
  it('sets its dark status bar only while its tab is shown, so the dashboard keeps the light one', async () => {
    renderNav(<HomePage />);
    await step();
    expect(barStyles()).toEqual(['light-content']);
    await selectTab('学习');
    expect(barStyles()).toEqual(['light-content', 'dark-content']);
    await selectTab('工作台');
    expect(barStyles()).toEqual(['light-content']);
  });

  it('"back" does nothing while another tab is shown or a screen lies above the home screen', async () => {
    renderNav(<HomePage />);
    await step();
    // The spy still calls through, so a pop really acts on the stack.
    const pop = jest.spyOn(Nav, 'pop');
    await step(() => void Nav.push(<Other />));
    await back(HOME_URL);
    expect(stackNames()).toEqual(['HomePage', 'OtherPage']);
    await step(() => Nav.pop());
    // Forgets the pop the test made itself. The next "back" finds the home screen on top but
    // another tab selected, and must add no call.
    pop.mockClear();
    await back(HOME_URL);
    await selectTab('学习');
    await back(HOME_URL);
    // Shown and on top: "back" pops, which leaves the home screen alone.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['HomePage']);
    pop.mockRestore();
  });
});

describe('a pushed training page', () => {
  const PLAN = `${SITE}#/plan?storeid=7&token=tok-1`;

  // The same call is sent twice: first under another screen, where the stack must stay as it is,
  // then on top, where the page goes.
  it('"back" closes it only while it is on top', async () => {
    renderNav(<Other />);
    await step();
    await step(() => void Nav.push(<InAppWebPage url={PLAN} />));
    await step(() => void Nav.push(<Other />));
    await back(PLAN);
    expect(stackNames()).toEqual(['OtherPage', 'InAppWebPage', 'OtherPage']);
    await step(() => Nav.pop());
    await back(PLAN);
    expect(stackNames()).toEqual(['OtherPage']);
  });
});
