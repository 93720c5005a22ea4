import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/widget/theme';

/** Stands for the first frame, until the start-up step has pushed the first real screen. */
export function LoadingPage() {
  return (
    <View testID="loading-page" style={styles.page}>
      <StatusBar style="dark" />
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}
LoadingPage.routeName = 'LoadingPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
