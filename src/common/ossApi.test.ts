import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios from 'axios';

import { Api } from '@/common/api';
import { Config } from '@/common/config';
import { FormatError } from '@/common/json';
import { Settings } from '@/common/settings';
import { Logger } from '@/common/logger';
import { HOST_FAKES, hostSettings } from '@test/server/routes/hosts';
import { type StandIn, startStandIn } from '@test/server/server';

import { OSSApi, httpDate, objectKey, ossSignature } from './ossApi';

// The date's place is the platform's; each test picks the phone's form or the web twin's.
const mockOssDate = { inHeader: false };
// The factory runs while the imports load, before mockOssDate has its value, so the flag has to be
// a getter. OSSApi reads it during each upload, which lets a test switch the mode without
// reloading modules. Jest lets a factory refer to an outer variable only when its name starts with
// "mock".
jest.mock('@/platform/ossDate', () => ({
  get OSS_DATE_IN_HEADER() {
    return mockOssDate.inHeader;
  },
}));
/**
 * Taken from the real web module rather than written as true, so the browser tests follow whatever
 * that platform actually declares.
 */
const WEB_DATE_IN_HEADER = (jest.requireActual('@/platform/ossDate.web') as { OSS_DATE_IN_HEADER: boolean }).OSS_DATE_IN_HEADER;

/**
 * A shallow copy made before any hook changes Settings. Object.assign writes these values back
 * after a test, but would not remove a property that a test had added.
 */
const saved = { ...Settings };
const BUCKET_HOST = `${HOST_FAKES.ossBucket}.${HOST_FAKES.ossEndpoint}`;
/**
 * Date is absent from this list, so it is faked. The real setTimeout matters to the uploads: with
 * a faked one, a time-out would never fire by itself and a stuck request would hang.
 */
const OTHER_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Only the clock stands still; sockets and time-outs keep running. */
function freezeClock(at: string | Date): number {
  const now = typeof at === 'string' ? Date.parse(at) : at.getTime();
  // Time does not advance after this; a test that needs a later moment moves it with
  // jest.setSystemTime.
  jest.useFakeTimers({ now, doNotFake: [...OTHER_TIMERS] });
  return now;
}

/**
 * A second implementation of the signature, independent of the hashing library that ossApi.ts
 * uses. The default secret comes from HOST_FAKES and not from Settings, so changing Settings in a
 * test leaves the expected value alone.
 */
const oracle = (text: string, secret = HOST_FAKES.ossAccessKeySecret) =>
  createHmac('sha1', secret).update(text, 'utf8').digest('base64');

// The cache of signed links is not cleared here and lives as long as the module, so tests that
// depend on a first signing need a link no other test has used.
afterEach(() => {
  jest.useRealTimers();
  Object.assign(Settings, saved);
  mockOssDate.inHeader = false;
});

