import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios from 'axios';

import type { UploadingMedia } from '@/common/model/media';
import { OSSApi } from '@/common/ossApi';
import { Settings } from '@/common/settings';
import { mediaTools } from '@/platform/mediaTools.fake';
import { Upload } from '@/platform/upload';
import { hostSettings } from '@test/server/routes/hosts';
import { setUpStandIn } from '@test/fixtures/standInHarness';

import { MediaUtil } from './mediaUtil';

/**
 * Shallow copy taken while the module loads, before the hooks overwrite the host entries; afterAll
 * copies these values back.
 */
const saved = { ...Settings };
const stand = setUpStandIn();
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'media-'));
});
afterAll(() => {
  Object.assign(Settings, saved);
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  mediaTools.reset();
  Object.assign(Settings, hostSettings(stand.standIn.url));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Writes the files the (faked) converters would have written. */
function files(sizes: Record<string, number>): Record<string, Buffer> {
  // The names must match the paths the pipeline derives, for example p.jpg, p.jpg.c.jpg and
  // p.jpg.c.jpg.t.jpg. Random content lets a test tell the uploads apart by their bytes.
  const out: Record<string, Buffer> = {};
  for (const [name, size] of Object.entries(sizes)) {
    out[name] = randomBytes(size);
    writeFileSync(join(dir, name), out[name]);
  }
  return out;
}

/**
 * Call this in the same turn as the creation: the pipeline has then run only to its first await,
 * so its end cannot have been announced yet. The listener stays on, so a later retry adds to
 * `seen` as well.
 */
function done(media: UploadingMedia, seen: [string, number][]): Promise<void> {
  return new Promise((resolve) => {
    media.controller.subscribe(() => {
      seen.push([media.state, media.progress]);
      if (media.isFinished) resolve();
    });
  });
}

const puts = () => stand.standIn.requests.filter((r) => r.method === 'PUT');

it('uploads a photo and its thumbnail to the store, with progress and signed-readable links', async () => {
  const bytes = files({ 'p.jpg': 10, 'p.jpg.c.jpg': 300 * 1024, 'p.jpg.c.jpg.t.jpg': 2048 });
  const seen: [string, number][] = [];
  const media = MediaUtil._createMedia(join(dir, 'p.jpg'), false);
  await done(media, seen);

  expect(media.error).toBeNull();
  expect(media.state).toBe('uploaded');
  expect(puts()).toHaveLength(2);
  expect(puts().every((p) => p.headers['content-type'] === 'image/jpeg')).toBe(true);
  // The first 0 is set before the request goes out; the last 1 is sent / total once the whole body
  // has gone.
  const uploading = seen.filter(([s]) => s === 'uploading').map(([, p]) => p);
  expect(uploading[0]).toBe(0);
  expect(uploading[uploading.length - 1]).toBe(1);
  expect(seen.some(([s, p]) => s === 'uploadingThumb' && p === 1)).toBe(true);

  // The store accepted both signatures: the links give back the converted bytes.
  for (const [url, name] of [
    [media.url, 'p.jpg.c.jpg'],
    [media.thumbnail, 'p.jpg.c.jpg.t.jpg'],
  ] as const) {
    expect(url?.startsWith(`${stand.standIn.url}oss/`)).toBe(true);
    const got = await axios.get(OSSApi.signUrl(url ?? ''), { responseType: 'arraybuffer' });
    expect(Buffer.from(got.data).equals(bytes[name])).toBe(true);
  }
});

it('hands a video to the upload as a path, streamed from disk, never as bytes', async () => {
  files({ 'v.mp4': 10, 'v.mp4.out.mp4': 2 * 1024 * 1024, 'v.mp4.out.mp4.thumb.jpg': 1000 });
  const prepare = jest.spyOn(Upload, 'prepare');
  const data = jest.spyOn(OSSApi, 'uploadData');
  const media = MediaUtil._createMedia(join(dir, 'v.mp4'), true, { compress: true, params: undefined });
  await done(media, []);

  expect(media.state).toBe('uploaded');
  expect(data).not.toHaveBeenCalled();
  expect(prepare.mock.calls.map(([path]) => path)).toEqual([join(dir, 'v.mp4.out.mp4'), join(dir, 'v.mp4.out.mp4.thumb.jpg')]);
  const body = (await prepare.mock.results[0].value).data;
  // A file-backed Blob: axios reads it in chunks while it sends.
  expect(body).toBeInstanceOf(Blob);
  expect(Buffer.isBuffer(body) || body instanceof Uint8Array || body instanceof ArrayBuffer).toBe(false);
  expect(puts()[0].headers['content-type']).toBe('video/mp4');
});

it('fails with a retryable error when the store refuses, and the retry succeeds', async () => {
  files({ 'r.jpg': 10, 'r.jpg.c.jpg': 100, 'r.jpg.c.jpg.t.jpg': 50 });
  // Only the first PUT is refused. That is the converted photo, so the thumbnail is not tried
  // until the retry.
  stand.standIn.addFault({ method: 'PUT', path: '/oss/*', status: 500, times: 1 });
  const media = MediaUtil._createMedia(join(dir, 'r.jpg'), false);
  await done(media, []);
  expect([media.state, media.error?.code]).toEqual(['error', 1]);
  // The report goes out without the pipeline waiting for it.
  const reports = () => stand.standIn.requests.filter((r) => r.path === '/api/error/');
  for (let i = 0; i < 100 && reports().length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  const reported = reports();
  expect(reported).toHaveLength(1);
  // A masked `OSS ***` passes this pattern; a capital letter after `OSS ` would mean an unmasked
  // key.
  expect(JSON.stringify(reported[0].json)).not.toMatch(/Signature|OSS [A-Z]/);

  await MediaUtil.retryUpload(media);
  expect(media.state).toBe('uploaded');
  // One refused PUT, then photo and thumbnail from the retry: 1 + 2 = 3.
  expect(puts()).toHaveLength(3);
});
