/*
 * Shows a map with one marker and, when `onChanged` is given, lets a tap move it. The moved
 * position stays in the page's state until the app bar's back reports it and closes the page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '@/common/nav';
import { AMapView } from '@/platform/amapView';
import { Loading } from '@/widget/Loading';
import { MyAppBar } from '@/widget/MyAppBar';
import { Colors } from '@/widget/theme';

import { MAP_PRIVACY, mapJsSource, mapKeys, normalisePosition, useEntered } from './shopMap';

/** A map position in degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface ShopMapPageProps {
  position: MapPosition;
  /** Given by the record editor: a tap moves the marker, and the app bar's back hands it over. */
  onChanged?: (position: MapPosition) => void;
}

/** A map centred on a shop's position, with one marker. */
export function ShopMapPage({ position, onChanged }: ShopMapPageProps) {
  // Computed once and kept apart from `current`, so the camera target stays the same while the
  // marker moves.
  const [initPosition] = useState(() => normalisePosition(position.latitude, position.longitude));
  const [current, setCurrent] = useState<MapPosition>(initPosition);
  // Until this turns true a loading sign stands in for the map, so the map view is not mounted
  // earlier.
  const mapEnabled = useEntered();

  // Reports the position even if the marker never moved, so the receiver has to compare if it
  // cares.
  const back = () => {
    onChanged?.(current);
    Nav.pop();
  };

  return (
    <View style={styles.page} testID="shop-map-page">
      <MyAppBar title="地图" onBack={back} />
      {mapEnabled ? (
        <AMapView
          apiKey={mapKeys()}
          jsApi={mapJsSource()}
          privacyStatement={MAP_PRIVACY}
          initialCameraPosition={{ target: initPosition, zoom: 14, bearing: 0, tilt: 0 }}
          myLocationEnabled
          markers={[{ id: 'shop', position: current }]}
          onTap={(p) => {
            // Without a receiver the map is for viewing, and a tap leaves the marker alone.
            if (onChanged) setCurrent(p);
          }}
          style={styles.map}
          testID="shop-map"
        />
      ) : (
        <Loading />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  map: { flex: 1 },
});
