/*
 * Connects the app to the native push module, looked up by channel name at each use. Requests go
 * through required and reject when the module is not linked, while installing a handler without it
 * quietly does nothing. Native events travel the other way, through one subscription per known
 * event name to the single installed handler.
 */
import { type EmitterSubscription, NativeEventEmitter, type NativeModule, NativeModules } from 'react-native';

import { UMENG_CHANNEL, UMENG_EVENTS, type UmengHandler, type UmengLayer } from './umeng.types';

export * from './umeng.types';

interface UmengNativeModule extends NativeModule {
  getDeviceId(): Promise<string | null | undefined>;
  init(): Promise<void> | void;
  initWithAppKey(appKey: string): Promise<void> | void;
  afterInit(): Promise<void> | void;
}

function nativeModule(): UmengNativeModule | null {
  return (NativeModules[UMENG_CHANNEL] as UmengNativeModule | undefined) ?? null;
}

function required(): UmengNativeModule {
  const module = nativeModule();
  if (!module) throw new Error(`native module ${UMENG_CHANNEL} is not linked`);
  return module;
}

/**
 * Shared by the whole module, so there is one handler at a time.
 */
let subscriptions: EmitterSubscription[] = [];

export const Umeng = {
  async getDeviceId(): Promise<string | null> {
    const id = await required().getDeviceId();
    // An empty id becomes null, as does anything that is not a string.
    return typeof id === 'string' && id !== '' ? id : null;
  },
  async init(): Promise<void> {
    await required().init();
  },
  async initWithAppKey(appKey: string): Promise<void> {
    await required().initWithAppKey(appKey);
  },
  async afterInit(): Promise<void> {
    await required().afterInit();
  },
  setMethodCallHandler(handler: UmengHandler | null): void {
    // The old subscriptions go first, even when no new ones follow, so replacing a handler cannot
    // deliver an event twice.
    for (const s of subscriptions) s.remove();
    subscriptions = [];
    const module = nativeModule();
    if (!handler || !module) return;
    const emitter = new NativeEventEmitter(module);
    // Events carry no reply path: the handler reports its own failures, the rejection ends here.
    subscriptions = UMENG_EVENTS.map((name) =>
      emitter.addListener(name, (argument: unknown) => {
        handler(name, argument).catch(() => undefined);
      }),
    );
  },
} satisfies UmengLayer;
