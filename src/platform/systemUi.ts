import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

/** Hides (immersive) or shows the status bar and, on Android, the navigation bar. */
export function setImmersive(immersive: boolean): void {
  StatusBar.setHidden(immersive, 'fade');
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync(immersive ? 'hidden' : 'visible').catch(() => {});
  }
}

/** Light (white) or dark status-bar icons. */
export function setLightStatusBar(light: boolean): void {
  StatusBar.setBarStyle(light ? 'light-content' : 'dark-content', true);
}
