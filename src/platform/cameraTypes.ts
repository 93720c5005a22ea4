import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Lens = 'back' | 'front';

/** off, automatic, always on. */
export type FlashMode = 'off' | 'auto' | 'always';

/** A failure of the camera; `code` "CameraAccessDenied" when the user refused access. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** What a screen may do with the open camera. */
export interface CameraHandle {
  /** Takes a picture and returns the local path of its file. */
  takePicture(): Promise<string>;
  /** Starts a recording; resolves once it runs. `finished` resolves with the clip's path when it stops. */
  startRecording(): Promise<{ finished: Promise<string> }>;
  /** Asks the running recording to stop; its `finished` then resolves. */
  stopRecording(): void;
}

export interface CameraPreviewProps {
  lens: Lens;
  flash: FlashMode;
  /** Video mode opens the camera with audio. */
  video: boolean;
  onReady: () => void;
  onError: (error: CameraError) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle | null>;
}

export interface CameraLayer {
  /** Asks for the camera (and the microphone for video); throws CameraError("CameraAccessDenied") when refused. */
  requestAccess(video: boolean): Promise<void>;
  /** Whether the device has a camera facing that way. */
  hasLens(lens: Lens): Promise<boolean>;
  /** The live picture of the camera, reached through its ref. */
  CameraPreview: ComponentType<CameraPreviewProps>;
  /** The app's page in the system settings. */
  openSettings(): void;
}
