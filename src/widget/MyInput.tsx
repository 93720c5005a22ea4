import { type Ref, useState } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  type View,
} from 'react-native';

import { Colors } from './theme';

const isWeb = Platform.OS === 'web';

export interface MyInputProps extends TextInputProps {
  /**
   * Added while the field has the focus. `null` when the caller draws the focus itself (on the
   * box around the field); left out, the web gets a blue underline, as the kit's fields have.
   */
  focusStyle?: StyleProp<TextStyle> | null;
  ref?: Ref<TextInput>;
}

/**
 * The kit's text input: on the web the browser's focus ring gives way to the kit's own focus
 * state, so a keyboard user still sees where the focus is.
 */
export function MyInput({ style, focusStyle, onFocus, onBlur, ref, ...rest }: MyInputProps) {
  const [focused, setFocused] = useState(false);
  const underline = focusStyle === undefined && isWeb;
  return (
    <TextInput
      ref={ref}
      {...rest}
      style={[style, webStyles.input, underline && webStyles.underline, focused && (underline ? webStyles.underlineFocused : focusStyle)]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
    />
  );
}

// Chromium moves the focus on the mouse-down that also follows a finger's tap; kept from it, the
// field keeps the focus, so a button beside it stays in place until the tap ends and gets it.
const keepFocus = isWeb ? { onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() } : {};

export interface FieldButtonProps extends Omit<PressableProps, 'onPress'> {
  onPress: (e: GestureResponderEvent) => void;
  ref?: Ref<View>;
}

/** A button beside a text field (clear, cancel, show password): a tap on it leaves the field its focus. */
export function FieldButton({ ref, ...props }: FieldButtonProps) {
  return <Pressable ref={ref} accessibilityRole="button" {...keepFocus} {...props} />;
}

// The browser draws a focus ring around every focused input; the kit draws its own instead.
const webStyles = StyleSheet.create({
  input: isWeb ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {},
  underline: { borderBottomWidth: 1, borderBottomColor: Colors.transparent },
  underlineFocused: { borderBottomColor: Colors.focusLine },
});
