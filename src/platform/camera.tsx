import { Camera, CameraView, type FlashMode as ExpoFlash } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';

import { localPath } from './localPath';
import { CameraError, type CameraHandle, type CameraLayer, type CameraPreviewProps, type FlashMode, type Lens } from './cameraTypes';

export * from './cameraTypes';

const flashModes: Record<FlashMode, ExpoFlash> = { off: 'off', auto: 'auto', always: 'on' };

async function requestAccess(video: boolean): Promise<void> {
  const cam = await Camera.requestCameraPermissionsAsync();
  if (!cam.granted) throw new CameraError('CameraAccessDenied');
  if (video) {
    const mic = await Camera.requestMicrophonePermissionsAsync();
    if (!mic.granted) throw new CameraError('CameraAccessDenied');
  }
}

async function hasLens(_lens: Lens): Promise<boolean> {
  // expo-camera opens whichever lens faces the asked way and reports a mount error when none does.
  return CameraView.isAvailableAsync();
}

function CameraPreview({ lens, flash, video, onReady, onError, style, ref }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  // The recording's promise only settles when it stops; "started" is when the native side took the call.
  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePicture() {
        const picture = await view.current?.takePictureAsync({ quality: 1 });
        if (!picture?.uri) throw new CameraError('CaptureFailed');
        return localPath(picture.uri);
      },
      async startRecording() {
        const camera = view.current;
        if (!camera) throw new CameraError('CameraNotReady');
        const finished = camera.recordAsync().then((clip) => {
          if (!clip?.uri) throw new CameraError('RecordingFailed');
          return localPath(clip.uri);
        });
        return { finished };
      },
      stopRecording() {
        view.current?.stopRecording();
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={view}
      style={style}
      facing={lens}
      flash={flashModes[flash]}
      mode={video ? 'video' : 'picture'}
      mute={!video}
      videoQuality="1080p"
      onCameraReady={onReady}
      onMountError={(e) => onError(new CameraError('CameraMountError', e.message))}
    />
  );
}

export const cameraLayer: CameraLayer = {
  requestAccess,
  hasLens,
  CameraPreview,
  openSettings: () => void Linking.openSettings(),
};
