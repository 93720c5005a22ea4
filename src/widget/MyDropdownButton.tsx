/*
 * Draws a text with an icon after it, centred in a slot that grows with its row. The button inside
 * is only as wide as its content.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyIcon } from './MyIcon';
import { Colors, FontSizes } from './theme';

export interface MyDropdownButtonProps {
  text: string;
  onPressed: () => void;
  /** A drop-down arrow when absent. */
  icon?: ReactNode;
}

/** The trigger of a filter panel; takes an equal share of its row. */
export function MyDropdownButton({ text, onPressed, icon }: MyDropdownButtonProps) {
  // A tap on the empty part of the slot does nothing, apart from the 10 units around the button
  // that hitSlop adds.
  return (
    <View style={styles.slot}>
      <Pressable accessibilityRole="button" onPress={onPressed} hitSlop={10} style={styles.button}>
        <Text style={styles.text}>{text}</Text>
        {icon ?? <MyIcon name="arrowDropDown" size={20} color={Colors.dark} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: FontSizes.body, color: Colors.dark },
});
