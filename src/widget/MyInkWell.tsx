import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from './theme';

export interface MyInkWellProps {
  color: string;
  /** Corner radius; square corners when absent. */
  radius?: number;
  children?: ReactNode;
  onTap: () => void;
  testID?: string;
}

/** A tappable surface under list items and cards; the tap highlight keeps to its corners. */
export function MyInkWell({ color, radius, children, onTap, testID }: MyInkWellProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      style={[styles.surface, { backgroundColor: color, borderRadius: radius ?? 0 }]}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.pressed]} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
  pressed: { backgroundColor: Colors.black06 },
});
