import type { UmengHandler, UmengLayer } from './umeng.types';

export * from './umeng.types';

// A browser has no push SDK: no device id, no token, nothing is ever delivered.
export const Umeng = {
  async getDeviceId(): Promise<string | null> {
    return null;
  },
  async init(): Promise<void> {},
  async initWithAppKey(_appKey: string): Promise<void> {},
  async afterInit(): Promise<void> {},
  setMethodCallHandler(_handler: UmengHandler | null): void {},
} satisfies UmengLayer;
