import { fireEvent, render, screen } from '@testing-library/react-native';

import { AMapView, type AMapViewProps, positionAt } from './amapView';

const CONSENT = { hasContains: true, hasShow: true, hasAgree: true };
const KEYS = { androidKey: 'android-test-key', iosKey: 'ios-test-key' };
const CAMERA = { target: { latitude: 30.2776, longitude: 120.1234 }, zoom: 14, bearing: 0, tilt: 0 };

function renderMap(props: Partial<AMapViewProps> = {}) {
  return render(<AMapView apiKey={KEYS} privacyStatement={CONSENT} initialCameraPosition={CAMERA} {...props} />);
}

describe('AMapView stand-in', () => {
  it('lists the camera and every marker', () => {
    renderMap({ markers: [{ id: 'shop', position: { latitude: 30.28, longitude: 120.13 } }] });
    expect(screen.getByText('中心 30.277600,120.123400 缩放 14')).toBeTruthy();
    expect(screen.getByTestId('amap-marker-shop')).toHaveTextContent('标记 30.280000,120.130000');
  });

  it.each([
    { hasContains: false, hasShow: true, hasAgree: true },
    { hasContains: true, hasShow: false, hasAgree: true },
    { hasContains: true, hasShow: true, hasAgree: false },
  ])('shows no map without full privacy consent %j', (privacyStatement) => {
    renderMap({ privacyStatement, markers: [{ id: 'shop', position: CAMERA.target }] });
    expect(screen.getByText('地图不可用')).toBeTruthy();
    expect(screen.queryByTestId('amap-marker-shop')).toBeNull();
  });

  it('keeps the first camera when the props change', () => {
    const view = renderMap();
    view.rerender(
      <AMapView
        apiKey={KEYS}
        privacyStatement={CONSENT}
        initialCameraPosition={{ target: { latitude: 1, longitude: 2 }, zoom: 3 }}
      />,
    );
    expect(screen.getByText('中心 30.277600,120.123400 缩放 14')).toBeTruthy();
  });

  it('reports a tap as a position', () => {
    const onTap = jest.fn();
    renderMap({ onTap });
    const box = screen.getByTestId('amap-view');
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
    fireEvent.press(box, { nativeEvent: { locationX: 150, locationY: 150 } });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0][0].latitude).toBeCloseTo(CAMERA.target.latitude, 9);
    expect(onTap.mock.calls[0][0].longitude).toBeCloseTo(CAMERA.target.longitude, 9);
  });
});

describe('positionAt', () => {
  it.each([
    [{ target: { latitude: 0, longitude: 0 }, zoom: 0 }, 64, 0, { latitude: 0, longitude: 90 }],
    [{ target: { latitude: 0, longitude: 0 }, zoom: 1 }, -128, 0, { latitude: 0, longitude: -90 }],
    [{ target: { latitude: 30, longitude: 120 }, zoom: 14 }, 0, 0, { latitude: 30, longitude: 120 }],
  ])('%j moved by %i,%i', (camera, dx, dy, expected) => {
    const p = positionAt(camera, dx, dy);
    expect(p.latitude).toBeCloseTo(expected.latitude, 9);
    expect(p.longitude).toBeCloseTo(expected.longitude, 9);
  });

  it('goes north for an upward move', () => {
    expect(positionAt(CAMERA, 0, -100).latitude).toBeGreaterThan(CAMERA.target.latitude);
  });
});
