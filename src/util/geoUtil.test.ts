/*
 * Checks the distance formula, the shift from WGS-84 to the GCJ-02 map system, the one-shot
 * location request and the address lookup. The location cases put in a provider they drive by
 * hand, so they decide when a result arrives and can count how often a client is stopped. The
 * address cases send real requests to a local server, with the host settings and the key swapped
 * for test ones. Provider, settings and key are shared state, so hooks put them back.
 */
import { Config } from '@/common/config';
import { AppException } from '@/common/exceptions';
import { FormatError } from '@/common/json';
import { MyMapLocation } from '@/common/model/shop';
import { Settings } from '@/common/settings';
import type { LocationProvider, LocationResult } from '@/platform/location';
import { type StandIn, startStandIn } from '@test/server/server';
import { HOST_FAKES, REGEO_ANSWER, hostSettings } from '@test/server/routes/hosts';

import { GeoUtil, LOCATION_TIMEOUT_MS, setLocationProvider, wgs84ToGcj02 } from './geoUtil';
import { Logger } from './logger';

describe('GeoUtil.geoDistance', () => {
  // Arguments go longitude first. One degree at the equator is 111195 m, which matches a sphere of
  // radius 6371 km. At latitude 31.23 a hundredth of a degree of longitude shrinks by the cosine,
  // from 1112 m to 951 m, while the same step in latitude stays 1112 m.
  it.each([
    [[121.47, 31.23, 121.47, 31.23], 0],
    [[0, 0, 0, 1], 111195],
    [[0, 0, 1, 0], 111195],
    [[121.47, 31.23, 121.48, 31.23], 951],
    [[121.48, 31.23, 121.47, 31.23], 951],
    [[121.47, 31.23, 121.47, 31.24], 1112],
  ])('%j is %i m', (args, expected) => {
    const [lng1, lat1, lng2, lat2] = args;
    expect(GeoUtil.geoDistance(lng1, lat1, lng2, lat2)).toBe(expected);
  });

  it('gives whole metres', () => {
    // The points lie roughly 57.8 m apart, so a whole number can only come from rounding.
    expect(Number.isInteger(GeoUtil.geoDistance(120.1, 30.2, 120.10037, 30.20041))).toBe(true);
  });
});

describe('wgs84ToGcj02', () => {
  // Published reference pairs (longitude, latitude) of the standard transform.
  it.each([
    ['Shanghai', [121.5272106, 31.1774276], [121.531541859215, 31.17530398364597]],
    ['Shenzhen', [113.912316, 22.543847], [113.9171764808363, 22.540796131694766]],
    ['Beijing', [116.377817, 39.911954], [116.38404722455657, 39.91334545536069]],
    ['Northeast', [123, 45], [123.00607541, 45.00197815]],
  ])('%s', (_name, [lng, lat], [gcjLng, gcjLat]) => {
    const out = wgs84ToGcj02(lng, lat);
    // Seven decimals allow a difference of 0.00000005 degrees, about half a centimetre on the
    // ground.
    expect(out.longitude).toBeCloseTo(gcjLng, 7);
    expect(out.latitude).toBeCloseTo(gcjLat, 7);
  });

  it.each([
    ['Tokyo', 139.6917, 35.6895],
    ['London', -0.1276, 51.5072],
    ['past the date line', 183, 45],
    ['south of the box', 110, 0.5],
  ])('leaves %s unchanged', (_name, lng, lat) => {
    // Compared exactly, not closely: outside the box around China the input must come back as it
    // was. The location cases below rely on this when they expect plain coordinates.
    expect(wgs84ToGcj02(lng, lat)).toEqual({ longitude: lng, latitude: lat });
  });
});

/** A location service the test drives by hand. */
function fakeService() {
  // One entry per `start` call, in call order, so `clients[0]` belongs to the first `getLocation`.
  // `stopped` is a count and not a flag, so that stopping twice would show.
  const clients: { emit: (r: LocationResult) => void; stopped: number }[] = [];
  const provider: LocationProvider = {
    start(onResult) {
      const client = { emit: onResult, stopped: 0 };
      clients.push(client);
      return () => {
        client.stopped += 1;
      };
    },
  };
  return { provider, clients };
}

