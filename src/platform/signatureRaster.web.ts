import { base64 } from '@scure/base';

import { Palette } from '@/common/palette';

import type * as PhoneModule from './signatureRaster';

type SignatureBox = PhoneModule.SignatureBox;
type SignatureStroke = PhoneModule.SignatureStroke;

/**
 * Scale and offset that fit `box` into `size` keeping proportions, centred (as an SVG viewBox
 * with "xMidYMid meet" does).
 */
export function fitInto(box: SignatureBox, size: { width: number; height: number }): { scale: number; dx: number; dy: number } {
  const scale = Math.min(size.width / box.width, size.height / box.height);
  return { scale, dx: (size.width - box.width * scale) / 2 - box.x * scale, dy: (size.height - box.height * scale) / 2 - box.y * scale };
}

/**
 * The strokes drawn straight onto a canvas of exactly `size` pixels, black on transparent. A
 * capture of the page would take the turned pad's screen box, which is upright and squeezes the
 * picture into a band.
 */
export async function rasterSignature(
  strokes: readonly SignatureStroke[],
  box: SignatureBox,
  size: { width: number; height: number },
): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  const { scale, dx, dy } = fitInto(box, size);
  g.setTransform(scale, 0, 0, scale, dx, dy);
  g.fillStyle = Palette.black;
  g.strokeStyle = Palette.black;
  g.lineCap = 'round';
  for (const s of strokes) {
    if (s.length === 1) {
      g.beginPath();
      g.arc(s[0].x, s[0].y, s[0].w / 2, 0, 2 * Math.PI);
      g.fill();
      continue;
    }
    for (let i = 1; i < s.length; i++) {
      g.beginPath();
      g.lineWidth = (s[i - 1].w + s[i].w) / 2;
      g.moveTo(s[i - 1].x, s[i - 1].y);
      g.lineTo(s[i].x, s[i].y);
      g.stroke();
    }
  }
  const url = canvas.toDataURL('image/png');
  return base64.decode(url.slice(url.indexOf(',') + 1));
}

// Held to the phone module's contract, so the two cannot drift apart.
({ rasterSignature }) satisfies typeof PhoneModule;
