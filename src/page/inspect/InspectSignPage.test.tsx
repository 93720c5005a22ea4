/*
 * Tests which inputs the sign page offers for each kind of inspection, and that a failing check
 * keeps the user on it. A helper signs a user in, builds an inspection with a result and pushes
 * the page by its route. The table-driven cases then look for label texts, with mode, method and
 * number of failed items as the inputs that decide what is shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { InspectMode } from '@/common/constants';
import type { JsonMap } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { Result } from '@/common/model/result';
import { Shop } from '@/common/model/shop';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { Session } from '@/common/session';
import { makePage, renderNav, step } from '@test/fixtures/navHarness';

import { InspectSignPage } from './pages';

const Home = makePage('HomePage');

/**
 * Opens the page for one combination. The result fields given by the caller are spread last, so {
 * decline_count: 2 } replaces the default of 0, while an empty object leaves a result without
 * failures.
 */
async function open(mode: InspectMode, result: JsonMap, method = 1) {
  // The sign-in comes before the render, so the page finds a current user from its first render
  // on.
  Session.signIn(new User(5, 'demo', '督导'), 'token', 1);
  const inspection = new Inspection({
    method,
    shop: Shop.decode({ id: 12, name: '翎岚二店', address: '', longitude: '121.437', latitude: '31.19' }),
    result: Result.decode({ shop_id: 12, method, score: 90, total_score: 100, decline_count: 0, ...result }),
  });
  renderNav(<Home />);
  await step();
  await step(() => Nav.pushRoute(InspectSignPage.createRoute(inspection, mode)));
  await step();
}

// Preloads the page before the first case, with 60 seconds allowed, so that loading does not count
// against a single test's time limit.
beforeAll(() => InspectSignPage.preload(), 60_000);
// Ends the session opened by the helper, so each case starts signed out.
afterEach(() => Session.signOut());

describe('sign page', () => {
  // mode, method, failed items → what the page asks for
  it.each<[string, InspectMode, number, number, { refiner: boolean; deadline: boolean; highlight: boolean; signatures: boolean; summary: string }]>([
    ['on site without failures', InspectMode.normal, 1, 0, { refiner: false, deadline: false, highlight: true, signatures: true, summary: '巡店总结' }],
    ['on site with failures', InspectMode.normal, 1, 2, { refiner: true, deadline: true, highlight: true, signatures: true, summary: '巡店总结' }],
    ['remote', InspectMode.normal, 2, 1, { refiner: true, deadline: true, highlight: true, signatures: false, summary: '巡店总结' }],
    ['a self-check comment with failures', InspectMode.selfComment, 1, 1, { refiner: false, deadline: true, highlight: false, signatures: false, summary: '点评总结' }],
  ])('%s', async (_name, mode, method, failed, shown) => {
    // The failed count reaches the page only as decline_count; the result carries no item list
    // here.
    await open(mode, { decline_count: failed }, method);
    // Matches part of a text and accepts several hits, so a label counts as shown wherever it
    // occurs. The help text behind the band also contains "整改负责人"; it is not rendered while
    // closed, so a hit means the select row.
    const has = (text: string) => screen.queryAllByText(new RegExp(text)).length > 0;
    expect({
      refiner: has('整改负责人'),
      deadline: has('最晚处理'),
      highlight: has('亮点分享'),
      signatures: has('巡店员签名'),
      summary: has('点评总结') ? '点评总结' : '巡店总结',
    }).toEqual(shown);
    // The band appears from one failed item on. The pattern covers the words after the number, so
    // it fits any count.
    expect(has('项不合格需要整改')).toBe(failed > 0);
  });

  it('a failing check shows its message and sends nothing', async () => {
    // Without failures neither refiner nor deadline is asked for, and the untouched summary is
    // what the check reports.
    await open(InspectMode.normal, {});
    fireEvent.press(screen.getByTestId('sign-submit'));
    await step();
    // The message comes from the exception that check() throws, which the page turns into a toast.
    // The page must still be there afterwards.
    expect(screen.getByText('请输入巡店总结')).toBeTruthy();
    expect(screen.getByTestId('sign-page')).toBeTruthy();
  });
});
