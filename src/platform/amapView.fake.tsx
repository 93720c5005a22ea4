import { Text, View } from 'react-native';

import { type AMapViewProps, NO_CONSENT_TEXT, consented } from './amapViewTypes';

export type { AMapApiKeys, AMapCameraPosition, AMapJsSource, AMapMarker, AMapPrivacyStatement, AMapViewProps, LatLng } from './amapViewTypes';

/** The props each fake map was last rendered with, by test id; tests call its `onTap`. */
export const fakeMaps = new Map<string, AMapViewProps>();

const text = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`;

/** Stand-in for tests: lists the camera and the markers. */
export function AMapView(props: AMapViewProps) {
  const testID = props.testID ?? 'amap-view';
  fakeMaps.set(testID, props);
  if (!consented(props.privacyStatement)) {
    return (
      <View testID={testID}>
        <Text>{NO_CONSENT_TEXT}</Text>
      </View>
    );
  }
  return (
    <View testID={testID}>
      <Text>{`中心 ${text(props.initialCameraPosition.target)} 缩放 ${props.initialCameraPosition.zoom ?? ''}`}</Text>
      {(props.markers ?? []).map((m) => (
        <Text key={m.id} testID={`${testID}-marker-${m.id}`}>{`标记 ${text(m.position)}`}</Text>
      ))}
    </View>
  );
}
