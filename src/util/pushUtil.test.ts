/*
 * Drives PushUtil with the registry calls, dialogs, event bus and push SDK replaced by fakes, and
 * checks what reaches the registry, what stays in storage and what is shown or logged.
 * Registration needs a device id, a token and an account, so the tests set these static fields
 * directly or let init, registerUser and a delivered SDK call supply them. The mocked registry
 * calls append to one shared list, which makes the order of requests testable. PushUtil's fields,
 * the stored value and the fake SDK outlive a single test and are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { App } from '@/app';
import { Api } from '@/common/api';
import { Config } from '@/common/config';
import { PrefKey } from '@/common/constants';
import { showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { PushNotificationEvent } from '@/common/events';
import { RegistryAnswer } from '@/common/model/answers';
import { Umeng as fake } from '@/platform/umeng.fake';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';
import { PushUtil, normalizeNotification } from '@/util/pushUtil';

// Jest lifts jest.mock calls above the imports, so the factory has to load its module with
// require; an imported name would not be ready yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/umeng', () => require('@/platform/umeng.fake'));
jest.mock('@/common/api', () => ({ Api: { registerDevice: jest.fn(), unregisterDevice: jest.fn() } }));
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));
jest.mock('@/common/eventBus', () => ({ EventBus: { post: jest.fn() } }));
jest.mock('@/util/errorUtil', () => ({ ErrorUtil: { handleDioError: jest.fn() } }));

const registerDevice = Api.registerDevice as jest.Mock;
const unregisterDevice = Api.unregisterDevice as jest.Mock;
const toast = showToast as jest.Mock;
const post = EventBus.post as jest.Mock;
const handleDioError = ErrorUtil.handleDioError as jest.Mock;

const DEVICE_ID = 'dev-0001';
const TOKEN = 'Atoken-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1';
const TOKEN2 = 'Btoken-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb2';
const ALICE = 'acme#alice@yg';
const BOB = 'acme#bob@yg';

/** The registry traffic in the order it was sent. */
let traffic: string[];

/**
 * A delivered SDK call does not wait for the registration it queues, so awaiting it is not enough.
 * Each setImmediate turn lets pending promise callbacks run, and five turns give the queued
 * storage and registry steps room to finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

/**
 * Stored values are compared as exact text, so the keys stand in the order in which _onRegister
 * builds its object: account, device_token, device_id.
 */
function savedText(account: string, token: string, id = DEVICE_ID): string {
  return `{"account":"${account}","device_token":"${token}","device_id":"${id}"}`;
}

const stored = () => AsyncStorage.getItem(PrefKey.savedPushInfo);

beforeEach(async () => {
  // This clears recorded calls but keeps implementations. The two registry mocks are therefore
  // given theirs again below, or a rejection set up by one test would carry over into the next.
  jest.clearAllMocks();
  Logger.setSink(() => undefined);
  fake.reset();
  await AsyncStorage.clear();
  PushUtil.deviceId = null;
  PushUtil.deviceToken = null;
  PushUtil.account = null;
  App.pushNotification = null;
  traffic = [];
  registerDevice.mockImplementation(async (account: string, token: string, id: string) => {
    traffic.push(`register ${account} ${token} ${id}`);
    return new RegistryAnswer(0);
  });
  // Only account and token are recorded, because _unregister passes no device id. It also ignores
  // the result, so nothing needs to be returned.
  unregisterDevice.mockImplementation(async (account: string, token: string) => {
    traffic.push(`unregister ${account} ${token}`);
  });
});

