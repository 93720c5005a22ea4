import AsyncStorage from '@react-native-async-storage/async-storage';

import { App } from '@/app';
import { PrefKey } from '@/common/constants';
import { type JsonMap, asMap, read } from '@/common/json';
import { type LoginAnswer, type User } from '@/common/model/user';
import { Session } from '@/common/session';
import { SecureStore } from '@/platform/secureStore';
import { PushUtil } from '@/util/pushUtil';

/** Protected-storage entry beside "SAVED_LOGIN_ACCOUNT". */
const PASSWORD_KEY = 'saved_login_password';

export interface SavedLoginAccount {
  account: string;
  username: string;
  /** Null when the protected storage lost it (the web keeps it only for the page's life). */
  password: string | null;
}

/** A stored JSON text, or null when the key is absent or holds the empty text. */
async function readMap(key: string): Promise<JsonMap | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null || text === '') return null;
  return asMap(JSON.parse(text), key);
}

function ignore(task: Promise<unknown>): void {
  task.catch(() => {});
}

/** Fills and empties the session and keeps the saved sign-in. */
export class UserUtil {
  /** Sets the session from the sign-in answer; the push registration runs on its own. */
  static setLoginData(answer: LoginAnswer): void {
    Session.signIn(answer.user, answer.token, answer.storeId);
    // The answer's account, not what was typed: the push registry knows the canonical one.
    ignore(PushUtil.registerUser(`${answer.account ?? 'null'}#${App.user.username}@yg`));
  }

  /** Empties the session at once; the returned promise only covers the legacy key's removal. */
  static clearLoginData(): Promise<void> {
    Session.signOut();
    const removed = AsyncStorage.removeItem(PrefKey.savedLogin);
    ignore(PushUtil.unregisterUser());
    return removed;
  }

  static async saveLoginInfo(account: string, username: string): Promise<void> {
    await AsyncStorage.setItem(PrefKey.loginInfo, JSON.stringify({ account, username }));
  }

  static async getLoginInfo(): Promise<JsonMap> {
    return (await readMap(PrefKey.loginInfo)) ?? {};
  }

  static async saveLoginAccount(account: string, username: string, password: string): Promise<void> {
    await SecureStore.setItem(PASSWORD_KEY, password);
    await AsyncStorage.setItem(PrefKey.savedLoginAccount, JSON.stringify({ account, username }));
  }

  static async loadSavedLoginAccount(): Promise<SavedLoginAccount | null> {
    const map = await readMap(PrefKey.savedLoginAccount);
    if (map === null) return null;
    const account = read.str(map, 'account');
    const username = read.str(map, 'username');
    if ('password' in map) {
      // An earlier release kept the password in clear text here: move it to protected storage.
      const legacy = read.strOrNull(map, 'password');
      if (legacy !== null) await SecureStore.setItem(PASSWORD_KEY, legacy);
      await AsyncStorage.setItem(PrefKey.savedLoginAccount, JSON.stringify({ account, username }));
      if (legacy !== null) return { account, username, password: legacy };
    }
    return { account, username, password: await SecureStore.getItem(PASSWORD_KEY) };
  }

  static async clearLoginAccount(): Promise<void> {
    await AsyncStorage.removeItem(PrefKey.savedLoginAccount);
    await SecureStore.deleteItem(PASSWORD_KEY);
  }

  /** The name of the user's first role by priority; sorts the role list in place. */
  static getRoleName(user: User): string | null {
    const roles = user.roles;
    if (!roles || roles.length === 0) return null;
    roles.sort((a, b) => a.priority - b.priority);
    return roles[0].name;
  }

  static hasRole(user: User | null | undefined): boolean {
    return !!user && !!user.roles && user.roles.length > 0;
  }
}
