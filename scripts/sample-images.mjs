// Draws the stand-in's sample pictures (licence photos, storefronts, evidence, SOP pictures, a
// video's first frame, a signature) in Chromium's canvas and writes them to
// test/server/data/images. Run again only to change them: node scripts/sample-images.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

const out = new URL('../test/server/data/images/', import.meta.url);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
/**
 * The callback runs inside the browser page, so it can't use this script's variables, and every
 * helper it needs is defined within it. Only serialisable values come back, which is why each
 * picture is returned as a data URL string under its file name.
 */
const pictures = await page.evaluate(() => {
  const W = 480;
  const H = 360;
  const font = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif';
  // Draws on a fresh canvas and encodes it. The 0.82 is JPEG quality; PNG is lossless and ignores
  // it.
  const make = (draw, type = 'image/jpeg', w = W, h = H) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d');
    draw(g, w, h);
    return c.toDataURL(type, 0.82);
  };
  // Paints four boards 80 px apart with twelve slots each; fill(row, i) returning false leaves a
  // slot empty. In row 0, y is 40, so goods span 54 to 100 and stand exactly on the board at 100.
  // The last slot ends at x = 440, inside the board's right end at 450, so changing W or H means
  // rechecking these fixed steps.
  const shelf = (g, w, h, fill) => {
    g.fillStyle = '#eef1f4';
    g.fillRect(0, 0, w, h);
    for (let row = 0; row < 4; row++) {
      const y = 40 + row * 80;
      g.fillStyle = '#8d6e63';
      g.fillRect(30, y + 60, w - 60, 10);
      for (let i = 0; i < 12; i++) {
        if (!fill(row, i)) continue;
        // The row shifts the colour cycle by three, so columns don't repeat one colour: row 0
        // starts at index 0, row 1 at index 3.
        g.fillStyle = ['#e53935', '#fb8c00', '#43a047', '#1e88e5', '#8e24aa'][(row * 3 + i) % 5];
        g.fillRect(40 + i * 34, y + 14, 26, 46);
      }
    }
  };
  return {
    'licence.jpg': make((g, w, h) => {
      g.fillStyle = '#f7efe0';
      g.fillRect(0, 0, w, h);
      g.strokeStyle = '#b71c1c';
      g.lineWidth = 8;
      g.strokeRect(14, 14, w - 28, h - 28);
      g.fillStyle = '#b71c1c';
      g.font = `bold 40px ${font}`;
      g.textAlign = 'center';
      g.fillText('营业执照', w / 2, 84);
      g.font = `18px ${font}`;
      g.fillStyle = '#3e2723';
      g.textAlign = 'left';
      ['名称：翎岚示例门店', '类型：有限责任公司', '法定代表人：示例', '经营范围：食品销售；日用百货零售'].forEach((t, i) => g.fillText(t, 48, 140 + i * 36));
      g.strokeStyle = '#c62828';
      g.lineWidth = 4;
      g.beginPath();
      g.arc(w - 96, h - 86, 46, 0, Math.PI * 2);
      g.stroke();
    }),
    'storefront.jpg': make((g, w, h) => {
      g.fillStyle = '#90caf9';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#eceff1';
      g.fillRect(40, 70, w - 80, h - 70);
      g.fillStyle = '#2878ff';
      g.fillRect(40, 70, w - 80, 70);
      g.fillStyle = '#fff';
      g.font = `bold 40px ${font}`;
      g.textAlign = 'center';
      g.fillText('翎岚便利', w / 2, 120);
      g.fillStyle = '#546e7a';
      g.fillRect(90, 170, 130, 190);
      g.fillStyle = '#b3e5fc';
      g.fillRect(250, 170, 150, 120);
    }),
    'evidence.jpg': make((g, w, h) => {
      // Leaves every fourth slot empty, shifted by row: slots 0, 4 and 8 in row 0, but 3, 7 and 11
      // in row 1. The frame drawn next surrounds row 1's gap at slot 3 (x 142 to 168).
      shelf(g, w, h, (row, i) => (row * 5 + i) % 4 !== 0);
      g.strokeStyle = '#ff6451';
      g.lineWidth = 5;
      g.strokeRect(30, 110, 180, 120);
    }),
    'shelf.jpg': make((g, w, h) => shelf(g, w, h, () => true)),
    'sop-shelf.jpg': make((g, w, h) => {
      shelf(g, w, h, () => true);
      g.fillStyle = 'rgba(41,198,146,0.9)';
      g.beginPath();
      g.arc(w - 60, 60, 36, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#fff';
      g.lineWidth = 8;
      g.beginPath();
      g.moveTo(w - 78, 60);
      g.lineTo(w - 64, 74);
      g.lineTo(w - 40, 46);
      g.stroke();
    }),
    'video-frame.jpg': make((g, w, h) => {
      shelf(g, w, h, (row, i) => i % 2 === 0);
      g.fillStyle = 'rgba(0,0,0,0.35)';
      g.fillRect(0, 0, w, h);
    }),
    'signature.png': make(
      (g, w, h) => {
        g.strokeStyle = '#111a2e';
        g.lineWidth = 5;
        g.lineCap = 'round';
        g.beginPath();
        g.moveTo(30, h * 0.6);
        // The two waves add at most 38 px around h * 0.55 = 88, so the stroke stays between 50 and
        // 126 on the 160 px canvas.
        for (let x = 30; x < w - 30; x += 6) g.lineTo(x, h * 0.55 + Math.sin(x / 17) * 28 + Math.cos(x / 7) * 10);
        g.stroke();
      },
      'image/png',
      400,
      160,
    ),
  };
});
for (const [name, url] of Object.entries(pictures)) {
  // Only the text after the data URL's comma is base64. An existing picture of the same name is
  // overwritten, and the target folder must already exist.
  writeFileSync(new URL(name, out), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}
await browser.close();
