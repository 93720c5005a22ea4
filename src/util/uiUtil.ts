import { type GestureResponderEvent, Keyboard } from 'react-native';

/** Something that holds the focus on a screen, such as a text field's ref. */
export interface FocusHolder {
  blur(): void;
}

export class UIUtil {
  /** Closes the soft keyboard wherever the focus is (dismissing also blurs the focused field). */
  static hideKeyboard(): void {
    Keyboard.dismiss();
  }

  /**
   * A screen's tap-outside handler: closes the keyboard unless the tap landed in a text field
   * (in a browser the field's own tap reaches the screen's handler too, and would take the focus
   * away from the field just tapped).
   */
  static hideKeyboardOutside(event?: GestureResponderEvent): void {
    const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target;
    if (typeof target === 'object' && target !== null && 'tagName' in target && /^(INPUT|TEXTAREA)$/i.test(String(target.tagName))) return;
    UIUtil.hideKeyboard();
  }

  /** Takes the focus away from the given screen's field first, then closes the keyboard. */
  static hideKeyboard2(scope?: FocusHolder | null): void {
    scope?.blur();
    UIUtil.hideKeyboard();
  }
}
