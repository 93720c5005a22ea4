/*
 * Opens the rectification detail as a signed-in user and checks what that user is shown. One
 * fixture row is decoded anew with a different state and result for each case, so the cases differ
 * only in those values and in who is looking. Signing in has to come before the page is pushed,
 * because the page takes its user from the session.
 */
import { screen, within } from '@testing-library/react-native';

import type { JsonMap } from '@/common/json';
import { ResultItem } from '@/common/model/result';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { Session } from '@/common/session';
import { resultItemPageJson } from '@test/fixtures/records';
import { makePage, renderNav, step } from '@test/fixtures/navHarness';

import { RefineDetailPage } from './pages';

const Home = makePage('HomePage');
const row = (resultItemPageJson.results as JsonMap[])[1];
const inspector = new User(1, 'inspector', '王督导');
const refiner = new User(2, 'manager', '李店长');

/**
 * Overrides are spread last, so they win over the fixture's result; refiner_id 2 matches the id of
 * refiner above.
 */
function item(state: number, result: JsonMap = {}): ResultItem {
  return ResultItem.decode({ ...row, state, result: { ...(row.result as JsonMap), refiner_id: 2, refiner: null, ...result } });
}

async function open(it: ResultItem, user: User) {
  Session.signIn(user, 'token', 1);
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<RefineDetailPage item={it} />));
  await step();
}

// The screen's module (and what it imports) loads once, before the first test's clock starts.
beforeAll(() => RefineDetailPage.preload(), 60_000);

afterEach(() => Session.signOut());

describe('rectification detail', () => {
  // The last column is the form's title, or null where it isn't that user's turn and no form may
  // appear.
  it.each<[string, number, User, string | null]>([
    ['the refiner of an item to rectify', 2, refiner, '整改项目'],
    ['the inspector of an item to re-check', 5, inspector, '审核项目'],
    ['the inspector of an item to rectify', 2, inspector, null],
    ['the refiner of an item to re-check', 4, refiner, null],
  ])('%s', async (_name, state, user, form) => {
    await open(item(state), user);
    if (form === null) {
      expect(screen.queryByText('提交')).toBeNull();
    } else {
      expect(screen.getByText(form)).toBeTruthy();
      expect(screen.getByText(state === 2 ? '拒绝整改' : '审核不通过')).toBeTruthy();
    }
  });

  it('a result without a deadline shows "-" and no overdue badge', async () => {
    await open(item(2, { deadline: null }), inspector);
    expect(screen.getByText('最迟整改:-')).toBeTruthy();
    expect(screen.queryByTestId('refine-delayed')).toBeNull();
    // The failed item's card has its drawn header picture behind the header row.
    expect(within(screen.getByTestId('refine-failed')).getByTestId('card-header-picture')).toBeTruthy();
  });

  it('a self-check uses the self-check labels', async () => {
    // The 2 is the result's own state, apart from the item's 4. Names share a text with their
    // labels, hence the patterns; 点评人 follows the refiner on one line, so it has no anchor.
    await open(item(4, { state: 2 }), inspector);
    expect(screen.getByText(/^自检人:/)).toBeTruthy();
    expect(screen.getByText(/点评人:/)).toBeTruthy();
    expect(screen.getByText(/^自检时间:/)).toBeTruthy();
    expect(screen.getByText('自检报告')).toBeTruthy();
    expect(screen.getByText('完成自检')).toBeTruthy();
  });
});
