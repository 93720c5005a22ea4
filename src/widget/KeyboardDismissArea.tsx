import type { ReactNode } from 'react';
import { type GestureResponderEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import { UIUtil } from '@/util/uiUtil';

/**
 * Whether the touch began on a text field. A phone's field takes the touch itself; the web
 * build's fields do not, so without this the area below would win the touch and blur the field
 * the moment it got the focus.
 */
function startsOnTextField(e: GestureResponderEvent): boolean {
  const target: unknown = e.nativeEvent.target;
  if (typeof target !== 'object' || target === null || !('closest' in target)) return false;
  return (target as Element).closest('input, textarea, [contenteditable="true"]') !== null;
}

export interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A form's background: a tap outside its fields and buttons closes the keyboard; a tap on a field keeps it. */
export function KeyboardDismissArea({ style, testID, children }: KeyboardDismissAreaProps) {
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={(e) => !startsOnTextField(e)}
      onResponderRelease={() => UIUtil.hideKeyboard()}
    >
      {children}
    </View>
  );
}
