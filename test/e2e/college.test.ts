/*
 * Follows one video from the embedded site's file chooser to storage and back. The clip is
 * recorded in the page, the site's JSON answer gives its address, and that address then picks out
 * the matching upload request and is fetched to compare bytes.
 */
import { expect, test } from '@playwright/test';

import { recordedRequests, resetStandIn, signInAsDemoInspector } from './helpers';
import { mp4Clip } from './clips';
import { tap, tapInFrame } from './person';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the training site\'s "addVideo" uploads a picked video to the object store as a public file', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  const clip = await mp4Clip(page);
  expect(clip.length).toBeGreaterThan(0);

  await tap(page, page.getByRole('tab', { name: '学习' }));
  const frame = page.locator('iframe[title="web"]');
  const site = frame.contentFrame();
  // Registered before the tap and awaited after it, because a chooser that opens during the tap
  // would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await tapInFrame(page, frame, site.getByText('上传视频', { exact: true }));
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip });

  const answer = site.locator('#answer');
  // The text below is read once without retrying, and JSON.parse throws on an empty string.
  await expect(answer).not.toBeEmpty({ timeout: 30_000 });
  const media = JSON.parse(await answer.innerText()) as { type: string; name: string; url: string; thumbnail: string } | null;
  expect(media).toMatchObject({ type: 'video', name: 'clip.mp4' });
  expect(media?.url).toMatch(/\/oss\/public\/.+\.mp4$/);

  const puts = (await recordedRequests(request)).filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/'));
  // Logged paths start at "/oss/", so the answer's longer address is matched by its ending.
  const put = puts.find((r) => media?.url.endsWith(r.path));
  expect(put).toBeDefined();
  expect(String(put?.headers.authorization)).toMatch(/^OSS TESTACCESSKEYID000000000:.+/);
  expect(put?.headers['x-oss-date']).toBeTruthy();
  expect(put?.headers['x-oss-object-acl']).toBe('public-read');

  // Public-read: the plain address, without a signature, serves the very bytes.
  const got = await request.get(new URL(media?.url ?? '').pathname);
  expect(got.ok()).toBe(true);
  expect(Buffer.compare(await got.body(), clip)).toBe(0);
});
