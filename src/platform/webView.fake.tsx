import { Text, View } from 'react-native';

import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps };

/** Stand-in for tests: shows the address it was given. */
export function AppWebView(props: AppWebViewProps) {
  return (
    <View testID="app-web-view">
      <Text testID="app-web-view-url">{props.url}</Text>
    </View>
  );
}
