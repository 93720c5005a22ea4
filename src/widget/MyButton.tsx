/*
 * Draws a pressable button whose look is worked out from its theme and disabled flag. The theme
 * picks a ground and label pair from a palette, which disabling overrides, and the width prop
 * turns into a separate size style. While the button is held, a highlight layer is laid between
 * the ground and the label.
 */
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { Colors, Sizes, Spacing, TextStyles } from './theme';

/**
 * The union type is derived from this tuple, so a name added here makes the compiler ask for a
 * palette entry too. The frozen object below repeats the names by hand.
 */
const members = ['primary', 'gray', 'success', 'danger', 'warning', 'text'] as const;

export type MyButtonTheme = (typeof members)[number];

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * serves for both.
 */
export const MyButtonTheme = Object.freeze({
  primary: 'primary',
  gray: 'gray',
  success: 'success',
  danger: 'danger',
  warning: 'warning',
  text: 'text',
  values: members,
  /** The text form, as logs show it: "MyButtonTheme.primary". */
  describe: (theme: MyButtonTheme) => `MyButtonTheme.${theme}`,
} as const);

const palette: Record<MyButtonTheme, { background: string; label: string }> = {
  primary: { background: Colors.primary, label: Colors.white },
  gray: { background: Colors.divider, label: Colors.black },
  success: { background: Colors.green, label: Colors.white },
  danger: { background: Colors.red, label: Colors.white },
  warning: { background: Colors.orange, label: Colors.white },
  text: { background: Colors.transparent, label: Colors.textGrey },
};

/** Background and label colours; disabling only greys the button out. */
export function buttonColors(theme: MyButtonTheme, disabled: boolean): { background: string; label: string } {
  // The disabled pair is the same for every theme, so a disabled text button gains a ground it
  // otherwise lacks.
  return disabled ? { background: Colors.pale, label: Colors.white } : palette[theme];
}

/**
 * A text button has a transparent ground, so it darkens to the divider grey, the same colour as
 * the gray theme's ground; the others get the lighter overlay.
 */
export function pressedHighlight(theme: MyButtonTheme): string {
  return theme === 'text' ? Colors.divider : Colors.pressedLight;
}

export interface MyButtonProps {
  text: string;
  onPressed: () => void;
  theme?: MyButtonTheme;
  disabled?: boolean;
  /** Minimum width; Infinity fills the space the parent gives. */
  width?: number;
  testID?: string;
}

/** The filled action button. A disabled one still reports taps: the handler decides. */
export function MyButton({ text, onPressed, theme = 'primary', disabled = false, width, testID }: MyButtonProps) {
  const colors = buttonColors(theme, disabled);
  // No width gives an empty style and the button hugs its label; Infinity becomes '100%'; 100
  // becomes minWidth 100, so a long label can still widen the button.
  const size: { width?: DimensionValue; minWidth?: number } =
    width === undefined ? {} : width === Infinity ? { width: '100%' } : { minWidth: width };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={[styles.button, size, { backgroundColor: colors.background }]}
    >
      {({ pressed }) => (
        <>
          {pressed ? <View testID="button-highlight" style={[StyleSheet.absoluteFill, { backgroundColor: pressedHighlight(theme) }]} /> : null}
          <Text style={[TextStyles.button, { color: colors.label }]}>{text}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The hidden overflow cuts the square highlight layer to the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    padding: Spacing.m,
    borderRadius: Sizes.radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
