// A member's checklist in a running multi-person inspection: what another participant relays,
// and the socket once the member leaves.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import WebSocket from 'ws';

import { CHAIN_ACCOUNT, TEST_PASSWORD } from '../fixtures/users';
import { openSockets, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap } from './person';

/** A running session of the sample data, led by user 1 (shop 11, template 1). */
const SESSION = '6f1c2b7e-0d4a-4c43-9a55-1f0b7e2a9c01';
const port = Number(process.env.E2E_PORT ?? 8765);

/** The leader's device, speaking the channel from the test runner. */
class Leader {
  private constructor(readonly socket: WebSocket) {}

  static async connect(request: APIRequestContext): Promise<Leader> {
    const login = await request.post('/api/user/login/cashier/', { data: { username: 'inspector', password: TEST_PASSWORD, account: CHAIN_ACCOUNT } });
    const { token } = (await login.json()) as { token: string };
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/inspect/${SESSION}/`, { headers: { Authorization: token } });
    await new Promise<void>((ok, fail) => {
      socket.once('open', () => ok());
      socket.once('error', fail);
    });
    const leader = new Leader(socket);
    leader.send({ type: 'start', shop_id: 11, template_id: 1, leader_id: 1 });
    return leader;
  }

  send(message: object): void {
    this.socket.send(JSON.stringify(message));
  }
}

let leader: Leader | null = null;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});
test.afterEach(() => {
  leader?.socket.terminate();
  leader = null;
});

/** The demo inspector (user 5) joins the session from the dashboard. */
async function join(page: Page): Promise<void> {
  await signInAsDemoInspector(page);
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await tap(page, page.getByText('加入多人巡店', { exact: true }));
  await tap(page, page.getByText('加入巡店').first());
  await tap(page, page.getByText('加入', { exact: true }));
  await expect(page.getByTestId('inspect-page')).toBeVisible();
  await tap(page, page.getByText('门店形象', { exact: true }));
}

test('a relayed answer outside the item’s limits changes nothing; one within them shows, its comment held to 200', async ({ page, request }) => {
  leader = await Leader.connect(request);
  await join(page);
  await expect.poll(async () => (await openSockets(request)).map((s) => s.user_id).sort()).toEqual([1, 5]);
  await expect(page.getByTestId('score-1001')).toHaveText('0分');

  // 1001 and 1003 are worth 10 points each and a fail carries no bonus. The answer within the
  // limits comes after the one outside them: once it shows, both were handled.
  leader.send({ type: 'item_state', user_id: 1, item_id: 1001, state: 1, score: 99999, bonus: 123456, comment: '越界' });
  leader.send({ type: 'item_state', user_id: 1, item_id: 1003, state: 2, score: 4, bonus: 0, comment: '灯'.repeat(300) });
  await tap(page, page.getByText('卖场陈列', { exact: true }));
  await expect(page.getByTestId('score-1003')).toHaveText('6分');
  await expect(page.getByTestId('comment-1003')).toHaveValue('灯'.repeat(200));
  await expect(page.getByTestId('item-1003').getByText('200/200', { exact: true })).toBeVisible();
  await tap(page, page.getByText('门头与橱窗', { exact: true }));
  await expect(page.getByTestId('score-1001')).toHaveText('0分');
  await expect(page.getByTestId('comment-1001')).toHaveValue('');
});

test('“暂时离开” closes the member’s socket: the server no longer counts it', async ({ page, request }) => {
  leader = await Leader.connect(request);
  await join(page);
  await expect.poll(async () => (await openSockets(request)).map((s) => s.user_id).sort()).toEqual([1, 5]);

  await tap(page, page.getByTestId('inspect-page').getByTestId('back-button'));
  await tap(page, page.getByText('暂时离开', { exact: true }));
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(async () => (await openSockets(request)).map((s) => s.user_id)).toEqual([1]);
});
