/*
 * Exercises the media pipeline without network or real converters: the platform tools are faked
 * and the upload, report and toast calls are replaced by spies. The spies write to arrays at
 * module level, and the upload spies take their results from a queue, so a test scripts failures
 * first, creates a media, waits for it to finish and then reads the arrays. All of that state is
 * renewed before each test, except the compression lock, which is shared by the whole pipeline and
 * has to be free again when a test ends.
 */
import { AxiosError } from 'axios';

import { Api } from '@/common/api';
import { BrenvoUpload } from '@/common/model/answers';
import { MediaState } from '@/common/constants';
import { AppException, MediaException } from '@/common/exceptions';
import { MediaParams, type UploadingDataMedia, type UploadingMedia } from '@/common/model/media';
import { OSSApi } from '@/common/ossApi';
import { mediaTools } from '@/platform/mediaTools.fake';
import { coverSize } from '@/platform/mediaToolsTypes';

import { ErrorUtil } from './errorUtil';
import { Lock, MediaUtil, TimeoutException, calcCompressedWithMaxSize, calcCompressedWithMinSize, redactSecrets } from './mediaUtil';

/**
 * Result of one upload call: `ok` returns a link, an Error is thrown as it is.
 */
type Outcome = 'ok' | Error;

let uploads: { path: string; publicRead: boolean }[];
let uploadOutcomes: Outcome[];
let reports: { error: unknown; stackTrace: unknown }[];
let toasts: unknown[];

/**
 * The result has to count as a URL for the pipeline, because a retry skips a part whose address is
 * already one.
 */
const link = (path: string) => `https://store.example.invalid/${path.slice(path.lastIndexOf('/') + 1)}`;

function nextOutcome(): Outcome {
  // Outcomes are used up in call order and an empty queue means success, so ['ok', error] lets the
  // main file through and fails the thumbnail.
  return uploadOutcomes.shift() ?? 'ok';
}

