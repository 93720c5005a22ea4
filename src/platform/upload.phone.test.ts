// The phone path of file uploads: axios over the operating system's upload task, with the
// native module replaced by a fake that answers as told.
import axios, { AxiosError } from 'axios';

/**
 * One recorded upload. The signal and headers are typed because the tests read them back.
 */
type UploadCall = { url: string; options: Record<string, unknown> & { signal: AbortSignal; headers: Record<string, string> } };
/**
 * How the native task answers: it resolves for whatever HTTP status came back, a 404 included, and
 * rejects when the transfer itself fails.
 */
type Behaviour = (call: UploadCall) => Promise<{ status: number; body: string; headers: Record<string, string> }>;

// Names start with "mock" so jest's hoisted factory may use them.
const mockNative: { calls: UploadCall[]; behaviour: Behaviour; exists: boolean } = {
  calls: [],
  behaviour: async () => ({ status: 200, body: '', headers: {} }),
  exists: true,
};
/**
 * The same array the mock pushes to, so it must be emptied in place; a new array would no longer
 * see the calls.
 */
const calls = mockNative.calls;

// The upload type numbers are fixed here and come back in the assertions: 0 for a raw body, 1 for
// multipart.
jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * A getter, so a test can make the file disappear by changing the flag after the mock was
     * built.
     */
    get exists() {
      return mockNative.exists;
    }
    get size() {
      return 1234;
    }
    upload(url: string, options: UploadCall['options']) {
      const call = { url, options };
      // Recorded before the behaviour runs, so uploads that fail or hang can be inspected too.
      mockNative.calls.push(call);
      return mockNative.behaviour(call);
    }
  },
}));

// Without node's fs the layer takes the phone's path, as on a device.
const proc = process as unknown as { getBuiltinModule?: unknown };
const realBuiltin = proc.getBuiltinModule;
// This hook runs after the imports have been evaluated, so it affects just the lookups made from
// then on, during the tests.
beforeAll(() => {
  proc.getBuiltinModule = () => undefined;
});
afterAll(() => {
  proc.getBuiltinModule = realBuiltin;
});
beforeEach(() => {
  calls.length = 0;
  mockNative.exists = true;
  // The default answer is a JSON success; a test that needs another one replaces it before
  // sending.
  mockNative.behaviour = async () => ({ status: 200, body: '{"ok":true}', headers: { 'content-type': 'application/json' } });
});

// eslint-disable-next-line import/first
import { Upload } from './upload';

const multipart = { kind: 'multipart', field: 'file', fileName: 'a.jpg', contentType: 'image/jpeg' } as const;
const raw = { kind: 'raw', contentType: 'video/mp4' } as const;

/**
 * Goes the way a caller does: prepare supplies both the body and the adapter, and both must reach
 * axios together. The Content-Length of 99 is deliberately wrong, to show that it is not passed
 * on. Extra settings are spread last, so they win over the ones here.
 */
async function send(form: typeof multipart | typeof raw, extra: Record<string, unknown> = {}) {
  const prepared = await Upload.prepare('/data/a.jpg', form);
  return axios.request({
    url: 'http://host.test/api/upload/',
    method: 'post',
    data: prepared.data,
    adapter: prepared.adapter,
    headers: { Authorization: 'Token t', 'Content-Type': 'multipart/form-data', 'Content-Length': '99' },
    ...extra,
  });
}

