import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, Sizes, Spacing } from './theme';

/** How long a tooltip stays without a second tap. */
const SHOW_MS = 3000;

export interface TapTooltipProps {
  /** What the user taps. */
  children: ReactNode;
  /** The content of the white box below it. */
  tip: ReactNode;
  width?: number;
  testID?: string;
}

/** A trigger that shows a white box below itself when tapped; a second tap or a while hides it. */
export function TapTooltip({ children, tip, width, testID }: TapTooltipProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), SHOW_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const box: ViewStyle = width === undefined ? styles.box : { ...styles.box, width };
  return (
    <View style={open ? styles.raised : undefined}>
      <Pressable onPress={() => setOpen((v) => !v)} testID={testID} hitSlop={4}>
        {children}
      </Pressable>
      {open ? (
        <View style={box} testID={testID === undefined ? undefined : `${testID}-tip`}>
          {tip}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 10 },
  box: {
    position: 'absolute',
    top: '100%',
    left: 0,
    marginTop: Spacing.xs,
    minWidth: 160,
    padding: Spacing.sm,
    backgroundColor: Colors.white,
    borderRadius: Sizes.radius,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
