import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

/**
 * Hides (immersive) or shows the status bar and, on Android, the navigation bar. Hidden bars
 * behave as "overlay-swipe": a swipe from the edge shows them for a moment over the picture,
 * without resizing it. Both hides below set that behaviour on Android (expo-navigation-bar's
 * setHidden and React Native's status-bar hide under edge-to-edge).
 */
export function setImmersive(immersive: boolean): void {
  StatusBar.setHidden(immersive, 'fade');
  if (Platform.OS === 'android') NavigationBar.setHidden(immersive);
}

/** Light (white) or dark status-bar icons. */
export function setLightStatusBar(light: boolean): void {
  StatusBar.setBarStyle(light ? 'light-content' : 'dark-content', true);
}
