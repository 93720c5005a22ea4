/*
 * Draws a text button whose border and label share one colour; the style function repaints only
 * the background during a press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSizes, Sizes, Spacing } from './theme';

export interface MyOutlinedButtonProps {
  text: string;
  onPressed: () => void;
}

/** A flat button with its label and a one-pixel outline in the primary blue. */
export function MyOutlinedButton({ text, onPressed }: MyOutlinedButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPressed} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

/**
 * At rest the button has no background, so whatever is behind it shows through. The height is a
 * minimum, which lets the button grow with a larger system font.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: Sizes.radius,
  },
  pressed: { backgroundColor: Colors.lightBlue },
  label: { fontSize: FontSizes.title, color: Colors.primary },
});
