/*
 * Checks that the inspector tab in the record list's "更多" panel appears when the session gains the
 * permission while the panel is open. The two users differ only in their role, and both API calls
 * answer with empty pages.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/common/api';
import { Page } from '@/common/model/page';
import { Role, User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { Session } from '@/common/session';
import { makePage, renderNav, step } from '@test/fixtures/navHarness';

import { ResultListPage } from './pages';

const Home = makePage('HomePage');
const plain = new User(5, 'manager', '李店长', [new Role(1, 1, '店长', new Set(['app_result']))]);
const supervisor = new User(5, 'manager', '李店长', [new Role(2, 1, '督导', new Set(['app_result', 'app_other_result']))]);

// The page is loaded lazily, so its import gets a long limit here instead of using up the test's
// own.
beforeAll(() => ResultListPage.preload(), 60_000);
afterEach(() => {
  Session.signOut();
  jest.restoreAllMocks();
});

it("the more panel's inspector tab follows the session's permission", async () => {
  jest.spyOn(Api, 'getResults').mockResolvedValue(new Page(0, []));
  jest.spyOn(Api, 'getShops').mockResolvedValue(new Page(0, []));
  Session.signIn(plain, 'token', 1);
  renderNav(<Home />);
  await step();
  await step(() => Nav.pushRoute(ResultListPage.createRoute()));
  await step(() => fireEvent.press(screen.getByText('更多')));
  expect(screen.getByText('模板')).toBeTruthy();
  expect(screen.queryByText('巡店人')).toBeNull();
  // Nothing is pressed after this sign-in: the open panel has to redraw from the session alone.
  await step(() => Session.signIn(supervisor, 'token', 1));
  expect(screen.getByText('巡店人')).toBeTruthy();
});
