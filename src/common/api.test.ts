import { Platform } from 'react-native';

import { Api, type SessionHandler, recordModule } from '@/common/api';
import { ApiError, SessionHandledError } from '@/common/apiError';
import { Config } from '@/common/config';
import { withStallWatch } from '@/common/stallWatch';
import { Feedback, Media } from '@/common/model/media';
import { AddressLocation } from '@/common/model/answers';
import { Logger } from '@/common/logger';
import { Session } from '@/common/session';
import { UserUtil } from '@/util/userUtil';
import { CHAIN_ACCOUNT, STORE_ID, TEST_PASSWORD } from '@test/fixtures/users';
import { setUpStandIn } from '@test/fixtures/standInHarness';

// Push registration is not under test here.
jest.mock('@/util/pushUtil', () => ({ PushUtil: { registerUser: async () => {}, unregisterUser: async () => {} } }));

const stand = setUpStandIn({ userId: null });
/** The error hook's log lines. */
let logged: string[];

// The sink is installed once but reads the variable at each line, so it fills whichever array
// beforeEach last assigned. Other log output is dropped, which lets tests count error lines
// exactly.
beforeAll(() => {
  Logger.setSink((line) => {
    if (line.includes(' onError ')) logged.push(line);
  });
});
afterAll(() => {
  Logger.setSink(null);
});
// A token left by the previous test would put session headers on requests that are expected to go
// out without them.
beforeEach(() => {
  logged = [];
  UserUtil.clearLoginData();
});

const form = { account: CHAIN_ACCOUNT, username: 'inspector', password: TEST_PASSWORD, device_id: 'device-1' };

/**
 * Api.login only decodes and returns the answer. Storing it is what makes Config.apiToken
 * non-null, and with it the session headers of later requests.
 */
async function signIn(): Promise<string> {
  UserUtil.setLoginData((await Api.login(form)) as never);
  return Config.apiToken!;
}

const last = () => stand.standIn.requests[stand.standIn.requests.length - 1];
/**
 * Looks the names up in lower case, although sessionHeaders writes them capitalised; an empty list
 * means that none of the three went out.
 */
const sessionHeaderNames = (i: number) =>
  ['authorization', 'version', 'platform'].filter((h) => stand.standIn.requests[i].headers[h] !== undefined);

describe('session headers', () => {
  it('are absent before sign-in, on the first sign-in, and present on every request after it', async () => {
    await Api.getApiVersion();
    const token = await signIn();
    await Api.getApiVersion();

    // Request 0 is the version check and request 1 the login itself, which leaves before there is
    // any token to attach; request 2 is the first one after the token is stored.
    expect([0, 1].map(sessionHeaderNames)).toEqual([[], []]);
    expect(stand.standIn.requests[2].headers).toMatchObject({ authorization: token, version: '40', platform: 'ios' });
  });

  // Only ios is sent under its own name; every other platform, web included, goes out as android.
  it.each([
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('name the platform %s as %s', async (os, sent) => {
    const real = Platform.OS;
    // sessionHeaders reads Platform.OS at each request, so redefining the property is enough. It
    // must stay configurable, or the finally block could not restore it.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await signIn();
      await Api.getApiVersion();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: real, configurable: true });
    }
    expect(last().headers.platform).toBe(sent);
  });

  // The request interceptor attaches headers whenever a token is held and makes no exception for
  // the login endpoint.
  it('go out with the old token on a sign-in made while a token is still held', async () => {
    const old = await signIn();
    await Api.login(form);
    expect(last().headers.authorization).toBe(old);
  });

  it('stop after sign-out', async () => {
    await signIn();
    UserUtil.clearLoginData();
    await Api.getApiVersion();
    expect(sessionHeaderNames(stand.standIn.requests.length - 1)).toEqual([]);
  });
});

