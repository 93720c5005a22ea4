/*
 * Shows the map as an HTML page inside a web view and keeps a loading or failure layer over it
 * until the page reports ready. The HTML is built once from the first props; later marker changes
 * go in as injected scripts, while camera and position changes are not passed to the page.
 * Messages from the page come back through parseMapPageMessage and either change the state or call
 * onTap.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { Palette, TypeScale } from '@/common/palette';

import { mapPageHtml, parseMapPageMessage, setMarkersScript } from './amapPage';
import { type AMapViewProps, MAP_FAILED_TEXT, NO_CONSENT_TEXT, consented } from './amapViewTypes';

export type { AMapApiKeys, AMapCameraPosition, AMapJsSource, AMapMarker, AMapPrivacyStatement, AMapViewProps, LatLng } from './amapViewTypes';

// Phones show the vendor's JavaScript map in the system web view: its native map kits have no
// binding for React Native's current architecture that is kept up.

/** The vendor's map, created once; taps come back as positions, markers follow the props. */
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
  const view = useRef<WebView>(null);
  // The initialiser runs on the first render only, so the source stays the same string and later
  // renders do not reload the page.
  const [html] = useState(() =>
    mapPageHtml({ jsApi, camera: initialCameraPosition, myLocation: myLocationEnabled, markers }),
  );
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Compared as text because a caller, or the default [], may give a new array with the same
  // contents on each render.
  const markerText = JSON.stringify(markers);
  // Holds the marker text the page was last given, at first the one inside the HTML, so the
  // effect's first run injects nothing.
  const first = useRef(markerText);

  useEffect(() => {
    if (markerText === first.current) return;
    first.current = markerText;
    view.current?.injectJavaScript(setMarkersScript(JSON.parse(markerText) as typeof markers));
  }, [markerText]);

  // Stands after the hooks, since React needs the same hooks to run in each render even when
  // consent changes.
  if (!consented(privacyStatement)) {
    return (
      <View testID={testID} style={[styles.box, style]}>
        <Text style={styles.note}>{NO_CONSENT_TEXT}</Text>
      </View>
    );
  }

  const onMessage = (event: WebViewMessageEvent) => {
    const message = parseMapPageMessage(event.nativeEvent.data);
    if (message === null) return;
    // A tap leaves the state alone; the other two message types have the same names as the states
    // they set.
    if (message.type === 'tap') onTap?.(message.position);
    else setState(message.type);
  };

  // The address given as baseUrl must be the one that onShouldStartLoadWithRequest accepts; if the
  // two differed, the page's own first load could be refused.
  return (
    <View testID={testID} style={[styles.box, style]}>
      <WebView
        ref={view}
        style={StyleSheet.absoluteFill}
        source={{ html, baseUrl: jsApi.scriptUrl }}
        originWhitelist={['*']}
        onMessage={onMessage}
        onError={() => setState('failed')}
        onHttpError={() => setState('failed')}
        // The page is the map alone: it never navigates anywhere.
        onShouldStartLoadWithRequest={(request) => request.url === jsApi.scriptUrl || request.url.startsWith('about:')}
        geolocationEnabled={myLocationEnabled}
        javaScriptEnabled
        scrollEnabled={false}
        setSupportMultipleWindows={false}
        testID={`${testID}-web`}
      />
      {state !== 'ready' && (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.box]} pointerEvents="none">
          {state === 'failed' ? <Text style={styles.note}>{MAP_FAILED_TEXT}</Text> : <ActivityIndicator color={Palette.primary} />}
        </View>
      )}
    </View>
  );
}

/**
 * The box style also backs the loading layer, so its ground colour hides the page until the map is
 * ready.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Palette.mapGround, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: TypeScale.body, color: Palette.darkGrey },
});
