/*
 * Exercises the session calls, the saved sign-in and the role helpers of UserUtil, with the push
 * registry mocked and both storages read directly. Account and username live in AsyncStorage and
 * the password in ExpoSecureStore, so the cases check each side as well as the joined result. The
 * session sits in the statics App.user and Config, so everything is emptied before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { App } from '@/app';
import { Config } from '@/common/config';
import { PrefKey } from '@/common/constants';
import { Role, LoginAnswer, User } from '@/common/model/user';
import { PushUtil } from '@/util/pushUtil';
import { UserUtil } from '@/util/userUtil';
import { STORE_ID, sampleUsers } from '@test/fixtures/users';

// Both mocks return promises because UserUtil calls catch on the result; a mock returning
// undefined would throw there.
jest.mock('@/util/pushUtil', () => ({
  PushUtil: { registerUser: jest.fn(async () => {}), unregisterUser: jest.fn(async () => {}) },
}));
const push = PushUtil as jest.Mocked<typeof PushUtil>;

const PASSWORD_KEY = 'saved_login_password';
const inspector = sampleUsers[0].json;

beforeEach(async () => {
  // Clearing AsyncStorage does not touch the password entry, which is why the next line deletes it
  // separately.
  await AsyncStorage.clear();
  await ExpoSecureStore.deleteItemAsync(PASSWORD_KEY);
  push.registerUser.mockClear();
  push.unregisterUser.mockClear();
  App.user = User.empty();
  Config.apiToken = null;
  Config.storeId = null;
});

const answer = LoginAnswer.decode({ user: inspector, token: 'tok-1', store_id: STORE_ID, account: 'LingLan' } as never);

describe('session', () => {
  it('sign-in fills the session at once and registers the answer account for push', () => {
    // Not awaited: the session must be complete when the call returns, without waiting for the
    // push registration.
    UserUtil.setLoginData(answer);

    expect([App.user.username, App.user.id, Config.apiToken, Config.storeId]).toEqual(['inspector', 1, 'tok-1', STORE_ID]);
    // The account keeps the answer's spelling, LingLan, and the username comes from the session
    // just filled, so the call gives LingLan#inspector@yg.
    expect(push.registerUser.mock.calls).toEqual([['LingLan#inspector@yg']]);
  });

  it('an answer without token or store id leaves both none', () => {
    UserUtil.setLoginData(LoginAnswer.decode({ user: inspector, account: 'linglan' } as never));
    expect([Config.apiToken, Config.storeId]).toEqual([null, null]);
  });

  it('sign-out empties the session, the saved sign-in and the legacy key but keeps LOGIN_INFO', async () => {
    UserUtil.setLoginData(answer);
    await UserUtil.saveLoginInfo('linglan', 'inspector');
    await UserUtil.saveLoginAccount('linglan', 'inspector', 'pw');
    await AsyncStorage.setItem(PrefKey.savedLogin, '{"old":true}');

    const cleared = UserUtil.clearLoginData();
    // Checked before the promise is awaited, since the session is emptied synchronously and the
    // promise stands only for the removal of the legacy key.
    expect([App.user.username, App.user.roles, Config.apiToken, Config.storeId]).toEqual(['', null, null, null]);
    expect(push.unregisterUser).toHaveBeenCalledTimes(1);
    await cleared;
    // Signing out leaves the saved account and password in place; this separate call removes them.
    await UserUtil.clearLoginAccount();

    expect(await AsyncStorage.getItem(PrefKey.savedLogin)).toBeNull();
    expect(await AsyncStorage.getItem(PrefKey.savedLoginAccount)).toBeNull();
    expect(await ExpoSecureStore.getItemAsync(PASSWORD_KEY)).toBeNull();
    expect(await UserUtil.loadSavedLoginAccount()).toBeNull();
    // Neither clearing call touches LOGIN_INFO, so account and username can still be read after
    // sign-out.
    expect(await UserUtil.getLoginInfo()).toEqual({ account: 'linglan', username: 'inspector' });
  });

  it('a failing push call neither reaches the caller nor goes unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      push.registerUser.mockRejectedValueOnce(new Error('offline'));
      push.unregisterUser.mockRejectedValueOnce(new Error('offline'));
      UserUtil.setLoginData(answer);
      await UserUtil.clearLoginData();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // a short real delay gives the event time to arrive before the check.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      // In finally, so a failing case does not leave its listener on the process for later ones.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('saved sign-in', () => {
  it.each([
    ['absent', null],
    ['the empty text', ''],
  ])('stored texts %s: LOGIN_INFO gives an empty map, SAVED_LOGIN_ACCOUNT none', async (_name, stored) => {
    if (stored !== null) {
      await AsyncStorage.setItem(PrefKey.loginInfo, stored);
      await AsyncStorage.setItem(PrefKey.savedLoginAccount, stored);
    }
    // The empty text counts as absent and never reaches JSON.parse, which would throw on it.
    // getLoginInfo then falls back to {}, while the account loader passes the null on.
    expect(await UserUtil.getLoginInfo()).toEqual({});
    expect(await UserUtil.loadSavedLoginAccount()).toBeNull();
  });

  it('keeps the password out of the preferences and joins it back', async () => {
    await UserUtil.saveLoginAccount('linglan', 'inspector', 'pw-1');

    expect(JSON.parse((await AsyncStorage.getItem(PrefKey.savedLoginAccount))!)).toEqual({
      account: 'linglan',
      username: 'inspector',
    });
    expect(await UserUtil.loadSavedLoginAccount()).toEqual({ account: 'linglan', username: 'inspector', password: 'pw-1' });
  });

  it('moves a clear-text password of an earlier release to protected storage', async () => {
    // Writes the older shape, with the password inside the JSON, straight to storage because
    // saveLoginAccount no longer produces it.
    await AsyncStorage.setItem(
      PrefKey.savedLoginAccount,
      JSON.stringify({ account: 'linglan', username: 'inspector', password: 'old-pw' }),
    );

    // This first load does the move: it stores the password under its own key, rewrites the entry
    // without it and returns the old value.
    expect(await UserUtil.loadSavedLoginAccount()).toEqual({ account: 'linglan', username: 'inspector', password: 'old-pw' });
    expect(await AsyncStorage.getItem(PrefKey.savedLoginAccount)).not.toContain('old-pw');
    expect(await ExpoSecureStore.getItemAsync(PASSWORD_KEY)).toBe('old-pw');
    // The entry has no password field any more, so the same result now comes from protected
    // storage.
    expect(await UserUtil.loadSavedLoginAccount()).toEqual({ account: 'linglan', username: 'inspector', password: 'old-pw' });
  });

  it('a saved account whose password is gone comes back without one', async () => {
    await UserUtil.saveLoginAccount('linglan', 'inspector', 'pw-1');
    await ExpoSecureStore.deleteItemAsync(PASSWORD_KEY);
    expect(await UserUtil.loadSavedLoginAccount()).toEqual({ account: 'linglan', username: 'inspector', password: null });
  });

  it('a stored text that is not JSON fails the read', async () => {
    // Only absent or empty text is treated as nothing saved; a parse error is passed to the
    // caller.
    await AsyncStorage.setItem(PrefKey.loginInfo, '{oops');
    await expect(UserUtil.getLoginInfo()).rejects.toThrow();
  });
});

describe('roles', () => {
  const role = (priority: number) => new Role(priority, priority, `角色${priority}`, new Set());
  const userWith = (roles: Role[] | null) => new User(1, 'u', '用户', roles);

  it('getRoleName names the smallest priority and sorts the list in place', () => {
    const user = userWith([role(3), role(1), role(2)]);
    expect(UserUtil.getRoleName(user)).toBe('角色1');
    // The user's own array is reordered, from 3, 1, 2 to 1, 2, 3, so anyone holding that list sees
    // the new order.
    expect(user.roles!.map((r) => r.priority)).toEqual([1, 2, 3]);
  });

  it.each([
    ['no roles', userWith(null), null, false],
    ['an empty role list', userWith([]), null, false],
    ['one role', userWith([role(4)]), '角色4', true],
  ])('a user with %s', (_name, user, name, has) => {
    expect(UserUtil.getRoleName(user)).toBe(name);
    expect(UserUtil.hasRole(user)).toBe(has);
  });

  it('hasRole is false for no user at all', () => {
    expect(UserUtil.hasRole(null)).toBe(false);
    expect(UserUtil.hasRole(undefined)).toBe(false);
  });
});
