import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Page, expect, test } from '@playwright/test';

import { addFault, recordedRequests, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap, typeInto } from './person';

const BRENVO = '/brenvo/BrenvoSvcs/KefuV2/UploadImage';
/** The stall limit the browser tests' build carries (scripts/export-web.mjs). */
const STALL_MS = Number(/^EXPO_PUBLIC_STALL_MS=(\d+)/m.exec(readFileSync(resolve('test/e2e.env'), 'utf8'))?.[1] ?? 30000);

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openFeedback(page: Page): Promise<void> {
  await signInAsDemoInspector(page);
  await tap(page, page.getByRole('tab', { name: '个人中心' }));
  await tap(page, page.getByTestId('profile-row-帮助与反馈'));
  await expect(page.getByTestId('feedback-page')).toBeVisible();
}

async function pickPhoto(page: Page): Promise<void> {
  // The browser's own canvas encoder makes the photo, so the page receives a real JPEG. The data
  // URL has a header before its comma, and only the base64 part after it goes into the buffer.
  const photo = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    canvas.getContext('2d')?.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg');
  });
  await tap(page, page.getByTestId('add-media'));
  // The wait starts before the tap that opens the chooser; an event fired earlier than the
  // listener would be missed.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByText('选择照片', { exact: true }));
  await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo.split(',')[1], 'base64') });
}

test('a 200 answer that is not the server\'s JSON is no success: the feedback stays for another try', async ({ page, request }) => {
  await openFeedback(page);
  await typeInto(page, page.getByTestId('feedback-content'), '收银机无法打印小票');
  await typeInto(page, page.getByTestId('feedback-phone'), '13800000000');
  await addFault(request, { method: 'POST', path: '/api/feedback/', malformed: true, times: 1 });
  await tap(page, page.getByTestId('feedback-submit'));
  await expect(page.getByText(/未知错误/)).toBeVisible();
  await expect(page.getByText('提交成功！')).toHaveCount(0);
  await expect(page.getByTestId('feedback-content')).toHaveValue('收银机无法打印小票');

  // The same text goes out on the next tap.
  await tap(page, page.getByTestId('feedback-submit'));
  await expect(page.getByText('提交成功！')).toBeVisible();
  const sent = (await recordedRequests(request)).filter((r) => r.path === '/api/feedback/');
  expect(sent.map((r) => (r.json as { content: string }).content)).toEqual(['收银机无法打印小票', '收银机无法打印小票']);
});

test('an upload the server holds fails after the stall limit without a byte moving, and can be tried again', async ({ page, request }) => {
  // Leaves room for the stall and the retry: a limit of 30000 gives 120000 ms.
  test.setTimeout(STALL_MS * 2 + 60_000);
  await openFeedback(page);
  await addFault(request, { method: 'POST', path: BRENVO, delayMs: 60_000, times: 1 });
  const started = Date.now();
  await pickPhoto(page);
  const tile = page.getByTestId('feedback-photo');
  await expect(tile.getByText(/点击重试/)).toBeVisible({ timeout: STALL_MS + 15_000 });
  const waited = Date.now() - started;
  // The lower bound rules out an upload that failed for another reason before the limit; 500 ms
  // are allowed for timer differences.
  expect(waited).toBeGreaterThan(STALL_MS - 500);
  expect(waited).toBeLessThan(STALL_MS + 15_000);

  await tap(page, tile.getByTestId('media-item'));
  await expect(tile.getByText(/正在|开始上传|上传失败/)).toHaveCount(0, { timeout: 20_000 });
});
