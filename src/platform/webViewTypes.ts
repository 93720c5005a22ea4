import type { StyleProp, ViewStyle } from 'react-native';

import type { Json } from '@/common/json';

import type { PageCall } from './webViewBridge';

export interface AppWebViewProps {
  url: string;
  /** The one site shown in the view; only its pages may use the camera and microphone. */
  trustedOrigin: string;
  /** A page's call; resolving with undefined sends the page no answer at all. */
  onCall: (call: PageCall) => Promise<Json | undefined>;
  /** Console lines of the trusted site's pages; other pages' lines are dropped. */
  onConsoleMessage: (text: string) => void;
  /** A page of another site was sent to the system browser, or a navigation was blocked. */
  onNavigationRefused?: (url: string, decision: 'browser' | 'block') => void;
  style?: StyleProp<ViewStyle>;
}
