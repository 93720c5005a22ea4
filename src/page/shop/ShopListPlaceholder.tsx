/*
 * Shows a fixed title and a "coming soon" line centred on the screen, padded at the top by the
 * safe area inset, with no data or actions.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/widget/theme';

/** Holds the place of the shop directory in the home tabs until that screen exists. */
export function ShopListPlaceholder() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="shop-list-placeholder">
      <Text style={styles.title}>门店</Text>
      <Text style={styles.text}>门店列表即将上线</Text>
    </View>
  );
}
// A fixed string set on the function itself, so the route name does not depend on the function's
// own name.
ShopListPlaceholder.routeName = 'ShopListPlaceholder';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  title: { fontSize: 18, color: Colors.nearBlack },
  text: { marginTop: 8, fontSize: 14, color: Colors.textGrey },
});
