/*
 * Checks which toast, if any, a failure produces in the general handler and in the upload handler,
 * and that error reports are sent or quietly dropped. Some failures come from real requests to a
 * local test server with a fault added, others are built by hand. Each table row holds a function,
 * so its failure is only produced while its own test runs. The toast function is mocked, and its
 * recorded calls are what the cases compare.
 */
import { constants } from 'node:os';

import { AxiosError } from 'axios';

import { Api } from '@/common/api';
import { ApiError, MAX_DETAIL_LENGTH, SessionHandledError } from '@/common/apiError';
import { Config } from '@/common/config';
import { showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';
import { type Fault, startStandIn } from '@test/server/server';
import { setUpStandIn } from '@test/fixtures/standInHarness';

// Jest hoists this call above the imports, so `ErrorUtil` receives the mocked toast too.
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.MockedFunction<typeof showToast>;

const HOTLINE = '400-000-0000';
/**
 * Matches only because `beforeAll` sets the hotline, which the fallback text reads at the moment
 * of the failure.
 */
const UNKNOWN = `未知错误\n售后热线: ${HOTLINE}`;

const stand = setUpStandIn({ userId: null });
/**
 * Read while the file loads, before any case shortens it, so that `beforeEach` has the real value
 * to put back.
 */
const defaultTimeout = Api.instance.client.defaults.timeout;

beforeAll(() => {
  Config.hotline = HOTLINE;
  // Swallows the lines `errorText` logs for failures that did not decode or did not come from the
  // server.
  Logger.setSink(() => {});
});
afterAll(() => {
  Logger.setSink(null);
});
beforeEach(() => {
  toast.mockClear();
  // The client is shared, so the 100 ms of the time-out case would otherwise apply to the cases
  // after it.
  Api.instance.client.defaults.timeout = defaultTimeout;
});

/**
 * Turns a rejection into a plain value, so one error can be handed to both handlers.
 */
async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and returned as if it
  // were the expected failure.
  throw new Error('the call succeeded');
}

const versionFails = (fault: Omit<Fault, 'path'>) => async () => {
  // The fault is bound to the path that `getApiVersion` requests, and is added only when the
  // returned function runs.
  stand.standIn.addFault({ path: '/api/version/', ...fault });
  return failureOf(() => Api.getApiVersion());
};

/** A transport failure the way node's http adapter reports it (libuv's negative errno). */
function socketError(code: string, errno?: number) {
  return async () => {
    // The rows pass negative numbers while `socketText` compares with 51 and 61, so they also
    // cover the dropping of the sign. Without a number the general network text is expected.
    const cause = Object.assign(new Error(`connect ${code}`), { code, errno });
    return AxiosError.from(cause, code);
  };
}

function closedPort() {
  return async () => {
    // A fresh stand-in closed at once leaves a port nobody listens on.
    const gone = await startStandIn({ port: 0 });
    await gone.close();
    // The shared client points at the closed port for this one call; the finally block sends it
    // back to the running server even if the call throws.
    Api.setBaseUrl(gone.url);
    try {
      return await failureOf(() => Api.getApiVersion());
    } finally {
      Api.setBaseUrl(stand.standIn.url);
    }
  };
}

function timeout() {
  return async () => {
    Api.instance.client.defaults.timeout = 100;
    // The answer is held back for 400 ms against a limit of 100 ms, so the client gives up well
    // before it arrives.
    stand.standIn.addFault({ path: '/api/version/', delayMs: 400 });
    return failureOf(() => Api.getApiVersion());
  };
}

function cancelled() {
  return async () => {
    const abort = new AbortController();
    // Aborted before the request is made, so the outcome does not depend on timing.
    abort.abort();
    return failureOf(() => Api.raw({ url: 'version/', signal: abort.signal }));
  };
}

const REFUSED_HERE = constants.errno.ECONNREFUSED === 61 ? '网络错误，无法连接到服务器' : '网络错误';

