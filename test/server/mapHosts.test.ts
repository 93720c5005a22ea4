// The map vendor's stand-in hosts and the sample pictures, over real HTTP.
import { request } from 'node:http';

import { decodePng } from '../../src/util/pngCodec';
import { HOST_FAKES } from './routes/hosts';
import { MAP_JS_FAKES } from './routes/mapHosts';
import { type StandIn, startStandIn } from './server';

let standIn: StandIn;
// One server serves the whole test file; its port is read from standIn.port at request time, so no
// request may be made before this hook has finished.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * text and json are functions, so a picture's bytes are decoded or parsed only when a test asks
 * for it; JSON.parse on a PNG would throw.
 */
interface Answer {
  status: number;
  type: string | undefined;
  bytes: Buffer;
  text: () => string;
  json: () => unknown;
}

/** A GET with the path exactly as written ("//upload/…" stays so). */
function get(path: string): Promise<Answer> {
  // Resolves with whatever status the server gives, 404 included, and rejects when the request
  // itself fails, so tests check the status or body themselves.
  return new Promise((ok, fail) => {
    // The path goes in as a plain option and not through a URL parser, which would resolve the
    // ".." of "//upload/license/../x.jpg" before the server could see it.
    const req = request({ host: '127.0.0.1', port: standIn.port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        ok({ status: res.statusCode ?? 0, type: res.headers['content-type'], bytes, text: () => bytes.toString('utf8'), json: () => JSON.parse(bytes.toString('utf8')) });
      });
    });
    req.on('error', fail);
    req.end();
  });
}
/**
 * Appends the accepted key, so callers pass the other parameters only; the refusal cases below use
 * get directly because each brings its own key.
 */
const staticMap = (query: string) => get(`/amap/v3/staticmap?${query}&key=${HOST_FAKES.amapApiKey}`);

describe('static map', () => {
  it('is a PNG of the asked size with the grid and a pin standing on the marked position', async () => {
    const res = await staticMap('location=121.437,31.19&zoom=14&size=400*300&markers=mid,,:121.437,31.19');
    expect(res.type).toBe('image/png');
    const png = decodePng(new Uint8Array(res.bytes));
    expect([png.width, png.height]).toEqual([400, 300]);
    // Four bytes per pixel, row by row, at the fixed width of 400: pixel (200, 129) starts at (129
    // * 400 + 200) * 4 = 207200. Three bytes are taken, which leaves out alpha.
    const rgb = (x: number, y: number) => Array.from(png.data.subarray((y * 400 + x) * 4, (y * 400 + x) * 4 + 3));
    // The pin's head is above its tip, the tip on the centre; the ground is the map's paper colour.
    expect(rgb(200, 129)).toEqual([0xf3, 0x42, 0x34]);
    // The centre of a 400 by 300 picture is (200, 150), so this pixel lies two rows above the tip
    // and the one before it 21 rows above.
    expect(rgb(200, 148)).toEqual([0xf3, 0x42, 0x34]);
    expect(rgb(20, 290)).not.toEqual([0xf3, 0x42, 0x34]);
    // Collects the colours of row 10 as "r,g,b" text, because a Set would count equal arrays as
    // different. More than one colour shows that the row is not a flat fill.
    const colours = new Set(Array.from({ length: 400 }, (_, x) => rgb(x, 10).join()));
    expect(colours.size).toBeGreaterThan(1);
  });

  it.each([
    ['a wrong key', 'location=121.437,31.19&zoom=14&size=400*300&key=0000', 'INVALID_USER_KEY'],
    ['no position', `location=,&zoom=14&size=400*300&key=${HOST_FAKES.amapApiKey}`, 'INVALID_PARAMS'],
    ['an oversized picture', `location=121.437,31.19&zoom=14&size=5000*300&key=${HOST_FAKES.amapApiKey}`, 'INVALID_PARAMS'],
  ])('answers %s with the service error', async (_name, query, info) => {
    const res = await get(`/amap/v3/staticmap?${query}`);
    // The error is told by the JSON body; toMatchObject lets the answer carry further fields.
    expect(res.json()).toMatchObject({ status: '0', info });
  });
});

describe('sample pictures', () => {
  it.each([
    ['/upload/license/12-7.jpg', 'image/jpeg'],
    ['//upload/license/12-7.jpg', 'image/jpeg'],
    ['//upload/sample/evidence-10121.jpg', 'image/jpeg'],
    ['//upload/sample/checkin-101.jpg', 'image/jpeg'],
    ['//upload/sample/sop-shelf.jpg', 'image/jpeg'],
    ['//upload/sample/sop-shelf.mp4.jpg', 'image/jpeg'],
    ['//upload/sample/sign-refiner-101.png', 'image/png'],
  ])('%s is a real picture', async (path, type) => {
    const res = await get(path);
    expect(res.type).toBe(type);
    const head = res.bytes.subarray(0, 4);
    // Compares the file signature, 89 "PNG" or the JPEG start marker followed by APP0, so a text
    // answer under a picture's content type would fail.
    expect(head.toString('hex')).toBe(type === 'image/png' ? '89504e47' : 'ffd8ffe0');
  });

  it.each(['//upload/sample/unknown.jpg', '//upload/sample/sop-shelf.mp4', '//upload/license/../x.jpg'])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('the JavaScript map', () => {
  it('calls back with an error for a wrong key, and defines the map for the right one', async () => {
    const wrong = (await get('/amapjs/maps?v=2.0&key=0000&callback=loaded')).text();
    // The script tests for the callback before calling it, so a page that has not defined it gets
    // no exception.
    expect(wrong).toBe(`window["loaded"] && window["loaded"](new Error('INVALID_USER_KEY'));`);
    const right = await get(`/amapjs/maps?v=2.0&key=${MAP_JS_FAKES.key}&plugin=AMap.Geolocation&callback=loaded`);
    expect(right.type).toMatch(/^application\/javascript/);
    const text = right.text();
    expect(text).toContain('window.AMap = {');
    expect(text).toContain(`})(${JSON.stringify(MAP_JS_FAKES.securityCode)});`);
  });

  it('runs no callback of a name that is no identifier', async () => {
    // The name would be pasted into a script, so "alert(1)" must not come back as code; the answer
    // is a bare comment even though the key is wrong too.
    expect((await get('/amapjs/maps?key=0000&callback=alert(1)')).text()).toBe('/* no callback */');
  });
});
