import * as GestureHandler from 'react-native-gesture-handler';

/** The gesture library; phones carry it in the one bundle, so it is there from the first render. */
export type Gestures = typeof GestureHandler;

/** The gesture library; undefined while it loads, null where it could not be loaded. */
export function useGestures(): Gestures | null | undefined {
  return GestureHandler;
}
