import type { ReactNode, RefObject } from 'react';

import type { Camera } from '@/common/model/camera';

import { CAMERA_VIEW_HEIGHT, CameraView, type CameraViewState } from './CameraView';
import { FullscreenFrame, type FullscreenSwitch } from './FullscreenFrame';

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

/** The frame of a page that shows a live camera: the live view pinned on top, the page's content under it, full screen. */
export function CameraContainer({ appBar, children, cameras, index, onCameraChanged, cameraViewKey }: CameraContainerProps) {
  const view = (full: FullscreenSwitch) => <CameraView cameras={cameras} index={index} onCameraChanged={onCameraChanged} stateRef={cameraViewKey} {...full} />;
  return <FullscreenFrame appBar={appBar} height={CAMERA_VIEW_HEIGHT} testID="camera-container" renderView={view}>{children}</FullscreenFrame>;
}
