import { StyleSheet, View } from 'react-native';

import { Colors } from './theme';

export interface MyProgressProps {
  /** A fraction from 0 to 1; values outside are clamped. */
  percent: number;
}

const WIDTH = 100;

/** A small bar, 100 × 6: a faint track and the filled part over it. */
export function MyProgress({ percent }: MyProgressProps) {
  const fraction = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
  return (
    <View style={styles.track} testID="progress-track">
      <View testID="progress-fill" style={[styles.fill, { width: WIDTH * fraction }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: WIDTH, height: 6, borderRadius: 3, backgroundColor: Colors.track, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.salmon },
});
