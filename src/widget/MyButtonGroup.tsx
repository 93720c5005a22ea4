import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Spacing } from './theme';

/** Bottom padding of the bar: close above the home indicator, never negative. */
export function groupBottomPadding(bottomInset: number): number {
  return Math.max(0, bottomInset - 20);
}

export interface MyButtonGroupProps {
  buttons: ReactNode[];
  /** Fill of the bar; none when absent. */
  color?: string;
}

/** The action bar at the bottom of screens, dialogs and sheets: buttons share the width equally. */
export function MyButtonGroup({ buttons, color }: MyButtonGroupProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="button-group"
      style={[styles.bar, { paddingBottom: groupBottomPadding(insets.bottom) }, color ? { backgroundColor: color } : null]}
    >
      {buttons.map((button, i) => (
        <View key={i} testID="button-slot" style={styles.slot}>
          {button}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: Spacing.sm, paddingTop: 0 },
  slot: { flex: 1, marginHorizontal: Spacing.sm, marginVertical: Spacing.md },
});
