// The subset of the vendor's JavaScript map that the map views use, and the driving of one map.
import type { AMapCameraPosition, AMapMarker, LatLng } from './amapViewTypes';

type LngLatPair = [number, number];

interface JsLngLat {
  getLng(): number;
  getLat(): number;
}

interface JsMap {
  add(overlay: JsMarker): void;
  remove(overlay: JsMarker): void;
  addControl(control: JsGeolocation): void;
  on(event: 'click', handler: (e: { lnglat: JsLngLat }) => void): void;
  destroy(): void;
}

interface JsMarker {
  setPosition(position: LngLatPair): void;
}

interface JsGeolocation {
  getCurrentPosition(callback: (status: string, result: unknown) => void): void;
}

/** The namespace the script defines as `window.AMap`. */
export interface AMapJs {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => JsMap;
  Marker: new (options: { position: LngLatPair }) => JsMarker;
  Geolocation: new (options: Record<string, unknown>) => JsGeolocation;
}

export const MAP_PLUGINS = ['AMap.Geolocation'];
export const MAP_VERSION = '2.0';

export interface MapOptions {
  camera: AMapCameraPosition;
  myLocation: boolean;
  onTap: (position: LatLng) => void;
}

export interface MapHandle {
  setMarkers(markers: readonly AMapMarker[]): void;
  destroy(): void;
}

const pair = (p: LatLng): LngLatPair => [p.longitude, p.latitude];

/** Options of the vendor's map for a camera: centre, zoom, no rotation or tilt unless asked. */
export function mapOptions(camera: AMapCameraPosition): Record<string, unknown> {
  return {
    center: pair(camera.target),
    zoom: camera.zoom ?? 14,
    rotation: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
    viewMode: '2D',
  };
}

/** Options of the own-position layer: a dot where the device is; later fixes never move the map. */
export const MY_LOCATION_OPTIONS = {
  enableHighAccuracy: true,
  timeout: 10_000,
  showButton: true,
  showMarker: true,
  showCircle: true,
  panToLocation: false,
  zoomToAccuracy: false,
};

export function startMap(AMap: AMapJs, container: HTMLElement, options: MapOptions): MapHandle {
  const map = new AMap.Map(container, mapOptions(options.camera));
  map.on('click', (e) => options.onTap({ latitude: e.lnglat.getLat(), longitude: e.lnglat.getLng() }));
  if (options.myLocation) {
    const geolocation = new AMap.Geolocation(MY_LOCATION_OPTIONS);
    map.addControl(geolocation);
    // A refused or failed fix leaves the map without the dot; nothing to report.
    geolocation.getCurrentPosition(() => {});
  }
  const shown = new Map<string, JsMarker>();
  return {
    setMarkers(markers) {
      const ids = new Set(markers.map((m) => m.id));
      for (const [id, marker] of shown) {
        if (ids.has(id)) continue;
        map.remove(marker);
        shown.delete(id);
      }
      for (const m of markers) {
        const marker = shown.get(m.id);
        if (marker) marker.setPosition(pair(m.position));
        else {
          const created = new AMap.Marker({ position: pair(m.position) });
          map.add(created);
          shown.set(m.id, created);
        }
      }
    },
    destroy() {
      map.destroy();
    },
  };
}
