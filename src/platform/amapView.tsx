import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

// The map vendor's native map SDK cannot be bundled in this build, so every platform renders
// this stand-in: a box that lists the camera and the markers and turns taps into positions.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The map kit's SDK keys, one per platform. */
export interface AMapApiKeys {
  androidKey: string;
  iosKey: string;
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
  privacyStatement: AMapPrivacyStatement;
  /** Read once when the view is created; later changes do not move the map. */
  initialCameraPosition: AMapCameraPosition;
  markers?: AMapMarker[];
  myLocationEnabled?: boolean;
  onTap?: (position: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TILE = 256;
const DEFAULT_ZOOM = 10;

/** Web-Mercator position of a point `dx`, `dy` pixels away from the camera's centre. */
export function positionAt(camera: AMapCameraPosition, dx: number, dy: number): LatLng {
  const world = TILE * 2 ** (camera.zoom ?? DEFAULT_ZOOM);
  const phi = (camera.target.latitude * Math.PI) / 180;
  const cx = ((camera.target.longitude + 180) / 360) * world;
  const cy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world;
  const x = cx + dx;
  const y = cy + dy;
  return {
    longitude: (x / world) * 360 - 180,
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI,
  };
}

function text(p: LatLng): string {
  return `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`;
}

export function AMapView({
  privacyStatement,
  initialCameraPosition,
  markers = [],
  myLocationEnabled = false,
  onTap,
  style,
  testID = 'amap-view',
}: AMapViewProps) {
  const [camera] = useState(initialCameraPosition);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const consented = privacyStatement.hasContains && privacyStatement.hasShow && privacyStatement.hasAgree;

  if (!consented) {
    return (
      <View testID={testID} style={[styles.box, style]}>
        <Text style={styles.line}>地图不可用</Text>
      </View>
    );
  }

  return (
    <Pressable
      testID={testID}
      style={[styles.box, style]}
      onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}
      onPress={(e) => {
        if (!onTap) return;
        const { locationX, locationY } = e.nativeEvent;
        onTap(positionAt(camera, (locationX ?? size.width / 2) - size.width / 2, (locationY ?? size.height / 2) - size.height / 2));
      }}
    >
      <Text style={styles.line}>{`中心 ${text(camera.target)} 缩放 ${camera.zoom ?? DEFAULT_ZOOM}`}</Text>
      {myLocationEnabled ? <Text style={styles.line}>显示我的位置</Text> : null}
      {markers.map((m) => (
        <Text key={m.id} testID={`amap-marker-${m.id}`} style={styles.line}>
          {`标记 ${text(m.position)}`}
        </Text>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#e8eef3', padding: 8, overflow: 'hidden' },
  line: { fontSize: 12, color: '#5f6572' },
});