describe('GeoUtil.getLocation', () => {
  afterEach(() => {
    // The provider is module state and would otherwise carry over into the next test.
    setLocationProvider(null);
    jest.useRealTimers();
  });

  it('takes the first result, converts it to the map system and stops the client', async () => {
    const { provider, clients } = fakeService();
    setLocationProvider(provider);
    // Not awaited yet, because the promise settles only after the emit below. `getLocation` has to
    // start the provider before it returns, or `clients[0]` would not exist.
    const fix = GeoUtil.getLocation();
    clients[0].emit({ latitude: 31.1774276, longitude: 121.5272106, accuracy: 12 });
    // A second result must change neither the position nor the stop count.
    clients[0].emit({ latitude: 40, longitude: 116 });
    const got = await fix;
    expect(got).toBeInstanceOf(MyMapLocation);
    expect(got!.longitude).toBeCloseTo(121.531541859215, 7);
    expect(got!.latitude).toBeCloseTo(31.17530398364597, 7);
    // The location result carries coordinates only; finding an address is a separate request.
    expect(got!.address).toBe('');
    expect(clients[0].stopped).toBe(1);
  });

  it('reads decimal texts as the service may send them', async () => {
    const { provider, clients } = fakeService();
    setLocationProvider(provider);
    const fix = GeoUtil.getLocation();
    clients[0].emit({ latitude: '51.5072', longitude: '-0.1276' });
    // The coordinates lie outside the converted region, so the numbers read from the texts can be
    // compared exactly.
    expect(await fix).toEqual(new MyMapLocation(51.5072, -0.1276));
  });

  // A result without a position, whether an error or a null coordinate, resolves to null and does
  // not reject.
  it.each([
    ['an error result', { errorCode: 12, errorInfo: 'permission denied' }],
    ['a null latitude', { latitude: null, longitude: 121.5 }],
  ])('gives nothing for %s', async (_label, result) => {
    const { provider, clients } = fakeService();
    setLocationProvider(provider);
    const fix = GeoUtil.getLocation();
    clients[0].emit(result);
    expect(await fix).toBeNull();
    expect(clients[0].stopped).toBe(1);
  });

  it('fails with the read error of a malformed result', async () => {
    const { provider, clients } = fakeService();
    setLocationProvider(provider);
    const fix = GeoUtil.getLocation();
    // Text that is no number counts as malformed, unlike a null coordinate, so the promise
    // rejects; the client still has to be stopped.
    clients[0].emit({ latitude: 'north', longitude: '121.5' });
    await expect(fix).rejects.toBeInstanceOf(FormatError);
    expect(clients[0].stopped).toBe(1);
  });

  it('gives up after the bound when no result comes, and ignores a late one', async () => {
    jest.useFakeTimers();
    const { provider, clients } = fakeService();
    setLocationProvider(provider);
    // Null is a real outcome here, so waiting needs a marker of its own.
    let settled: MyMapLocation | null | 'pending' = 'pending';
    void GeoUtil.getLocation().then((v) => (settled = v));
    // The async form also runs promise callbacks, so a time-out firing one millisecond early would
    // already have changed `settled`.
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    expect(clients[0].stopped).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(clients[0].stopped).toBe(1);
    clients[0].emit({ latitude: 31.2, longitude: 121.5 });
    // Gives pending promise callbacks a turn, so that an effect of the late result would show
    // before the checks.
    await Promise.resolve();
    expect(settled).toBeNull();
    expect(clients[0].stopped).toBe(1);
  });

  it('stops a service that answers while it is being started', async () => {
    let stopped = 0;
    setLocationProvider({
      start(onResult) {
        // The result arrives before `start` has returned, when there is no stop function yet.
        // `getLocation` has to notice this and stop the client once it gets the function.
        onResult({ latitude: 0.5, longitude: 100 });
        return () => {
          stopped += 1;
        };
      },
    });
    expect(await GeoUtil.getLocation()).toEqual(new MyMapLocation(0.5, 100));
    expect(stopped).toBe(1);
  });

  it('gives each call its own client', async () => {
    const { provider, clients } = fakeService();
    setLocationProvider(provider);
    const first = GeoUtil.getLocation();
    const second = GeoUtil.getLocation();
    // Answered in reverse order, so state shared between the two calls would swap or lose a
    // result.
    clients[1].emit({ latitude: 51.5, longitude: -0.1 });
    clients[0].emit({ latitude: 48.8, longitude: 2.3 });
    expect(await first).toEqual(new MyMapLocation(48.8, 2.3));
    expect(await second).toEqual(new MyMapLocation(51.5, -0.1));
    expect(clients.map((c) => c.stopped)).toEqual([1, 1]);
  });
});

