import type { StyleProp, ViewStyle } from 'react-native';

import type { Json } from '@/common/json';

import type { PageCall } from './webViewBridge';

export interface AppWebViewProps {
  url: string;
  /** Pages of this origin may use the camera and microphone; every other page is denied. */
  trustedOrigin: string;
  /** A page's call; resolving with undefined sends the page no answer at all. */
  onCall: (call: PageCall) => Promise<Json | undefined>;
  onConsoleMessage: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}