describe('ErrorUtil', () => {
  // [case, how the failure comes about, caller's message, handleDioError toast, showUploadDioError toast]
  it.each<[string, () => Promise<unknown>, string | undefined, string | null, string | null]>([
    ['400 with detail', versionFails({ status: 400, detail: '名称已存在' }), '保存失败', '名称已存在', '网络错误'],
    ['400 without detail', versionFails({ status: 400 }), '保存失败', '保存失败', '网络错误'],
    ['400 without detail, no message', versionFails({ status: 400 }), undefined, UNKNOWN, '网络错误'],
    ['500 with detail, no message', versionFails({ status: 500, detail: '服务器错误' }), undefined, '服务器错误', '网络错误'],
    // A detail that is no text is no detail: the caller's words, never raw JSON.
    ['detail that is an object', async () => ApiError.answer(400, { detail: { code: 1, msg: 'bad' } }), '保存失败', '保存失败', '网络错误'],
    ['detail that is a number, no message', async () => ApiError.answer(500, { detail: 42 }), undefined, UNKNOWN, '网络错误'],
    ['a detail of 100,000 characters is cut', async () => ApiError.answer(400, { detail: '长'.repeat(100000) }), '保存失败', `${'长'.repeat(MAX_DETAIL_LENGTH)}…`, '网络错误'],
    ['receive time-out', timeout(), '加载数据失败', '加载数据失败', '连接超时'],
    // An answer that does not decode says what any failed load of the screen says.
    ['malformed answer', versionFails({ malformed: true }), '加载数据失败', '加载数据失败', null],
    ['malformed answer, no message', versionFails({ malformed: true }), undefined, UNKNOWN, null],
    ['dropped connection', versionFails({ drop: true }), '加载数据失败', '网络错误', '网络错误'],
    // Linux numbers a refused connection 111; a BSD-numbering host (macOS) gives 61 as iOS does.
    ['refused on this host', closedPort(), '加载数据失败', REFUSED_HERE, '网络错误'],
    ['socket error 51', socketError('ENETUNREACH', -51), '加载数据失败', '网络错误，请检查网络', '网络错误'],
    ['socket error 61', socketError('ECONNREFUSED', -61), '加载数据失败', '网络错误，无法连接到服务器', '网络错误'],
    ['socket error without a number', socketError('ERR_NETWORK'), '加载数据失败', '网络错误', '网络错误'],
    ['cancelled', cancelled(), '加载数据失败', '加载数据失败', null],
    ['business rule', async () => new AppException('已存在'), undefined, UNKNOWN, null],
    ['session already handled', async () => new SessionHandledError(403), '保存失败', null, null],
  ])('%s', async (_name, fail, message, shown, uploadShown) => {
    const error = await fail();

    ErrorUtil.handleDioError(error, message);
    // Comparing the whole call list checks the count as well as the text: null means no toast at
    // all, a text means exactly one.
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]]);

    // Without this the general handler's toast would be counted among those of the upload handler.
    toast.mockClear();
    // The upload handler takes no message and ignores a server's detail: any answer reads as a
    // network error, and only a time-out has other words. Failures that are neither an answer nor
    // a transport error show nothing, and neither does a cancelled call.
    ErrorUtil.showUploadDioError(error);
    expect(toast.mock.calls).toEqual(uploadShown === null ? [] : [[uploadShown]]);
  });

  it('reports an error with its text and stack trace', async () => {
    await ErrorUtil.reportError(new AppException('上传失败'), 'at upload (media.ts:1)');

    const sent = stand.standIn.requests.filter((r) => r.path === '/api/error/');
    // The error travels as `String(error)`, so the report carries the class name as well as the
    // message.
    expect(sent.map((r) => [r.method, r.json])).toEqual([
      ['POST', { error: 'AppException(上传失败)', stackTrace: 'at upload (media.ts:1)' }],
    ]);
  });

  it.each([
    ['an error answer', { status: 500, detail: '服务器错误' }],
    ['a dropped connection', { drop: true }],
  ])('drops a report that fails with %s, showing nothing', async (_name, fault) => {
    stand.standIn.addFault({ path: '/api/error/', ...fault });

    // The request is awaited inside the try of `reportError`, so its rejection ends there;
    // returned without await, it would reach the caller.
    await expect(ErrorUtil.reportError(new Error('x'), null)).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });
});
