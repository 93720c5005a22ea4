// Media files made by the browser itself for the upload and player tests.
import type { Page } from '@playwright/test';

/**
 * A real JPEG of one colour (the canvas's black unless told), drawn by the browser itself so it
 * decodes like a photo would; `quality` as the canvas takes it, its own default unless told.
 */
export async function jpeg(page: Page, options: { width: number; height: number; fill?: string; quality?: number }): Promise<Buffer> {
  const dataUrl = await page.evaluate(({ width, height, fill, quality }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (g) {
      if (fill !== undefined) g.fillStyle = fill;
      g.fillRect(0, 0, width, height);
    }
    return canvas.toDataURL('image/jpeg', quality);
  }, options);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * A second of a moving canvas, recorded by the browser itself as MP4 (the app takes ".mp4" and
 * ".mov" only), so it plays like a filmed clip would.
 */
export async function mp4Clip(page: Page): Promise<Buffer> {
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

/** An image decoded by the browser: its size and its pixels, four bytes each (red, green, blue, alpha), row by row. */
export async function decodedImage(page: Page, src: string): Promise<{ width: number; height: number; rgba: Buffer }> {
  const { width, height, base64 } = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = data;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(image, 0, 0);
    const pixels = g.getImageData(0, 0, image.width, image.height).data;
    let text = '';
    for (let i = 0; i < pixels.length; i += 0x8000) text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    return { width: image.width, height: image.height, base64: btoa(text) };
  }, src);
  return { width, height, rgba: Buffer.from(base64, 'base64') };
}
