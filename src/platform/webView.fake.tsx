import { Text, View } from 'react-native';

import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps };

/** The props each fake web view was last rendered with, by address; tests call its handlers. */
export const fakeWebViews = new Map<string, AppWebViewProps>();

/** Stand-in for tests: shows the address it was given. */
export function AppWebView(props: AppWebViewProps) {
  fakeWebViews.set(props.url, props);
  return (
    <View testID="app-web-view">
      <Text testID="app-web-view-url">{props.url}</Text>
    </View>
  );
}
