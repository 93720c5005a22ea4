/*
 * Runs the vendor's map directly in a DOM element. Once consent is given, an effect loads the
 * script, starts the map on the canvas element and keeps its handle in a ref; a second effect
 * passes marker changes to that handle. Callbacks and markers are read through a ref that is
 * refreshed after each render, so new props reach the running map without it being created again.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Palette, TypeScale } from '@/common/palette';

import { type MapHandle, startMap } from './amapJs';
import { loadAMapJs } from './amapLoader.web';
import { type AMapViewProps, MAP_FAILED_TEXT, NO_CONSENT_TEXT, consented } from './amapViewTypes';
import type * as PhoneModule from './amapView';

export type { AMapApiKeys, AMapCameraPosition, AMapJsSource, AMapMarker, AMapPrivacyStatement, AMapViewProps, LatLng } from './amapViewTypes';

/** The vendor's JavaScript map in the page: created once, with its markers kept up to date. */
export function AMapView({
  jsApi,
  privacyStatement,
  initialCameraPosition,
  markers = [],
  myLocationEnabled = false,
  onTap,
  style,
  testID = 'amap-view',
}: AMapViewProps) {
  const canvas = useRef<View>(null);
  const map = useRef<MapHandle | null>(null);
  const latest = useRef({ onTap, markers });
  // Kept in state so that its identity never changes: a parent passing a new camera object on each
  // render would otherwise restart the load effect.
  const [setup] = useState(() => ({ camera: initialCameraPosition, myLocation: myLocationEnabled, jsApi }));
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const allowed = consented(privacyStatement);
  const markerText = JSON.stringify(markers);

  // Has no dependency list, so it runs after each render, and it stands first so that the effects
  // below find current values.
  useEffect(() => {
    latest.current = { onTap, markers };
  });

  // With setup fixed, only a change of consent runs this again: withdrawing it destroys the map,
  // and giving it again starts a new one.
  useEffect(() => {
    if (!allowed) return;
    let live = true;
    let shown: MapHandle | null = null;
    loadAMapJs(setup.jsApi)
      .then((AMap) => {
        // react-native-web's view is the element itself.
        const element = canvas.current as unknown as HTMLElement | null;
        // The script may arrive after an unmount or after consent was withdrawn; starting a map
        // then would leave one that nobody destroys.
        if (!live || element === null) return;
        shown = startMap(AMap, element, {
          camera: setup.camera,
          myLocation: setup.myLocation,
          // Looks up onTap at the moment of the tap, so a handler replaced since the start is the
          // one called.
          onTap: (p) => latest.current.onTap?.(p),
        });
        // Markers may have changed while the script was loading, when the marker effect had no map
        // to update, so the latest ones are used.
        shown.setMarkers(latest.current.markers);
        map.current = shown;
        setState('ready');
      })
      .catch(() => {
        // Errors thrown while starting the map or placing the first markers end here too, not just
        // a failed load.
        if (live) setState('failed');
      });
    // If the script is still loading, shown is null and clearing live is what stops the late
    // start.
    return () => {
      live = false;
      shown?.destroy();
      map.current = null;
    };
  }, [allowed, setup]);

  // Depends on the text alone, so an equal list in a new array does nothing. Before the map exists
  // the call is skipped.
  useEffect(() => {
    map.current?.setMarkers(JSON.parse(markerText) as typeof markers);
  }, [markerText]);

  if (!allowed) {
    return (
      <View testID={testID} style={[styles.box, style]}>
        <Text style={styles.note}>{NO_CONSENT_TEXT}</Text>
      </View>
    );
  }
  // The canvas is rendered in every state, with the spinner or failure text laid over it, because
  // the load effect needs its element before the map can become ready.
  return (
    <View testID={testID} style={[styles.box, style]}>
      <View ref={canvas} style={StyleSheet.absoluteFill} testID={`${testID}-canvas`} />
      {state !== 'ready' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {state === 'failed' ? <Text style={styles.note}>{MAP_FAILED_TEXT}</Text> : <ActivityIndicator color={Palette.primary} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Palette.mapGround, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: TypeScale.body, color: Palette.darkGrey },
});

// Held to the phone module's contract, so the two cannot drift apart.
({ AMapView }) satisfies typeof PhoneModule;
