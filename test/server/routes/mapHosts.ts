// The map vendor's hosts beside the web service's geocoding: a fake of its JavaScript map
// ("/amapjs/maps") and its static map images ("/amap/v3/staticmap", a real PNG), and the app
// server's sample pictures ("/upload/…"), which are real image files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../../../src/util/pngCodec';
import type { RouteAnswer, RouteRequest } from '../router';
import { HOST_FAKES } from './hosts';
import { shopData } from './shops';
import type { RouteContext } from '.';

/** The JavaScript map's fake key and security code, as test/standin.env gives them to the build. */
export const MAP_JS_FAKES = {
  key: 'fedcba9876543210fedcba9876543210',
  securityCode: '5ec0de5ec0de5ec0de5ec0de5ec0de00',
};

const FAKE_SCRIPT = readFileSync(join(__dirname, '..', 'static', 'amap-js-fake.js'), 'utf8').replace(
  "/* SECURITY_CODE */ ''",
  JSON.stringify(MAP_JS_FAKES.securityCode),
);

const image = (name: string) => readFileSync(join(__dirname, '..', 'data', 'images', name));
const JPEG = 'image/jpeg';

/** Which sample picture a stored name shows, by the kind its name starts with. */
function samplePicture(name: string): { file: string; type: string } | null {
  if (/\.mp4\.jpg$/.test(name)) return { file: 'video-frame.jpg', type: JPEG };
  if (/^sign-[\w-]+\.png$/.test(name)) return { file: 'signature.png', type: 'image/png' };
  if (!name.endsWith('.jpg')) return null;
  if (name.startsWith('checkin-')) return { file: 'storefront.jpg', type: JPEG };
  if (name.startsWith('evidence-')) return { file: 'evidence.jpg', type: JPEG };
  if (name.startsWith('highlight-')) return { file: 'shelf.jpg', type: JPEG };
  if (name.startsWith('sop-')) return { file: 'sop-shelf.jpg', type: JPEG };
  return null;
}

const script = (text: string): RouteAnswer => ({ text, contentType: 'application/javascript; charset=utf-8' });

// ---- static map: a grid anchored to the world, a pin at each marker ----

const TILE = 256;

function project(lng: number, lat: number, zoom: number): { x: number; y: number } {
  const world = TILE * 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  return { x: ((lng + 180) / 360) * world, y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world };
}

function point(text: string | null): { lng: number; lat: number } | null {
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text ?? '');
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 85 ? { lng, lat } : null;
}

/** The PNG of a static map of `width` × `height` around `centre`, with pins at `pins`. */
export function staticMapPng(centre: { lng: number; lat: number }, zoom: number, width: number, height: number, pins: { lng: number; lat: number }[]): Buffer {
  const data = new Uint8Array(width * height * 4);
  const c = project(centre.lng, centre.lat, zoom);
  const set = (x: number, y: number, rgb: [number, number, number]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const at = (y * width + x) * 4;
    data[at] = rgb[0];
    data[at + 1] = rgb[1];
    data[at + 2] = rgb[2];
    data[at + 3] = 255;
  };
  const step = 64;
  const left = c.x - width / 2;
  const top = c.y - height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const line = Math.floor(left + x) % step === 0 || Math.floor(top + y) % step === 0;
      set(x, y, line ? [0xd9, 0xd4, 0xca] : [0xf2, 0xef, 0xe9]);
    }
  }
  for (const pin of pins) {
    const p = project(pin.lng, pin.lat, zoom);
    const px = Math.round(p.x - left);
    const py = Math.round(p.y - top);
    // A round head above a point: the tip stands on the position.
    for (let dy = -30; dy <= 0; dy++) {
      for (let dx = -10; dx <= 10; dx++) {
        const inHead = dx * dx + (dy + 21) * (dy + 21) <= 81;
        const inTail = dy >= -15 && Math.abs(dx) <= (-dy * 6) / 15;
        if (!inHead && !inTail) continue;
        const rim = inHead && dx * dx + (dy + 21) * (dy + 21) > 49;
        set(px + dx, py + dy, rim ? [0xff, 0xff, 0xff] : [0xf3, 0x42, 0x34]);
      }
    }
  }
  return Buffer.from(encodePng({ width, height, data }));
}

function staticMap(req: RouteRequest): RouteAnswer {
  if (req.searchParams.get('key') !== HOST_FAKES.amapApiKey) return { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } };
  const centre = point(req.searchParams.get('location'));
  const zoom = Number(req.searchParams.get('zoom') ?? '');
  const size = /^(\d+)\*(\d+)$/.exec(req.searchParams.get('size') ?? '400*400');
  const width = size ? Number(size[1]) : 0;
  const height = size ? Number(size[2]) : 0;
  if (!centre || !Number.isInteger(zoom) || zoom < 1 || zoom > 17 || width < 1 || height < 1 || width > 1024 || height > 1024) {
    return { json: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } };
  }
  // "markers=size,color,label:lng,lat;lng,lat|…"
  const pins = (req.searchParams.get('markers') ?? '')
    .split('|')
    .flatMap((group) => group.slice(group.indexOf(':') + 1).split(';'))
    .map(point)
    .filter((p): p is { lng: number; lat: number } => p !== null);
  return { bytes: staticMapPng(centre, zoom, width, height, pins), contentType: 'image/png' };
}

export function registerMapHosts(ctx: RouteContext): void {
  const { router } = ctx;

  router.get('/amapjs/maps', (req) => {
    const callback = req.searchParams.get('callback') ?? '';
    if (!/^[A-Za-z_$][\w$]*$/.test(callback)) return script('/* no callback */');
    if (req.searchParams.get('key') !== MAP_JS_FAKES.key) {
      return script(`window[${JSON.stringify(callback)}] && window[${JSON.stringify(callback)}](new Error('INVALID_USER_KEY'));`);
    }
    return script(FAKE_SCRIPT);
  });

  router.get('/amap/v3/staticmap', staticMap);

  // Media paths come as the server root ("…/") followed by "/upload/…", so both spellings answer.
  for (const root of ['/upload', '//upload']) {
    router.get(`${root}/sample/:name`, (req) => {
      const picture = samplePicture(req.params.name);
      return picture ? { bytes: image(picture.file), contentType: picture.type } : { status: 404, text: 'not found' };
    });
    router.get(`${root}/license/:name`, (req) => {
      const uploaded = shopData.uploads.get(req.params.name);
      if (uploaded) return { bytes: uploaded.bytes, contentType: uploaded.type };
      return /^\d+-\d+\.jpg$/.test(req.params.name) ? { bytes: image('licence.jpg'), contentType: JPEG } : { status: 404, text: 'not found' };
    });
  }
}
