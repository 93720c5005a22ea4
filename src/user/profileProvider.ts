import { createElement } from 'react';

import { ChangeNotifier } from '@/common/changeNotifier';
import { showConfirm } from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { KeptInput } from '@/util/keptInput';
import { Logger } from '@/util/logger';
import { UserUtil } from '@/util/userUtil';
import { VersionUtil } from '@/util/versionUtil';

import { LoginPage } from './pages';

/** Ends the session and shows a sign-in screen that will not sign in again by itself. */
export async function signOut(): Promise<void> {
  // What forms kept for the next sign-in is not for whoever signs in next.
  KeptInput.clear();
  UserUtil.clearLoginData().catch(() => {});
  try {
    // The new sign-in screen reads the saved account at once: it must be gone by then.
    await UserUtil.clearLoginAccount();
  } catch (e) {
    Logger.log(`clearing the saved sign-in failed ${e instanceof Error ? e.message : String(e)}`);
  }
  void Nav.pushAndRemoveUntil(createElement(LoginPage), () => false);
}

/** The profile tab: the version text, loaded once, and sign-out. */
export class ProfileModel extends ChangeNotifier {
  versionText = '';

  start(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const text = await VersionUtil.versionName().catch(() => '');
    if (this.disposed) return;
    this.versionText = text;
    this.notifyListeners();
  }

  logout = (): void => {
    showConfirm('确定要退出吗?', () => {
      void signOut();
    });
  };
}
