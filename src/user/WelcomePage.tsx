/*
 * Shows the app title centred on a plain white screen, with no state, timers or navigation of its
 * own, so whatever replaces it must act from outside.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '@/widget/theme';

/** The first screen until the sign-in screen takes its place. */
export function WelcomePage() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>翎岚巡店</Text>
    </View>
  );
}
WelcomePage.routeName = 'WelcomePage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.display, fontWeight: '500', color: Colors.black },
});
