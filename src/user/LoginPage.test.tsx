/*
 * Drives the sign-in screen and its model through a test navigation stack, with Api.login replaced
 * so that no request leaves the test. Forms handed to the fake login gather in sent and log lines
 * in lines; the tests compare these with the route stack, the session in App and Config, and what
 * is stored. Most tests go through showLogin or signIn, and they must set the answer first,
 * because a saved account signs in as soon as the page is up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { App } from '@/app';
import { Api } from '@/common/api';
import { ApiError } from '@/common/apiError';
import { Config } from '@/common/config';
import type { Json, JsonMap } from '@/common/json';
import { LoginAnswer, User } from '@/common/model/user';
import { Logger } from '@/util/logger';
import { PushUtil } from '@/util/pushUtil';
import { UserUtil } from '@/util/userUtil';
import { VersionUtil } from '@/util/versionUtil';
import { renderNav, stackNames, step } from '@test/fixtures/navHarness';
import { STORE_ID, sampleUsers } from '@test/fixtures/users';

import { LoginModel } from './loginProvider';
import { LoginPage } from './pages';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/user/HomePage', () => ({ HomePage: require('@test/fixtures/navHarness').makePage('HomePage') }));

/**
 * Picked by position, with the second user skipped. The inspector may use the app; the cashier is
 * the one refused.
 */
const [inspector, , cashier] = sampleUsers;

beforeAll(() => LoginPage.preload());

/**
 * Gives the raw answer, before decoding, so the tests also run LoginAnswer.decode on it.
 */
function answerFor(user: (typeof sampleUsers)[number]): JsonMap {
  return { user: user.json as unknown as Json, token: 'secret-token-1', store_id: STORE_ID, account: user.account, exp: 1 };
}

/**
 * Mimics a server refusal: status 400 with the reason under "detail" in the body. The response is
 * attached after construction.
 */
function refusal(detail: string): AxiosError {
  const error = new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST');
  error.response = { status: 400, statusText: '', data: { detail }, headers: {}, config: { headers: new AxiosHeaders() } };
  return error;
}

/**
 * Both are replaced by new arrays in beforeEach, so a test sees only its own forms and log lines.
 */
let sent: JsonMap[];
let lines: string[];

/**
 * Records the form before it answers, so a refused attempt counts as sent too. An Error is thrown
 * as the call's failure; anything else is decoded anew on each call.
 */
function answerLogin(answer: JsonMap | Error) {
  return jest.spyOn(Api, 'login').mockImplementation(async (form) => {
    sent.push(form);
    if (answer instanceof Error) throw answer;
    return LoginAnswer.decode(answer);
  });
}

/**
 * Waits twice because the work comes in stages: the saved data is read first, and a sign-in with
 * it and the move to the home page can only follow.
 */
async function showLogin() {
  renderNav(<LoginPage />);
  await step();
  await step();
}

