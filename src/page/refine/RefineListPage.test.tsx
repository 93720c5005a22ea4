/*
 * Holds the template request open to check that the template panel shows its spinner until the
 * answer comes, and drops it afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '@/common/api';
import { Page } from '@/common/model/page';
import { Template } from '@/common/model/template';
import { Nav } from '@/common/nav';
import { makePage, renderNav, step } from '@test/fixtures/navHarness';

import { RefineListPage } from './pages';

const Home = makePage('HomePage');

beforeAll(() => RefineListPage.preload());
afterEach(() => jest.restoreAllMocks());

it("the template panel shows a spinner while the catalogue loads", async () => {
  jest.spyOn(Api, 'getRefines').mockResolvedValue(new Page(0, []));
  let answer: (templates: Template[]) => void = () => {};
  // The promise's callback runs at once, so answer is the real resolver before the page asks for
  // anything.
  jest.spyOn(Api, 'getTemplates').mockReturnValue(new Promise((ok) => (answer = ok)));
  renderNav(<Home />);
  await step();
  await step(() => Nav.pushRoute(RefineListPage.createRoute()));
  await step(() => fireEvent.press(screen.getByText('模板')));
  expect(within(screen.getByTestId('template-loading')).getByTestId('loading')).toBeTruthy();
  // An empty catalogue counts as loaded too.
  await step(() => answer([]));
  expect(screen.queryByTestId('template-loading')).toBeNull();
});