describe('phone uploads', () => {
  it('sends the file through the native task and answers in axios shapes', async () => {
    const progress: number[] = [];
    mockNative.behaviour = async (call) => {
      // Progress is reported from inside the upload, and its bytesSent of 600 must arrive as an
      // axios event with loaded 600.
      (call.options.onProgress as (p: { bytesSent: number; totalBytes: number }) => void)({ bytesSent: 600, totalBytes: 1234 });
      return { status: 201, body: '{"id":7}', headers: {} };
    };
    const res = await send(multipart, { onUploadProgress: (e: { loaded: number }) => progress.push(e.loaded) });
    expect(res.status).toBe(201);
    // The body text was parsed into an object although the answer carried no content type.
    expect(res.data).toEqual({ id: 7 });
    expect(progress).toEqual([600]);
    expect(calls[0].url).toBe('http://host.test/api/upload/');
    // The method was given as 'post' and reaches the native task in capitals.
    expect(calls[0].options).toMatchObject({ httpMethod: 'POST', uploadType: 1, fieldName: 'file', mimeType: 'image/jpeg' });
  });

  // A multipart body loses the caller's Content-Type, since its boundary would not match the
  // native one. A raw body keeps it, even over the form's own video/mp4. Content-Length is dropped
  // in both cases.
  it.each([
    // The native task sets the length, and a multipart boundary of its own.
    ['multipart', multipart, { Accept: 'application/json, text/plain, */*', Authorization: 'Token t' }],
    ['raw', raw, { Accept: 'application/json, text/plain, */*', Authorization: 'Token t', 'Content-Type': 'multipart/form-data' }],
  ] as const)('passes the caller headers for a %s body', async (_name, form, headers) => {
    await send(form);
    expect(calls[0].options.headers).toEqual(headers);
    expect(calls[0].options.uploadType).toBe(form.kind === 'raw' ? 0 : 1);
  });

  // Both statuses resolve natively; turning them into errors is the adapter's side of the work,
  // with 4xx and 5xx getting different codes.
  it.each([
    [404, AxiosError.ERR_BAD_REQUEST],
    [503, AxiosError.ERR_BAD_RESPONSE],
  ])('a %i answer fails with the response kept', async (status, code) => {
    mockNative.behaviour = async () => ({ status, body: '{"detail":"no"}', headers: {} });
    // The catch turns the rejection into a value. An unexpected success would land here as well
    // and fail the instance check below.
    const error = (await send(multipart).catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(code);
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toEqual({ detail: 'no' });
  });

  it('a native failure is a plain network error that does not quote the request', async () => {
    // The native message holds the full address with its query, so the exact match on the error
    // text below proves that none of it leaks through.
    mockNative.behaviour = async () => {
      throw new Error('failed http://host.test/api/upload/?token=secret');
    };
    const error = (await send(multipart).catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe(AxiosError.ERR_NETWORK);
    expect(error.message).toBe('Network Error');
  });

  it('the time-out stops the native task and reads as a time-out', async () => {
    // This upload settles on abort alone, so the test can finish only if the 30 ms time-out really
    // reaches the native signal.
    mockNative.behaviour = (call) =>
      new Promise((_ok, fail) => call.options.signal.addEventListener('abort', () => fail(new Error('aborted'))));
    const error = (await send(multipart, { timeout: 30 }).catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe(AxiosError.ECONNABORTED);
    expect(calls[0].options.signal.aborted).toBe(true);
  });

  it("the caller's abort (a stall) stops the native task and reads as cancelled", async () => {
    const stall = new AbortController();
    mockNative.behaviour = (call) =>
      new Promise((_ok, fail) => call.options.signal.addEventListener('abort', () => fail(new Error('aborted'))));
    // The catch is attached before the abort, so the rejection has a handler by the time it
    // happens.
    const pending = send(multipart, { signal: stall.signal }).catch((e: unknown) => e);
    // The short wait lets prepare and the request get as far as the native call, so the abort hits
    // a running upload rather than one not yet begun.
    await new Promise((ok) => setTimeout(ok, 5));
    stall.abort();
    const error = (await pending) as AxiosError;
    // The same native rejection as in the time-out test, yet a different code: what counts is who
    // triggered the abort.
    expect(error.code).toBe(AxiosError.ERR_CANCELED);
    expect(calls[0].options.signal.aborted).toBe(true);
  });

  it('a missing file fails before anything is sent', async () => {
    mockNative.exists = false;
    // Prepare itself rejects, so the failure comes before there is a body or adapter to hand to
    // axios.
    await expect(Upload.prepare('/data/gone.jpg', multipart)).rejects.toThrow('cannot read file');
    expect(calls).toHaveLength(0);
  });
});
