/*
 * Reports the browser's position through the phone module's contract: a fix or an error becomes
 * one result for the callback, until the returned function ends the watch.
 */
import type * as PhoneModule from './location';

export type { LocationProvider, LocationResult } from './location';
type LocationProvider = PhoneModule.LocationProvider;

export const deviceLocation: LocationProvider = {
  start(onResult) {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      // Reported from a later task, so the caller already holds the stop function; stopping before
      // the timer fires drops the report.
      const timer = setTimeout(() => onResult({ errorCode: -1, errorInfo: 'geolocation unavailable' }), 0);
      return () => clearTimeout(timer);
    }
    // Mutes a callback that still arrives after stopping.
    let stopped = false;
    const id = geo.watchPosition(
      (fix) => {
        if (stopped) return;
        onResult({
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          accuracy: fix.coords.accuracy,
          locationTime: fix.timestamp,
        });
      },
      (error) => {
        if (!stopped) onResult({ errorCode: error.code, errorInfo: error.message });
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => {
      stopped = true;
      geo.clearWatch(id);
    };
  },
};

// Held to the phone module's contract, so the two cannot drift apart.
({ deviceLocation }) satisfies typeof PhoneModule;
