import { DeviceEventEmitter, NativeModules } from 'react-native';

import { PlatformException } from '@/platform/platformException';
import { VSTARCAM_CHANNEL, VStarCam } from '@/platform/vstarcam';

// Jest's Babel transform lifts this above the imports, so they load the real channel even where a
// mock is registered.
jest.unmock('@/platform/vstarcam');

function linkModule(invokeMethod: (method: string, args: unknown) => Promise<unknown>) {
  const module = { invokeMethod: jest.fn(invokeMethod), addListener: jest.fn(), removeListeners: jest.fn() };
  // Installed after the channel was imported, so these tests rely on it finding the module at call
  // time.
  NativeModules[VSTARCAM_CHANNEL] = module;
  return module;
}

afterEach(() => {
  VStarCam.setMethodCallHandler(null);
  delete NativeModules[VSTARCAM_CHANNEL];
});

describe('vendor camera channel over the native module', () => {
  it('without the native side every call fails at once with a platform error naming it', async () => {
    // The rejection becomes a value, so one error can be checked twice.
    const error = await VStarCam.invoke('start', undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'unavailable', message: expect.stringContaining(VSTARCAM_CHANNEL) });
    await expect(VStarCam.takeScreenshot()).rejects.toBeInstanceOf(PlatformException);
  });

  it('passes method and arguments through, and a native rejection keeps code, message and details', async () => {
    const module = linkModule(async (method) => {
      // React Native carries native error details in `userInfo`; the channel must hand them on as
      // `details`.
      if (method === 'start') throw Object.assign(new Error('device offline'), { code: 'E_CONNECT', userInfo: { did: 'x' } });
      return null;
    });
    await VStarCam.invoke('setParams', { did: 'D', user: 'U', pass: 'P' });
    expect(module.invokeMethod).toHaveBeenCalledWith('setParams', { did: 'D', user: 'U', pass: 'P' });
    await expect(VStarCam.invoke('start', undefined)).rejects.toMatchObject({
      code: 'E_CONNECT',
      message: 'device offline',
      details: { did: 'x' },
    });
    await VStarCam.invoke('stop', undefined);
    // Absent arguments cross to the native side as null, not undefined.
    expect(module.invokeMethod).toHaveBeenLastCalledWith('stop', null);
  });

  it.each([
    ['Base64 text', '/9j/2Q==', new Uint8Array([0xff, 0xd8, 0xff, 0xd9])],
    ['nothing', null, null],
    ['an empty text', '', null],
  ])('a screenshot answered as %s', async (_name, answer, bytes) => {
    // Eight Base64 characters, two of them padding, give four bytes; null and empty text both mean
    // no picture.
    linkModule(async () => answer);
    expect(await VStarCam.takeScreenshot()).toEqual(bytes);
  });

  it('a screenshot that is not Base64 is a platform error', async () => {
    // A number is neither text nor nothing, so it must reject instead of giving null.
    linkModule(async () => 42);
    await expect(VStarCam.takeScreenshot()).rejects.toMatchObject({ code: 'format' });
  });

  it('delivers the native calls to the one handler, until it is replaced or removed', () => {
    linkModule(async () => null);
    const first = jest.fn();
    const second = jest.fn();
    VStarCam.setMethodCallHandler(first);
    VStarCam.setMethodCallHandler(second);
    DeviceEventEmitter.emit('onPlaybackProgress', { position: 0.5, timestamp: 1 });
    DeviceEventEmitter.emit('onLiveReceived');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      ['onPlaybackProgress', { position: 0.5, timestamp: 1 }],
      ['onLiveReceived', undefined],
    ]);
    VStarCam.setMethodCallHandler(null);
    DeviceEventEmitter.emit('onLiveReceived');
    // Still the two calls from before: the event after removal added none.
    expect(second).toHaveBeenCalledTimes(2);
  });
});
