import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { Loading } from '@/widget/Loading';
import { Colors } from '@/widget/theme';

/** Stands for the first frame, until the start-up step has pushed the first real screen. */
export function LoadingPage() {
  return (
    <View testID="loading-page" style={styles.page}>
      <StatusBar style="dark" />
      <Loading />
    </View>
  );
}
LoadingPage.routeName = 'LoadingPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
