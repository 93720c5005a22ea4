import { type Page, expect, test } from '@playwright/test';

import { recordedRequests, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap, tapInFrame } from './person';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * A second of a moving canvas, recorded by the browser itself as MP4 (the app takes ".mp4" and
 * ".mov" only), so it plays like a filmed clip would.
 */
async function mp4Clip(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const type = ['video/mp4;codecs=avc1', 'video/mp4;codecs=vp9', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
    if (!type) throw new Error('no MP4 recording in this browser');
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    let frame = 0;
    const draw = () => {
      g.fillStyle = '#2878ff';
      g.fillRect(0, 0, 160, 120);
      g.fillStyle = '#ffffff';
      g.fillRect((frame++ * 4) % 160, 40, 40, 40);
    };
    draw();
    const timer = setInterval(draw, 40);
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: type });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(250);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('the training site\'s "addVideo" uploads a picked video to the object store as a public file', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  const clip = await mp4Clip(page);
  expect(clip.length).toBeGreaterThan(0);

  await tap(page, page.getByRole('tab', { name: '学习' }));
  const frame = page.locator('iframe[title="web"]');
  const site = frame.contentFrame();
  const chooser = page.waitForEvent('filechooser');
  await tapInFrame(page, frame, site.getByText('上传视频', { exact: true }));
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip });

  const answer = site.locator('#answer');
  await expect(answer).not.toBeEmpty({ timeout: 30_000 });
  const media = JSON.parse(await answer.innerText()) as { type: string; name: string; url: string; thumbnail: string } | null;
  expect(media).toMatchObject({ type: 'video', name: 'clip.mp4' });
  expect(media?.url).toMatch(/\/oss\/public\/.+\.mp4$/);

  const puts = (await recordedRequests(request)).filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/'));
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
