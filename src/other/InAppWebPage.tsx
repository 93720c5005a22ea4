import { StatusBar } from 'expo-status-bar';
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/common/config';
import { showToast } from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { GradualChangeRoute } from '@/common/routes';
import { AppWebView } from '@/platform/webView';
import { type PageCall, originOf } from '@/platform/webViewBridge';
import { Logger } from '@/util/logger';
import { MediaUtil } from '@/util/mediaUtil';
import { MediaUploadListView } from '@/widget/MediaUploadListView';
import { Colors } from '@/widget/theme';

import { type HandlerContext, addVideo, handleCall, isInFront } from './inAppWebHandlers';
import { ViewVideoPage } from './pages';

/** What the handlers do in the app; `isActive` is the page's own. */
function appContext(isActive: () => boolean): HandlerContext {
  return {
    isActive,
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
}

/**
 * A page of the training site: its root, the section's fragment, "?storeid=", the store id,
 * "&token=" and the session token, joined as they are (the site reads them unencoded).
 */
export interface InAppWebPageProps {
  url: string;
  /**
   * As a tab of the home screen: whether that tab is the one shown. A hidden tab's page neither
   * sets the status bar nor acts on "back".
   */
  selected?: boolean;
}

/** One page of the training site in a web view that fills the screen. */
export function InAppWebPage({ url, selected = true }: InAppWebPageProps) {
  const insets = useSafeAreaInsets();
  // The route that hosts this page: its own when pushed, the home screen's as a tab.
  const routeKey = useContext(NavigationRouteContext)?.key;
  const onCall = useCallback(
    (call: PageCall) => handleCall(call, Config.collegeUrl, appContext(() => isInFront(selected, routeKey, Nav.routes))),
    [selected, routeKey],
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="in-app-web-page">
      {selected ? <StatusBar style="dark" /> : null}
      <AppWebView
        url={url}
        trustedOrigin={Config.collegeUrl}
        onCall={onCall}
        onConsoleMessage={(text) => Logger.log(`consoleMessage ${text}`)}
        onNavigationRefused={(to, decision) =>
          Logger.log(`web page ${decision === 'browser' ? 'opened in the browser' : 'blocked'}: ${originOf(to) ?? 'not a web page'}`)
        }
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
