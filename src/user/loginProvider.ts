import { createElement } from 'react';
import { Linking } from 'react-native';

import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import { ChangeNotifier } from '@/common/changeNotifier';
import { Config } from '@/common/config';
import { dismissLoadingDialog, showAlert, showLoadingDialog2, showToast } from '@/common/dialogs';
import { type Json, type JsonMap, isJsonMap } from '@/common/json';
import { Nav } from '@/common/nav';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';
import { PushUtil } from '@/util/pushUtil';
import { UIUtil } from '@/util/uiUtil';
import { UserUtil } from '@/util/userUtil';
import { randomUUID } from '@/util/uuid';
import { VersionUtil } from '@/util/versionUtil';

import { DemoPage, HomePage } from './pages';

export const WRONG_LOGIN = '账号或密码错误，请重新输入';

/** The first form problem, checked in the order the user reads the form, or null. */
export function formProblem(agreed: boolean, username: string, password: string): string | null {
  if (!agreed) return '请阅读并同意《用户服务协议》与《隐私政策》';
  if (username === '') return '请输入账号';
  if (password === '') return '请输入密码';
  return null;
}

function ignore(task: Promise<unknown>): void {
  task.catch(() => {});
}

function openLink(url: string): void {
  ignore(Linking.openURL(url));
}

/** State and actions of the sign-in screen. */
export class LoginModel extends ChangeNotifier {
  account = '';
  username = '';
  password = '';
  agreed = false;

  setAccount = (text: string): void => {
    this.account = text;
    this.notifyListeners();
  };

  setUsername = (text: string): void => {
    this.username = text;
    this.notifyListeners();
  };

  setPassword = (text: string): void => {
    this.password = text;
    this.notifyListeners();
  };

  toggleAgreed = (): void => {
    this.agreed = !this.agreed;
    this.notifyListeners();
  };

  start(): void {
    void this.loadInfo();
  }

  /** Pre-fills the accounts of the last sign-in, then signs in with the saved account if there is one. */
  async loadInfo(): Promise<void> {
    const info = await UserUtil.getLoginInfo().catch((): JsonMap => ({}));
    if (this.disposed) return;
    const account = typeof info.account === 'string' ? info.account : this.account;
    const username = typeof info.username === 'string' ? info.username : this.username;
    // Nothing saved (a first start): the form is not drawn a second time during start-up.
    if (account !== this.account || username !== this.username) {
      this.account = account;
      this.username = username;
      this.notifyListeners();
    }
    const saved = await UserUtil.loadSavedLoginAccount().catch(() => null);
    // Without its password (the web forgets it on reload) the saved account cannot sign in.
    if (this.disposed || saved === null || saved.password === null) return;
    await this.doLogin(saved.account, saved.username, saved.password);
  }

  login = async (): Promise<void> => {
    UIUtil.hideKeyboard();
    const problem = formProblem(this.agreed, this.username, this.password);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    await this.doLogin(this.account, this.username, this.password);
  };

  /** True while a sign-in runs: a second "登录" (the keyboard's Enter too) does nothing. */
  private signingIn = false;

  async doLogin(account: string, username: string, password: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn(account, username, password);
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(account: string, username: string, password: string): Promise<void> {
    await showLoadingDialog2(
      async () => {
        const answer = await Api.login({
          account,
          username,
          password,
          device_id: PushUtil.deviceId ?? randomUUID(),
        });
        dismissLoadingDialog();
        // Never the answer itself: it carries the session token.
        Logger.log(`login resp user ${answer.user.id ?? 'null'}`);
        if (!answer.user.hasPermission('app_login')) {
          showAlert('您没有APP端登录权限');
          return;
        }
        UserUtil.setLoginData(answer);
        ignore(UserUtil.saveLoginInfo(account, username));
        ignore(UserUtil.saveLoginAccount(account, username, password));
        ignore(VersionUtil.checkNewVersion());
        void Nav.pushAndRemoveUntil(createElement(HomePage), () => false);
      },
      // An answer that cannot be read is no refusal of the password.
      (error) => ErrorUtil.handleDioError(error, toApiError(error)?.kind === 'format' ? undefined : WRONG_LOGIN),
    );
  }

  gotoDemo = async (): Promise<void> => {
    const result = await Nav.push<unknown>(createElement(DemoPage));
    if (!isJsonMap(result) || this.disposed) return;
    const text = (v: Json | undefined) => (typeof v === 'string' ? v : '');
    this.account = text(result.account);
    this.username = text(result.username);
    this.password = text(result.password);
    this.notifyListeners();
  };

  gotoTour = (): void => {
    ignore(Api.reportTour(this.account || null, this.username || null));
    openLink(Config.tourUrl);
  };

  openTerms = (): void => openLink(`${Config.serverUrl}term/`);

  openPrivacy = (): void => openLink(`${Config.serverUrl}privacy/`);
}