describe('GeoUtil.getAddress over the map web service', () => {
  let standIn: StandIn;
  let logged: string[] = [];
  // The settings are copied because `beforeEach` overwrites the shared object in place; a mere
  // reference would end up holding the test values.
  const saved = { settings: { ...Settings }, key: Config.amapApiKey };
  const REGEO = '/amap/v3/geocode/regeo';

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only now and the settings
    // are built from it before each test.
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    Object.assign(Settings, saved.settings);
    Config.amapApiKey = saved.key;
    Logger.setSink(null);
    await standIn.close();
  });
  beforeEach(() => {
    standIn.reset();
    Object.assign(Settings, hostSettings(standIn.url));
    Config.amapApiKey = HOST_FAKES.amapApiKey;
    logged = [];
    Logger.setSink((line) => logged.push(line));
  });

  it('gives the formatted address and logs the answer', async () => {
    expect(await GeoUtil.getAddress(120.1234, 30.2776)).toBe('浙江省杭州市西湖区文三路90号');
    const [req] = standIn.requests.filter((r) => r.path === REGEO);
    // The service takes longitude before latitude, and the comma must appear in the query
    // unescaped.
    expect(req.query).toContain('location=120.1234,30.2776');
    // Compares only the end of the line, leaving the logger free to put a prefix before it.
    expect(logged.some((l) => l.endsWith(`getAddress ${JSON.stringify(REGEO_ANSWER)}`))).toBe(true);
  });

  it('gives the whole regeocode object to getRawAddress', async () => {
    expect(await GeoUtil.getRawAddress(120.1234, 30.2776)).toEqual(REGEO_ANSWER.regeocode);
  });

  it.each([
    ['"formatted_address" is an empty list', () => GeoUtil.getAddress(0, 0)],
    ['the raw form with an empty list', () => GeoUtil.getRawAddress(0, 0)],
    [
      '"info" is not OK',
      () => {
        // Set inside the call, after `beforeEach` has put in the accepted key, which it does again
        // for the next test.
        Config.amapApiKey = 'not-the-key';
        return GeoUtil.getAddress(120.1234, 30.2776);
      },
    ],
  ])('fails with 无法获取当前地址 when %s', async (_label, call) => {
    await expect(call()).rejects.toEqual(new AppException('无法获取当前地址'));
  });

  it.each([
    ['an error answer with a detail', { status: 500, detail: '服务繁忙' }, '服务繁忙'],
    ['an error answer without a detail', { status: 502 }, '获取当前地址失败'],
    ['a dropped connection', { drop: true }, '获取当前地址失败'],
  ])('turns %s into its message', async (_label, fault, message) => {
    standIn.addFault({ path: REGEO, ...fault });
    // Both checks below await this one promise, so a single request is made and the fault is met
    // once.
    const failure = GeoUtil.getAddress(120.1234, 30.2776);
    await expect(failure).rejects.toBeInstanceOf(AppException);
    // The server's own detail wins; without one, or without any answer, the fixed text is used.
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  it('lets a malformed answer fail as a format error', async () => {
    standIn.addFault({ path: REGEO, malformed: true });
    // Unlike the failures above, this one is not turned into an `AppException`: it keeps its kind,
    // by which `errorText` tells it from a server's answer.
    await expect(GeoUtil.getAddress(120.1234, 30.2776)).rejects.toMatchObject({ kind: 'format' });
  });
});
