import { View } from 'react-native';

import { Palette } from '@/common/palette';
import { PlatformException } from './platformException';
import type { VStarCamCalls, VStarCamHandler, VStarCamLayer, VStarCamMethod, VStarCamViewProps } from './vstarcam.types';

export * from './vstarcam.types';

// The vendor camera is reached only through the phone app's native module; a browser fails
// every call at once, so the screens show their connection failure instead of waiting.
function unavailable(): PlatformException {
  return new PlatformException('unavailable', 'the vendor camera is not available in a browser');
}

function IpCameraView({ style }: VStarCamViewProps) {
  return <View style={[{ backgroundColor: Palette.black }, style]} />;
}

export const VStarCam = {
  async invoke<M extends VStarCamMethod>(_method: M, _args: VStarCamCalls[M]): Promise<unknown> {
    throw unavailable();
  },
  async takeScreenshot(): Promise<Uint8Array | null> {
    throw unavailable();
  },
  setMethodCallHandler(_handler: VStarCamHandler | null): void {},
  View: IpCameraView,
} satisfies VStarCamLayer;
