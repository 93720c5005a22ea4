import type { UmengHandler, UmengLayer } from './umeng.types';

export * from './umeng.types';

/**
 * Stand-in for tests. Out of the box it is a device without push: no id, and nothing
 * arrives unless a test delivers it.
 */
export class FakeUmeng implements UmengLayer {
  deviceId: string | null = null;
  /** When set, getDeviceId rejects with it (no SDK on this device). */
  deviceIdError: Error | null = null;
  /** Every call the app made, in order. */
  readonly calls: { method: string; argument?: unknown }[] = [];
  private handler: UmengHandler | null = null;

  async getDeviceId(): Promise<string | null> {
    this.calls.push({ method: 'getDeviceId' });
    if (this.deviceIdError) throw this.deviceIdError;
    return this.deviceId;
  }

  async init(): Promise<void> {
    this.calls.push({ method: 'init' });
  }

  async initWithAppKey(appKey: string): Promise<void> {
    this.calls.push({ method: 'initWithAppKey', argument: appKey });
  }

  async afterInit(): Promise<void> {
    this.calls.push({ method: 'afterInit' });
  }

  setMethodCallHandler(handler: UmengHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** Makes a native call as the SDK would; settles with the app's answer. */
  deliver(method: string, argument: unknown): Promise<void> {
    if (!this.handler) return Promise.reject(new Error('no handler installed'));
    return this.handler(method, argument);
  }

  reset(): void {
    this.deviceId = null;
    this.deviceIdError = null;
    this.calls.length = 0;
    this.handler = null;
  }
}

export const Umeng = new FakeUmeng();