const tap = (text: string) => step(() => fireEvent.press(screen.getByText(text)));
const type = (id: string, text: string) => step(() => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * Reads the value handed to the field, which is the model's text as last drawn.
 */
const field = (id: string) => screen.getByTestId(id).props.value as string;

beforeEach(async () => {
  // Has to come first: it would also undo the two spies set at the end of this block.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  sent = [];
  lines = [];
  // Catches the log lines, so that a test can search them for the token.
  Logger.setSink((line) => lines.push(line));
  App.user = User.empty();
  Config.apiToken = null;
  // With no push id the sign-in has to come up with a device id of its own; the first test checks
  // its shape.
  PushUtil.deviceId = null;
  jest.spyOn(VersionUtil, 'checkNewVersion').mockResolvedValue();
  // By default no account is saved, so the page waits for input. Tests of the automatic sign-in
  // replace this answer before they render.
  jest.spyOn(UserUtil, 'loadSavedLoginAccount').mockResolvedValue(null);
});

// The sink is set before every test, so taking it away once at the end is enough.
afterAll(() => Logger.setSink(null));

describe('on creation', () => {
  it('pre-fills both accounts and signs in with the saved account', async () => {
    await AsyncStorage.setItem('LOGIN_INFO', JSON.stringify({ account: 'linglan', username: 'inspector' }));
    jest.spyOn(UserUtil, 'loadSavedLoginAccount').mockResolvedValue({ account: 'linglan', username: 'inspector', password: 'pw' });
    answerLogin(answerFor(inspector));
    await showLogin();
    // The device id must look like a random UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(sent).toEqual([{ account: 'linglan', username: 'inspector', password: 'pw', device_id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/) }]);
    expect(stackNames()).toEqual(['HomePage']);
    expect(App.user.username).toBe('inspector');
    expect(Config.apiToken).toBe('secret-token-1');
    expect(VersionUtil.checkNewVersion).toHaveBeenCalledWith();
  });

  it('only pre-fills when the saved account lost its password (a reloaded web page)', async () => {
    await AsyncStorage.setItem('LOGIN_INFO', JSON.stringify({ account: 'linglan', username: 'inspector' }));
    // Account and username are there but the password is null, and that alone must keep the
    // automatic sign-in from starting, even though the fake login would accept it.
    jest.spyOn(UserUtil, 'loadSavedLoginAccount').mockResolvedValue({ account: 'linglan', username: 'inspector', password: null });
    answerLogin(answerFor(inspector));
    await showLogin();
    expect(sent).toEqual([]);
    expect(stackNames()).toEqual(['LoginPage']);
    expect([field('login-account'), field('login-username'), field('login-password')]).toEqual(['linglan', 'inspector', '']);
  });

  // The last column is how many times listeners are told. Saved empty texts equal the form's
  // starting values, so they give 0; a real last sign-in changes two fields but still gives a
  // single call.
  it.each([
    ['nothing saved', null, 0],
    ['the accounts the form already shows', { account: '', username: '' }, 0],
    ['a last sign-in', { account: 'linglan', username: 'inspector' }, 1],
  ])('redraws the form after reading %s only when something changed', async (_, info, redraws) => {
    if (info) await AsyncStorage.setItem('LOGIN_INFO', JSON.stringify(info));
    // Uses the model without a page, so the count holds only the calls made by loadInfo.
    const model = new LoginModel();
    let notified = 0;
    model.addListener(() => notified++);
    await model.loadInfo();
    expect(notified).toBe(redraws);
    expect([model.account, model.username]).toEqual(info ? [info.account, info.username] : ['', '']);
  });
});

describe('signing in by hand', () => {
  // The rows fix the order of the checks: agreement, then username, then password. With nothing
  // filled in and no agreement, only the agreement text is expected. The account stays empty in
  // every row and is never complained about.
  it.each([
    [false, '', '', '请阅读并同意《用户服务协议》与《隐私政策》'],
    [false, 'inspector', 'pw', '请阅读并同意《用户服务协议》与《隐私政策》'],
    [true, '', 'pw', '请输入账号'],
    [true, 'inspector', '', '请输入密码'],
  ])('agreed %s, username %p, password %p: toast %s and nothing sent', async (agreed, username, password, toast) => {
    // Set although nothing should be sent: a form that slipped through would land in sent and fail
    // the test.
    answerLogin(answerFor(inspector));
    await showLogin();
    if (agreed) await step(() => fireEvent.press(screen.getByRole('checkbox')));
    await type('login-username', username);
    await type('login-password', password);
    await step(() => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByText(toast)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('a press on a field leaves the keyboard up; a press on the form beside the fields closes it', async () => {
    await showLogin();
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    // A press bubbles to the nearest handler, as a web field's touch does: the form's must not be one.
    for (const id of ['login-account', 'login-username', 'login-password']) await step(() => fireEvent.press(screen.getByTestId(id)));
    expect(dismiss).not.toHaveBeenCalled();
    // Calls the handler directly and without an event, so it must not read one.
    await step(() => (screen.getByTestId('login-page').props.onResponderRelease as () => void)());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Opens the page itself, so the login answer and any stored data must be set before the call.
  // The box is unticked at the start, and one press agrees.
  async function signIn(account: string, username: string, password: string) {
    await showLogin();
    await step(() => fireEvent.press(screen.getByRole('checkbox')));
    await type('login-account', account);
    await type('login-username', username);
    await type('login-password', password);
    await step(() => fireEvent.press(screen.getByTestId('login-submit')));
    await step();
  }

  it('takes one sign-in at a time: "登录" and the keyboard\'s Enter while one runs send nothing more', async () => {
    let answer: (a: LoginAnswer) => void = () => {};
    // The promise stays open until the test calls answer, which holds the first sign-in in
    // progress while the other two attempts are made.
    const login = jest.spyOn(Api, 'login').mockImplementation(() => new Promise((r) => (answer = r)));
    await showLogin();
    await step(() => fireEvent.press(screen.getByRole('checkbox')));
    await type('login-username', 'inspector');
    await type('login-password', 'pw');
    await step(() => fireEvent.press(screen.getByTestId('login-submit')));
    // The loading dialog covers the form; a key press can still reach it.
    const hidden = { includeHiddenElements: true };
    await step(() => fireEvent(screen.getByTestId('login-password', hidden), 'submitEditing'));
    await step(() => fireEvent.press(screen.getByTestId('login-submit', hidden)));
    expect(login).toHaveBeenCalledTimes(1);
    // This mock stands in for the whole of Api.login, decoding included, so it must be given a
    // decoded answer.
    await step(() => answer(LoginAnswer.decode(answerFor(inspector))));
    await step();
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('moves from field to field with the keyboard\'s "next"', async () => {
    await showLogin();
    // A plain function, not an arrow, so that this is the field being focused. It reads focused
    // only when called, after the array below exists.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focused.push((this.props as { testID?: string }).testID);
    });
    const focused: (string | undefined)[] = [];
    fireEvent(screen.getByTestId('login-account'), 'submitEditing');
    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    expect(focused).toEqual(['login-username', 'login-password']);
    focus.mockRestore();
  });

  // Nothing is trimmed: the leading space in " inspector" must reach the request, the saved info
  // and the saved account alike.
  it('sends the texts as typed, an empty account included, with the push device id', async () => {
    PushUtil.deviceId = 'push-device-1';
    answerLogin(answerFor(inspector));
    const saveInfo = jest.spyOn(UserUtil, 'saveLoginInfo');
    const saveAccount = jest.spyOn(UserUtil, 'saveLoginAccount');
    await signIn('', ' inspector', 'pw');
    expect(sent).toEqual([{ account: '', username: ' inspector', password: 'pw', device_id: 'push-device-1' }]);
    expect(saveInfo).toHaveBeenCalledWith('', ' inspector');
    expect(saveAccount).toHaveBeenCalledWith('', ' inspector', 'pw');
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('logs the answer without its token', async () => {
    answerLogin(answerFor(inspector));
    await signIn('linglan', 'inspector', 'pw');
    const logged = lines.find((l) => l.includes('login resp '));
    expect(logged).toContain('login resp user 1');
    // Searches all lines joined together, so the token fails the test wherever it was logged.
    expect(lines.join('\n')).not.toContain('secret-token-1');
  });

  it('refuses a user without the right to the app, storing nothing', async () => {
    // An earlier sign-in is stored first, so the test can tell "left alone" from "overwritten" or
    // "cleared".
    await AsyncStorage.setItem('LOGIN_INFO', JSON.stringify({ account: 'old', username: 'before' }));
    answerLogin(answerFor(cashier));
    const saveAccount = jest.spyOn(UserUtil, 'saveLoginAccount');
    await signIn('linglan', 'cashier', 'pw');
    // Here the login call itself succeeds and the refusal comes from the user's rights, so the
    // message is a dialog on top of the page, not a toast.
    expect(await screen.findByText('您没有APP端登录权限')).toBeTruthy();
    expect(stackNames()).toEqual(['LoginPage', 'dialog']);
    expect(App.user.id).toBeNull();
    expect(Config.apiToken).toBeNull();
    expect(saveAccount).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('LOGIN_INFO')).toBe(JSON.stringify({ account: 'old', username: 'before' }));
    expect(VersionUtil.checkNewVersion).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal shows the server\'s detail', refusal('员工账号或密码错误'), '员工账号或密码错误'],
    ['a refusal without detail shows the sign-in text', (() => {
      // The body is there but has no "detail", so the sign-in text has to take its place.
      const e = refusal('x');
      e.response!.data = {};
      return e;
    })(), '账号或密码错误，请重新输入'],
    // The decoder's words are for the log; the user is told the server failed.
    ['a malformed answer shows the hotline text', ApiError.format('"user": expected object'), `未知错误\n售后热线: ${Config.hotline}`],
  ])('%s and keeps the form', async (_name, error, toast) => {
    answerLogin(error);
    await signIn('linglan', 'inspector', 'pw');
    expect(screen.getByText(toast)).toBeTruthy();
    expect(stackNames()).toEqual(['LoginPage']);
    // The typed password survives a failure, so the user can correct it and try again.
    expect(field('login-password')).toBe('pw');
  });
});

// The agreement is never ticked here, so filling in the demo account must not depend on it. The
// demo settings are not put back by beforeEach; a test added after this one would still see them.
it('fills the form from a demo role and sends nothing', async () => {
  Config.demoShopAdminAccount = 'demo-manager';
  Config.demoUsername = 'demo';
  Config.demoPassword = 'demo-password';
  answerLogin(answerFor(inspector));
  await showLogin();
  await tap('体验一下');
  await tap('我是店长');
  await step();
  expect(stackNames()).toEqual(['LoginPage']);
  expect([field('login-account'), field('login-username'), field('login-password')]).toEqual(['demo-manager', 'demo', 'demo-password']);
  expect(sent).toEqual([]);
});
