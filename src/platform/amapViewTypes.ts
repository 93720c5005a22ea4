import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The map kit's SDK keys, one per platform. */
export interface AMapApiKeys {
  androidKey: string;
  iosKey: string;
}

/** Where the vendor's JavaScript map comes from, and the key it is loaded with. */
export interface AMapJsSource {
  /** Script host, ending in "/". */
  scriptUrl: string;
  key: string;
  /** The key's security code; the map's services refuse the key without it. */
  securityCode: string;
}

/** The user's consent to the map kit's privacy terms; the kit shows nothing unless all three hold. */
export interface AMapPrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export interface AMapCameraPosition {
  target: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

export interface AMapMarker {
  id: string;
  position: LatLng;
}

export interface AMapViewProps {
  apiKey: AMapApiKeys;
  jsApi: AMapJsSource;
  privacyStatement: AMapPrivacyStatement;
  /** Read once when the view is created; later changes do not move the map. */
  initialCameraPosition: AMapCameraPosition;
  markers?: AMapMarker[];
  myLocationEnabled?: boolean;
  onTap?: (position: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const MAP_FAILED_TEXT = '地图加载失败';
export const NO_CONSENT_TEXT = '地图不可用';

/** How long the map's script may take before the map counts as failed. */
export const MAP_LOAD_LIMIT_MS = 20_000;

export function consented(p: AMapPrivacyStatement): boolean {
  return p.hasContains && p.hasShow && p.hasAgree;
}
