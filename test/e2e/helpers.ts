// Browser-test helpers: the stand-in server's control routes, reached from the test runner.
import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { CHAIN_ACCOUNT, TEST_PASSWORD } from '../fixtures/users';
import type { LoggedRequest } from '../server/router';
import type { Fault } from '../server/server';
import { tap, typeInto } from './person';

export type { Fault, LoggedRequest };

/** Every request the stand-in recorded since the last reset (static assets left out). */
export async function recordedRequests(api: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await api.get('/__control/requests');
  if (!res.ok()) throw new Error(`request log: ${res.status()}`);
  return (await res.json()) as LoggedRequest[];
}

/** The recorded calls of the app server's REST interface, optionally those of one path. */
export async function apiCalls(api: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const all = await recordedRequests(api);
  return all.filter((r) => r.path.startsWith('/api/') && (path === undefined || r.path === path));
}

/** Forgets the request log and the faults, and restores the sample data. */
export async function resetStandIn(api: APIRequestContext): Promise<void> {
  const res = await api.post('/__control/reset');
  if (!res.ok()) throw new Error(`reset: ${res.status()}`);
}

/** The stand-in's multi-person sockets that are not closed yet, with their users. */
export async function openSockets(api: APIRequestContext): Promise<{ session: string; user_id: number }[]> {
  const res = await api.get('/__control/sockets');
  if (!res.ok()) throw new Error(`sockets: ${res.status()}`);
  return (await res.json()) as { session: string; user_id: number }[];
}

/** Makes the next matching requests fail as described (status with detail, delay, malformed, drop). */
export async function addFault(api: APIRequestContext, fault: Fault): Promise<void> {
  const res = await api.post('/__control/fault', { data: fault });
  if (!res.ok()) throw new Error(`fault: ${res.status()}`);
}

/** Signs in through one of the sign-in page's demo roles and waits for the home tabs. */
async function signInAsDemo(page: Page, role: '我是督导' | '我是店长'): Promise<void> {
  await page.goto('/');
  await tap(page, page.getByText('体验一下', { exact: true }));
  await tap(page, page.getByText(role, { exact: true }));
  await tap(page, page.getByRole('checkbox'));
  await tap(page, page.getByTestId('login-submit'));
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Signs in as the demo inspector ("体验一下" → "我是督导"). */
export async function signInAsDemoInspector(page: Page): Promise<void> {
  await signInAsDemo(page, '我是督导');
}

/** Signs in as the demo shop manager ("体验一下" → "我是店长"). */
export async function signInAsDemoManager(page: Page): Promise<void> {
  await signInAsDemo(page, '我是店长');
}

/** Signs in as the demo inspector and waits for the dashboard, the home tab it opens on. */
export async function signInToDashboard(page: Page): Promise<void> {
  await signInAsDemoInspector(page);
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
}

/** Signs in as one of the chain's sample people by typing the sign-in form, up to the dashboard. */
export async function signInAs(page: Page, username: string): Promise<void> {
  await page.goto('/');
  await typeInto(page, page.getByTestId('login-account'), CHAIN_ACCOUNT);
  await typeInto(page, page.getByTestId('login-username'), username);
  await typeInto(page, page.getByTestId('login-password'), TEST_PASSWORD);
  await tap(page, page.getByRole('checkbox'));
  await tap(page, page.getByTestId('login-submit'));
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
}

/** A session token of one of the chain's sample people, for calls the test makes itself. */
export async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const res = await request.post('/api/user/login/cashier/', { data: { account: CHAIN_ACCOUNT, username, password: TEST_PASSWORD, device_id: 'e2e' } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/** Every session token expires; the next call meets a 401, "令牌无效" shows, and "确定" signs in again. */
export async function expireAndSignInAgain(page: Page, request: APIRequestContext, send: () => Promise<void>): Promise<void> {
  await request.post('/__control/expire');
  await send();
  await expect(page.getByText('令牌无效')).toBeVisible();
  await tap(page, page.getByText('确定', { exact: true }));
  await expect(page.getByTestId('home-page')).toBeVisible();
}
