import { base64 } from '@scure/base';
import {
  type EmitterSubscription,
  NativeEventEmitter,
  type NativeModule,
  NativeModules,
  type StyleProp,
  UIManager,
  View,
  type ViewStyle,
  requireNativeComponent,
} from 'react-native';

import { Palette } from '@/common/palette';
import { PlatformException, toPlatformException } from './platformException';
import {
  VSTARCAM_CHANNEL,
  VSTARCAM_EVENTS,
  VSTARCAM_VIEW,
  type VStarCamCalls,
  type VStarCamHandler,
  type VStarCamLayer,
  type VStarCamMethod,
  type VStarCamViewProps,
} from './vstarcam.types';

export * from './vstarcam.types';

/** The native module: one entry for every call, events named as the native calls. */
interface VStarCamNativeModule extends NativeModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

function nativeModule(): VStarCamNativeModule | null {
  return (NativeModules[VSTARCAM_CHANNEL] as VStarCamNativeModule | undefined) ?? null;
}

let subscriptions: EmitterSubscription[] = [];

async function invoke<M extends VStarCamMethod>(method: M, args: VStarCamCalls[M]): Promise<unknown> {
  const module = nativeModule();
  if (!module) throw new PlatformException('unavailable', `native module ${VSTARCAM_CHANNEL} is not linked`);
  try {
    return await module.invokeMethod(method, args ?? null);
  } catch (e) {
    throw toPlatformException(e);
  }
}

// Only when the native view exists, so a build without it draws a black box instead of
// failing to render. It takes an empty map of creation parameters: no props of its own.
const NativeIpCameraView =
  UIManager.getViewManagerConfig?.(VSTARCAM_VIEW) != null
    ? requireNativeComponent<{ style?: StyleProp<ViewStyle> }>(VSTARCAM_VIEW)
    : null;

function IpCameraView({ style }: VStarCamViewProps) {
  return (
    <View style={[{ backgroundColor: Palette.black, overflow: 'hidden' }, style]}>
      {NativeIpCameraView ? <NativeIpCameraView style={{ flex: 1 }} /> : null}
    </View>
  );
}

export const VStarCam = {
  invoke,
  async takeScreenshot(): Promise<Uint8Array | null> {
    // Bytes cross the bridge as Base64 text.
    const answer = await invoke('takeScreenshot', undefined);
    if (answer === null || answer === undefined || answer === '') return null;
    if (typeof answer !== 'string') throw new PlatformException('format', 'screenshot is not Base64 text');
    try {
      return base64.decode(answer);
    } catch {
      throw new PlatformException('format', 'screenshot is not Base64 text');
    }
  },
  setMethodCallHandler(handler: VStarCamHandler | null): void {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
    const module = nativeModule();
    if (!handler || !module) return;
    const emitter = new NativeEventEmitter(module);
    subscriptions = VSTARCAM_EVENTS.map((name) => emitter.addListener(name, (args: unknown) => handler(name, args)));
  },
  View: IpCameraView,
} satisfies VStarCamLayer;
