// The page a phone's web view shows the vendor's JavaScript map in. The page tells the app what
// happens through `ReactNativeWebView.postMessage` (JSON), and takes marker updates through
// `window.amapSetMarkers(list)`.
import { MAP_PLUGINS, MAP_VERSION, MY_LOCATION_OPTIONS, mapOptions } from './amapJs';
import { type AMapCameraPosition, type AMapJsSource, type AMapMarker, type LatLng, MAP_LOAD_LIMIT_MS } from './amapViewTypes';

/**
 * The page's settled flag lets only one of ready and failed through, and only once; taps can come
 * any number of times.
 */
export type MapPageMessage = { type: 'ready' } | { type: 'failed' } | { type: 'tap'; position: LatLng };

/**
 * These values are written into the page when its HTML is built. Afterwards only the markers can
 * be changed, through setMarkersScript; another camera, key or position setting needs a new page.
 */
export interface MapPageOptions {
  jsApi: AMapJsSource;
  camera: AMapCameraPosition;
  myLocation: boolean;
  markers: readonly AMapMarker[];
}

/** JSON that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The ampersand has to go first: done last, it would turn the &quot; made from a quote into
 * &amp;quot;. Single quotes pass through, so the result fits double-quoted attributes only.
 */
function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The script host is joined directly to "maps", so it must end in a slash. Only the key is
 * encoded; callback goes in as it is and must be the plain name of a global function that the page
 * defines before this script loads.
 */
export function mapScriptUrl(jsApi: AMapJsSource, callback: string): string {
  const query = `v=${MAP_VERSION}&key=${encodeURIComponent(jsApi.key)}&plugin=${MAP_PLUGINS.join(',')}&callback=${callback}`;
  return `${jsApi.scriptUrl}maps?${query}`;
}

// Plain ES5: it runs in whatever engine the phone's web view has.
const PAGE_SCRIPT = `
(function (setup) {
  var send = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  var settled = false;
  var map = null;
  var shown = {};
  var pending = setup.markers;
  var fail = function () { if (settled) return; settled = true; send({ type: 'failed' }); };
  var timer = setTimeout(fail, setup.limitMs);
  var place = function (list) {
    var ids = {};
    for (var i = 0; i < list.length; i++) {
      var m = list[i];
      var at = [m.position.longitude, m.position.latitude];
      ids[m.id] = true;
      if (shown[m.id]) shown[m.id].setPosition(at);
      else { shown[m.id] = new AMap.Marker({ position: at }); map.add(shown[m.id]); }
    }
    for (var id in shown) if (!ids[id]) { map.remove(shown[id]); delete shown[id]; }
  };
  window.amapSetMarkers = function (list) { if (map) place(list); else pending = list; };
  window.amapScriptFailed = function () { clearTimeout(timer); fail(); };
  window.amapLoaded = function (error) {
    clearTimeout(timer);
    if (settled) return;
    if (error || !window.AMap) return fail();
    try {
      map = new AMap.Map('map', setup.map);
      map.on('click', function (e) {
        send({ type: 'tap', position: { latitude: e.lnglat.getLat(), longitude: e.lnglat.getLng() } });
      });
      if (setup.myLocation) {
        var geolocation = new AMap.Geolocation(setup.location);
        map.addControl(geolocation);
        geolocation.getCurrentPosition(function () {});
      }
      place(pending);
    } catch (e) {
      return fail();
    }
    settled = true;
    send({ type: 'ready' });
  };
})(SETUP);
`;

/** The whole page: the security code, the driver, then the vendor's script. */
export function mapPageHtml(options: MapPageOptions): string {
  // Becomes the argument of the function in PAGE_SCRIPT, so these names must match what that
  // script reads from setup. The time limit starts when the page's own script runs, not when this
  // HTML is built.
  const setup = {
    map: mapOptions(options.camera),
    myLocation: options.myLocation,
    location: MY_LOCATION_OPTIONS,
    markers: options.markers,
    limitMs: MAP_LOAD_LIMIT_MS,
  };
  // Without a code the assignment is left out altogether. With one it comes first in the inline
  // script, so the setting exists before the vendor's script runs.
  const security = options.jsApi.securityCode ? `window._AMapSecurityConfig = ${scriptJson({ securityJsCode: options.jsApi.securityCode })};` : '';
  // The order matters: the map's div and the driver's global functions must exist before the
  // vendor's script element, whose callback and onerror name amapLoaded and amapScriptFailed.
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    '<style>html, body, #map { margin: 0; width: 100%; height: 100%; overflow: hidden; }</style>',
    '</head><body><div id="map"></div>',
    `<script>${security}${PAGE_SCRIPT.replace('SETUP', scriptJson(setup))}</script>`,
    `<script src="${attribute(mapScriptUrl(options.jsApi, 'amapLoaded'))}" onerror="amapScriptFailed()"></script>`,
    '</body></html>',
  ].join('\n');
}

/** A message of the page, or null for anything else. */
export function parseMapPageMessage(data: string): MapPageMessage | null {
  // The try covers more than broken JSON: the text "null" parses, but reading type from it throws,
  // and that ends in null as well.
  try {
    const m = JSON.parse(data) as { type?: unknown; position?: { latitude?: unknown; longitude?: unknown } };
    if (m.type === 'ready' || m.type === 'failed') return { type: m.type };
    // Both coordinates must be numbers, so a tap with latitude "x" or with no position gives null.
    // The result is built anew, which drops extra fields.
    if (m.type === 'tap' && typeof m.position?.latitude === 'number' && typeof m.position.longitude === 'number') {
      return { type: 'tap', position: { latitude: m.position.latitude, longitude: m.position.longitude } };
    }
  } catch {
    // not one of ours
  }
  return null;
}

/** The script that moves the page's markers. */
export function setMarkersScript(markers: readonly AMapMarker[]): string {
  // The list replaces the whole set: the page removes markers whose ids are absent. Before the map
  // exists the page keeps the list and places it later; if the function is not defined yet, the
  // script does nothing.
  return `window.amapSetMarkers && window.amapSetMarkers(${scriptJson(markers)}); true;`;
}
