import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The view at the app's root that the gesture handler needs above every gesture on a phone. */
export const GestureRoot = GestureHandlerRootView;