describe('registration at the push registry', () => {
  type Case = {
    name: string;
    saved: string | null;
    token: string | null;
    act: () => Promise<void>;
    traffic: string[];
    after: string | null;
  };

  // Each act is a function, so it runs only after the test has put the saved text and the token in
  // place. The expected `after` is the raw stored text, or null when the key must be absent.
  const cases: Case[] = [
    {
      name: 'first sign-in registers and saves',
      saved: null,
      token: TOKEN,
      act: () => PushUtil.registerUser(ALICE),
      traffic: [`register ${ALICE} ${TOKEN} ${DEVICE_ID}`],
      after: savedText(ALICE, TOKEN),
    },
    {
      name: 'same account again: nothing taken off, registration refreshed',
      saved: savedText(ALICE, TOKEN),
      token: TOKEN,
      // All three saved fields match, so the unregister step is skipped, yet the register request
      // is still sent and the same record is written again.
      act: () => PushUtil.registerUser(ALICE),
      traffic: [`register ${ALICE} ${TOKEN} ${DEVICE_ID}`],
      after: savedText(ALICE, TOKEN),
    },
    {
      name: 'another account: the saved one is unregistered first',
      saved: savedText(ALICE, TOKEN),
      token: TOKEN,
      act: () => PushUtil.registerUser(BOB),
      traffic: [`unregister ${ALICE} ${TOKEN}`, `register ${BOB} ${TOKEN} ${DEVICE_ID}`],
      after: savedText(BOB, TOKEN),
    },
    {
      name: 'new device token: the old token is unregistered first',
      saved: savedText(ALICE, TOKEN2),
      token: TOKEN,
      // The saved token differs from the current one, so the request that takes it off must carry
      // TOKEN2 from storage. Using the current token would leave the old entry registered.
      act: () => PushUtil.registerUser(ALICE),
      traffic: [`unregister ${ALICE} ${TOKEN2}`, `register ${ALICE} ${TOKEN} ${DEVICE_ID}`],
      after: savedText(ALICE, TOKEN),
    },
    {
      name: 'a saved value that is not an object counts as none',
      saved: 'alice',
      token: TOKEN,
      // The text does not start with "{", so _readSaved removes it without trying to parse it. No
      // unregister request follows, as there is no account to name.
      act: () => PushUtil.registerUser(ALICE),
      traffic: [`register ${ALICE} ${TOKEN} ${DEVICE_ID}`],
      after: savedText(ALICE, TOKEN),
    },
    {
      name: 'a broken saved object counts as none',
      saved: '{"account":',
      token: TOKEN,
      // This text passes the "{" check but fails in JSON.parse. The error is caught there and the
      // value removed, so registration goes on as on a first sign-in.
      act: () => PushUtil.registerUser(ALICE),
      traffic: [`register ${ALICE} ${TOKEN} ${DEVICE_ID}`],
      after: savedText(ALICE, TOKEN),
    },
    {
      name: 'sign-in before the token: nothing sent yet',
      saved: null,
      token: null,
      // With no token, _onRegister returns before it reads storage. The account stays set, which
      // lets a later token complete the registration.
      act: () => PushUtil.registerUser(ALICE),
      traffic: [],
      after: null,
    },
  ];

  it.each(cases)('$name', async (c) => {
    if (c.saved !== null) await AsyncStorage.setItem(PrefKey.savedPushInfo, c.saved);
    PushUtil.deviceId = DEVICE_ID;
    PushUtil.deviceToken = c.token;
    await c.act();
    expect(traffic).toEqual(c.traffic);
    expect(await stored()).toBe(c.after);
  });

  it('sign-out unregisters, clears the store and the account', async () => {
    PushUtil.deviceId = DEVICE_ID;
    PushUtil.deviceToken = TOKEN;
    await PushUtil.registerUser(ALICE);
    await PushUtil.unregisterUser();
    expect(traffic).toEqual([`register ${ALICE} ${TOKEN} ${DEVICE_ID}`, `unregister ${ALICE} ${TOKEN}`]);
    expect(await stored()).toBeNull();
    expect(PushUtil.account).toBeNull();
  });

  // The current token is null here, so the request can only be built from the saved record. The
  // current fields are used only when nothing was saved.
  it('sign-out before the token still takes off what the registry last accepted', async () => {
    await AsyncStorage.setItem(PrefKey.savedPushInfo, savedText(ALICE, TOKEN));
    PushUtil.account = ALICE;
    await PushUtil.unregisterUser();
    expect(traffic).toEqual([`unregister ${ALICE} ${TOKEN}`]);
    expect(await stored()).toBeNull();
  });

  it('sign-out and a quick sign-in of another user: the new user ends registered', async () => {
    PushUtil.deviceId = DEVICE_ID;
    PushUtil.deviceToken = TOKEN;
    await PushUtil.registerUser(ALICE);
    // Neither call is awaited before the other starts. unregisterUser captures ALICE, then
    // registerUser sets the account to BOB at once, before the queued sign-out runs. The sign-out
    // clears the account only if it is still ALICE; otherwise the registration queued behind it
    // would find no account and send nothing.
    const out = PushUtil.unregisterUser();
    const signIn = PushUtil.registerUser(BOB);
    await Promise.all([out, signIn]);
    // The first entry is Alice's own registration from the setup, so it is cut off.
    expect(traffic.slice(1)).toEqual([`unregister ${ALICE} ${TOKEN}`, `register ${BOB} ${TOKEN} ${DEVICE_ID}`]);
    expect(PushUtil.account).toBe(BOB);
    expect(await stored()).toBe(savedText(BOB, TOKEN));
  });

  it.each([
    ['token after sign-in', 'signIn', 'token'],
    ['token before sign-in', 'token', 'signIn'],
  ])('%s: registers once both are known', async (_name, first, second) => {
    fake.deviceId = DEVICE_ID;
    await PushUtil.init();
    const steps: Record<string, () => Promise<void>> = {
      signIn: () => PushUtil.registerUser(ALICE),
      token: () => fake.deliver('onRegisterSuccess', TOKEN),
    };
    await steps[first]();
    await flush();
    // One half alone must send nothing: the queued task runs, finds the token or the account
    // missing and returns. The second step queues a new task that finds all three values.
    expect(traffic).toEqual([]);
    await steps[second]();
    await flush();
    expect(traffic).toEqual([`register ${ALICE} ${TOKEN} ${DEVICE_ID}`]);
    expect(await stored()).toBe(savedText(ALICE, TOKEN));
    expect(fake.calls.map((c) => c.method)).toContain('afterInit');
  });

  // The token and account both arrive, but the fake's device id is left as reset leaves it, so the
  // guard in _onRegister stops each attempt.
  it('no device id: never registers', async () => {
    await PushUtil.init();
    await fake.deliver('onRegisterSuccess', TOKEN);
    await PushUtil.registerUser(ALICE);
    await flush();
    expect(traffic).toEqual([]);
  });

  // Both answers resolve, so they reach the `ok` check and not the catch. The array has no `ok`
  // property, which reads as undefined and takes the same branch as the refusal with code 40001.
  it.each([
    ['refused', async () => RegistryAnswer.decode({ code: 40001, msg: 'bad token' }), '注册设备失败'],
    ['not an object', async () => [0], '注册设备失败'],
  ])('registration %s: toast, nothing saved', async (_name, answer, text) => {
    registerDevice.mockImplementation(answer);
    PushUtil.deviceId = DEVICE_ID;
    PushUtil.deviceToken = TOKEN;
    await PushUtil.registerUser(ALICE);
    expect(toast).toHaveBeenCalledWith(text);
    expect(await stored()).toBeNull();
  });

  // A rejected request returns from _onRegister before the `ok` check, so the handler alone
  // reports it and the refusal toast must stay silent.
  it('registration HTTP failure goes to the error handler, nothing saved', async () => {
    const error = new Error('socket hang up');
    registerDevice.mockRejectedValue(error);
    PushUtil.deviceId = DEVICE_ID;
    PushUtil.deviceToken = TOKEN;
    await PushUtil.registerUser(ALICE);
    expect(handleDioError).toHaveBeenCalledWith(error);
    expect(toast).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  it('unregistration failure is shown and the switch of account goes on', async () => {
    const error = new Error('timeout');
    unregisterDevice.mockRejectedValue(error);
    await AsyncStorage.setItem(PrefKey.savedPushInfo, savedText(ALICE, TOKEN));
    PushUtil.deviceId = DEVICE_ID;
    PushUtil.deviceToken = TOKEN;
    await PushUtil.registerUser(BOB);
    expect(handleDioError).toHaveBeenCalledWith(error);
    // Alice's failed request is absent because the rejecting mock replaced the one that records
    // traffic. Bob's registration still follows, since _unregister catches the error itself.
    expect(traffic).toEqual([`register ${BOB} ${TOKEN} ${DEVICE_ID}`]);
    expect(await stored()).toBe(savedText(BOB, TOKEN));
  });
});

describe('start-up', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    // Keeping the property configurable lets the next test define it again; without that, a second
    // defineProperty with another value would throw.
    Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  });

  it.each([
    ['ios', { method: 'initWithAppKey', argument: Config.umengIOSKey }],
    ['android', { method: 'init' }],
  ])('on %s asks for the id, installs the handler, then starts the SDK', async (os, start) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    fake.deviceId = DEVICE_ID;
    await PushUtil.init();
    expect(PushUtil.deviceId).toBe(DEVICE_ID);
    expect(fake.hasHandler).toBe(true);
    // The list is compared whole and in order: the id is asked for first, and just one start call
    // follows. Only the iOS start carries the app key as an argument.
    expect(fake.calls).toEqual([{ method: 'getDeviceId' }, start]);
  });

  // A rejected getDeviceId makes init return early, so neither the handler nor a start call may
  // appear.
  it('no SDK: push stays off', async () => {
    fake.deviceIdError = new Error('not linked');
    await PushUtil.init();
    expect(fake.hasHandler).toBe(false);
    expect(fake.calls).toEqual([{ method: 'getDeviceId' }]);
    expect(PushUtil.deviceId).toBeNull();
  });

  it('registration failure of the SDK is shown and acknowledged', async () => {
    await PushUtil.init();
    await fake.deliver('onRegisterFail', 'no network');
    expect(toast).toHaveBeenCalledWith('注册推送通知失败:no network');
    expect(PushUtil.deviceToken).toBeNull();
    expect(fake.calls.at(-1)).toEqual({ method: 'afterInit' });
  });
});

