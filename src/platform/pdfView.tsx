import * as Sharing from 'expo-sharing';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { showToast } from '@/common/dialogs';
import { MyButton } from '@/widget/MyButton';
import { Colors } from '@/widget/theme';

import { fileUri } from './localPath';

/** Android's web view has no PDF renderer, so the document goes to an app of the user's choice. */
function OpenWithOtherApp({ path, style }: { path: string; style?: StyleProp<ViewStyle> }) {
  const open = () => {
    Sharing.shareAsync(fileUri(path), { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }).catch(() => showToast('无法打开文件'));
  };
  return (
    <View style={[styles.other, style]}>
      <Text style={styles.hint}>此设备无法直接显示PDF文件</Text>
      <MyButton text="用其他应用打开" onPressed={open} width={160} testID="pdf-open-with" />
    </View>
  );
}

/** The downloaded document: iOS renders PDFs in its web view page by page. */
export function PdfView({ path, style }: { path: string; style?: StyleProp<ViewStyle> }) {
  if (Platform.OS === 'android') return <OpenWithOtherApp path={path} style={style} />;
  return <WebView style={style} source={{ uri: fileUri(path) }} originWhitelist={['*']} allowFileAccess allowingReadAccessToURL={fileUri(path)} />;
}

const styles = StyleSheet.create({
  other: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  hint: { fontSize: 15, color: Colors.grey ?? '#878C96' },
});
