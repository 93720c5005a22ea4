import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from './theme';

/** A spinner centred in the space it is given; shown while a screen's first data loads. */
export function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="loading" size="large" color={Colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
