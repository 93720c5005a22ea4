/*
 * Runs the real Umeng layer against a module planted in NativeModules, with events sent through
 * DeviceEventEmitter, the emitter NativeEventEmitter listens on. Tests that need a module link it
 * first, then call Umeng or install a handler. The layer keeps its subscriptions between tests, so
 * the clean-up removes both handler and module.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { UMENG_CHANNEL, Umeng } from '@/platform/umeng';

/**
 * Planting the module this late works because the layer looks it up at call time. The two listener
 * methods are there for NativeEventEmitter, which expects them on a module.
 */
function linkModule(deviceId: unknown) {
  const module = {
    getDeviceId: jest.fn(async () => deviceId),
    init: jest.fn(),
    initWithAppKey: jest.fn(),
    afterInit: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  NativeModules[UMENG_CHANNEL] = module;
  return module;
}

afterEach(() => {
  // A handler left installed would also receive the events of the next test.
  Umeng.setMethodCallHandler(null);
  delete NativeModules[UMENG_CHANNEL];
});

describe('push channel over the native module', () => {
  it('without the module, asking for the id fails and nothing is delivered', async () => {
    await expect(Umeng.getDeviceId()).rejects.toThrow(UMENG_CHANNEL);
    const handler = jest.fn(async () => undefined);
    // With no module linked, installing a handler subscribes to nothing, so the event below finds
    // no receiver.
    Umeng.setMethodCallHandler(handler);
    DeviceEventEmitter.emit('openApp', '{}');
    expect(handler).not.toHaveBeenCalled();
  });

  // An empty text counts as no id, just like null and undefined, so callers have one case to test
  // for.
  it.each([
    ['dev-1', 'dev-1'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('device id %p reads as %p', async (answer, expected) => {
    linkModule(answer);
    expect(await Umeng.getDeviceId()).toBe(expected);
  });

  it('passes the calls and the app key through', async () => {
    const module = linkModule('dev-1');
    await Umeng.init();
    await Umeng.initWithAppKey('0123456789abcdef01234567');
    await Umeng.afterInit();
    expect(module.init).toHaveBeenCalledTimes(1);
    expect(module.initWithAppKey).toHaveBeenCalledWith('0123456789abcdef01234567');
    expect(module.afterInit).toHaveBeenCalledTimes(1);
  });

  it('delivers each native event to the handler by name, until it is removed', () => {
    linkModule('dev-1');
    const handler = jest.fn(async () => undefined);
    Umeng.setMethodCallHandler(handler);
    const payload = { userInfo: { body: '{}' } };
    DeviceEventEmitter.emit('onRegisterSuccess', 'tok');
    DeviceEventEmitter.emit('onRegisterFail', 'why');
    DeviceEventEmitter.emit('onReceiveNotification', payload);
    DeviceEventEmitter.emit('openApp', '{"a":1}');
    // This name is not in UMENG_EVENTS and so has no subscription, which is why four calls are
    // expected from five events.
    DeviceEventEmitter.emit('somethingElse', 1);
    expect(handler.mock.calls).toEqual([
      ['onRegisterSuccess', 'tok'],
      ['onRegisterFail', 'why'],
      ['onReceiveNotification', payload],
      ['openApp', '{"a":1}'],
    ]);
    Umeng.setMethodCallHandler(null);
    DeviceEventEmitter.emit('openApp', '{}');
    expect(handler).toHaveBeenCalledTimes(4);
  });

  it('a failing handler does not break the emitter', () => {
    linkModule('dev-1');
    Umeng.setMethodCallHandler(async () => {
      throw new Error('bad payload');
    });
    // The handler's failure is a rejected promise, which the layer swallows; emit returns
    // normally.
    expect(() => DeviceEventEmitter.emit('openApp', 'x')).not.toThrow();
  });
});
