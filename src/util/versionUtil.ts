import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import { Config } from '@/common/config';
import { API_VERSION } from '@/common/constants';
import { showToast } from '@/common/dialogs';
import type { ApiVersion } from '@/common/model/answers';
import { ErrorUtil } from '@/util/errorUtil';

/** What the server's version record says about this build. */
export type VersionCheck =
  | { kind: 'newer'; version: string; description: string; updateUrl: string | null }
  | { kind: 'latest' }
  /** No numeric "api_version": nothing can be told. */
  | { kind: 'unknown' };

export function compareVersion(record: ApiVersion): VersionCheck {
  const api = record.apiVersion;
  if (api === null) return { kind: 'unknown' };
  if (api <= API_VERSION) return { kind: 'latest' };
  return { kind: 'newer', version: record.version, description: record.description, updateUrl: record.updateUrl };
}

/** Where "立即更新" leads: the server's address, else the store page on iOS and the download page elsewhere. */
export function updateTarget(updateUrl: string | null, os: string = Platform.OS): string {
  if (updateUrl) return updateUrl;
  return os === 'ios' ? Config.iosStoreUrl : Config.androidUpdateUrl;
}

/** Shows the dialog of a newer version whose "立即更新" opens `target`. */
export type UpdatePresenter = (version: string, description: string, target: string) => void;

let updatePresenter: UpdatePresenter = () => {};

export class VersionUtil {
  /** The app's version name without the build number ("1.2.3"); empty when the platform has none. */
  static async versionName(): Promise<string> {
    // The web build has no package information; its version is the app config's.
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  }

  /** Asks the server for its API version; `toast` also tells when this build is the latest. */
  static async checkNewVersion({ toast = false }: { toast?: boolean } = {}): Promise<void> {
    let record: ApiVersion;
    try {
      record = await Api.getApiVersion();
    } catch (e) {
      if (toApiError(e) !== null) ErrorUtil.handleDioError(e);
      return;
    }
    const check = compareVersion(record);
    if (check.kind === 'newer') VersionUtil.showUpdateDialog(check.version, check.description, check.updateUrl);
    else if (check.kind === 'latest' && toast) showToast('当前已为最新版本');
  }

  /** Shows the update dialog; the app shell, which draws it, registers it at start-up. */
  static showUpdateDialog(version: string, description: string, updateUrl: string | null): void {
    updatePresenter(version, description, updateTarget(updateUrl));
  }

  static setUpdatePresenter(present: UpdatePresenter): void {
    updatePresenter = present;
  }
}
