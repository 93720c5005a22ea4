import { Keyboard } from 'react-native';

/** Something that holds the focus on a screen, such as a text field's ref. */
export interface FocusHolder {
  blur(): void;
}

export class UIUtil {
  /** Closes the soft keyboard wherever the focus is (dismissing also blurs the focused field). */
  static hideKeyboard(): void {
    Keyboard.dismiss();
  }

  /** Takes the focus away from the given screen's field first, then closes the keyboard. */
  static hideKeyboard2(scope?: FocusHolder | null): void {
    scope?.blur();
    UIUtil.hideKeyboard();
  }
}
