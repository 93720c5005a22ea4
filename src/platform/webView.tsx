import { useRef } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { BRIDGE_SCRIPT, answerScript, decideNavigation, parseBridgeMessage, sameOrigin } from './webViewBridge';
import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps };

/**
 * The system web view with the app's bridge installed in every page. It shows the trusted site
 * only: other web pages open in the system browser (Android would hand the camera to any page
 * it shows), so on iOS too the camera check against the current page's host is one against the
 * site. Answers go back only to a page of the caller's origin, and console lines are logged only
 * for the site's own pages.
 */
export function AppWebView({ url, trustedOrigin, onCall, onConsoleMessage, onNavigationRefused, style }: AppWebViewProps) {
  const view = useRef<WebView>(null);
  const current = useRef(url);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = parseBridgeMessage(event.nativeEvent.data);
    if (message === null) return;
    const pageUrl = event.nativeEvent.url;
    if (message.kind === 'console') {
      if (sameOrigin(pageUrl, trustedOrigin)) onConsoleMessage(message.text);
      return;
    }
    void onCall({ ...message.call, pageUrl }).then((answer) => {
      if (answer === undefined || !sameOrigin(current.current, pageUrl)) return;
      view.current?.injectJavaScript(answerScript(message.call.id, answer));
    });
  };

  const onShouldStart = (request: ShouldStartLoadRequest) => {
    // Android reports every navigation as the top frame's, so there any other page stays out.
    const decision = decideNavigation(request.url, request.isTopFrame !== false, trustedOrigin);
    if (decision === 'load') return true;
    if (decision === 'browser') Linking.openURL(request.url).catch(() => {});
    onNavigationRefused?.(request.url, decision);
    return false;
  };

  return (
    <WebView
      ref={view}
      style={style}
      source={{ uri: url }}
      // The library would open everything outside this list itself; the decision above is ours.
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
      onMessage={onMessage}
      onNavigationStateChange={(state) => {
        current.current = state.url;
      }}
      onShouldStartLoadWithRequest={onShouldStart}
      // Android lets a navigation through when the app's answer takes longer than a quarter
      // second; such a page is stopped as soon as it starts and the view goes back.
      onLoadStart={(event) => {
        if (decideNavigation(event.nativeEvent.url, true, trustedOrigin) !== 'browser') return;
        view.current?.stopLoading();
        view.current?.goBack();
      }}
      setSupportMultipleWindows={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // Camera and microphone for the site's own pages only: iOS grants a frame of the shown
      // page's host, and the shown page is always the site's.
      mediaCapturePermissionGrantType={sameOrigin(url, trustedOrigin) ? 'grantIfSameHostElseDeny' : 'deny'}
      javaScriptEnabled
      domStorageEnabled
    />
  );
}
