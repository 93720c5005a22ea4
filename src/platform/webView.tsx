import { useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { BRIDGE_SCRIPT, answerScript, parseBridgeMessage, sameOrigin } from './webViewBridge';
import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps };

/**
 * The system web view with the app's bridge installed in every page. Answers go back only to a
 * page of the caller's origin: one that navigated away meanwhile gets nothing.
 */
export function AppWebView({ url, trustedOrigin, onCall, onConsoleMessage, style }: AppWebViewProps) {
  const view = useRef<WebView>(null);
  const current = useRef(url);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = parseBridgeMessage(event.nativeEvent.data);
    if (message === null) return;
    if (message.kind === 'console') {
      onConsoleMessage(message.text);
      return;
    }
    const pageUrl = event.nativeEvent.url;
    void onCall({ ...message.call, pageUrl }).then((answer) => {
      if (answer === undefined || !sameOrigin(current.current, pageUrl)) return;
      view.current?.injectJavaScript(answerScript(message.call.id, answer));
    });
  };

  return (
    <WebView
      ref={view}
      style={style}
      source={{ uri: url }}
      injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
      onMessage={onMessage}
      onNavigationStateChange={(state) => {
        current.current = state.url;
      }}
      onShouldStartLoadWithRequest={() => true}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // Camera and microphone for the training site's own pages only (iOS decides per request host).
      mediaCapturePermissionGrantType={sameOrigin(url, trustedOrigin) ? 'grantIfSameHostElseDeny' : 'deny'}
      javaScriptEnabled
      domStorageEnabled
    />
  );
}
