import { StyleSheet, Text, View } from 'react-native';

import { MyAppBar } from '@/widget/MyAppBar';
import { Colors } from '@/widget/theme';

export interface ComingSoonPageProps {
  /** The title of the screen that will stand here. */
  title: string;
}

/** Stands in for a screen that is not built yet, so the entries leading to it can already be used. */
export function ComingSoonPage({ title }: ComingSoonPageProps) {
  return (
    <View style={styles.page} testID="coming-soon-page">
      <MyAppBar title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>功能开发中</Text>
      </View>
    </View>
  );
}
ComingSoonPage.routeName = 'ComingSoonPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: Colors.textGrey },
});