describe('401 and 403', () => {
  let handler: jest.Mocked<SessionHandler>;
  beforeEach(() => {
    handler = { onUnauthorized: jest.fn(), onForbidden: jest.fn() };
    Api.setSessionHandler(handler);
  });
  // The handler is a module-level variable in api.ts, so these mocks would otherwise stay
  // installed for the groups below.
  afterAll(() => Api.setSessionHandler({ onUnauthorized() {}, onForbidden() {} }));

  it.each([
    [401, 'onUnauthorized', 'onForbidden'],
    [403, 'onForbidden', 'onUnauthorized'],
  ] as const)('%i is handled once by the hook and the call settles', async (status, called, other) => {
    await signIn();
    stand.standIn.addFault({ path: '/api/feedback/', status, detail: '不可见' });

    // Turns the rejection into a value. Had the call succeeded, error would be undefined and the
    // instance check below would fail.
    const error = await Api.createFeedback(new Feedback('无法上传', '')).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(SessionHandledError);
    // exchange rethrows an error that is already handled, so the status survives instead of being
    // replaced by "ended".
    expect((error as SessionHandledError).status).toBe(status);
    expect(handler[called]).toHaveBeenCalledTimes(1);
    expect(handler[other]).not.toHaveBeenCalled();
    // The interceptor returns for 401 and 403 before it reaches its log line.
    expect(logged).toEqual([]);
  });

  it('a real expired session reaches the hook as 401', async () => {
    await signIn();
    // Ends the session on the server only. The app still sends its token, so the 401 comes from
    // the server's own check and not from a queued fault.
    stand.standIn.sessions.expireAll();
    await expect(Api.getLocation('南京东路')).rejects.toBeInstanceOf(SessionHandledError);
    expect(handler.onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe('other failures', () => {
  it('reach the caller as an answer failure with the decoded body, and are logged without the token', async () => {
    const token = await signIn();
    stand.standIn.addFault({ path: '/api/version/', status: 400, detail: '版本错误' });

    const error = await Api.getApiVersion().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'answer', status: 400, body: { detail: '版本错误' }, detail: '版本错误' });
    expect(logged).toHaveLength(1);
    // The body stands at both ends of the line; between them come the full URL, the error's cause
    // (null here) and the status.
    expect(logged[0]).toContain(`onError {"detail":"版本错误"}  ${stand.standIn.url}api/version/ null 400 {"detail":"版本错误"}`);
    expect(logged[0]).not.toContain(token);
  });

  it('an answer that is not JSON fails with a format error', async () => {
    stand.standIn.addFault({ path: '/api/version/', malformed: true });
    await expect(Api.getApiVersion()).rejects.toMatchObject({ kind: 'format' });
  });

  it('an answer of another JSON type than the kind asks for fails with a format error', async () => {
    // [1, 2] is valid JSON but no map: rawObject rejects it in asMap, while raw makes no demand on
    // the shape and returns it.
    stand.standIn.router.get('/api/probe/', () => ({ json: [1, 2] }));
    await expect(Api.rawObject({ url: 'probe/' })).rejects.toMatchObject({ kind: 'format' });
    await expect(Api.raw({ url: 'probe/' })).resolves.toEqual([1, 2]);
  });
});

describe('session and app endpoints', () => {
  it('login posts the form and answers the session', async () => {
    const answer = await Api.login(form);

    expect([last().method, last().path, last().json]).toEqual(['POST', '/api/user/login/cashier/', form]);
    expect(answer).toMatchObject({ token: expect.any(String), storeId: STORE_ID, account: CHAIN_ACCOUNT });
  });

  it('getApiVersion reads version/', async () => {
    const answer = await Api.getApiVersion();
    expect([last().method, last().path, last().query]).toEqual(['GET', '/api/version/', '']);
    expect(answer).toMatchObject({ apiVersion: 40, version: expect.any(String), updateUrl: expect.any(String) });
  });

  it('reportError posts the report', async () => {
    const report = { error: 'Error: x', stackTrace: 'at y' };
    await Api.reportError(report);
    expect([last().method, last().path, last().json]).toEqual(['POST', '/api/error/', report]);
  });

  it('createFeedback posts the encoded record; a 200 answer that is not JSON is no success', async () => {
    await signIn();
    const feedback = new Feedback('无法上传', '13800000000', [new Media('image', 'a.jpg', 'https://x/a.jpg', null)]);
    await expect(Api.createFeedback(feedback)).resolves.toBeUndefined();
    // Comparing the body as text also pins the order of the keys, which comparing parsed objects
    // would not.
    expect([last().method, last().path, last().body]).toEqual(['POST', '/api/feedback/', JSON.stringify(feedback.encode())]);

    // Api.send discards the content but still parses it, so an unreadable body rejects a call that
    // returns nothing.
    stand.standIn.addFault({ path: '/api/feedback/', malformed: true });
    await expect(Api.createFeedback(feedback)).rejects.toMatchObject({ kind: 'format' });
  });

  it('createOSSFile posts the JSON text of the path', async () => {
    await signIn();
    const answer = await Api.createOSSFile('media/2024/05/06/a.jpg');
    // The data is already JSON text when it reaches axios; encoding it a second time would send a
    // quoted string instead of an object.
    expect([last().method, last().path, last().body]).toEqual(['POST', '/api/oss/', '{"path":"media/2024/05/06/a.jpg"}']);
    expect(last().headers['content-type']).toContain('application/json');
    expect(answer).toBe('media/2024/05/06/a.jpg');
  });

  it('getLocation sends the address as a URI component', async () => {
    await signIn();
    const answer = await Api.getLocation('上海 外滩');
    // The space must travel as %20; form encoding, which the shop search uses, is a different
    // encoder.
    expect([last().method, last().path, last().query]).toEqual([
      'GET',
      '/api/location/',
      'address=%E4%B8%8A%E6%B5%B7%20%E5%A4%96%E6%BB%A9',
    ]);
    expect(answer).toEqual(new AddressLocation('上海市', '上海市', '121.473701', '31.230416'));
  });
});

describe('answers of a session that is over', () => {
  afterEach(() => Api.setSessionHandler({ onUnauthorized() {}, onForbidden() {} }));

  it.each([
    ['a success', {}],
    ['a failure', { status: 500, detail: '服务器错误' }],
    ['a 401', { status: 401, detail: '令牌无效' }],
    ['a 403', { status: 403, detail: '权限不足' }],
  ])('%s arriving after sign-out is dropped as handled, and ErrorUtil shows nothing for it', async (_name, fault) => {
    const handler = { onUnauthorized: jest.fn(), onForbidden: jest.fn() };
    Api.setSessionHandler(handler);
    await signIn();
    // The answer is held for 150 ms and the sign-out comes after about 30 ms, so the session ends
    // while the request is under way.
    stand.standIn.addFault({ path: '/api/version/', delayMs: 150, ...fault });
    // The catch is attached at once, so the rejection has a handler however long the test waits
    // before awaiting it.
    const call = Api.getApiVersion().catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 30));
    UserUtil.clearLoginData();
    const error = await call;
    expect(error).toBeInstanceOf(SessionHandledError);
    // Two checks lead here: the interceptor drops the 401 and 403 by the generation stored with
    // the request, and exchange does the same for the success and the 500.
    expect((error as SessionHandledError).cause).toBe('ended');
    // Nothing of the old session reaches the sign-in screen: no "令牌无效", no "权限不足".
    expect([handler.onUnauthorized.mock.calls.length, handler.onForbidden.mock.calls.length]).toEqual([0, 0]);
  });

  // The generation is taken when a call starts, so sign-outs before that moment do not count
  // against it.
  it('a call made after a new sign-in is answered normally', async () => {
    await signIn();
    UserUtil.clearLoginData();
    await signIn();
    await expect(Api.getApiVersion()).resolves.toMatchObject({ apiVersion: 40 });
  });
});

describe('record modules loaded on first use', () => {
  it('a module that does not arrive fails the call as a lost connection and is fetched again next time; one that arrives is kept', async () => {
    // The first load fails and later ones succeed, so the mock's call count shows when the module
    // was really fetched.
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue({ name: 'records' });
    const records = recordModule(load);
    const error = await records().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'transport', reason: 'connection' });
    await expect(records()).resolves.toEqual({ name: 'records' });
    await expect(records()).resolves.toEqual({ name: 'records' });
    // Three calls make two loads: the failure clears the pending promise, the second call loads
    // again, and the third reuses that result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a session that ends while the module arrives ends the call as handled, before anything is sent', async () => {
    let arrive: (m: object) => void = () => {};
    // The loader runs synchronously inside records(), before its first await, so arrive already
    // holds the real resolver when it is called below.
    const records = recordModule(() => new Promise<object>((resolve) => (arrive = resolve)));
    const call = records().catch((e: unknown) => e);
    Session.signOut();
    arrive({});
    const error = await call;
    expect(error).toBeInstanceOf(SessionHandledError);
    expect((error as SessionHandledError).cause).toBe('ended');
    // A call of the new session gets the module.
    await expect(records()).resolves.toEqual({});
  });
});

describe('stall watch', () => {
  it('gives up an exchange when no byte has moved for the stall time, as a time-out', async () => {
    stand.standIn.addFault({ path: '/api/version/', delayMs: 1000 });
    const started = Date.now();
    // Goes straight to the axios client because the stall limit, 200 ms here, is an argument of
    // withStallWatch that endpoint methods do not expose.
    const error = await withStallWatch({ url: 'version/', responseType: 'text' }, (c) => Api.instance.client.request(c), 200).catch(
      (e: unknown) => e,
    );
    // Ending before 900 ms shows that the watch gave up, since the delayed answer could not arrive
    // before 1000 ms.
    expect(Date.now() - started).toBeLessThan(900);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'transport', reason: 'timeout' });
  });

  it('lets an exchange that answers in time through', async () => {
    const res = await withStallWatch({ url: 'version/', responseType: 'text' }, (c) => Api.instance.client.request<string>(c), 500);
    // The client returns undecoded text here, so the key is the server's api_version and not the
    // record's apiVersion.
    expect(JSON.parse(res.data)).toMatchObject({ api_version: 40 });
  });
});
