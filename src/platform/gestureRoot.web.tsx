import { View, type ViewProps } from 'react-native';

import type * as PhoneModule from './gestureRoot';

/**
 * On the web the gesture handler's root is a plain view (its context only feeds a warning that
 * the web skips), and importing the library for it would make every start evaluate all of it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

// Held to the phone module's contract, so the two cannot drift apart.
({ GestureRoot }) satisfies typeof PhoneModule;
