import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Sizes, Spacing } from './theme';
import { useTooltip } from './TooltipLayer';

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
  const trigger = useRef<View>(null);
  const tooltip = useTooltip(trigger);
  const open = tooltip.shown;
  const { hide } = tooltip;
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(hide, SHOW_MS);
    return () => clearTimeout(timer);
  }, [open, hide]);
  const toggle = () => {
    if (open) hide();
    else tooltip.show({ content: tip, boxStyle: styles.box, width, gap: Spacing.xs, testID: testID === undefined ? undefined : `${testID}-tip` });
  };
  return (
    <View ref={trigger} collapsable={false}>
      <Pressable onPress={toggle} testID={testID} hitSlop={4}>
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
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
