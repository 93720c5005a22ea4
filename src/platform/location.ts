import * as Location from 'expo-location';

import type { JsonMap } from '@/common/json';

/**
 * One result of the location service: "latitude", "longitude" (WGS-84 degrees), "accuracy"
 * (metres) and "locationTime" (ms since the epoch) for a fix; "errorCode" and "errorInfo",
 * without "latitude", when locating failed.
 */
export type LocationResult = JsonMap;

export interface LocationProvider {
  /** Starts continuous high-accuracy locating; returns the function that stops it. */
  start(onResult: (result: LocationResult) => void): () => void;
}

const INTERVAL_MS = 2000;

export const deviceLocation: LocationProvider = {
  start(onResult) {
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    const fail = (info: string) => {
      if (!stopped) onResult({ errorCode: -1, errorInfo: info });
    };
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.Highest, timeInterval: INTERVAL_MS, distanceInterval: 0 },
      (fix) => {
        if (stopped) return;
        onResult({
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          accuracy: fix.coords.accuracy,
          locationTime: fix.timestamp,
        });
      },
      fail,
    ).then(
      (s) => {
        if (stopped) s.remove();
        else subscription = s;
      },
      (e: unknown) => fail(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
};
