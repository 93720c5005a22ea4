// The record list over the stand-in: an answer it cannot read fails as a failed request does.
import { showToast } from '@/common/dialogs';
import { Config } from '@/common/config';
import { Logger } from '@/util/logger';
import { type Fault } from '@test/server/server';
import { setUpStandIn } from '@test/fixtures/standInHarness';

import { ResultListModel } from './resultListProvider';

// Replaces the dialogs, so a toast is recorded as a call and nothing has to be drawn.
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.MockedFunction<typeof showToast>;

const stand = setUpStandIn();

beforeAll(() => {
  // The general failure text ends with this number, which the last test compares literally.
  Config.hotline = '400-000-0000';
  Logger.setSink(() => {});
});
afterAll(() => Logger.setSink(null));
// The calls are compared as a whole list, so a toast left from an earlier case would fail the next
// one.
beforeEach(() => toast.mockClear());

/**
 * The path is left out here because the test adds it. The third case is valid JSON that fails only
 * when the record is decoded.
 */
const cases: [string, Omit<Fault, 'path'>][] = [
  ['an HTML page with status 200', { text: '<html><body>登录认证</body></html>' }],
  ['unreadable JSON', { malformed: true }],
  ['a record missing its fields', { json: { count: 1, results: [{ id: 1, items: [{ score: 5 }] }] } }],
  ['a page without "count"', { json: { results: [] } }],
  ['a failed request', { status: 500 }],
];

describe('a first page the record list cannot read', () => {
  it.each(cases)('%s shows "获取报告失败", in place and as the toast', async (_name, fault) => {
    stand.standIn.addFault({ path: '/api/result/', ...fault });
    const model = new ResultListModel();
    // The model is never started, so this is its one request, and exactly one toast may follow.
    await model.resultData.loadMore();
    expect(toast.mock.calls).toEqual([['获取报告失败']]);
    expect(model.resultData.failureText).toBe('获取报告失败');
    model.dispose();
  });

  // This list hands its errors to ErrorUtil and not to a fixed text, hence the different message.
  it("the shop filter's list, which has no words of its own, still shows the hotline", async () => {
    stand.standIn.addFault({ path: '/api/shop/', malformed: true });
    const model = new ResultListModel();
    await model.shopData.loadMore();
    expect(toast.mock.calls).toEqual([['未知错误\n售后热线: 400-000-0000']]);
    model.dispose();
  });
});
