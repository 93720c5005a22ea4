import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';

import { Config } from '@/common/config';
import { Settings } from '@/common/settings';
import type { AMapApiKeys, AMapJsSource, AMapPrivacyStatement } from '@/platform/amapView';

/** The map kit's SDK keys from the build's settings. */
export function mapKeys(): AMapApiKeys {
  return { androidKey: Config.amapAndroidKey, iosKey: Config.amapIosKey };
}

/** The vendor's JavaScript map, from the build's settings: its host, its key and security code. */
export function mapJsSource(): AMapJsSource {
  return { scriptUrl: Settings.amapJsUrl, key: Settings.amapJsKey, securityCode: Settings.amapJsSecurityCode };
}

/** The app's privacy policy covers the map service, was shown, and was agreed to. */
export const MAP_PRIVACY: AMapPrivacyStatement = { hasContains: true, hasShow: true, hasAgree: true };

/**
 * The static map image of the map vendor's web service. The coordinates are the record's texts,
 * encoded, so a stored value can never add query parameters of its own.
 */
export function staticMapUrl(longitude: string | null, latitude: string | null, zoom: number, size: string): string {
  const point = `${encodeURIComponent(longitude ?? '')},${encodeURIComponent(latitude ?? '')}`;
  return `${Settings.amapWebUrl}v3/staticmap?location=${point}&zoom=${zoom}&size=${size}&markers=mid,,:${point}&key=${encodeURIComponent(Config.amapApiKey)}`;
}

/** Latitude limited to −90…90, longitude brought into −180…180. */
export function normalisePosition(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  // A longitude in range stays the very number it was: the modulo would add rounding noise.
  if (longitude >= -180 && longitude <= 180) return { latitude: lat, longitude };
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (lng === -180 && longitude > 0) lng = 180;
  return { latitude: lat, longitude: lng };
}

/**
 * True once the screen's entrance animation has finished: map views are built only then, so
 * the page transition never waits on the map.
 */
export function useEntered(onEntered?: () => void): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => {
      setEntered(true);
      onEntered?.();
    });
    return () => task.cancel();
    // The callback is read once, when the screen enters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return entered;
}
