/*
 * Renders the phone AMapView with react-native-webview replaced by a fake that records its props
 * and the scripts injected into it. The tests play the page's part: they read the HTML from the
 * recorded props, send messages through onMessage, and compare the injected scripts. Both
 * recordings are shared by the tests and emptied before each one, so a count or a last entry
 * belongs to the current test.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { AMapViewProps } from './amapViewTypes';

// The phone's map view over a recorded web view: what the page says arrives as messages, marker
// changes go in as scripts.
const mockInjected: string[] = [];
/**
 * Jest moves the jest.mock call above the imports and lets its factory use outer variables only
 * when their names begin with mock, hence the prefix and the plain aliases further down.
 */
const mockWebViews: { props: Record<string, unknown> }[] = [];
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    WebView: React.forwardRef(function FakeWebView(props: Record<string, unknown>, ref) {
      // The component reaches the web view through its ref, so the fake must offer
      // injectJavaScript there for marker scripts to be recorded.
      React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => mockInjected.push(s) }));
      // Runs on each render, so the last entry holds the newest props and an empty list means that
      // no web view was rendered.
      mockWebViews.push({ props });
      return <View testID={props.testID as string} />;
    }),
  };
});
const injected = mockInjected;
const webViews = mockWebViews;

/**
 * Takes the real component even if a mock is registered for this module; its import of
 * react-native-webview still gets the fake above.
 */
const { AMapView } = jest.requireActual<typeof import('./amapView')>('./amapView');

const PROPS: AMapViewProps = {
  apiKey: { androidKey: 'android-test-key', iosKey: 'ios-test-key' },
  jsApi: { scriptUrl: 'https://maps.example.invalid/', key: 'js-key', securityCode: 'js-code' },
  privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
  initialCameraPosition: { target: { latitude: 30.2776, longitude: 120.1234 }, zoom: 14, bearing: 0, tilt: 0 },
  myLocationEnabled: true,
};

/**
 * Looks the props up anew at each call, so after a rerender the current callbacks are used.
 */
const page = () => webViews[webViews.length - 1].props;
/**
 * Encodes the message as the page does before posting it; act lets the state change reach the
 * screen before the next check.
 */
const say = (message: unknown) => act(() => (page().onMessage as (e: unknown) => void)({ nativeEvent: { data: JSON.stringify(message) } }));

// Emptied in place because the fake and the aliases hold these same arrays.
beforeEach(() => {
  injected.length = 0;
  webViews.length = 0;
});

describe('AMapView on phones', () => {
  it('loads the page once with the camera, the key, the security code and the own-position layer', () => {
    const view = render(<AMapView {...PROPS} markers={[{ id: 'shop', position: { latitude: 30.28, longitude: 120.13 } }]} />);
    const html = (page().source as { html: string }).html;
    // The ampersands appear as &amp; because the address stands inside an HTML attribute.
    expect(html).toContain('https://maps.example.invalid/maps?v=2.0&amp;key=js-key&amp;plugin=AMap.Geolocation&amp;callback=amapLoaded');
    expect(html).toContain('{"securityJsCode":"js-code"}');
    // The map takes longitude first, so latitude 30.2776 and longitude 120.1234 come out swround.
    expect(html).toContain('"center":[120.1234,30.2776],"zoom":14,"rotation":0,"pitch":0');
    expect(html).toContain('"myLocation":true');
    expect(html).toContain('"markers":[{"id":"shop","position":{"latitude":30.28,"longitude":120.13}}]');
    expect(page().geolocationEnabled).toBe(true);
    // The camera is read only at creation: the new one must leave the HTML identical, as a changed
    // source would load the page again.
    view.rerender(<AMapView {...PROPS} initialCameraPosition={{ target: { latitude: 1, longitude: 2 }, zoom: 3 }} />);
    expect((page().source as { html: string }).html).toBe(html);
  });

  it('spins until the page is ready, and says so when the map cannot load', () => {
    render(<AMapView {...PROPS} />);
    expect(screen.queryByText('地图加载失败')).toBeNull();
    say({ type: 'failed' });
    expect(screen.getByText('地图加载失败')).toBeTruthy();
  });

  it('hands a tapped position on and moves markers by script', () => {
    const onTap = jest.fn();
    const markers = [{ id: 'shop', position: { latitude: 30.28, longitude: 120.13 } }];
    const view = render(<AMapView {...PROPS} markers={markers} onTap={onTap} />);
    say({ type: 'ready' });
    say({ type: 'tap', position: { latitude: 30.3, longitude: 120.2 } });
    // Dropped by the parser because latitude is not a number; the next one is valid JSON but a
    // bare string without a type, so it is dropped too.
    say({ type: 'tap', position: { latitude: 'x' } });
    say('not a message');
    expect(onTap.mock.calls).toEqual([[{ latitude: 30.3, longitude: 120.2 }]]);

    // A new array with equal contents gives the same JSON text, so nothing is injected.
    view.rerender(<AMapView {...PROPS} markers={[...markers]} onTap={onTap} />);
    expect(injected).toEqual([]);
    view.rerender(<AMapView {...PROPS} markers={[{ id: 'shop', position: { latitude: 30.3, longitude: 120.2 } }]} onTap={onTap} />);
    expect(injected).toEqual(['window.amapSetMarkers && window.amapSetMarkers([{"id":"shop","position":{"latitude":30.3,"longitude":120.2}}]); true;']);
  });

  it('shows no map without full privacy consent', () => {
    render(<AMapView {...PROPS} privacyStatement={{ hasContains: true, hasShow: true, hasAgree: false }} />);
    expect(screen.getByText('地图不可用')).toBeTruthy();
    // The consent check returns before the web view is rendered, so not even the page's HTML is
    // handed over.
    expect(webViews).toHaveLength(0);
  });

  it('keeps the page on the map, and a page that cannot load counts as failed', () => {
    render(<AMapView {...PROPS} />);
    const decide = page().onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    // Equal to jsApi.scriptUrl, which is also the page's base address; the second address is
    // neither that nor an about: one.
    expect(decide({ url: 'https://maps.example.invalid/' })).toBe(true);
    expect(decide({ url: 'https://elsewhere.example.invalid/' })).toBe(false);
    act(() => (page().onError as () => void)());
    expect(screen.getByText('地图加载失败')).toBeTruthy();
  });
});
