import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { fileUri } from './localPath';

/**
 * The downloaded document in the system web view: iOS renders PDFs there page by page;
 * Android's web view has no PDF renderer and shows an empty page.
 */
export function PdfView({ path, style }: { path: string; style?: StyleProp<ViewStyle> }) {
  return <WebView style={style} source={{ uri: fileUri(path) }} originWhitelist={['*']} allowFileAccess allowingReadAccessToURL={fileUri(path)} />;
}