describe('signing', () => {
  it('is HMAC-SHA1 in standard Base64', () => {
    // RFC 2202, test case 2.
    expect(ossSignature('Jefe', 'what do ya want for nothing?')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=');
  });

  it('writes the HTTP date in UTC and the key by the local day', () => {
    expect(httpDate(new Date('2024-03-05T08:04:09Z'))).toBe('Tue, 05 Mar 2024 08:04:09 GMT');
    // Half past midnight local time: the key takes the new day, whatever day it is in UTC.
    const d = new Date(2024, 2, 5, 0, 30, 9);
    // The instant is built from local time, so its UTC text varies with the machine's time zone;
    // comparing with toUTCString holds in all of them.
    expect(httpDate(d)).toBe(d.toUTCString());
    // getMonth() counts from 0, so month 2 becomes "3". Neither month nor day is padded, and
    // ".JPG" keeps its capitals.
    expect(objectKey(d, '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed', '/tmp/photo.JPG')).toBe(
      '2024/3/5/1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed.JPG',
    );
    expect(objectKey(new Date(2024, 10, 20, 12), 'u', 'noext')).toBe('2024/11/20/u');
  });
});

describe('OSSApi.signUrl', () => {
  beforeEach(() => {
    Object.assign(Settings, hostSettings('http://unused/'), { ossUrl: '' });
  });

  it('signs a bucket link for 24 hours with "Expires" and the encoded signature', () => {
    // The half second shows the rounding: the link ends at 1709712249500 ms, and Expires becomes
    // 1709712249, rounded down to whole seconds.
    const now = freezeClock('2024-03-05T08:04:09.500Z');
    const expires = Math.floor((now + 86400000) / 1000);
    const signed = OSSApi.signUrl(`https://${BUCKET_HOST}/2024/3/5/a.jpg?x-oss-process=image/resize,w_100`);

    // The image-processing query is missing from both the signed text and the result, because
    // signUrl cuts the link at "?" before it signs.
    const signature = oracle(`GET\n\n\n${expires}\n/${HOST_FAKES.ossBucket}/2024/3/5/a.jpg`);
    expect(signed).toBe(
      `https://${BUCKET_HOST}/2024/3/5/a.jpg?OSSAccessKeyId=${HOST_FAKES.ossAccessKeyId}` +
        `&Expires=${expires}&Signature=${encodeURIComponent(signature)}`,
    );
    // Standard Base64 can contain "+", "/" and "=", which have meanings of their own in a query;
    // encodeURIComponent turns them into %2B, %2F and %3D.
    expect(signed).not.toMatch(/Signature=.*[+/=]/);
  });

  // The authority is compared as a whole, so user info, a port or an extra label makes it differ
  // from the bucket host. The relative path fails earlier, as it has no scheme. The last two rows
  // do have the right host: one is returned for its empty key, the other because it already
  // contains "Signature=".
  it.each([
    ['a look-alike host', `https://${BUCKET_HOST}.evil.com/a.jpg`],
    ['the endpoint host in a query', `https://evil.com/?x=${HOST_FAKES.ossEndpoint}`],
    ['the bucket host in a path', `https://evil.com/${BUCKET_HOST}/a.jpg`],
    ['the bucket host as user info', `https://${BUCKET_HOST}@evil.com/a.jpg`],
    ['a backslash after the host', `https://${BUCKET_HOST}\\@evil.com/a.jpg`],
    ['a sub-domain of the bucket host', `https://cdn.${BUCKET_HOST}/a.jpg`],
    ['the bare endpoint host', `https://${HOST_FAKES.ossEndpoint}/${HOST_FAKES.ossBucket}/a.jpg`],
    ['another port', `https://${BUCKET_HOST}:8443/a.jpg`],
    ['a server-relative path', '/upload/a.jpg'],
    ['a link without a key', `https://${BUCKET_HOST}/`],
    ['an already signed link', `https://${BUCKET_HOST}/a.jpg?OSSAccessKeyId=x&Expires=1&Signature=abc`],
  ])('leaves %s unchanged', (_what, url) => {
    expect(OSSApi.signUrl(url)).toBe(url);
  });

  it('compares the host without regard to letter case', () => {
    expect(OSSApi.signUrl(`https://${BUCKET_HOST.toUpperCase()}/b.jpg`)).toContain('&Signature=');
  });

  it('hands out the cached link until the millisecond it expires, then signs anew', () => {
    const t0 = freezeClock('2024-03-05T08:00:00.000Z');
    const url = `https://${BUCKET_HOST}/cache/one.jpg`;
    const first = OSSApi.signUrl(url);

    // An entry counts while its expiry is greater than now. One millisecond before the end it is
    // still handed out; at exactly t0 + 86400000 the two are equal, so it is dropped and the link
    // signed again.
    jest.setSystemTime(t0 + 86400000 - 1);
    expect(OSSApi.signUrl(url)).toBe(first);

    jest.setSystemTime(t0 + 86400000);
    const second = OSSApi.signUrl(url);
    expect(second).not.toBe(first);
    // The new lifetime runs from the second signing, hence two days after t0.
    expect(second).toContain(`&Expires=${Math.floor((t0 + 2 * 86400000) / 1000)}&`);
  });

  it('keys the cache by the link with its query', () => {
    const t0 = freezeClock('2024-03-05T08:00:00.000Z');
    const base = `https://${BUCKET_HOST}/cache/two.jpg`;
    const a = OSSApi.signUrl(`${base}?v=1`);
    // Both links sign the same text, since the query is cut off. Without these five seconds
    // Expires would be equal too, and the two results could not be told apart.
    jest.setSystemTime(t0 + 5000);
    const b = OSSApi.signUrl(`${base}?v=2`);

    expect(a.startsWith(`${base}?OSSAccessKeyId=`)).toBe(true);
    expect(b).not.toBe(a);
    // Signing afresh now would give a later Expires, so getting the same string back proves that
    // it came from the cache.
    expect(OSSApi.signUrl(`${base}?v=1`)).toBe(a);
  });
});

describe('uploads to the stand-in store', () => {
  let standIn: StandIn;
  let dir: string;
  let logged: string[];

  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the address is known only once the server is up.
    standIn = await startStandIn({ port: 0 });
    Config.serverUrl = standIn.url;
    Api.setBaseUrl(standIn.url);
    dir = mkdtempSync(join(tmpdir(), 'oss-'));
  });
  afterAll(async () => {
    Logger.setSink(null);
    Config.apiToken = null;
    rmSync(dir, { recursive: true, force: true });
    await standIn.close();
  });
  beforeEach(() => {
    standIn.reset();
    // Needed before each test, because the file-wide afterEach has just put the original settings
    // back.
    Object.assign(Settings, hostSettings(standIn.url));
    Config.apiToken = standIn.sessions.issue(1);
    logged = [];
    // The sink looks up the variable when a line arrives, so lines go to the array of the current
    // test.
    Logger.setSink((line) => logged.push(line));
  });

  const puts = () => standIn.requests.filter((r) => r.method === 'PUT');
  const ossFileRequests = () => standIn.requests.filter((r) => r.path === '/api/oss/');

  // Random content makes the later byte comparisons meaningful: a download can match only if this
  // very file was stored.
  function file(name: string, size: number): { path: string; bytes: Buffer } {
    const bytes = randomBytes(size);
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return { path, bytes };
  }

  it('streams a private upload under the key the server confirmed, signed as the store checks it', async () => {
    // Just after local midnight.
    const now = freezeClock(new Date(2024, 2, 5, 0, 0, 30));
    const { path, bytes } = file('photo.JPG', 256 * 1024);
    const progress: [number, number][] = [];

    const link = await OSSApi.upload(path, (sent, total) => progress.push([sent, total]));

    const [put] = puts();
    // The UUID is made inside OSSApi, so the key can be learnt only from the request that arrived.
    const key = put.path.slice('/oss/'.length);
    expect(key).toMatch(/^2024\/3\/5\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.JPG$/);
    expect(link).toBe(`${standIn.url}oss/${key}`);
    // A private upload registers its key with the app server first; exactly one such request is
    // expected, carrying the key the PUT then uses.
    expect(ossFileRequests().map((r) => r.json)).toEqual([{ path: key }]);

    const date = new Date(now).toUTCString();
    const stringToSign = `PUT\n\nimage/jpeg\n${date}\n/${HOST_FAKES.ossBucket}/${key}`;
    expect(put.headers).toMatchObject({
      authorization: `OSS ${HOST_FAKES.ossAccessKeyId}:${oracle(stringToSign)}`,
      date,
      'content-type': 'image/jpeg',
      'content-length': String(bytes.length),
    });
    expect(put.headers['x-oss-object-acl']).toBeUndefined();
    expect(put.headers.version).toBeUndefined();

    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1]).toEqual([bytes.length, bytes.length]);
    // Counts may repeat but must not fall; the first report has no predecessor to compare with.
    expect(progress.every(([s], i) => i === 0 || s >= progress[i - 1][0])).toBe(true);

    // The plain link is private; its signed form downloads the same bytes.
    expect((await axios.get(link, { validateStatus: () => true })).status).toBe(403);
    const got = await axios.get(OSSApi.signUrl(link), { responseType: 'arraybuffer' });
    expect(Buffer.from(got.data).equals(bytes)).toBe(true);
  });

  it('makes a public upload without the app server, and signs the acl it sends', async () => {
    freezeClock('2024-03-05T08:04:09.000Z');
    const { path, bytes } = file('clip.mp4', 4096);

    const link = await OSSApi.upload(path, undefined, true);

    const [put] = puts();
    const key = put.path.slice('/oss/'.length);
    expect(key).toMatch(/^public\/2024\/3\/5\/.+\.mp4$/);
    expect(ossFileRequests()).toHaveLength(0);
    const date = 'Tue, 05 Mar 2024 08:04:09 GMT';
    // The acl is part of the signed text, on its own line between the date and the resource.
    const stringToSign = `PUT\n\nvideo/mp4\n${date}\nx-oss-object-acl:public-read\n/${HOST_FAKES.ossBucket}/${key}`;
    expect(put.headers).toMatchObject({
      authorization: `OSS ${HOST_FAKES.ossAccessKeyId}:${oracle(stringToSign)}`,
      'x-oss-object-acl': 'public-read',
    });
    // The plain link is enough here, as the object was stored as public-read.
    const got = await axios.get(link, { responseType: 'arraybuffer' });
    expect(Buffer.from(got.data).equals(bytes)).toBe(true);
  });

  it('sends exactly the bytes of a view, not its whole buffer', async () => {
    const whole = new Uint8Array(64).map((_, i) => i);
    // The view covers bytes 10 to 19 of a 64-byte buffer. Passing on view.buffer would store all
    // 64, so exactBuffer has to copy the ten.
    const view = whole.subarray(10, 20);

    const link = await OSSApi.uploadData('shot.png', view, undefined, { publicRead: true });

    expect(puts()[0].headers['content-type']).toBe('image/png');
    const got = await axios.get(link, { responseType: 'arraybuffer' });
    expect([...new Uint8Array(got.data)]).toEqual([...view]);
  });

  it('refuses an unsupported format after getting the key, before sending', async () => {
    // The content type is looked up only after the key has been requested, which is why one
    // app-server request is expected but no PUT.
    await expect(OSSApi.uploadData('clip.xyz', new Uint8Array([1, 2]))).rejects.toEqual(new FormatError('不支持的文件格式'));
    expect(ossFileRequests()).toHaveLength(1);
    expect(puts()).toHaveLength(0);
  });

  it('fails before anything is sent when the file cannot be read', async () => {
    // Preparing the file comes before the key request, so a missing file leaves no trace on either
    // server.
    await expect(OSSApi.upload(join(dir, 'missing.jpg'))).rejects.toThrow();
    expect(standIn.requests).toHaveLength(0);
  });

  it('fails a refused upload with the HTTP error, keeping signatures out of the error and the log', async () => {
    // OSSApi reads Settings at every upload, so this secret signs the request while the store
    // still checks with its own, and answers 403.
    Settings.ossAccessKeySecret = 'WRONGSECRET0000000000000000000';
    const { path } = file('refused.jpg', 100);

    const error = await OSSApi.upload(path, undefined, true).catch((e: unknown) => e);

    expect(axios.isAxiosError(error) && error.response?.status).toBe(403);
    const authorization = puts()[0].headers.authorization as string;
    // The header reads "OSS <id>:<signature>", and what follows the colon is the signature as it
    // was really sent.
    const signature = authorization.slice(authorization.indexOf(':') + 1);
    // An axios error's toJSON includes the request config with its headers, so the Authorization
    // value must already be masked there.
    const errorText = `${String(error)} ${JSON.stringify((error as { toJSON(): unknown }).toJSON())}`;
    for (const secret of [signature, Settings.ossAccessKeySecret]) {
      expect(errorText).not.toContain(secret);
      expect(logged.join('\n')).not.toContain(secret);
    }
    // Masking must not cost the diagnosis: the store's error code and the HTTP status stay in the
    // log line.
    expect(logged.some((l) => l.includes('onError ') && l.includes('SignatureDoesNotMatch') && l.includes(' 403 '))).toBe(true);
  });

  it('rejects a signed link once it has expired', async () => {
    const t0 = freezeClock('2024-03-05T08:00:00.000Z');
    const link = await OSSApi.uploadData('late.jpg', new Uint8Array([7]));
    const signed = OSSApi.signUrl(link);

    jest.setSystemTime(t0 + 86400000);
    expect((await axios.get(signed, { validateStatus: () => true })).status).toBe(403);
    // At the same instant the cached link has expired for signUrl as well, so it signs a new one,
    // which the store accepts. Client and store have to agree on this boundary.
    expect((await axios.get(OSSApi.signUrl(link), { validateStatus: () => true })).status).toBe(200);
  });

  describe('from a browser, which may not set "Date"', () => {
    beforeEach(() => {
      mockOssDate.inHeader = WEB_DATE_IN_HEADER;
    });

    // The rows hold functions because the date and the random key are known only once the upload
    // has been made.
    it.each([
      [false, (date: string, key: string) => `PUT\n\nimage/jpeg\n${date}\nx-oss-date:${date}\n/${HOST_FAKES.ossBucket}/${key}`],
      [
        true,
        (date: string, key: string) =>
          `PUT\n\nimage/jpeg\n${date}\nx-oss-date:${date}\nx-oss-object-acl:public-read\n/${HOST_FAKES.ossBucket}/${key}`,
      ],
    ])('sends the date as "x-oss-date", signed among the x-oss- headers (public: %s)', async (publicRead, canonical) => {
      freezeClock('2024-03-05T08:04:09.000Z');
      const { path, bytes } = file('web.jpg', 2048);

      const link = await OSSApi.upload(path, undefined, publicRead);

      const [put] = puts();
      const key = put.path.slice('/oss/'.length);
      const date = 'Tue, 05 Mar 2024 08:04:09 GMT';
      // The date must move rather than be sent twice; it still fills the date line of the signed
      // text.
      expect(put.headers.date).toBeUndefined();
      expect(put.headers).toMatchObject({
        'x-oss-date': date,
        authorization: `OSS ${HOST_FAKES.ossAccessKeyId}:${oracle(canonical(date, key))}`,
      });
      const got = await axios.get(OSSApi.signUrl(link), { responseType: 'arraybuffer' });
      expect(Buffer.from(got.data).equals(bytes)).toBe(true);
    });
  });

  // The store's side of the check, with requests made by hand.
  describe('the stand-in store', () => {
    const DATE = 'Tue, 05 Mar 2024 08:04:09 GMT';
    const KEY = 'public/2024/3/5/hand.jpg';
    const signed = (text: string) => `OSS ${HOST_FAKES.ossAccessKeyId}:${oracle(text)}`;
    const resource = `/${HOST_FAKES.ossBucket}/${KEY}`;

    // Each row pairs the date headers sent with the text signed. The two refused "x-oss-date" rows
    // differ from the accepted one only in a line left out or two lines swapped, so both the
    // presence and the order of the x-oss- lines count.
    it.each([
      ['"Date", the usual form', 200, { Date: DATE }, `PUT\n\nimage/jpeg\n${DATE}\nx-oss-object-acl:public-read\n${resource}`],
      ['"x-oss-date" signed on both lines', 200, { 'x-oss-date': DATE }, `PUT\n\nimage/jpeg\n${DATE}\nx-oss-date:${DATE}\nx-oss-object-acl:public-read\n${resource}`],
      ['"x-oss-date" left out of the x-oss- headers', 403, { 'x-oss-date': DATE }, `PUT\n\nimage/jpeg\n${DATE}\nx-oss-object-acl:public-read\n${resource}`],
      ['"x-oss-date" signed after the acl', 403, { 'x-oss-date': DATE }, `PUT\n\nimage/jpeg\n${DATE}\nx-oss-object-acl:public-read\nx-oss-date:${DATE}\n${resource}`],
      ['no date at all', 403, {}, `PUT\n\nimage/jpeg\n\nx-oss-object-acl:public-read\n${resource}`],
    ])('answers %s with %d', async (_what, status, dateHeaders, stringToSign) => {
      const res = await axios.put(`${standIn.url}oss/${KEY}`, Buffer.from([1, 2, 3]), {
        headers: { ...dateHeaders, 'Content-Type': 'image/jpeg', 'x-oss-object-acl': 'public-read', Authorization: signed(stringToSign) },
        // Keeps axios from throwing on 403, so accepted and refused rows can share one assertion.
        validateStatus: () => true,
      });
      expect(res.status).toBe(status);
    });
  });
});
