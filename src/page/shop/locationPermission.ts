import * as Location from 'expo-location';
import { Linking } from 'react-native';

/** The location permission of the check-in; tests replace `request` and `openSettings`. */
export const LocationPermission = {
  /** Asks for the permission while the app is in use; granted, also with reduced accuracy, is true. */
  async request(): Promise<boolean> {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  },

  /** The app's page of the system settings. */
  async openSettings(): Promise<void> {
    try {
      await Linking.openSettings();
    } catch {
      // a platform without a settings page (the browser): the next foreground notice asks again
    }
  },
};
