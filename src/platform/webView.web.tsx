import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { BRIDGE_TAG, originOf, parseBridgeMessage, sameOrigin } from './webViewBridge';
import type { AppWebViewProps } from './webViewTypes';
import type * as PhoneModule from './webView';

export type { AppWebViewProps };

/**
 * The page in a frame. A framed page reaches the app by posting to its parent; answers are
 * posted back to the frame, addressed to the caller's origin so no other page can read them.
 * The browser lets a frame navigate where it likes, so the camera and microphone are allowed to
 * the trusted origin only (the frame's permissions policy), and other pages' console lines are
 * dropped.
 */
export function AppWebView({ url, trustedOrigin, onCall, onConsoleMessage, style }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onCall, onConsoleMessage, trustedOrigin });
  useEffect(() => {
    handlers.current = { onCall, onConsoleMessage, trustedOrigin };
  }, [onCall, onConsoleMessage, trustedOrigin]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      const message = parseBridgeMessage(event.data);
      if (message === null) return;
      const origin = event.origin;
      if (message.kind === 'console') {
        if (sameOrigin(origin, handlers.current.trustedOrigin)) handlers.current.onConsoleMessage(message.text);
        return;
      }
      void handlers.current.onCall({ ...message.call, pageUrl: `${origin}/` }).then((answer) => {
        if (answer === undefined) return;
        source.postMessage({ bridge: BRIDGE_TAG, id: message.call.id, answer }, origin);
      });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  const trusted = originOf(trustedOrigin);
  // Only a web address is framed: anything else would load this app inside itself.
  const src = originOf(url) === null ? undefined : url;
  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        ref={frame}
        title="web"
        src={src}
        allow={trusted ? `camera ${trusted}; microphone ${trusted}; autoplay; fullscreen` : 'autoplay; fullscreen'}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

// Held to the phone module's contract, so the two cannot drift apart.
({ AppWebView }) satisfies typeof PhoneModule;