describe('device token in the log', () => {
  let lines: string[];
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  beforeEach(() => {
    lines = [];
    // The outer beforeEach has already installed a silent sink; this one runs after it and
    // collects the lines instead.
    Logger.setSink((line) => lines.push(line));
  });
  afterEach(() => {
    Logger.setSink(null);
    g.__DEV__ = dev;
  });

  it.each([
    [false, false],
    [true, true],
  ])('debug build %s: token written whole %s', async (isDev, whole) => {
    g.__DEV__ = isDev;
    fake.deviceId = DEVICE_ID;
    await PushUtil.init();
    await PushUtil.registerUser(ALICE);
    await fake.deliver('onRegisterSuccess', TOKEN);
    await flush();
    // The registry must get the full token in both builds; only the logged form differs. Sign-in
    // comes first here, so the token's arrival is what triggers the request.
    expect(traffic).toEqual([`register ${ALICE} ${TOKEN} ${DEVICE_ID}`]);
    const text = lines.join('\n');
    expect(text.includes(TOKEN)).toBe(whole);
    expect(text).toContain(`_onRegister ${DEVICE_ID} `);
    expect(text).toContain(ALICE);
  });
});

describe('notifications', () => {
  const body = { noticeType: 'task1', extInfo: { user_id: 7, id: 31 } };
  // The body is encoded twice: it is JSON text inside `extra`, and `content` is JSON text around
  // that. The iOS form below encodes it once, directly under userInfo.
  const android = (openApp: unknown) => ({
    android: { msg_id: 'm1' },
    content: JSON.stringify({ title: '新任务', extra: { body: JSON.stringify(body) } }),
    openApp,
  });
  const ios = (fromLaunch?: unknown) => ({
    aps: { alert: '新任务' },
    userInfo: { body: JSON.stringify(body) },
    ...(fromLaunch === undefined ? {} : { fromLaunch }),
  });

  it.each([
    ['android, opened the app', android(true), true],
    ['android, arrived in the app', android(false), undefined],
    ['ios, launched with 1', ios(1), true],
    ['ios, launched with true', ios(true), true],
    ['ios, launched with 0', ios(0), undefined],
    ['ios, no flag', ios(), undefined],
  ])('%s', (_name, payload, fromOpen) => {
    const record = normalizeNotification(payload);
    expect(record).toEqual({ ...payload, body, ...(fromOpen ? { fromOpen } : {}) });
    // toEqual treats an undefined property like a missing one, so this separate check proves that
    // the key itself is absent when the app was not opened by a tap.
    expect('fromOpen' in record).toBe(fromOpen !== undefined);
  });

  it.each([
    ['android', android(true)],
    ['ios', ios(1)],
  ])('%s payload as text and as object give the same record', (_name, payload) => {
    expect(normalizeNotification(JSON.stringify(payload))).toEqual(normalizeNotification(payload));
  });

  it.each(['onReceiveNotification', 'openApp'])('%s stores the record and posts the event', async (method) => {
    await PushUtil.init();
    await fake.deliver(method, JSON.stringify(android(true)));
    // fromOpen follows from openApp in the payload and not from the method name, so both methods
    // must store the same record.
    expect(App.pushNotification).toEqual({ ...android(true), body, fromOpen: true });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBeInstanceOf(PushNotificationEvent);

    await fake.deliver(method, ios());
    // The second payload has no launch flag. The record is replaced as a whole, so no fromOpen
    // from the first one may remain.
    expect(App.pushNotification).toEqual({ ...ios(), body });
    expect(post).toHaveBeenCalledTimes(2);
  });

  // A non-null `android` field selects the Android checks, even when it is an empty object; the
  // rows without it go through the iOS checks. openApp as the text "true" fails because its type
  // is tested, not its truthiness.
  it.each([
    ['text that is not JSON', 'hello'],
    ['a list', '[1]'],
    ['android without content', { android: {}, openApp: true }],
    ['android content not JSON', { ...android(true), content: '{' }],
    ['android without extra.body', { ...android(true), content: '{"extra":{}}' }],
    ['android openApp not a boolean', android('true')],
    ['ios without userInfo.body', { userInfo: {} }],
    ['ios body not JSON', { userInfo: { body: 'x' } }],
  ])('%s: error answer, nothing stored, no event', async (_name, payload) => {
    await PushUtil.init();
    // A marker value shows that a failed payload leaves the earlier record alone: the new one is
    // assigned only after normalizing succeeds, and the handler rethrows so that the native call
    // gets an error answer.
    App.pushNotification = { kept: true };
    await expect(fake.deliver('onReceiveNotification', payload)).rejects.toThrow();
    expect(App.pushNotification).toEqual({ kept: true });
    expect(post).not.toHaveBeenCalled();
  });
});
