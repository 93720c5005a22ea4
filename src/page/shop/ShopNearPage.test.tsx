/*
 * Checks how the nearby shops page recovers from a failed first load. Each case opens the page
 * over a home page with a mocked request, sees the failure text, presses it and expects the shop
 * row.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/common/api';
import { ApiError } from '@/common/apiError';
import * as dialogs from '@/common/dialogs';
import { MyMapLocation, NearestShopAnswer, Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { Logger } from '@/util/logger';
import { makePage, renderNav, step } from '@test/fixtures/navHarness';

import { ShopNearPage } from './pages';

const Home = makePage('HomePage');
const SHOP = new Shop(11, '翎岚一店', '南京东路1号', '121.48', '31.24');
const FIX = new MyMapLocation(31.24, 121.4801);

/**
 * The home page is rendered first so there is a navigator to push onto; the extra steps let
 * pending work settle.
 */
async function open(): Promise<void> {
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<ShopNearPage location={FIX} shop={SHOP} />));
  await step();
}

beforeAll(() => ShopNearPage.preload());
// Silences log output and toasts; the spies are restored after each test, the log sink only at the
// end.
beforeEach(() => {
  Logger.setSink(() => {});
  jest.spyOn(dialogs, 'showToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => Logger.setSink(null));

describe('nearby shops after a failed load', () => {
  // Covers both kinds of failure: a rejected request, whose detail is shown, and a resolved answer
  // whose status is not "success".
  it.each([
    ['a refusal with a detail', () => Promise.reject(ApiError.answer(503, { detail: '服务维护中' })), '服务维护中'],
    ['an answer that is no success', () => Promise.resolve(new NearestShopAnswer('error', [])), '获取门店失败'],
  ])('%s shows the failure and "点击重试" in place of the empty text, and a retry loads the list', async (_name, fail, text) => {
    // The first call fails and later calls succeed, so the row can only come from the retry.
    jest.spyOn(Api, 'getNearestShop').mockImplementationOnce(fail).mockResolvedValue(new NearestShopAnswer('success', [SHOP]));
    await open();
    expect(screen.getByTestId('list-failure')).toHaveTextContent(new RegExp(`${text}.*点击重试`));
    expect(screen.queryByTestId('shop-near-empty')).toBeNull();
    await step(() => fireEvent.press(screen.getByTestId('list-failure')));
    await step();
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(screen.getByTestId('near-shop-11')).toBeTruthy();
  });
});
