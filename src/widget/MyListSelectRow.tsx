/*
 * Draws a form row that acts as one button: the label, the current value and an arrow all sit
 * inside a single Pressable, so a tap anywhere on the row calls the handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { FormLabel } from './FormLabel';
import { ListIndicator } from './ListIndicator';
import { Colors, FontSizes, Spacing } from './theme';

export interface MyListSelectRowProps {
  label: string;
  value: string;
  help?: string;
  required?: boolean;
  /**
   * Without a handler the row keeps its look and its button role, but a tap does nothing.
   */
  onTap?: () => void;
}

/** A tappable form row with the value and a trailing arrow. */
export function MyListSelectRow({ label, value, help, required = false, onTap }: MyListSelectRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: Colors.divider }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <FormLabel label={label} required={required} help={help} />
      <Text style={styles.value}>{value}</Text>
      <ListIndicator />
    </Pressable>
  );
}

/**
 * `pressed` comes after `row` in the style list, so its background wins while the finger is down.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.lg,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.divider },
  value: { flex: 1, fontSize: FontSizes.title, fontWeight: '400', color: Colors.black },
});
