import { type ReactNode, type RefObject, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Camera } from '@/common/model/camera';
import { setImmersive } from '@/platform/systemUi';

import { CAMERA_VIEW_HEIGHT, CameraView, type CameraViewState } from './CameraView';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { Colors } from './theme';

export interface CameraContainerProps {
  /** The page's app bar; hidden in full screen. */
  appBar: ReactNode;
  /** The page's content under the picture. */
  children: ReactNode;
  cameras: readonly Camera[];
  index: number;
  onCameraChanged?: (index: number) => void;
  /** The page's handle on the live view's state (its controller, stop, restart). */
  cameraViewKey: RefObject<CameraViewState | null>;
}

/**
 * The frame of a page that shows a live camera: the live view pinned over the top of the body,
 * the page's content under it, and the full-screen switch. The system bars come back whenever
 * full screen ends, also when the page goes away while in it.
 */
export function CameraContainer({ appBar, children, cameras, index, onCameraChanged, cameraViewKey }: CameraContainerProps) {
  const [isFullscreen, setFullscreen] = useState(false);
  const toggle = useCallback(() => setFullscreen((on) => !on), []);
  // Leaving full screen, by its buttons or by leaving the page, shows both system bars again.
  useEffect(() => {
    if (!isFullscreen) return;
    setImmersive(true);
    return () => setImmersive(false);
  }, [isFullscreen]);

  return (
    <View style={styles.page} testID="camera-container">
      {isFullscreen ? null : appBar}
      <KeyboardDismissArea style={styles.body}>
        <View style={styles.body}>
          <View style={styles.gap} />
          {children}
        </View>
        <View style={isFullscreen ? StyleSheet.absoluteFill : styles.pinned}>
          <CameraView
            cameras={cameras}
            index={index}
            isFullscreen={isFullscreen}
            onToggleFullscreen={toggle}
            onCameraChanged={onCameraChanged}
            stateRef={cameraViewKey}
          />
        </View>
      </KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  gap: { height: CAMERA_VIEW_HEIGHT },
  pinned: { position: 'absolute', left: 0, right: 0, top: 0, height: CAMERA_VIEW_HEIGHT },
});