beforeEach(() => {
  mediaTools.reset();
  uploads = [];
  uploadOutcomes = [];
  reports = [];
  toasts = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(OSSApi, 'upload').mockImplementation(async (path, onProgress, publicRead = false) => {
    // Recorded before the outcome is known, so a refused attempt counts as well.
    uploads.push({ path, publicRead });
    onProgress?.(50, 100);
    const outcome = nextOutcome();
    if (outcome !== 'ok') throw outcome;
    onProgress?.(100, 100);
    return link(path);
  });
  jest.spyOn(OSSApi, 'uploadData').mockImplementation(async (name, bytes, onProgress) => {
    // Picture and thumbnail go out under the same name; the byte count in brackets tells them
    // apart, as in sign.png[3] and sign.png[2].
    uploads.push({ path: `${name}[${bytes.length}]`, publicRead: false });
    const outcome = nextOutcome();
    if (outcome !== 'ok') throw outcome;
    onProgress?.(bytes.length, bytes.length);
    // The running number keeps the links of the two same-named uploads different.
    return link(`${uploads.length}-${name}`);
  });
  jest.spyOn(ErrorUtil, 'reportError').mockImplementation(async (error, stackTrace) => {
    reports.push({ error, stackTrace });
  });
  jest.spyOn(ErrorUtil, 'showUploadDioError').mockImplementation((error) => {
    toasts.push(error);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Put back here rather than in the tests, so a test that fails halfway does not leave fake
  // timers to the next one.
  jest.useRealTimers();
});

/** Every state the media announces, a repeat of the same state counted once. */
function track(media: UploadingMedia | UploadingDataMedia): MediaState[] {
  // Compares with the last entry only: progress steps within one state collapse into one entry,
  // while a state entered again later is listed again.
  const states: MediaState[] = [];
  media.controller.subscribe(() => {
    if (states[states.length - 1] !== media.state) states.push(media.state);
  });
  return states;
}

function finished(media: UploadingMedia | UploadingDataMedia): Promise<void> {
  // A media that has already ended announces nothing more, so subscribing now would wait forever.
  if (media.isFinished) return Promise.resolve();
  return new Promise((resolve) => {
    // `stop` has no value until subscribe returns, so this relies on the listener not being called
    // during subscribe itself.
    const stop = media.controller.subscribe(() => {
      if (media.isFinished) {
        stop();
        resolve();
      }
    });
  });
}

/** Creates the media after the listener is on, so no state is missed. */
async function run(create: () => UploadingMedia | UploadingDataMedia) {
  let states: MediaState[] = [];
  const media = create();
  // The first step runs while the record is made; pick it up from the record itself.
  states = [media.state];
  // No await lies between creation and this call, so only what ran synchronously inside `create`
  // precedes the listener, and that state was read from the record above.
  const rest = track(media);
  await finished(media);
  // The state read from the record may be announced again as the first entry of `rest`; the filter
  // drops such neighbouring repeats.
  return { media, states: [...states, ...rest].filter((s, i, a) => i === 0 || a[i - 1] !== s) };
}

describe('states of a media, in order', () => {
  it.each([
    {
      what: 'a photo',
      path: '/d/photo.jpg',
      video: false,
      calls: ['length /d/photo.jpg', 'size /d/photo.jpg', 'compressFile /d/photo.jpg.c.jpg', 'size /d/photo.jpg.c.jpg', 'compressFile /d/photo.jpg.c.jpg.t.jpg'],
      uploaded: ['/d/photo.jpg.c.jpg', '/d/photo.jpg.c.jpg.t.jpg'],
    },
    {
      what: 'a HEIC photo',
      path: '/d/IMG_1.HEIC',
      video: false,
      calls: [
        'length /d/IMG_1.HEIC',
        'heic /d/IMG_1.HEIC',
        'size /d/IMG_1.HEIC.jpg',
        'compressFile /d/IMG_1.HEIC.jpg.c.jpg',
        'size /d/IMG_1.HEIC.jpg.c.jpg',
        'compressFile /d/IMG_1.HEIC.jpg.c.jpg.t.jpg',
      ],
      uploaded: ['/d/IMG_1.HEIC.jpg.c.jpg', '/d/IMG_1.HEIC.jpg.c.jpg.t.jpg'],
    },
    {
      what: 'a video',
      path: '/d/clip.mp4',
      video: true,
      calls: ['videoInfo /d/clip.mp4', 'compress /d/clip.mp4', 'thumbnail /d/clip.mp4.out.mp4 50'],
      uploaded: ['/d/clip.mp4.out.mp4', '/d/clip.mp4.out.mp4.thumb.jpg'],
    },
  ])('$what: converting, thumbing, uploading, uploadingThumb, uploaded', async ({ path, video, calls, uploaded }) => {
    // `compress` matters only for the video; pictures are resized regardless of it.
    const { media, states } = await run(() => MediaUtil._createMedia(path, video, { compress: true }));

    expect(states).toEqual(['converting', 'thumbing', 'uploading', 'uploadingThumb', 'uploaded']);
    // The exact order shows that the checks come first and that the thumbnail is made from the
    // converted file, not from the picked one.
    expect(mediaTools.calls).toEqual(calls);
    expect(uploads.map((u) => u.path)).toEqual(uploaded);
    expect(media.url).toBe(link(uploaded[0]));
    expect(media.thumbnail).toBe(link(uploaded[1]));
    expect(media.error).toBeNull();
  });

  it('reports the compressor percentage as the converting progress', async () => {
    // A held compression stays open until the test calls `finish`, which leaves time to report
    // percentages by hand.
    mediaTools.holdVideos = true;
    const media = MediaUtil._createMedia('/d/clip.mov', true, { compress: true });
    await Promise.resolve();
    // The compressor starts only after the file check and the lock, both of which settle in
    // promise callbacks. setImmediate fires once those have drained, so the job exists on the next
    // line.
    await new Promise((r) => setImmediate(r));
    const [job] = mediaTools.compressions;
    job.onPercent(37);
    expect([media.state, media.progress]).toEqual(['converting', 0.37]);
    job.finish();
    await finished(media);
    expect(media.state).toBe('uploaded');
  });

  it('sends a video picked without compression as it is', async () => {
    const { media } = await run(() => MediaUtil._createMedia('/d/clip.mp4', true));
    // Without compression the conversion step returns the picked path unchanged and does not touch
    // the lock, so the thumbnail is taken from the original.
    expect(mediaTools.calls).toEqual(['videoInfo /d/clip.mp4', 'thumbnail /d/clip.mp4 50']);
    expect(media.state).toBe('uploaded');
  });

  it('keeps a PNG a PNG and sizes the boxes by the picture', async () => {
    mediaTools.sizes.set('/d/a.png', { width: 1080, height: 1920 });
    // The thumbnail step asks for the size of the converted file, so that needs an entry too. Its
    // box is 200 × 200, and covering it from 607 × 1080 scales by 200 / 607, giving a height of
    // 355.8, rounded to 356.
    mediaTools.sizes.set('/d/a.png.c.png', { width: 607, height: 1080 });
    await run(() => MediaUtil._createMedia('/d/a.png', false));
    expect(mediaTools.compressedBoxes).toEqual([
      // 1080 × 1920 needs the box 607 × 1080; covering it keeps 607.5, rounded.
      { path: '/d/a.png.c.png', size: { width: 608, height: 1080 }, quality: 95, png: true },
      { path: '/d/a.png.c.png.t.png', size: { width: 200, height: 356 }, quality: 95, png: true },
    ]);
  });

  // Without a thumbnail step the record reuses the main link as its thumbnail, so there is one
  // upload and no uploadingThumb state.
  it.each([
    { what: 'a signature without thumbnail', thumb: false, states: ['uploading', 'uploaded'], uploads: ['sign.png[3]'] },
    { what: 'a snapshot with thumbnail', thumb: true, states: ['thumbing', 'uploading', 'uploadingThumb', 'uploaded'], uploads: ['sign.png[3]', 'sign.png[2]'] },
  ])('data media, $what', async ({ thumb, states, uploads: sent }) => {
    const { media, states: seen } = await run(() => MediaUtil.createDataMedia(new Uint8Array([1, 2, 3]), 'sign.png', { thumb }));
    expect(seen).toEqual(states);
    expect(uploads.map((u) => u.path)).toEqual(sent);
    if (thumb) expect(media.thumbnail).not.toBe(media.url);
    else expect(media.thumbnail).toBe(media.url);
  });

  it('takes a snapshot as bytes or as a file path', async () => {
    // Bytes take the in-memory route under a fixed name and with a thumbnail; a path takes the
    // file route as an image. The casts are needed because the method is declared to return the
    // common type.
    const bytes = MediaUtil.createMediaFromScreenshot(new Uint8Array([1])) as UploadingDataMedia;
    const file = MediaUtil.createMediaFromScreenshot('/d/shot.jpg') as UploadingMedia;
    await Promise.all([finished(bytes), finished(file)]);
    expect([bytes.name, bytes.thumbData !== null, file.name, file.type]).toEqual(['screenshot.jpg', true, 'shot.jpg', 'image']);
  });

  it('refuses an unknown format before any step, naming the extension as written', () => {
    // The refusal is thrown synchronously, before a record exists, so there is no media to carry
    // an error. A name without an extension leaves nothing after the colon.
    expect(() => MediaUtil._createMedia('/d/pic.WebP', false)).toThrow(new AppException('未知文件格式:.WebP'));
    expect(() => MediaUtil._createMedia('/d/noext', false)).toThrow(new AppException('未知文件格式:'));
    expect(mediaTools.calls).toEqual([]);
  });
});

describe('checks on the picked file', () => {
  const MB10 = 10 * 1024 * 1024;
  const MB100 = 100 * 1024 * 1024;

  // Each limit is tested on its last accepted value and one step beyond. Videos get a second of
  // grace: with 120 allowed the bound is 120 * 1000 + 1000 = 121000 ms, so 121000 passes and
  // 121001 fails. A maximum of 0 switches the duration rule off.
  it.each([
    { what: 'an image of exactly 10 MB', video: false, length: MB10, max: 0, error: null },
    { what: 'an image one byte larger', video: false, length: MB10 + 1, max: 0, error: '图片最大10M' },
    { what: 'a video of exactly 121 s with 120 allowed', video: true, info: { durationMs: 121000, size: 1 }, max: 120, error: null },
    { what: 'a video a millisecond longer', video: true, info: { durationMs: 121001, size: 1 }, max: 120, error: '视频最长120秒' },
    { what: 'any length without a maximum', video: true, info: { durationMs: 9e9, size: 1 }, max: 0, error: null },
    { what: 'a video of exactly 100 MB', video: true, info: { durationMs: 1000, size: MB100 }, max: 0, error: null },
    { what: 'a video one byte larger', video: true, info: { durationMs: 1000, size: MB100 + 1 }, max: 0, error: '视频最大100M' },
    { what: 'a video without duration', video: true, info: { durationMs: null, size: 1 }, max: 0, error: '无法获取视频信息' },
    { what: 'a video without size', video: true, info: { durationMs: 1, size: null }, max: 0, error: '无法获取视频信息' },
  ])('$what', async ({ video, length, info, max, error }) => {
    const path = video ? '/d/v.mp4' : '/d/p.jpg';
    if (length !== undefined) mediaTools.lengths.set(path, length);
    // `text` is there because the pipeline logs it before it checks the numbers.
    if (info) mediaTools.video = { ...info, text: '' };
    const { media } = await run(() => MediaUtil._createMedia(path, video, { maxDuration: max }));
    if (error === null) {
      expect(media.state).toBe('uploaded');
    } else {
      expect([media.state, media.error]).toEqual(['error', new MediaException(error)]);
      // Jest compares errors by message and not by extra fields, so the code needs its own check.
      // Null sets these failures apart from a failed upload, which has code 1.
      expect(media.error?.code).toBeNull();
      expect(uploads).toEqual([]);
    }
  });
});

describe('a failing step', () => {
  const boom = new Error('boom');

  // An Error makes the faked tool throw, null makes it return no file. Both ways must end in the
  // same message: a throwing image compressor is turned into null first, while a throwing video
  // compressor passes through the lock and is translated by the bounded conversion. The thumbnail
  // rows use a video because a picture needs compressFile for both steps and would already fail
  // while converting.
  it.each([
    { what: 'the length cannot be read', path: '/d/p.jpg', fail: ['length', boom], error: '转换格式失败' },
    { what: 'the video information cannot be read', path: '/d/v.mp4', fail: ['videoInfo', boom], error: '转换格式失败' },
    { what: 'the HEIC converter gives no file', path: '/d/p.heic', fail: ['heic', null], error: '转换格式失败' },
    { what: 'the image compressor throws', path: '/d/p.jpg', fail: ['compressFile', boom], error: '转换格式失败' },
    { what: 'the video compressor gives no file', path: '/d/v.mp4', fail: ['compress', null], error: '转换格式失败' },
    { what: 'the video compressor throws', path: '/d/v.mp4', fail: ['compress', boom], error: '转换格式失败' },
    { what: 'the thumbnail fails', path: '/d/v.mp4', fail: ['thumbnail', boom], error: '生成缩略图失败' },
    { what: 'the thumbnail gives no file', path: '/d/v.mp4', fail: ['thumbnail', null], error: '生成缩略图失败' },
  ] as const)('ends in error when $what, and is not retryable', async ({ path, fail, error }) => {
    mediaTools.fail.set(fail[0], fail[1]);
    const { media, states } = await run(() => MediaUtil._createMedia(path, path.endsWith('.mp4'), { compress: true }));
    expect(states[states.length - 1]).toBe('error');
    expect(media.error).toEqual(new MediaException(error));
    expect(media.error?.code).toBeNull();
    expect(uploads).toEqual([]);
  });

  it('gives the thumbnail 5 s', async () => {
    jest.useFakeTimers();
    mediaTools.hang.add('thumbnail');
    const media = MediaUtil._createMedia('/d/v.mp4', true);
    // The steps before the thumbnail use up no fake time, so its 5000 ms count from 0: at 4999 it
    // is still waiting, and one more millisecond ends it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(media.state).toBe('thumbing');
    await jest.advanceTimersByTimeAsync(1);
    expect(media.error).toEqual(new MediaException('生成缩略图失败'));
  });

  it('fails an upload with code 1, reports it and toasts a network error; the retry resumes there', async () => {
    const network = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    // The main file succeeds and the thumbnail fails, which leaves a link in `url` but still a
    // local path in `thumbnail`. The retry tells from that what is left to send.
    uploadOutcomes = ['ok', network];
    const { media, states } = await run(() => MediaUtil._createMedia('/d/p.jpg', false));
    expect(states.slice(-3)).toEqual(['uploading', 'uploadingThumb', 'error']);
    expect(media.error).toEqual(new MediaException('上传失败', 1));
    expect(media.error?.code).toBe(1);
    expect(media.url).toBe(link('/d/p.jpg.c.jpg'));
    expect(reports).toHaveLength(1);
    expect(toasts).toEqual([network]);

    // A late report of the failed step does not revive it.
    media.onProgress(MediaState.uploadingThumb, 0.9);
    expect(media.state).toBe('error');

    // Replacing the array works because the spies read the variable at each call instead of
    // keeping the old array.
    uploads = [];
    const retried = track(media);
    await MediaUtil.retryUpload(media);
    expect(uploads.map((u) => u.path)).toEqual(['/d/p.jpg.c.jpg.t.jpg']);
    // retryUpload sets the state to uploading by plain assignment, which listeners do not hear;
    // the first announced step is the thumbnail.
    expect(retried).toEqual(['uploadingThumb', 'uploaded']);
    expect([media.state, media.error]).toEqual(['uploaded', null]);
  });

  it('retries a failed main upload with the converted files, not the picked ones', async () => {
    uploadOutcomes = [new Error('store said no')];
    const { media } = await run(() => MediaUtil._createMedia('/d/p.jpg', false, { params: new MediaParams(false, true) }));
    // A plain Error is not recognised as an API error, so it is reported but not toasted.
    expect(toasts).toEqual([]);
    uploads = [];
    await MediaUtil.retryUpload(media);
    // The main upload failed before `url` was replaced, so it still holds the converted path and
    // both parts go out, with the publicRead flag kept from the params.
    expect(uploads).toEqual([
      { path: '/d/p.jpg.c.jpg', publicRead: true },
      { path: '/d/p.jpg.c.jpg.t.jpg', publicRead: true },
    ]);
    // Two in total, one for the picture and one for the thumbnail, both from the first run: the
    // retry converts nothing.
    expect(mediaTools.calls.filter((c) => c.startsWith('compressFile'))).toHaveLength(2);
  });

  it('retries a data media from its failed thumbnail', async () => {
    uploadOutcomes = ['ok', new Error('x')];
    const { media } = await run(() => MediaUtil.createDataMedia(new Uint8Array([1, 2, 3]), 'screenshot.jpg', { thumb: true }));
    expect(media.error?.code).toBe(1);
    const url = media.url;
    uploads = [];
    await MediaUtil.retryUpload(media);
    // Only the two thumbnail bytes are sent again; the main link was stored before the failure and
    // is left alone.
    expect(uploads.map((u) => u.path)).toEqual(['screenshot.jpg[2]']);
    expect([media.state, media.url]).toEqual(['uploaded', url]);
  });
});

describe('the customer-service upload', () => {
  // The first flag picks the customer-service route, which returns before the second, publicRead,
  // is ever read.
  const params = new MediaParams(true, true);

  it.each([
    { what: 'a success', answer: { status: 'success', result: 'https://kf.example.invalid/1.jpg' }, state: 'uploaded' },
    { what: 'any other answer', answer: { status: 'fail', result: 'Token无效' }, state: 'error' },
  ])('$what', async ({ answer, state }) => {
    const send = jest.spyOn(Api, 'uploadToBrenvo').mockResolvedValue(BrenvoUpload.decode(answer));
    const { media, states } = await run(() => MediaUtil._createMedia('/d/p.jpg', false, { params }));
    // One request carries the converted picture. The generated thumbnail file is not sent, hence
    // no uploadingThumb state; the returned link serves as both addresses.
    expect(send).toHaveBeenCalledWith('/d/p.jpg.c.jpg', expect.any(Function));
    expect(uploads).toEqual([]);
    expect(states).toEqual(['converting', 'thumbing', 'uploading', state]);
    if (state === 'uploaded') expect([media.url, media.thumbnail]).toEqual([answer.result, answer.result]);
    else expect(media.error).toEqual(new MediaException('上传失败', 1));
    // Only a failed request is reported; nothing is toasted on this route.
    expect(reports).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('reports a failed request without a toast, and a retry of a sent media ends at once', async () => {
    // This route catches its own errors: it reports them but does not go through the shared
    // failure handler that shows toasts.
    const send = jest.spyOn(Api, 'uploadToBrenvo').mockRejectedValueOnce(new AxiosError('timeout of 1ms exceeded', AxiosError.ECONNABORTED));
    const { media } = await run(() => MediaUtil._createMedia('/d/p.jpg', false, { params }));
    expect([media.state, reports.length, toasts.length]).toEqual(['error', 1, 0]);

    send.mockResolvedValueOnce(BrenvoUpload.decode({ status: 'success', result: 'https://kf.example.invalid/2.jpg' }));
    await MediaUtil.retryUpload(media);
    expect(media.url).toBe('https://kf.example.invalid/2.jpg');
    // The address is already a link now, so the third attempt goes straight to uploaded without a
    // request, and the count below stays at two.
    await MediaUtil.retryUpload(media);
    expect(send).toHaveBeenCalledTimes(2);
    expect(media.state).toBe('uploaded');
  });
});

describe('the error report', () => {
  it('never carries a signed link, a signature or a token', async () => {
    const signed = 'https://b.oss.example.invalid/2024/3/5/a.jpg?OSSAccessKeyId=AKID123&Expires=1&Signature=c2lnbg%3D%3D';
    // Puts credentials in three shapes into one message: a link's query, an authorization value
    // and a token pair.
    uploadOutcomes = [new Error(`PUT ${signed} failed; Authorization: OSS AKID123:c2lnbg== Token=tok-secret`)];
    await run(() => MediaUtil._createMedia('/d/p.jpg', false));
    // Covers message and stack together; a stack normally repeats the message, so it has to be
    // redacted as well.
    const sent = JSON.stringify(reports);
    expect(sent).toContain('https://b.oss.example.invalid/2024/3/5/a.jpg');
    for (const secret of ['AKID123', 'c2lnbg', 'tok-secret', 'Signature=c']) expect(sent).not.toContain(secret);
  });

  // The query is cut at the next space, so the words after a link survive. A quoted header value
  // keeps its quotes, which leaves the JSON readable; an unquoted one is replaced up to the next
  // space, comma or brace.
  it.each([
    ['a signed link', 'GET https://h/x.jpg?Expires=1&Signature=abc done', 'GET https://h/x.jpg?*** done'],
    ['an OSS authorization', '{"Authorization":"OSS id:sig"}', '{"Authorization":"***"}'],
    ['a token header', 'token: abc123', 'token: ***'],
    ['plain text', 'Network Error', 'Network Error'],
  ])('redacts %s', (_what, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

describe('image boxes', () => {
  // The longer side becomes 1080 and the other is rounded down: 4000 × 3000 gives 3000 / 4000 *
  // 1080 = 810, and 1080 × 1920 gives 607.5, so 607. A picture of exactly 1080 × 1080 is not over
  // the limit and keeps its size.
  it.each([
    [800, 600, 800, 600],
    [1080, 1920, 607, 1080],
    [2000, 2000, 1080, 1080],
    [4000, 3000, 1080, 810],
    [1080, 1080, 1080, 1080],
  ])('at most 1080: %i × %i in a box of %i × %i', (w, h, bw, bh) => {
    expect(calcCompressedWithMaxSize(w, h, 1080)).toEqual({ width: bw, height: bh });
  });

  // Both sides must reach 200, and exactly 200 counts. At 199 × 1000 one side falls short, so the
  // whole size is kept, long side included.
  it.each([
    [150, 300, 150, 300],
    [300, 200, 200, 200],
    [199, 1000, 199, 1000],
  ])('thumbnail box of %i × %i is %i × %i', (w, h, bw, bh) => {
    expect(calcCompressedWithMinSize(w, h, 200)).toEqual({ width: bw, height: bh });
  });

  // Columns are source, box and result. The larger of the two ratios decides: for 1080 × 810 in
  // 200 × 200 that is 200 / 810, which gives 266.7 × 200, rounded to 267. A ratio of 1, as for 300
  // × 200, leaves the picture as it is.
  it.each([
    [{ width: 4000, height: 3000 }, { width: 1080, height: 810 }, { width: 1080, height: 810 }],
    [{ width: 1080, height: 810 }, { width: 200, height: 200 }, { width: 267, height: 200 }],
    [{ width: 300, height: 200 }, { width: 200, height: 200 }, { width: 300, height: 200 }],
    [{ width: 150, height: 300 }, { width: 150, height: 300 }, { width: 150, height: 300 }],
  ])('the compressor covers the box without enlarging: %j in %j gives %j', (source, box, out) => {
    expect(coverSize(source, box)).toEqual(out);
  });
});

describe('the compression lock', () => {
  it('compresses two videos one after the other; the second waits at 0', async () => {
    mediaTools.holdVideos = true;
    const a = MediaUtil._createMedia('/d/a.mp4', true, { compress: true });
    const b = MediaUtil._createMedia('/d/b.mp4', true, { compress: true });
    // Lets both files pass their checks and ask for the lock; the one created first gets it.
    await new Promise((r) => setImmediate(r));
    expect(mediaTools.compressions.map((c) => c.path)).toEqual(['/d/a.mp4']);
    mediaTools.compressions[0].onPercent(80);
    expect([b.stateText, b.progress, a.progress]).toEqual(['正在压缩', 0, 0.8]);

    mediaTools.compressions[0].finish();
    await finished(a);
    // The lock passed on when the first compression ended, but the second starts in later promise
    // callbacks, so they are drained before looking.
    await new Promise((r) => setImmediate(r));
    expect(mediaTools.compressions.map((c) => c.path)).toEqual(['/d/a.mp4', '/d/b.mp4']);
    mediaTools.compressions[1].finish();
    await finished(b);
    expect([a.state, b.state, MediaUtil.compressLock.locked]).toEqual(['uploaded', 'uploaded', false]);
  });

  it('after 900 s cancels only the file whose time ran out', async () => {
    jest.useFakeTimers();
    mediaTools.holdVideos = true;
    const a = MediaUtil._createMedia('/d/a.mp4', true, { compress: true });
    // The first file's 900 s end at 900000, the second's at 1200000 because it starts 300 s later.
    // After 599999 more the clock shows 899999, one millisecond before the first deadline.
    await jest.advanceTimersByTimeAsync(300000);
    const b = MediaUtil._createMedia('/d/b.mp4', true, { compress: true });
    await jest.advanceTimersByTimeAsync(599999);
    expect([a.state, b.state, MediaUtil.compressLock.waiting]).toEqual(['converting', 'converting', 1]);

    await jest.advanceTimersByTimeAsync(1);
    expect([a.error, b.state]).toEqual([new MediaException('转换格式失败'), 'converting']);
    // Cancelling settles the first job, which releases the lock, and only then does the second
    // compression begin. The second file's time has been running while it queued.
    expect(mediaTools.calls.filter((c) => /^(compress|cancel) /.test(c))).toEqual(['compress /d/a.mp4', 'cancel /d/a.mp4', 'compress /d/b.mp4']);

    mediaTools.compressions[1].finish();
    // Advancing by 0 moves no time; it only lets the pending promise callbacks run through the
    // upload.
    await jest.advanceTimersByTimeAsync(0);
    expect([b.state, MediaUtil.compressLock.locked]).toEqual(['uploaded', false]);
  });

  it('a file that waits 900 s for the lock gives up and leaves the queue', async () => {
    jest.useFakeTimers();
    // Assigned only once the lock has been granted and the task has started, which is after
    // `synchronized` returns; the awaited timer advance below leaves room for that.
    let release!: () => void;
    // Someone else holds the shared lock the whole time.
    const holder = MediaUtil.compressLock.synchronized(() => new Promise<void>((r) => (release = r)));
    const b = MediaUtil._createMedia('/d/b.mp4', true, { compress: true });
    // Two limits of 900 s run out here, the wait for the lock and the conversion as a whole.
    // Either one rejects with a TimeoutException, so the log line is the same whichever comes
    // first.
    await jest.advanceTimersByTimeAsync(900000);
    expect([b.error, MediaUtil.compressLock.waiting]).toEqual([new MediaException('转换格式失败'), 0]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^compress TimeoutException /));

    release();
    await holder;
    // The file that gave up is no longer queued, so the release finds nobody to hand over to and
    // frees the lock.
    expect(MediaUtil.compressLock.locked).toBe(false);
    expect(mediaTools.calls).not.toContain('compress /d/b.mp4');
  });

  it('hands itself on in order; a waiter that gives up is skipped and never runs', async () => {
    jest.useFakeTimers();
    // A lock of its own, so the one shared by the pipeline is not involved.
    const lock = new Lock();
    const order: string[] = [];
    let releaseFirst!: () => void;
    const first = lock.synchronized(() => new Promise<void>((r) => (releaseFirst = r)).then(() => void order.push('first')));
    const quitter = lock.synchronized(async () => void order.push('quitter'), { timeoutMs: 1000 });
    const third = lock.synchronized(async () => void order.push('third'));
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with nobody handling it.
    const quit = expect(quitter).rejects.toBeInstanceOf(TimeoutException);

    await jest.advanceTimersByTimeAsync(1000);
    await quit;
    // The queue held the quitter and the third caller; only the third is left.
    expect(lock.waiting).toBe(1);
    releaseFirst();
    await Promise.all([first, third]);
    expect(order).toEqual(['first', 'third']);
    expect(lock.locked).toBe(false);
  });
});
