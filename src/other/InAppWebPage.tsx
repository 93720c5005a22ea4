import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/common/config';
import { showToast } from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { GradualChangeRoute } from '@/common/routes';
import { AppWebView } from '@/platform/webView';
import type { PageCall } from '@/platform/webViewBridge';
import { Logger } from '@/util/logger';
import { MediaUtil } from '@/util/mediaUtil';
import { MediaUploadListView } from '@/widget/MediaUploadListView';
import { Colors } from '@/widget/theme';

import { type HandlerContext, addVideo, handleCall } from './inAppWebHandlers';
import { ViewVideoPage } from './ViewVideoPage';

/**
 * A page of the training site: its root, the section's fragment, "?storeid=", the store id,
 * "&token=" and the session token, joined as they are (the site reads them unencoded).
 */
const context: HandlerContext = {
  pop: () => Nav.pop(),
  openUrl: (url) => {
    Linking.openURL(url).catch(() => {});
  },
  addVideo: () =>
    addVideo({
      pickVideo: (callback, params) => MediaUtil.showPickVideoDialog(callback, params),
      uploadMedias: (medias) => MediaUploadListView.uploadMedias(medias),
      toast: showToast,
      log: (text) => Logger.log(text),
    }),
  playVideo: (url) => void Nav.pushRoute(GradualChangeRoute(() => <ViewVideoPage url={url} />)),
  log: (text) => Logger.log(text),
};

export interface InAppWebPageProps {
  url: string;
}

/** One page of the training site in a web view that fills the screen. */
export function InAppWebPage({ url }: InAppWebPageProps) {
  const insets = useSafeAreaInsets();
  const onCall = useCallback((call: PageCall) => handleCall(call, Config.collegeUrl, context), []);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="in-app-web-page">
      <StatusBar style="dark" />
      <AppWebView
        url={url}
        trustedOrigin={Config.collegeUrl}
        onCall={onCall}
        onConsoleMessage={(text) => Logger.log(`consoleMessage ${text}`)}
        style={styles.web}
      />
    </View>
  );
}
InAppWebPage.routeName = 'InAppWebPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  web: { flex: 1 },
});
