import { type ComponentType, createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '@/common/api';
import { Config } from '@/common/config';
import { type BuildSettings, Settings } from '@/common/settings';
import { startDeferredWork } from '@/platform/deferredWork';
import { Logger } from '@/util/logger';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { MainApp } from './MainApp';

/** Shown instead of the app by a build that does not know its server. */
export const NO_SERVER_TEXT = '无法启动：此安装包未设置服务器地址，请联系管理员安装正确的版本。';

function NoServerApp() {
  return createElement(View, { style: styles.page, testID: 'no-server' }, createElement(Text, { style: styles.text }, NO_SERVER_TEXT));
}

/**
 * Entry point: fill the settings, point the client at the server, hand back the root component.
 * A build without a server root (a phone build whose setting was left empty) does not start.
 */
export function main(settings: BuildSettings = Settings): ComponentType {
  Config.init(settings);
  if (!Config.serverUrl) {
    Logger.log('start refused: the build has no server root (EXPO_PUBLIC_SERVER_URL)');
    return NoServerApp;
  }
  Api.setBaseUrl(Config.serverUrl);
  startDeferredWork();
  return MainApp;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.bareInset, backgroundColor: Colors.white },
  text: { ...TextStyles.body, fontSize: FontSizes.title, textAlign: 'center', lineHeight: 24 },
});
