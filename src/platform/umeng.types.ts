/** Name of the native module (and channel) that drives the push SDK. */
export const UMENG_CHANNEL = 'cn.brenvo.tarnvik/umeng';

/** Calls the native side makes into the app. */
export const UMENG_EVENTS = ['onRegisterSuccess', 'onRegisterFail', 'onReceiveNotification', 'openApp'] as const;
export type UmengEvent = (typeof UMENG_EVENTS)[number];

/**
 * Receives each native call with its argument (a token text, a failure text, or a
 * notification payload as JSON text or object). A rejection is the call's error answer.
 */
export type UmengHandler = (method: string, argument: unknown) => Promise<void>;

/** What the app asks of the push SDK. */
export interface UmengLayer {
  /** The SDK's id of this device, or null when it has none; rejects when there is no SDK. */
  getDeviceId(): Promise<string | null>;
  /** Starts the SDK everywhere but iOS. */
  init(): Promise<void>;
  /** Starts the SDK on iOS with the vendor's app key. */
  initWithAppKey(appKey: string): Promise<void>;
  /** Tells the SDK the app has seen the outcome of its registration. */
  afterInit(): Promise<void>;
  /** Installs (or with null removes) the receiver of native calls. */
  setMethodCallHandler(handler: UmengHandler | null): void;
}
