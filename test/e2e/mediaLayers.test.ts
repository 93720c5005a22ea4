// The web build's media layers in a page of their own: the PDF renderer, the capture that the
// watermark and the signature use, and the signature pad on a turned page.
import { type Page, expect, test } from '@playwright/test';

import { decodedImage } from './clips';
import { bundleHarness, serveHarness } from './harnessPage';
import { swipe } from './person';

declare global {
  interface Window {
    harness: {
      show(name: 'pdf' | 'stamp' | 'pad', arg?: string): void;
      captureStamp(): Promise<string | null>;
      strokes(): { x: number; y: number }[][];
    };
  }
}

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleHarness('mediaHarness.tsx');
});

/** A two-page document, each page with a line of text and a blue square in its lower half. */
function samplePdf(): Buffer {
  const page = (text: string) => {
    const data = `BT /F1 48 Tf 72 700 Td (${text}) Tj ET 0 0 1 rg 72 100 468 300 re f`;
    return `<< /Length ${data.length} >>\nstream\n${data}\nendstream`;
  };
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    page('Page one'),
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 6 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    page('Page two'),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

async function openHarness(page: Page): Promise<void> {
  await serveHarness(page, { bundle, script: 'media.js', global: 'harness', files: { '.pdf': { body: samplePdf(), contentType: 'application/pdf' } } });
}

/** Red, green, blue and alpha of one pixel of a canvas on the page. */
function pixel(page: Page, selector: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([sel, px, py]) => {
      const canvas = document.querySelector(sel as string) as HTMLCanvasElement;
      return [...(canvas.getContext('2d')?.getImageData(px as number, py as number, 1, 1).data ?? [])];
    },
    [selector, x, y] as const,
  );
}

test('a PDF shows one page per screen, drawn in the page, and the next page a swipe away', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.show('pdf', '/__harness/sample.pdf'));
  const first = page.locator('canvas[data-page="1"][data-rendered="true"]');
  await expect(first).toBeVisible({ timeout: 15_000 });

  // Fitted inside the 420 × 800 box: a US-letter page is as wide as the box.
  const box = await first.boundingBox();
  expect(box?.width).toBeCloseTo(420, -1);
  expect(box?.height).toBeLessThanOrEqual(800);
  // The blue square is drawn where the document puts it (lower half of the page).
  const canvas = await first.evaluate((c: HTMLCanvasElement) => ({ width: c.width, height: c.height }));
  expect(await pixel(page, 'canvas[data-page="1"]', Math.round(canvas.width / 2), Math.round(canvas.height * 0.7))).toEqual([0, 0, 255, 255]);
  expect(await pixel(page, 'canvas[data-page="1"]', Math.round(canvas.width / 2), Math.round(canvas.height * 0.3))).toEqual([255, 255, 255, 255]);

  // The pages sit side by side, one screen each; a finger's swipe to the left brings the second.
  const list = page.getByTestId('pdf-pages');
  expect(await list.evaluate((l) => l.scrollWidth)).toBe(2 * 420);
  await swipe(page, { x: 350, y: 400 }, { x: 50, y: 400 });
  await expect(page.locator('canvas[data-page="2"][data-rendered="true"]')).toBeVisible();
  // The page snaps into place once the finger has let go.
  await expect.poll(async () => (await page.locator('canvas[data-page="2"]').boundingBox())?.x ?? -1).toBeCloseTo(0, 0);
  expect(await list.evaluate((l) => l.scrollLeft)).toBe(420);
});

test('a capture keeps what the view does not paint transparent, so a stamp has no box of its own', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.show('stamp'));
  const png = await page.evaluate(() => window.harness.captureStamp());
  expect(png).not.toBeNull();
  const image = await decodedImage(page, `data:image/png;base64,${png ?? ''}`);
  let opaque = 0;
  for (let i = 3; i < image.rgba.length; i += 4) if (image.rgba[i] > 0) opaque += 1;
  // The right end of the first, shorter line has no text under it.
  const alpha = { corner: image.rgba[(2 * image.width + image.width - 2) * 4 + 3], opaque, total: image.rgba.length / 4 };
  expect(alpha.corner).toBe(0);
  // The text itself is there, and covers only part of the picture.
  expect(alpha.opaque).toBeGreaterThan(0);
  expect(alpha.opaque).toBeLessThan(alpha.total / 2);
});

test('on a page turned a quarter, a stroke is drawn where the pointer went', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.show('pad'));
  const pad = page.getByTestId('signature-pad');
  await expect(pad).toBeVisible();

  // Straight down the screen.
  await page.mouse.move(200, 250);
  await page.mouse.down();
  for (let y = 260; y <= 550; y += 10) await page.mouse.move(200, y);
  await page.mouse.up();

  // In the pad's own (turned) frame that is a line along its width.
  const strokes = await page.evaluate(() => window.harness.strokes());
  expect(strokes).toHaveLength(1);
  const xs = strokes[0].map((p) => p.x);
  const ys = strokes[0].map((p) => p.y);
  expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(280);
  expect(Math.max(...ys) - Math.min(...ys)).toBeLessThan(2);

  // And what is drawn lies under the pointer's path on the screen.
  const drawn = await pad.evaluate((el) => {
    const rects = Array.from(el.querySelectorAll('line, circle')).map((s) => s.getBoundingClientRect());
    return {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
  });
  expect(drawn.left).toBeGreaterThan(185);
  expect(drawn.right).toBeLessThan(215);
  expect(drawn.top).toBeGreaterThan(235);
  expect(drawn.top).toBeLessThan(265);
  expect(drawn.bottom).toBeGreaterThan(535);
  expect(drawn.bottom).toBeLessThan(565);
});
