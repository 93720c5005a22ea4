import { type Page, expect, test } from '@playwright/test';

import { addFault, recordedRequests, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap, typeInto } from './person';

/**
 * Used both to place the faults and to pick the uploads out of the recorded requests.
 */
const BRENVO = '/brenvo/BrenvoSvcs/KefuV2/UploadImage';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** A real JPEG, drawn by the browser itself, so it decodes like a photo would. */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser, where it cannot see this function's variables, so the size
  // is passed in as the one argument `evaluate` takes.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (g) {
        g.fillStyle = '#2878ff';
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#ffffff';
        // For 1600 × 1200 this is a white block of 800 × 600 at (400, 300).
        g.fillRect(w / 4, h / 4, w / 2, h / 2);
      }
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height] as const,
  );
  // A data URL has its base64 content after the first comma, and the part before it must not be
  // decoded.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

test('a feedback photo from the gallery uploads to the customer-service upload and goes out with the feedback', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  await tap(page, page.getByRole('tab', { name: '个人中心' }));
  await tap(page, page.getByTestId('profile-row-帮助与反馈'));
  await expect(page.getByTestId('feedback-page')).toBeVisible();

  const photo = await jpeg(page, 1600, 1200);
  // The first upload fails, the retry takes its time: both states show on the tile.
  await addFault(request, { method: 'POST', path: BRENVO, status: 500, times: 1 });
  // Each fault serves one request, so the first upload gets the 500 and the retry the delay of 1.5
  // s, long enough to see the uploading state.
  await addFault(request, { method: 'POST', path: BRENVO, delayMs: 1500, times: 1 });
  await tap(page, page.getByTestId('add-media'));
  // Photos only: no video rows on the sheet.
  await expect(page.getByText('拍摄视频')).toHaveCount(0);
  // Listening starts before the tap and is awaited after it, otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByText('选择照片', { exact: true }));
  await (await chooser).setFiles({ name: 'shop-door.jpg', mimeType: 'image/jpeg', buffer: photo });

  const tile = page.getByTestId('feedback-photo');
  await expect(tile).toHaveCount(1);
  await expect(tile.getByText(/点击重试/)).toBeVisible({ timeout: 20_000 });
  await tap(page, tile.getByTestId('media-item'));
  await expect(tile.getByText('正在上传')).toBeVisible();
  // Done uploading: the tile's overlay is gone.
  await expect(tile.getByText(/正在|开始上传|上传失败/)).toHaveCount(0, { timeout: 20_000 });

  const uploads = (await recordedRequests(request)).filter((r) => r.path === BRENVO);
  // Exactly the failed attempt and the tapped retry, so a retry made by the app itself would fail
  // here. The checks below look at the second.
  expect(uploads).toHaveLength(2);
  const upload = uploads[1];
  expect(upload.method).toBe('POST');
  expect(upload.headers.token).toBe('A1B2C3D4-0000-4000-8000-00000000FA4E');
  // The upload goes out with its own `token` header and must not carry an `Authorization` header
  // as well.
  expect(upload.headers.authorization).toBeUndefined();
  expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  // The uploaded file is named after the picked one with `.c.jpg` added, while the feedback below
  // keeps the plain `shop-door.jpg` as the media's name.
  expect(upload.body).toContain('filename="shop-door.jpg.c.jpg"');

  await typeInto(page, page.getByTestId('feedback-content'), '门店门头照片无法显示');
  await typeInto(page, page.getByTestId('feedback-phone'), '13800000000');
  await tap(page, page.getByTestId('feedback-submit'));
  await expect(page.getByText('提交成功！')).toBeVisible();

  const sent = (await recordedRequests(request)).filter((r) => r.path === '/api/feedback/');
  // One tap on submit must send the feedback once.
  expect(sent).toHaveLength(1);
  const body = sent[0].json as { content: string; phone: string; medias: { type: string; name: string; url: string; thumbnail: string }[] };
  expect(body).toMatchObject({ content: '门店门头照片无法显示', phone: '13800000000' });
  expect(body.medias).toHaveLength(1);
  const [media] = body.medias;
  expect(media).toMatchObject({ type: 'image', name: 'shop-door.jpg' });
  expect(media.url).toMatch(/\/brenvo\/images\/1\/shop-door\.jpg\.c\.jpg$/);
  expect(media.thumbnail).toBe(media.url);
  // The link serves the uploaded photo.
  const got = await request.get(new URL(media.url).pathname);
  // Only the link's path was requested, so the answer comes from the test's base URL whatever host
  // the link names.
  expect(got.ok()).toBe(true);
});
